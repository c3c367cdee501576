import { createHash } from 'node:crypto';
import { build, type Rolldown } from 'vite';

// What the build writes into index.html for a fast first start: the head script, the prerendered
// screen's markup and texts, and the hashes that the page's policy allows them by.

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

/** A module of the build as a script for index.html: an IIFE that sets a local `name` to its exports. */
async function bundleInline(root: string, entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name },
      rolldownOptions: { treeshake: { moduleSideEffects: false } },
    },
  });
  const [output] = Array.isArray(result) ? result : [result];
  const code = (output as Rolldown.RolldownOutput).output[0].code.trim();
  if (!code.startsWith(`var ${name}=`)) throw new Error(`launch preload: unexpected bundle of ${entry}`);
  return code;
}

/**
 * The launch's choices (build/launchChoice.ts, the app's own rules) as a script for index.html: an
 * IIFE that sets a local `launchChoice`. Only what the choice reaches is kept.
 */
export const bundleLaunchChoice = (root: string) => bundleInline(root, 'build/launchChoice.ts', 'launchChoice');

/** The prerendered OK's answer (build/launchConfirm.ts, with the app's toast layer) as an IIFE that sets a local `launchConfirm`. */
export const bundleLaunchConfirm = (root: string) => bundleInline(root, 'build/launchConfirm.ts', 'launchConfirm');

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

/**
 * Right after the app's container: shows the screen's markup that the head script chose, until the
 * app mounts over it, with its OK answering at once (`confirm`, the bundled launchConfirm).
 */
export function showPrerendered(confirm: string): string {
  return `(function () {
  try {
    ${confirm}
    var app = document.getElementById('app');
    var template = document.getElementById('launch-' + document.documentElement.getAttribute('data-launch'));
    if (!template) return;
    app.appendChild(template.content.cloneNode(true));
    var texts = JSON.parse(document.getElementById('launch-texts').textContent);
    launchConfirm.answerConfirm(app.firstElementChild, texts.serverTip);
  } catch (error) {}
})();`;
}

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
 * A field's label is inert with its controls. Buttons of class `live` stay usable: the body script answers them.
 */
export function withInertControls(markup: string, live = ''): string {
  const escaped = live.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The class as one of the tag's classes, not the start of a longer one.
  const liveButton = new RegExp(`^[^>]*\\bclass="(?:[^"]*\\s)?${escaped}(?:\\s[^"]*)?"`);
  return markup
    .replace(/<label\b/g, '<label inert')
    .replace(/<input\b/g, '<input readonly')
    .replace(/<(button|textarea)\b/g, (tag: string, name: string, at: number, page: string) =>
      live !== '' && name === 'button' && liveButton.test(page.slice(at + tag.length)) ? tag : `<${name} disabled`,
    );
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
