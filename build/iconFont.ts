import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const iconCss = /vant[\\/]es[\\/]icon[\\/]index\.css$/;
const inlineFont = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;
const iconRule = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;

/** The icon names of Vant's icon CSS, with their code points. */
export function iconCodes(css: string): Map<string, number> {
  return new Map([...css.matchAll(iconRule)].map(([, name, code]) => [name!, Number.parseInt(code!, 16)]));
}

/**
 * The icon names that a body of code may use: every quoted word that names an icon, every
 * "van-icon-<name>" class, and for a template text such as `arrow-${direction}` every icon that
 * starts so. Generous on purpose: an icon kept for nothing costs a few bytes, a missing one shows
 * an empty box.
 */
export function iconsNamedIn(code: string, known: Iterable<string>): Set<string> {
  const names = new Set(known);
  const found = new Set<string>();
  for (const [, word] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (names.has(word!)) found.add(word!);
  for (const [, name] of code.matchAll(/van-icon-([a-z0-9-]+)/g)) if (names.has(name!)) found.add(name!);
  for (const [, prefix] of code.matchAll(/[`"']([a-z0-9]+-)\$\{/g)) for (const name of names) if (name.startsWith(prefix!)) found.add(name);
  return found;
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/**
 * The app's own sources and the Vant modules they use (followed through Vant's relative imports),
 * since Vant's components draw icons of their own (a cell's arrow, a checkbox's tick).
 */
export function sourcesUsingIcons(srcDir: string, vantDir: string): string[] {
  const app = filesUnder(srcDir, (file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file));
  const barrel = readFileSync(join(vantDir, 'index.mjs'), 'utf8');
  const folderOf = new Map<string, string>();
  for (const [, names, folder] of barrel.matchAll(/import \{([^}]*)\} from "\.\/([^/]+)\/index\.mjs"/g)) {
    for (const name of names!.split(',')) folderOf.set(name.trim(), folder!);
  }
  for (const [, folder] of barrel.matchAll(/export \* from "\.\/([^/]+)\/index\.mjs"/g)) {
    const index = readFileSync(join(vantDir, folder!, 'index.mjs'), 'utf8');
    for (const [, names] of index.matchAll(/export \{([^}]*)\}/g)) {
      for (const name of names!.split(',')) folderOf.set(name.trim().split(/\s+as\s+/).pop()!, folder!);
    }
  }
  const start = new Set<string>();
  for (const file of app) {
    const code = readFileSync(file, 'utf8');
    for (const [, names] of code.matchAll(/import \{([^}]*)\} from 'vant'/g)) {
      for (const name of names!.split(',')) {
        const folder = folderOf.get(name.trim().split(/\s+as\s+/)[0]!);
        if (folder) start.add(join(vantDir, folder, 'index.mjs'));
      }
    }
    for (const [, path] of code.matchAll(/from 'vant\/es\/([a-z-]+)'|import\('vant\/es\/([a-z-]+)'\)/g)) {
      if (path) start.add(join(vantDir, path, 'index.mjs'));
    }
  }
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    for (const [, relative] of readFileSync(file, 'utf8').matchAll(/from "(\.{1,2}\/[^"]+\.mjs)"/g)) visit(resolve(dirname(file), relative!));
  };
  for (const file of start) visit(file);
  return [...app, ...seen];
}

// The font tools are loaded on first use, not with the config: they bring WebAssembly, and only a
// build cuts the font.

/** What a font file holds: per code point, its glyph's outline as an SVG path; and how many glyphs in all. */
export async function fontGlyphs(file: Buffer): Promise<{ outlines: Map<number, string>; glyphCount: number }> {
  const [{ Blob, Face, Font }, { convert }] = await Promise.all([import('harfbuzzjs'), import('fontverter')]);
  const face = new Face(new Blob(await convert(file, 'truetype')));
  const font = new Font(face);
  const outlines = new Map<number, string>();
  for (const code of face.collectUnicodes()) outlines.set(code, font.glyphToPath(font.nominalGlyph(code)!));
  const maxp = face.referenceTable('maxp');
  if (!maxp) throw new Error('icon font: no maxp table');
  return { outlines, glyphCount: new DataView(maxp.buffer, maxp.byteOffset, maxp.byteLength).getUint16(4) };
}

/**
 * The WOFF2 font cut to the glyphs of `codePoints` (by harfbuzz's subsetter). A code point that the
 * font has no glyph for would be an empty box on screen: refused.
 */
export async function cutFont(file: Buffer, codePoints: number[]): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  const cut = await subsetFont(file, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  const { outlines } = await fontGlyphs(cut);
  const missing = codePoints.filter((code) => !outlines.has(code));
  if (missing.length > 0) throw new Error(`icon font: no glyph for ${missing.map((code) => `U+${code.toString(16)}`).join(', ')}`);
  return cut;
}

/**
 * Vant inlines its icon font as base64 in the icon CSS and names a third-party CDN as fallback.
 * The build serves it as a file of our own instead, cut down to the icons that the sources use
 * (found at build time, so a screen that starts to use another icon keeps working), and drops the
 * CSS rules of the other icons. The dev server serves the whole font.
 */
export function iconFont(options: { srcDir: string; vantDir: string; cacheDir: string }): Plugin {
  let building = false;
  return {
    name: 'quorvel:icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async transform(code, id) {
      if (!iconCss.test(id)) return undefined;
      const match = inlineFont.exec(code);
      if (!match?.[1]) return undefined;
      const codes = iconCodes(code);
      let font: Buffer = Buffer.from(match[1], 'base64');
      let css = code;
      if (building) {
        const used = new Set<string>();
        for (const file of sourcesUsingIcons(options.srcDir, options.vantDir)) {
          for (const name of iconsNamedIn(readFileSync(file, 'utf8'), codes.keys())) used.add(name);
        }
        font = await cutFont(font, [...used].map((name) => codes.get(name)!));
        css = css.replace(iconRule, (rule, name: string) => (used.has(name) ? rule : ''));
      }
      // Named by content: builds running side by side never overwrite each other's font.
      mkdirSync(options.cacheDir, { recursive: true });
      const fontFile = join(options.cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`);
      if (!existsSync(fontFile)) {
        const partial = `${fontFile}.${process.pid}.tmp`;
        writeFileSync(partial, font);
        renameSync(partial, fontFile);
      }
      // An icon drawn in another font would be a wrong glyph: no text waits on it, so block until it is in.
      return css.replace(inlineFont, `src:url(${JSON.stringify(fontFile)}) format("woff2")`).replace('font-display:auto', 'font-display:block');
    },
  };
}
