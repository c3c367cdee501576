import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { readRouteTable, type RouteEntry } from './routeTable.js';
import { shellFilesName } from './shellFiles.js';

/** What the inline script chooses from. Files are relative to index.html. */
export interface LaunchFiles {
  articles: string[];
  routes: Record<string, string[]>;
  locales: Record<string, string[]>;
  /** The route whose markup index.html holds, one template per locale. */
  prerendered: string;
  /** <html lang> per locale, as the shell sets it. */
  languages: Record<string, string>;
}

/**
 * The launch's choices (build/launchChoice.ts, the app's own rules) as a script for index.html: an
 * IIFE that sets a local `launchChoice`. Only what the choice reaches is kept.
 */
export async function bundleLaunchChoice(root: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: 'build/launchChoice.ts', formats: ['iife'], name: 'launchChoice' },
      rolldownOptions: { treeshake: { moduleSideEffects: false } },
    },
  });
  const [output] = Array.isArray(result) ? result : [result];
  const code = (output as Rolldown.RolldownOutput).output[0].code.trim();
  if (!code.startsWith('var launchChoice=')) throw new Error('launch preload: unexpected bundle of the launch choice');
  return code;
}

/**
 * The inline script in the head of index.html. It makes the launch's choices (`choice`, the bundled
 * launchChoice) and asks at once for the files of the screen and locale the launch will open, so
 * that they arrive with the entry instead of one round trip after it. When that screen is the one
 * index.html holds the markup of, it marks the page for the body script to show it, in the locale's
 * language and the phone's colour scheme. It must never stop the page.
 */
export function headScript(choice: string, files: LaunchFiles): string {
  return `(function (files) {
  try {
    ${choice}
    var chosen = launchChoice.launchChoice(location.hash, navigator.language || undefined);
    var table = files.locales.hasOwnProperty(chosen.locale) ? chosen.locale : 'zh-CN';
    var root = document.documentElement;
    var prerendered = chosen.route === files.prerendered;
    if (prerendered) {
      root.setAttribute('data-launch', table);
      root.lang = files.languages[table];
      if (window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches) root.classList.add('van-theme-dark');
    }
    // The prerendered screen's texts come with its markup: its locale's table loads once it is shown.
    var wanted = (prerendered ? [] : files.locales[table]).concat(files.routes[chosen.route] || []);
    var relList = document.createElement('link').relList;
    var modulePreload = !!(relList && relList.supports && relList.supports('modulepreload'));
    for (var i = 0; i < wanted.length; i++) {
      var link = document.createElement('link');
      var css = /\\.css$/.test(wanted[i]);
      link.rel = modulePreload && !css ? 'modulepreload' : 'preload';
      if (link.rel === 'preload') link.as = css ? 'style' : 'script';
      link.crossOrigin = '';
      link.href = wanted[i];
      document.head.appendChild(link);
    }
  } catch (error) {
    // Without the hints the app still starts: the entry asks for the same files itself.
  }
  // Intl's first use loads its data (the app reads the time zone at start): done once the page is
  // idle, while the code is still on its way, it costs the launch nothing.
  (window.requestIdleCallback || setTimeout)(function () {
    try { Intl.DateTimeFormat().resolvedOptions(); } catch (error) {}
  });
})(${JSON.stringify(files)});`;
}

/** Right after the app's container: shows the screen's markup that the head script chose, until the app mounts over it. */
export const showPrerendered = `(function () {
  try {
    var template = document.getElementById('launch-' + document.documentElement.getAttribute('data-launch'));
    if (template) document.getElementById('app').appendChild(template.content.cloneNode(true));
  } catch (error) {}
})();`;

/**
 * V8's compile hint: every function of the file is compiled eagerly, on a background thread while
 * the file streams in, instead of lazily on the main thread when first called (the launch calls
 * most of them). It must be the file's first line.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The prerendered icons without their glyphs, in boxes of the same size: a glyph would make the
 * browser fetch the icon font while the launch's code is still coming. The app draws them when it mounts.
 */
export function withoutIconGlyphs(markup: string): string {
  return markup.replace(/class="([^"]*\bvan-icon\b[^"]*)"/g, (_, classes: string) =>
    `class="${classes.replace(/\s*\bvan-icon-[a-z0-9-]+/g, '')} q-launch-icon"`,
  );
}

/**
 * The prerendered controls refuse input until the app mounts over them (inert alone does not keep a
 * script from typing into a field): text typed there would be lost when the real screen replaces it.
 */
export function withInertControls(markup: string): string {
  return markup.replace(/<input\b/g, '<input readonly').replace(/<(button|textarea)\b/g, '<$1 disabled');
}

/**
 * The box of an icon whose glyph is not drawn yet: the icon font's glyphs are one em square. In
 * another family, since an element in the icon font has it fetched even with no text.
 */
export const launchIconStyle = '.q-launch-icon{font-family:sans-serif}.q-launch-icon::before{content:"";display:block;width:1em;height:1em}';

export const sourceHash = (source: string) => `'sha256-${createHash('sha256').update(source).digest('base64')}'`;

export interface PrerenderedScreen {
  markup: string;
  /** The texts the screen reads before its locale's table has arrived. */
  texts: Record<string, unknown>;
}

/** The screen's texts for the app to read at start; "<" escaped, so that no text can end the element. */
export function launchTextsElement(locale: string, texts: Record<string, unknown>): string {
  const json = JSON.stringify(texts).replace(/</g, '\\u003c');
  return `<script type="application/json" id="launch-texts" data-locale="${locale}">${json}</script>`;
}

export interface LaunchPreloadOptions {
  /** The project's root, where build/launchChoice.ts is. */
  root: string;
  /** The route table, src/app/routes.ts. */
  routesFile: string;
  /** Every route the launch may open first; the article routes are those opened from a link. */
  launchRoutes: string[];
  articleRoutes: string[];
  /** Per locale, the modules of its tables (ours and Vant's). */
  localeModules: Record<string, string[]>;
  /** Loaded by the shell for a screen without its own header, and for one with pull-down refresh. */
  navBarModules: string[];
  pullRefreshModules: string[];
  /** Chunks whose functions all run at launch: V8 compiles them while they download (see compileHint). */
  eagerlyCompiled: string[];
  /** The first start's screen: its route, and per locale its markup and texts, rendered at build time. */
  prerender?: { route: string; markup: () => Promise<Record<string, PrerenderedScreen>> };
  languages: Record<string, string>;
  /**
   * Beside the launch screens and locales, the modules the app loads soon after it starts. The files they all need
   * are written to .vite/shell.json (see shellFiles.ts), for the service worker to keep.
   */
  shellModules?: string[];
  contentSecurityPolicy: (hashes: { scripts: string[]; styles: string[] }) => string;
}

const chunks = (bundle: Rolldown.OutputBundle) => Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');

/** The files a module's chunk needs, beyond what the entry already loads: its CSS, then JS with its static imports. */
export function filesOf(bundle: Rolldown.OutputBundle, moduleId: string, loaded: Set<string>): string[] {
  const byName = new Map(chunks(bundle).map((chunk) => [chunk.fileName, chunk]));
  const start = chunks(bundle).find((chunk) => chunk.facadeModuleId === moduleId || chunk.moduleIds.includes(moduleId));
  if (!start) throw new Error(`launch preload: no chunk for ${moduleId}`);
  const js: string[] = [];
  const css: string[] = [];
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (loaded.has(chunk.fileName) || js.includes(chunk.fileName)) return;
    js.push(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(sheet)) css.push(sheet);
    for (const imported of chunk.imports) {
      const next = byName.get(imported);
      if (next) visit(next);
    }
  };
  visit(start);
  return [...css, ...js];
}

function entryClosure(bundle: Rolldown.OutputBundle): Set<string> {
  const byName = new Map(chunks(bundle).map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks(bundle)) if (chunk.isEntry) visit(chunk.fileName);
  return seen;
}

/** A stylesheet of the bundle as text for index.html: its relative urls made relative to the page. */
function stylesheetText(bundle: Rolldown.OutputBundle, fileName: string): string {
  const asset = bundle[fileName] as Rolldown.OutputAsset | undefined;
  if (!asset || asset.type !== 'asset') throw new Error(`launch preload: no stylesheet ${fileName}`);
  const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
  const dir = posix.dirname(fileName);
  return css.replace(/url\((?!["']?(?:data:|[a-z]+:|\/|#))(["']?)([^)"']+)\1\)/g, (_, quote: string, path: string) => `url(${quote}./${posix.join(dir, path)}${quote})`);
}

/** The files that the launch may ask for, worked out from the bundle: per launch route and per locale. */
function launchFilesOf(bundle: Rolldown.OutputBundle, table: Record<string, RouteEntry>, options: LaunchPreloadOptions) {
  const loaded = entryClosure(bundle);
  const many = (modules: string[]) => [...new Set(modules.flatMap((id) => filesOf(bundle, id, loaded)))];
  const files: LaunchFiles = {
    articles: options.articleRoutes,
    routes: {},
    locales: {},
    prerendered: options.prerender?.route ?? '',
    languages: options.languages,
  };
  for (const route of options.launchRoutes) {
    const entry = table[route];
    if (!entry) throw new Error(`launch preload: ${route} is not in the route table`);
    // A screen in the entry (the first start's) needs no files of its own: filesOf leaves out what the entry loads.
    files.routes[route] = many([
      entry.screen,
      ...(entry.ownHeader ? [] : options.navBarModules),
      ...(entry.pullDownRefresh ? options.pullRefreshModules : []),
    ]);
  }
  for (const [locale, modules] of Object.entries(options.localeModules)) files.locales[locale] = many(modules);
  return { files, loaded, many };
}

/** What the app needs to start and show its first screens: the entry, the launch files, the shell's modules, the fonts. */
function shellFilesOf(bundle: Rolldown.OutputBundle, table: Record<string, RouteEntry>, options: LaunchPreloadOptions): string[] {
  const { files, loaded, many } = launchFilesOf(bundle, table, options);
  const fonts = Object.keys(bundle).filter((name) => name.endsWith('.woff2'));
  return [
    ...new Set([...loaded, ...Object.values(files.routes).flat(), ...Object.values(files.locales).flat(), ...many(options.shellModules ?? []), ...fonts]),
  ];
}

/**
 * Works out the launch files from the bundle and rewrites index.html for a fast first start:
 *  - the meta CSP with the hashes of the inline scripts and styles;
 *  - the head script that asks for the launch screen's files (see headScript);
 *  - the entry's stylesheet inlined, so that painting waits for no request;
 *  - the first start's screen prerendered per locale, shown until the app mounts over it.
 * Writes the shell's files to .vite/shell.json.
 */
export function launchPreload(options: LaunchPreloadOptions): Plugin {
  let markup: Promise<Record<string, PrerenderedScreen>> | undefined;
  let choice: Promise<string> | undefined;
  let routeTable: Promise<Record<string, RouteEntry>> | undefined;
  return {
    name: 'quorvel:launch-preload',
    apply: 'build',
    buildStart() {
      // Worked out beside the bundling; awaited when index.html is written.
      markup = options.prerender?.markup();
      markup?.catch(() => {});
      choice = bundleLaunchChoice(options.root);
      choice.catch(() => {});
      routeTable = readRouteTable(options.routesFile);
      routeTable.catch(() => {});
    },
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        for (const chunk of chunks(bundle)) {
          if (chunk.isEntry || options.eagerlyCompiled.some((id) => chunk.moduleIds.includes(id))) chunk.code = compileHint + chunk.code;
        }
        const shell = shellFilesOf(bundle, await routeTable!, options);
        this.emitFile({ type: 'asset', fileName: shellFilesName, source: JSON.stringify(shell) });
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        const { files } = launchFilesOf(bundle, await routeTable!, options);
        const scripts = [headScript(await choice!, files)];
        const styles: string[] = [];
        let page = html;

        // The entry's stylesheet, inline.
        page = page.replace(/<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g, (_, fileName: string) => {
          const css = stylesheetText(bundle, fileName);
          styles.push(css);
          return `<style>${css}</style>`;
        });

        if (options.prerender && markup) {
          const { route } = options.prerender;
          const rendered = await markup;
          // The screen's own stylesheets, applied with its markup; the app loads them as files when it mounts.
          const css =
            launchIconStyle + (files.routes[route] ?? []).filter((file) => file.endsWith('.css')).map((file) => stylesheetText(bundle, file)).join('');
          styles.push(css);
          // Shell.vue's frame around a screen with its own header; inert until the app mounts over it.
          const templates = Object.entries(rendered).map(
            ([locale, screen]) =>
              `<template id="launch-${locale}"><div class="shell" inert><section class="shell__screen" data-route="${route}"><!---->${withInertControls(withoutIconGlyphs(screen.markup))}</section></div><style>${css}</style>${launchTextsElement(locale, screen.texts)}</template>`,
          );
          scripts.push(showPrerendered);
          page = page.replace('<div id="app"></div>', () => `<div id="app"></div>\n    ${templates.join('\n    ')}\n    <script>${showPrerendered}</script>`);
        }

        const csp = options.contentSecurityPolicy({ scripts: scripts.map(sourceHash), styles: [...new Set(styles)].map(sourceHash) });
        // The policy before any script. The head script after the entry's own tags, so that the
        // entry is asked for first, but before any stylesheet, which would hold it back.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(page)) throw new Error('launch preload: index.html has no <meta charset>');
        const escaped = csp.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        page = page.replace(charset, (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`);
        const style = page.search(/<style>|<link rel="stylesheet"/);
        const at = style >= 0 ? style : page.indexOf('</head>');
        return `${page.slice(0, at)}<script>${scripts[0]}</script>\n    ${page.slice(at)}`;
      },
    },
  };
}
