import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** What the inline script chooses from: files by launch route and by locale, relative to index.html. */
export interface LaunchFiles {
  articles: string[];
  routes: Record<string, string[]>;
  locales: Record<string, string[]>;
}

/**
 * The inline script of index.html. It reads the stored state exactly as the launch does (stored
 * language, else the browser's; the article route the app was opened at; else server address and
 * session) and asks at once for the files of the screen and locale the launch will open, so that
 * they arrive with the entry instead of one round trip after it. Plain ES5: it runs before any
 * bundle and must never stop the page.
 */
export const chooserSource = `function (files) {
  try {
    var stored = function (key) {
      var raw = localStorage.getItem(key);
      if (raw === null) return '';
      try { return JSON.parse(raw); } catch (error) { return raw; }
    };
    var text = function (key) {
      var value = stored(key);
      return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
    };
    var hasSession = function () {
      var raw = stored('loginuser');
      if (typeof raw !== 'string' || raw === '') return false;
      try {
        var user = JSON.parse(raw);
        return user !== null && typeof user === 'object' && !Array.isArray(user);
      } catch (error) { return false; }
    };
    var system = navigator.language || 'zh';
    var locale = text('language') || (system.indexOf('en') >= 0 ? 'en-US' : system.indexOf('zh') >= 0 ? 'zh-CN' : 'tradi-zh');
    var route = location.hash.replace(/^#/, '').split('?')[0];
    if (files.articles.indexOf(route) < 0) {
      route = text('serverTip') === '' ? '/pages/login/serverTip' : hasSession() ? '/pages/sign/sign' : '/pages/login/login';
    }
    var wanted = (files.routes[route] || []).concat(files.locales[locale] || files.locales['zh-CN'] || []);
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
}`;

export function inlineScript(files: LaunchFiles): string {
  return `(${chooserSource})(${JSON.stringify(files)});`;
}

export const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

interface RouteEntry {
  screen: string;
  ownHeader: boolean;
  pullDownRefresh: boolean;
}

/** Reads the route table's entries: route, screen module, own header, pull-down refresh. */
export function readRouteTable(source: string, routesFile: string): Record<string, RouteEntry> {
  const table: Record<string, RouteEntry> = {};
  for (const [, route, body] of source.matchAll(/'(\/pages\/[^']+)':\s*\{([^{}]*)\}/g)) {
    const screen = /import\('([^']+)'\)/.exec(body!)?.[1];
    if (!screen) continue;
    table[route!] = {
      screen: resolve(dirname(routesFile), screen),
      ownHeader: /ownHeader:\s*true/.test(body!),
      pullDownRefresh: /pullDownRefresh:\s*true/.test(body!),
    };
  }
  return table;
}

export interface LaunchPreloadOptions {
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
  /** Written into the meta CSP with the inline script's hash added to script-src. */
  contentSecurityPolicy: (scriptHashes: string[]) => string;
}

const chunks = (bundle: OutputBundle) => Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');

/** The files a module's chunk needs, beyond what the entry already loads: JS with its static imports, and their CSS. */
export function filesOf(bundle: OutputBundle, moduleId: string, loaded: Set<string>): string[] {
  const byName = new Map(chunks(bundle).map((chunk) => [chunk.fileName, chunk]));
  const start = chunks(bundle).find((chunk) => chunk.facadeModuleId === moduleId || chunk.moduleIds.includes(moduleId));
  if (!start) throw new Error(`launch preload: no chunk for ${moduleId}`);
  const js: string[] = [];
  const css: string[] = [];
  const visit = (chunk: OutputChunk) => {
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

function entryClosure(bundle: OutputBundle): Set<string> {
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

/** Works out the launch files from the bundle, and writes the inline script and the meta CSP into index.html. */
export function launchPreload(options: LaunchPreloadOptions): Plugin {
  return {
    name: 'quorvel:launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const table = readRouteTable(readFileSync(options.routesFile, 'utf8'), options.routesFile);
        const loaded = entryClosure(bundle);
        const many = (modules: string[]) => [...new Set(modules.flatMap((id) => filesOf(bundle, id, loaded)))];
        const files: LaunchFiles = { articles: options.articleRoutes, routes: {}, locales: {} };
        for (const route of options.launchRoutes) {
          const entry = table[route];
          if (!entry) throw new Error(`launch preload: ${route} is not in the route table`);
          files.routes[route] = many([
            entry.screen,
            ...(entry.ownHeader ? [] : options.navBarModules),
            ...(entry.pullDownRefresh ? options.pullRefreshModules : []),
          ]);
        }
        for (const [locale, modules] of Object.entries(options.localeModules)) files.locales[locale] = many(modules);
        const script = inlineScript(files);
        const csp = options.contentSecurityPolicy([scriptHash(script)]);
        // The policy before any script. The script after the entry's own tags, so that the entry is
        // asked for first, but before any stylesheet, which would hold an inline script back.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('launch preload: index.html has no <meta charset>');
        const escaped = csp.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        const withPolicy = html.replace(charset, (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`);
        const stylesheet = withPolicy.search(/<link rel="stylesheet"/);
        const at = stylesheet >= 0 ? stylesheet : withPolicy.indexOf('</head>');
        return `${withPolicy.slice(0, at)}<script>${script}</script>\n    ${withPolicy.slice(at)}`;
      },
    },
  };
}
