/*
 * Checks the icon helpers against the installed Vant package. Its icon CSS, read once when the
 * module loads, gives both the whole font and the map from icon names to code points that the
 * cases share. The first group cuts that font and compares glyph outlines; the second searches
 * code texts and a small temporary source tree for icon names.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cutFont, fontGlyphs, iconCodes, iconsNamedIn, sourcesUsingIcons } from './iconFont';

const vantDir = resolve('node_modules/vant/es');
const iconCss = readFileSync(join(vantDir, 'icon/index.css'), 'utf8');
/**
 * A CSS without this inline WOFF2 makes the match null and throws here, before any case is
 * registered.
 */
const vantFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(iconCss)![1]!, 'base64');
const codes = iconCodes(iconCss);

describe('the icon font cut to some icons', () => {
  it('keeps exactly their glyphs, drawn as they were, and is a fraction of the whole', async () => {
    const original = await fontGlyphs(vantFont);
    const kept = ['arrow', 'scan', 'success'].map((name) => codes.get(name)!);
    const file = await cutFont(vantFont, kept);
    const cut = await fontGlyphs(file);
    expect([...cut.outlines.keys()].sort()).toEqual([...kept].sort());
    // Theirs and the empty glyph that every font starts with.
    expect(cut.glyphCount).toBe(kept.length + 1);
    for (const code of kept) {
      const outline = original.outlines.get(code)!;
      // Two empty outlines would compare equal below, so the original must first prove that it
      // draws something.
      expect(outline, `U+${code.toString(16)}`).not.toBe('');
      expect(cut.outlines.get(code), `U+${code.toString(16)}`).toBe(outline);
    }
    expect(file.length).toBeLessThan(vantFont.length / 5);
  });

  it('refuses an icon the font does not hold', async () => {
    // The font holds arrow, so 0x41 is the one missing code and directly follows the message's
    // words.
    await expect(cutFont(vantFont, [codes.get('arrow')!, 0x41])).rejects.toThrow(/no glyph for U\+41/);
  });
});

describe('the icons the sources use', () => {
  it.each([
    ['a name in a template', '<van-icon name="scan" />', ['scan']],
    ['a name in a data table', "{ icon: 'cluster-o', label: 'x' }", ['cluster-o']],
    ['a class', '<i class="van-icon van-icon-success"></i>', ['success']],
    ['a name built from a prefix', 'const name = `arrow-${direction}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['words that name no icon', "const text = 'hello'; const kind = 'scanner'", []],
  ])('are found in %s', (_case, code, names) => {
    // The prefix arrow- matches every known name that starts so; the arrow-double ones are kept
    // out of the comparison.
    const found = [...iconsNamedIn(code, codes.keys())].filter((name) => !name.startsWith('arrow-double'));
    expect(found.sort()).toEqual(names);
  });

  const src = mkdtempSync(join(tmpdir(), 'quorvel-icons-'));
  afterAll(() => rmSync(src, { recursive: true, force: true }));

  it("include those Vant's own components draw, for the components the app imports", () => {
    mkdirSync(join(src, 'pages'));
    writeFileSync(join(src, 'pages', 'List.vue'), "<script setup lang=\"ts\">\nimport { Cell as VanCell } from 'vant';\n</script>");
    // The name is quoted, so it would count as used if test files were searched too.
    writeFileSync(join(src, 'pages', 'List.test.ts'), "const skipped = 'photograph';");
    const files = sourcesUsingIcons(src, vantDir);
    // List.vue imports only Cell: the barrel maps it to its folder, whose index.mjs leads on to
    // Cell.mjs.
    expect(files.some((file) => file.endsWith(join('cell', 'Cell.mjs')))).toBe(true);
    expect(files.some((file) => file.endsWith('List.test.ts'))).toBe(false);
    const used = new Set(files.flatMap((file) => [...iconsNamedIn(readFileSync(file, 'utf8'), codes.keys())]));
    expect(used.has('arrow')).toBe(true);
    expect(used.has('photograph')).toBe(false);
  });
});
