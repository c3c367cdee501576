import type { RequestClient } from '../core/request';
import type { SessionRefresh } from '../core/sessionRefresh';
import type { Services } from './context';

// Retried a period later when the refresh's code could not load (offline at start).
const refreshRetryMs = 300000;

/** A module loaded once, however many ask for it; a failed load is tried again by the next one to ask. */
function lazyModule<Module>(load: () => Promise<Module>) {
  let loading: Promise<Module> | undefined;
  let loaded: Module | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    /** The module, once it has arrived: what uses it then need not wait for a promise. */
    get loaded() {
      return loaded;
    },
  };
}

const requestCode = lazyModule(() => import('../core/request'));
const refreshCode = lazyModule(() => import('../core/sessionRefresh'));

/**
 * The code a session needs at once, fetched ahead by the screen that opens one (the login): with
 * it at hand the login's request leaves in the tap's own task, and its answer loads nothing.
 */
export const loadSessionCode = () => Promise.all([requestCode.load(), refreshCode.load()]);

/**
 * The request client and the session refresh, loaded on first use rather than with the first
 * screen, which makes no call: the screens that do call ask for the client's code with their own.
 * Calls made before it has arrived are made in order once it has.
 */
export const lazyServices: Services = {
  requestClient(deps) {
    let client: RequestClient | undefined;
    // Calls still waiting for the code: a later call waits behind them, so that the order holds.
    let waiting = 0;
    const made = (code: typeof import('../core/request')) => (client ??= code.createRequestClient(deps));
    return {
      request(options) {
        const code = requestCode.loaded;
        const ready = client ?? (code && made(code));
        if (ready && waiting === 0) return ready.request(options);
        waiting += 1;
        requestCode.load().then(
          (loaded) => {
            waiting -= 1;
            made(loaded).request(options);
          },
          () => {
            waiting -= 1;
            // The code cannot load (offline): the call ends as one that got no answer.
            options.fail?.({ errMsg: 'request:fail no connection' });
            options.complete?.();
          },
        );
      },
    };
  },

  sessionRefresh(deps) {
    let refresh: SessionRefresh | undefined;
    let wanted = false;
    let loading: Promise<void> | undefined;
    const made = (code: typeof import('../core/sessionRefresh')) => (refresh ??= code.createSessionRefresh(deps));
    const load = () =>
      (loading ??= refreshCode.load().then(
        (code) => {
          const loaded = made(code);
          if (wanted) loaded.start();
        },
        () => {
          loading = undefined;
          setTimeout(() => wanted && void load(), refreshRetryMs);
        },
      ));
    return {
      start() {
        wanted = true;
        const code = refreshCode.loaded;
        if (refresh) refresh.start();
        else if (code) made(code).start();
        else void load();
      },
      stop() {
        wanted = false;
        refresh?.stop();
      },
      get running() {
        return refresh ? refresh.running : wanted;
      },
    };
  },
};
