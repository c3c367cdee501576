/*
 * Starts a headless Firefox with its own temporary profile and turns it into a Driver for the
 * flows. A launch starts the process, reads the WebSocket address from its output, opens a session
 * and prepares the viewport and position, then hands the connection to the driver. Each driver
 * method becomes one or more commands through the connection's send, which pairs answers with
 * commands by number. Page functions travel as source text and their arguments as JSON. One
 * clean-up function serves both a failed start and a normal close.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { TransientError, type Driver, type ElementRef, type Engine, type LaunchOptions } from './driver';
import { keys } from './driver';
import { start, type Child } from './processes';

/**
 * Firefox ESR as Debian ships it, over WebDriver BiDi, which Firefox serves itself (no separate
 * driver). The position comes from BiDi's geolocation override and permission; the camera is
 * Firefox's fake device.
 */

const commandTimeoutMs = 60_000;
/**
 * Error codes that mean the element went away or moved between being found and being used. They
 * become TransientError, which App.tap answers by trying again; any other code fails the flow.
 */
const transientErrors = new Set(['no such node', 'no such element', 'move target out of bounds']);

/**
 * Written to user.js in the profile before Firefox starts, since Firefox reads that file only at
 * startup. A change of language therefore needs a new launch.
 */
function preferences(language: string): Record<string, string | number | boolean> {
  return {
    'intl.accept_languages': language,
    'media.navigator.streams.fake': true,
    'media.navigator.permission.disabled': true,
    // Nothing leaves the machine: every address but loopback goes to a closed local port.
    'network.proxy.type': 1,
    'network.proxy.http': '127.0.0.1',
    'network.proxy.http_port': 9,
    'network.proxy.ssl': '127.0.0.1',
    'network.proxy.ssl_port': 9,
    'network.proxy.allow_hijacking_localhost': false,
    'geo.provider.use_geoclue': false,
    'browser.safebrowsing.malware.enabled': false,
    'browser.safebrowsing.phishing.enabled': false,
    'datareporting.healthreport.uploadEnabled': false,
    'toolkit.telemetry.enabled': false,
    'browser.shell.checkDefaultBrowser': false,
    // A phone's scrollbars lie over the page instead of taking 12 px of its width.
    'ui.useOverlayScrollbars': 1,
  };
}

/**
 * One shape serves three sources: Firefox's own answers, a local timeout and a closed connection.
 * The last two are built here as errors, so send handles them all in one place.
 */
interface Answer {
  type: 'success' | 'error';
  result?: Record<string, unknown>;
  error?: string;
  message?: string;
}

/** A BiDi connection: numbered commands and their answers; events are not needed by the flows. */
async function connect(url: string) {
  // The ws package rather than Node 20's experimental WebSocket, which stopped delivering answers
  // after a few dozen browsers in one run and then closed every new connection at once.
  const socket = new WebSocket(url, { perMessageDeflate: false });
  // Settles once, on whichever comes first, open or error. Commands can only be sent after the
  // open event.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', (error) => reject(new Error(`no BiDi connection at ${url}: ${String(error)}`)));
  });
  let next = 0;
  // Commands awaiting an answer, by id. Answers may arrive in any order, so the id is the only
  // link back to the caller.
  const waiting = new Map<number, (answer: Answer) => void>();
  socket.on('message', (data) => {
    const answer = JSON.parse(String(data)) as Answer & { id?: number };
    // Messages without an id are events, not answers to a command.
    if (answer.id === undefined) return;
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
  socket.on('close', (code, reason) => {
    // Without this, every command still in flight would wait out its full timeout after Firefox
    // has gone.
    for (const settle of waiting.values()) settle({ type: 'error', error: 'closed', message: `the BiDi connection closed (${code} ${String(reason)})` });
    waiting.clear();
  });
  return {
    async send(method: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
      next += 1;
      const id = next;
      const answer = await new Promise<Answer>((resolve) => {
        // A command that Firefox never answers fails the flow instead of hanging it.
        const timer = setTimeout(() => resolve({ type: 'error', error: 'timeout', message: `no answer in ${commandTimeoutMs} ms` }), commandTimeoutMs);
        // Registered before the command is sent, so that the answer always finds its entry.
        // Settling also clears the timer, which would otherwise keep running for up to a minute.
        waiting.set(id, (settled) => {
          clearTimeout(timer);
          resolve(settled);
        });
        if (process.env.ENGINES_TRACE) console.error('bidi', method, JSON.stringify(params).slice(0, 200));
        socket.send(JSON.stringify({ id, method, params }));
      });
      if (answer.type === 'error') {
        const text = `Firefox ${method}: ${answer.error}: ${answer.message ?? ''}`;
        throw transientErrors.has(answer.error ?? '') ? new TransientError(text) : new Error(text);
      }
      return answer.result ?? {};
    },
    close: () => socket.close(),
  };
}
type Connection = Awaited<ReturnType<typeof connect>>;

/** A browser whose start failed is replaced once by a fresh one: a start is not what the flows test. */
async function launch(options: LaunchOptions): Promise<Driver> {
  // launchOnce has already cleaned up after itself when it throws, so the second attempt starts
  // with a new process and profile. If that fails too, its error reaches the caller.
  try {
    return await launchOnce(options);
  } catch (error) {
    console.error(`Firefox did not start; starting a fresh one. ${String(error)}`);
    return launchOnce(options);
  }
}

async function launchOnce(options: LaunchOptions): Promise<Driver> {
  // Each browser gets its own directory, so no storage, history or permission carries over from
  // one launch to the next.
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-firefox-'));
  writeFileSync(
    join(profile, 'user.js'),
    Object.entries(preferences(options.language))
      .map(([name, value]) => `user_pref(${JSON.stringify(name)}, ${JSON.stringify(value)});`)
      .join('\n'),
  );
  // Port 0 lets the system choose a free port, so several browsers can run side by side; the
  // actual one is read from the output below. The time zone is the one workdayOfThisWeek uses, so
  // page and tests agree on the day.
  const browser = start(process.env.FIREFOX_PATH ?? 'firefox-esr', ['--headless', '--no-remote', '--profile', profile, '--remote-debugging-port=0', 'about:blank'], {
    env: { ...process.env, TZ: 'Asia/Shanghai', MOZ_CRASHREPORTER_DISABLE: '1' },
  });
  // Stays undefined until the WebSocket is open, so cleanUp can also run when Firefox never
  // announced an address.
  let connection: Connection | undefined;
  const cleanUp = async () => {
    connection?.close();
    // The process is stopped before its profile is removed, because a running Firefox would still
    // be writing there.
    await browser.stop();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const [, address] = await browser.waitFor(/WebDriver BiDi listening on (ws:\/\/\S+)/, 30000);
    connection = await connect(`${address}/session`);
    // The session comes first: the commands below are accepted only within one. The context id of
    // the initial tab is then needed by the viewport and position commands.
    await connection.send('session.new', { capabilities: {} });
    const tree = (await connection.send('browsingContext.getTree', {})) as { contexts: { context: string }[] };
    const context = tree.contexts[0]!.context;
    await connection.send('browsingContext.setViewport', { context, viewport: options.viewport });
    // The permission lets the page ask for a position without a prompt, and the override below
    // supplies the answer. It holds for this origin only, so it must be the one the app is served
    // from.
    await connection.send('permissions.setPermission', { descriptor: { name: 'geolocation' }, state: 'granted', origin: options.origin });
    await connection.send('emulation.setGeolocationOverride', { coordinates: { ...options.position, accuracy: 10 }, contexts: [context] });
    return firefoxDriver(connection, context, browser, cleanUp);
  } catch (error) {
    await cleanUp();
    // Extends the message in place, which keeps the error's type and stack. The last 3000
    // characters of output usually hold the reason for a failed start.
    if (error instanceof Error) error.message += `\nFirefox printed:\n${browser.output().slice(-3000)}`;
    throw error;
  }
}

/** BiDi's key actions for a WebDriver key string: the Control key is held to its end, as WebDriver's send keys does. */
function keyActions(text: string) {
  const actions: { type: 'keyDown' | 'keyUp'; value: string }[] = [];
  const held: string[] = [];
  for (const key of text) {
    // Control goes down here and comes up only after the loop. Control followed by "a" gives
    // Control down, a down, a up, Control up, which selects all; releasing it at once would type a
    // plain "a".
    if (key === keys.control) {
      actions.push({ type: 'keyDown', value: key });
      held.push(key);
    } else {
      actions.push({ type: 'keyDown', value: key }, { type: 'keyUp', value: key });
    }
  }
  for (const modifier of held) actions.push({ type: 'keyUp', value: modifier });
  return actions;
}

function firefoxDriver(connection: Connection, context: string, browser: Child, cleanUp: () => Promise<void>): Driver {
  // send can be taken off the object because it uses the variables enclosed by connect and not
  // this.
  const { send } = connection;
  const node = (element: ElementRef) => ({ sharedId: element.engineElement as string });
  let closed = false;
  return {
    engine: 'firefox',
    async goto(url) {
      await send('browsingContext.navigate', { context, url, wait: 'complete' });
    },
    async url() {
      const tree = (await send('browsingContext.getTree', { root: context })) as { contexts: { url: string }[] };
      return tree.contexts[0]!.url;
    },
    async evaluate(functionSource, args) {
      // Starting from a resolved promise turns a synchronous throw into a rejection, so both kinds
      // of failure arrive as an exception outcome. The result crosses as JSON text, with undefined
      // sent as null because JSON.stringify(undefined) yields no string.
      const outcome = (await send('script.callFunction', {
        functionDeclaration: `(json) => Promise.resolve().then(() => (${functionSource}).apply(null, JSON.parse(json)))
          .then((value) => JSON.stringify(value === undefined ? null : value))`,
        arguments: [{ type: 'string', value: JSON.stringify(args) }],
        target: { context },
        awaitPromise: true,
      })) as { type: string; result?: { value?: string }; exceptionDetails?: { text?: string } };
      if (outcome.type === 'exception') throw new Error(`page function failed: ${outcome.exceptionDetails?.text ?? ''}`);
      return JSON.parse(outcome.result?.value ?? 'null') as unknown;
    },
    async element(functionSource, args) {
      // The result is returned as it is, not as JSON, because a DOM node must come back as a
      // reference. Its sharedId is what click and type send later; a null result has none and
      // gives null.
      const outcome = (await send('script.callFunction', {
        functionDeclaration: `(json) => (${functionSource}).apply(null, JSON.parse(json))`,
        arguments: [{ type: 'string', value: JSON.stringify(args) }],
        target: { context },
        awaitPromise: false,
      })) as { type: string; result?: { type: string; sharedId?: string }; exceptionDetails?: { text?: string } };
      if (outcome.type === 'exception') throw new Error(`page function failed: ${outcome.exceptionDetails?.text ?? ''}`);
      return outcome.result?.sharedId ? { engineElement: outcome.result.sharedId } : null;
    },
    async click(element) {
      // The origin is the element, so x 0 and y 0 mean its centre, wherever it is at that moment.
      // The press and release follow at the same point.
      await send('input.performActions', {
        context,
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', x: 0, y: 0, origin: { type: 'element', element: node(element) } },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
    },
    async type(element, text) {
      // Key actions go to whatever has the focus, so the field is focused first. This does not
      // move the caret or clear the field; App.fill selects the old content itself.
      await send('script.callFunction', {
        functionDeclaration: '(field) => field.focus()',
        arguments: [node(element)],
        target: { context },
        awaitPromise: false,
      });
      await send('input.performActions', { context, actions: [{ type: 'key', id: 'keyboard', actions: keyActions(text) }] });
    },
    async back() {
      await send('browsingContext.traverseHistory', { context, delta: -1 });
    },
    async forward() {
      try {
        await send('browsingContext.traverseHistory', { context, delta: 1 });
      } catch (error) {
        // Nothing ahead: the toolbar's Forward button is disabled and a press does nothing, as in WebKit.
        if (!String(error).includes('no such history entry')) throw error;
      }
    },
    async screenshot() {
      const shot = (await send('browsingContext.captureScreenshot', { context })) as { data: string };
      return Buffer.from(shot.data, 'base64');
    },
    async close() {
      // Set before anything is awaited, so a second call returns at once, even while the first is
      // still closing.
      if (closed) return;
      closed = true;
      // Firefox ends by itself on browser.close; whatever is left after a while is stopped.
      const patience = new Promise<void>((resolve) => setTimeout(resolve, 5000).unref());
      // Bounds the wait at 5 seconds, although a command may wait 60. A failed browser.close is
      // ignored because cleanUp stops the process in either case, and unref keeps the timer from
      // holding Node open.
      await Promise.race([send('browser.close', {}).then(() => browser.exited).catch(() => undefined), patience]);
      await cleanUp();
    },
  };
}

export const firefox: Engine = {
  name: 'firefox',
  fakes: { position: true, camera: true },
  launch,
  // Nothing to stop: each launch has its own process and profile, and its driver's close removes
  // both.
  async shutdown() {},
};
