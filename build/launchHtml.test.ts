/*
 * Holds the inline head script to the app's own launch and checks how the prerendered markup is
 * rewritten. The script is bundled once before the cases, then run in a bare VM context whose stub
 * page records the links and attributes it sets. For the same stored texts, language and address,
 * the app's launch runs in a test context, and its first move and locale tell which files the
 * script should have asked for. The markup cases need neither: they compare strings.
 */
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { launch } from '../src/app/launch';
import { testContext } from '../src/platform/fake/testContext';
import { bundleLaunchChoice, headScript, withInertControls, withoutIconGlyphs, type LaunchFiles } from './launchHtml';

/**
 * Each route and locale has file names of its own, so the recorded links show which ones were
 * chosen.
 */
const files: LaunchFiles = {
  articles: ['/pages/article/server/server', '/pages/article/privacy/privacy'],
  routes: {
    '/pages/login/serverTip': ['assets/toast.js'],
    '/pages/login/login': ['assets/Login.css', 'assets/Login.js'],
    '/pages/sign/sign': ['assets/Sign.js'],
    '/pages/article/server/server': ['assets/Server.js'],
    '/pages/article/privacy/privacy': ['assets/Privacy.js'],
  },
  locales: { 'zh-CN': ['assets/zh-CN.js'], 'en-US': ['assets/en-US.js'], 'tradi-zh': ['assets/tradi-zh.js'] },
  prerendered: '/pages/login/serverTip',
  languages: { 'zh-CN': 'zh-Hans', 'en-US': 'en', 'tradi-zh': 'zh-Hant' },
};

// The head script as the build writes it: the app's launch rules bundled in.
let script = '';
beforeAll(async () => {
  // The bundle's entry path is relative to this root, so the tests must run from the project's
  // directory.
  script = headScript(await bundleLaunchChoice(process.cwd()), files);
});

/** Runs the head script against a page with this localStorage (raw texts), browser language and address. */
function runChooser(stored: Record<string, string>, language: string, hash = '') {
  const links: Array<{ rel: string; as?: string; href: string }> = [];
  const root = {
    attributes: {} as Record<string, string>,
    lang: 'en',
    classList: { add() {} },
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    },
  };
  const document = {
    documentElement: root,
    head: { appendChild: (link: { rel: string; as?: string; href: string }) => links.push({ rel: link.rel, as: link.as, href: link.href }) },
    // Claims modulepreload support, so scripts take that rel and only stylesheets get a plain
    // preload.
    createElement: () => ({ relList: { supports: (rel: string) => rel === 'modulepreload' } }),
  };
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  // With no requestIdleCallback in window, the script falls back to this setTimeout, which drops
  // the Intl warm-up; with no matchMedia, the dark theme is skipped.
  runInNewContext(script, { document, window: { localStorage }, localStorage, navigator: { language }, location: { hash }, setTimeout: () => {} });
  return { links, launch: root.attributes['data-launch'], lang: root.lang };
}

/** What the app's own launch opens, and in which locale, for the same stored texts (read as browserStorage reads them). */
function launchOf(stored: Record<string, string>, language: string, hash = '') {
  const ctx = testContext((platform) => {
    platform.device.language = language;
    for (const [key, raw] of Object.entries(stored)) {
      let value: unknown = raw;
      // The raw text "zh-CN" in quotes becomes the bare string, and 5 becomes a number.
      try {
        value = JSON.parse(raw);
      } catch {
        // kept as the raw text, as the browser storage does
      }
      platform.storage.set(key, value as string);
    }
  });
  // Cuts the address as launchChoice does: '#/pages/article/privacy/privacy?x=1' gives
  // '/pages/article/privacy/privacy'.
  launch(ctx, hash === '' ? undefined : hash.replace(/^#/, '').split('?')[0]);
  const move = ctx.nav.moves[0];
  // A first move without a url gives '', which files.routes does not hold, so the case fails when
  // it spreads that route's files.
  return { route: move && 'url' in move ? move.url : '', locale: ctx.i18n.locale };
}

/**
 * Encoded twice: one parse gives back text that is itself JSON, unlike the row that stores a
 * record.
 */
const session = JSON.stringify(JSON.stringify({ token: 't' }));
describe('the head script of index.html', () => {
  it.each([
    ['nothing stored, an English browser', {}, 'en-GB', ''],
    ['nothing stored, a French browser', {}, 'fr-FR', ''],
    ['nothing stored, a Taiwanese browser', {}, 'zh-TW', ''],
    ['nothing stored, a browser that names no language', {}, '', ''],
    ['a stored language over the browser', { language: '"zh-CN"' }, 'en-US', ''],
    ['a server address only', { serverTip: '"http://demo.test"' }, 'zh-TW', ''],
    ['an address and a session', { serverTip: '"http://demo.test"', loginuser: session }, 'en-US', ''],
    ['an unreadable session', { serverTip: '"http://demo.test"', loginuser: '"{tok"' }, 'en-US', ''],
    ['a session stored as a record, not as text', { serverTip: '"http://demo.test"', loginuser: '{"token":"t"}' }, 'en-US', ''],
    ['a number as server address', { serverTip: '5' }, 'en-US', ''],
    ['a language that is no locale', { language: '"xx"' }, 'en-US', ''],
    ['an article link', { loginuser: session }, 'en-US', '#/pages/article/privacy/privacy?x=1'],
    ['another route in the link', { serverTip: '"http://demo.test"' }, 'en-US', '#/pages/mine/mine'],
  ])('with %s asks for the files of the screen and locale the launch opens', (_case, stored, language, hash) => {
    const { route, locale } = launchOf(stored, language, hash);
    // The script falls back to zh-CN for a locale without a table, so the expectation must too.
    const table = locale in files.locales ? locale : 'zh-CN';
    const chosen = runChooser(stored, language, hash);
    // The prerendered screen brings its texts: its table is not asked for.
    const tables = route === files.prerendered ? [] : files.locales[table]!;
    // Order counts: the locale's tables come before the screen's files.
    expect(chosen.links.map((link) => link.href)).toEqual([...tables, ...files.routes[route]!]);
    expect(chosen.launch).toBe(route === files.prerendered ? table : undefined);
    if (chosen.launch) expect(chosen.lang).toBe(files.languages[table]);
  });

  it('asks for scripts as module preloads and for stylesheets as style preloads', () => {
    const { links } = runChooser({ serverTip: '"http://demo.test"' }, 'en-US');
    // The script sets "as" for plain preloads only, so module preloads record undefined.
    expect(links).toEqual([
      { rel: 'modulepreload', as: undefined, href: 'assets/en-US.js' },
      { rel: 'preload', as: 'style', href: 'assets/Login.css' },
      { rel: 'modulepreload', as: undefined, href: 'assets/Login.js' },
    ]);
  });

  it('never stops the page, even without storage or a document to add to', () => {
    // The missing document throws inside the script's try; the idle step comes after the catch and
    // still needs setTimeout.
    expect(() => runInNewContext(script, { window: {}, navigator: {}, location: { hash: '' }, setTimeout: () => {} })).not.toThrow();
  });
});

describe('the prerendered markup', () => {
  it('keeps a field inert with its controls, and leaves the live button usable', () => {
    const markup =
      '<label class="field"><input value=""><button type="button" class="scan">S</button></label><button type="button" class="ok ok-live x">OK</button>';
    // The second button has ok-live as a whole class, so its tag is left alone; the scan button
    // lacks it and is disabled.
    expect(withInertControls(markup, 'ok-live')).toBe(
      '<label inert class="field"><input readonly value=""><button disabled type="button" class="scan">S</button></label><button type="button" class="ok ok-live x">OK</button>',
    );
    // Only the class itself, not a longer one that starts with it.
    expect(withInertControls('<button class="ok-live-not">OK</button>', 'ok-live')).toBe('<button disabled class="ok-live-not">OK</button>');
  });

  it('keeps icon boxes but not their glyphs, and its controls take no input', () => {
    const markup = '<i class="van-badge__wrapper van-icon van-icon-scan x"></i><input value="" type="url"><button type="button">OK</button>';
    // The glyph class van-icon-scan goes and q-launch-icon is appended last; with no live class
    // given, the button is disabled.
    expect(withInertControls(withoutIconGlyphs(markup))).toBe(
      '<i class="van-badge__wrapper van-icon x q-launch-icon"></i><input readonly value="" type="url"><button disabled type="button">OK</button>',
    );
  });
});
