/*
 * Starts WebKitGTK browsers and puts each behind the Driver interface. A launch joins the one Xvfb
 * display that launches share, starts a WebKitWebDriver process of its own on a free port, opens a
 * session over HTTP and sizes the window before it hands the driver out. From then on the driver's
 * methods are requests through the session function, which turns the protocol's error answers into
 * exceptions. Closing a driver ends its session, process and home folder, while shutdown ends the
 * display and so belongs after the last close.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { TransientError, type Driver, type ElementRef, type Engine, type LaunchOptions } from './driver';
import { freePort, start, type Child } from './processes';

/**
 * WebKit as Debian ships it: WebKitWebDriver (classic W3C WebDriver over HTTP) driving WebKitGTK's
 * MiniBrowser on a private Xvfb display. Its protocol cannot fake a position (no permission or
 * geolocation command, and nobody answers the browser's prompt); its mock camera needs no prompt.
 */

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';
/**
 * WebDriver error codes that sessionAt throws as TransientError, so that a caller can tell them by
 * type from other failures.
 */
const transientErrors = new Set(['stale element reference', 'element click intercepted', 'element not interactable', 'no such element']);
// MiniBrowser's toolbar keeps its window at least about 450 pixels wide: a style sheet of the
// browser's own (not the page's) shrinks the toolbar so that a 320 px phone fits. A page zoom would
// do too, but WebKit's automation then clicks at unzoomed coordinates.
const compactToolbar = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }';

function miniBrowser(): string {
  for (const base of ['/usr/lib', '/usr/lib64']) {
    if (!existsSync(base)) continue;
    // The empty entry tries the base folder itself, the others its subfolders, because Debian
    // keeps libraries in one named after the architecture, such as /usr/lib/x86_64-linux-gnu.
    // Within a folder 4.1 wins over 4.0.
    for (const entry of ['', ...readdirSync(base)]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
        const path = resolve(base, entry, api, 'MiniBrowser');
        if (existsSync(path)) return path;
      }
    }
  }
  throw new Error('no MiniBrowser: install webkit2gtk-driver (it brings libwebkit2gtk-4.1-0)');
}

let display: Promise<{ xvfb: Child; name: string }> | undefined;

function sharedDisplay() {
  // The promise is stored before Xvfb has answered, so launches that overlap await one start
  // instead of each starting a display.
  display ??= (async () => {
    // With -displayfd Xvfb picks a free display number itself and writes it to descriptor 3, the
    // fourth stdio entry below, which start collects along with stdout and stderr.
    const xvfb = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    });
    // The m flag finds the number on a line of its own among other output: a line "99" gives the
    // display ":99".
    const [, number] = await xvfb.waitFor(/^(\d+)$/m, 15000);
    return { xvfb, name: `:${number}` };
  })();
  return display;
}

/** WebKitGTK reads the page's language from the C locale: a locale compiled once into .tmp. */
const locales = resolve('.tmp/engines/locales');
async function localeOf(language: string): Promise<string> {
  // For example en-US becomes en_US.UTF-8. A folder of that name left by an earlier run is used as
  // it is.
  const name = `${language.replace('-', '_')}.UTF-8`;
  if (!existsSync(resolve(locales, name))) {
    mkdirSync(locales, { recursive: true });
    const compile = start('localedef', ['-i', language.replace('-', '_'), '-f', 'UTF-8', resolve(locales, name)]);
    // Success is judged by the folder below, not by localedef's exit code.
    await new Promise((done) => compile.process.once('exit', done));
    if (!existsSync(resolve(locales, name))) throw new Error(`localedef made no ${name} (is Debian's locales package installed?):\n${compile.output()}`);
  }
  return name;
}

type Session = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => Promise<unknown>;

/**
 * The base is the driver's root or one session's address; paths are appended to it as they are, so
 * an empty path means the session itself.
 */
function sessionAt(base: string): Session {
  return async (method, path, body) => {
    // WebDriver wants a JSON object with every POST, hence the {} where a command has no
    // parameters.
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
      signal: AbortSignal.timeout(60000),
    });
    const answer = (await response.json()) as { value: unknown };
    const value = answer.value as { error?: string; message?: string } | null;
    if (value && typeof value === 'object' && typeof value.error === 'string') {
      const message = `WebKitWebDriver ${method} ${path}: ${value.error}: ${value.message ?? ''}`;
      throw transientErrors.has(value.error) ? new TransientError(message) : new Error(message);
    }
    return answer.value;
  };
}

async function launch(options: LaunchOptions): Promise<Driver> {
  const { name: displayName } = await sharedDisplay();
  const port = await freePort();
  // A fresh home for the browser's settings, caches and data: nothing is left from another run.
  const home = mkdtempSync(join(tmpdir(), 'quorvel-webkit-'));
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), compactToolbar);
  const locale = await localeOf(options.language);
  const driver = start('WebKitWebDriver', [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: displayName,
      TZ: 'Asia/Shanghai',
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      LOCPATH: locales,
      LANG: locale,
      LC_ALL: locale,
      // Under a Chinese locale GTK picks the X input method, which drops Shift from typed keys.
      GTK_IM_MODULE: 'gtk-im-context-simple',
      NO_AT_BRIDGE: '1',
    },
  });
  const root = `http://127.0.0.1:${port}`;
  // The process group goes first, so that no browser is still writing into the home while it is
  // removed.
  const stop = async () => {
    await driver.stop();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    await waitForStatus(root, driver);
    // Only this command goes to the root: the id it returns is part of the address of all later
    // ones.
    const created = (await sessionAt(root)('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            binary: miniBrowser(),
            args: ['--automation', '--enable-media-stream=true', '--enable-mock-capture-devices=true'],
          },
        },
      },
    })) as { sessionId: string };
    const session = sessionAt(`${root}/session/${created.sessionId}`);
    await fitViewport(session, options.viewport);
    return webkitDriver(session, stop);
  } catch (error) {
    // The caller gets no driver to close after a failure here, so the process and the home are
    // cleared away before the error goes on.
    await stop();
    throw error;
  }
}

async function waitForStatus(root: string, driver: Child) {
  const deadline = Date.now() + 15000;
  for (;;) {
    try {
      const status = (await (await fetch(`${root}/status`)).json()) as { value?: { ready?: boolean } };
      if (status.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    // Checked after a try, so the driver is asked at least once; a refused connection counts as
    // not ready.
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not start:\n${driver.output()}`);
    await new Promise((next) => setTimeout(next, 50));
  }
}

/** Sizes the window until the page's own innerWidth and innerHeight are the phone's. */
async function fitViewport(session: Session, viewport: { width: number; height: number }) {
  // The rect is the outer window, so each step adds what the page still lacks to the size last
  // asked for. If a window of 390×844 leaves a page of 390×750, the next one is 390×938.
  let rect = { ...viewport };
  for (let step = 0; step < 4; step += 1) {
    await session('POST', '/window/rect', rect);
    const [width, height] = (await session('POST', '/execute/sync', { script: 'return [innerWidth, innerHeight]', args: [] })) as [number, number];
    if (width === viewport.width && height === viewport.height) return;
    rect = {
      width: rect.width + viewport.width - width,
      height: rect.height + viewport.height - height,
    };
  }
  throw new Error(`WebKit's window gives no ${viewport.width}×${viewport.height} page`);
}

function reference(element: ElementRef): string {
  return element.engineElement as string;
}

function webkitDriver(session: Session, stop: () => Promise<void>): Driver {
  let closed = false;
  return {
    engine: 'webkit',
    async goto(url) {
      await session('POST', '/url', { url });
    },
    async url() {
      return (await session('GET', '/url')) as string;
    },
    async evaluate(functionSource, args) {
      // WebDriver appends its callback as the last argument. Calling the function inside then()
      // makes a synchronous throw a rejection like any other, and a returned promise is awaited.
      // Undefined becomes null because JSON would drop the key.
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${functionSource}).apply(null, JSON.parse(arguments[0])))
          .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String((error && error.stack) || error) }));`;
      const outcome = (await session('POST', '/execute/async', { script, args: [JSON.stringify(args)] })) as { value?: unknown; error?: string };
      if (outcome.error !== undefined) throw new Error(`page function failed: ${outcome.error}`);
      return outcome.value;
    },
    async element(functionSource, args) {
      const found = (await session('POST', '/execute/sync', {
        script: `return (${functionSource}).apply(null, JSON.parse(arguments[0]))`,
        args: [JSON.stringify(args)],
      })) as Record<string, string> | null;
      // A DOM element comes back as an object holding its reference under elementKey, which later
      // commands put in their path.
      return found ? { engineElement: found[elementKey] } : null;
    },
    async click(element) {
      await session('POST', `/element/${reference(element)}/click`);
    },
    async type(element, keys) {
      await session('POST', `/element/${reference(element)}/value`, { text: keys });
    },
    async back() {
      await session('POST', '/back');
    },
    async forward() {
      await session('POST', '/forward');
    },
    async screenshot() {
      return Buffer.from((await session('GET', '/screenshot')) as string, 'base64');
    },
    async close() {
      if (closed) return;
      // Set before the first await, so that a second call, even during the first, does not stop
      // the driver again.
      closed = true;
      try {
        await session('DELETE', '');
      } catch {
        // The driver is stopped below either way.
      }
      await stop();
    },
  };
}

export const webkit: Engine = {
  name: 'webkit',
  fakes: { position: false, camera: true },
  launch,
  async shutdown() {
    if (!display) return;
    const { xvfb } = await display;
    // Cleared before Xvfb stops, so that a launch made meanwhile starts a new display instead of
    // joining the one that is ending.
    display = undefined;
    await xvfb.stop();
  },
};
