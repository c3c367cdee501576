import { posix } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { confirmClass } from './launchConfirm.js';
import {
  bundleLaunchChoice,
  bundleLaunchConfirm,
  compileHint,
  headScript,
  launchIconStyle,
  launchTextsElement,
  showPrerendered,
  sourceHash,
  withInertControls,
  withoutIconGlyphs,
  type LaunchFiles,
  type PrerenderedScreen,
} from './launchHtml.js';
import { readRouteTable, type RouteEntry } from './routeTable.js';
import { shellFilesName } from './shellFiles.js';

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
  /** The module of the lazy screens' loaders (src/app/screens.ts), which a lazy screen's first load goes through. */
  screenLoaders: string;
  /** Loaded by the shell for a screen without its own header, and for one with pull-down refresh. */
  titleBarModules: string[];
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
    const lazy = many([entry.screen]).length > 0;
    files.routes[route] = many([
      entry.screen,
      ...(lazy ? [options.screenLoaders] : []),
      ...(entry.ownHeader ? [] : options.titleBarModules),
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
  let confirm: Promise<string> | undefined;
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
      confirm = options.prerender ? bundleLaunchConfirm(options.root) : undefined;
      confirm?.catch(() => {});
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
          // Shell.vue's frame around a screen with its own header; its field inert until the app mounts over it, its OK answered at once.
          const templates = Object.entries(rendered).map(
            ([locale, screen]) =>
              `<template id="launch-${locale}"><div class="shell"><section class="shell__screen" data-route="${route}"><!---->${withInertControls(withoutIconGlyphs(screen.markup), confirmClass)}</section></div><style>${css}</style>${launchTextsElement(locale, screen.texts)}</template>`,
          );
          const body = showPrerendered(await confirm!);
          scripts.push(body);
          page = page.replace('<div id="app"></div>', () => `<div id="app"></div>\n    ${templates.join('\n    ')}\n    <script>${body}</script>`);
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
