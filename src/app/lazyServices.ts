import type { RequestClient } from '../core/request';
import type { SessionRefresh } from '../core/sessionRefresh';
import type { Services } from './context';

// Retried a period later when the refresh's code could not load (offline at start).
const refreshRetryMs = 300000;

/**
 * The request client and the session refresh, loaded on first use rather than with the first
 * screen, which makes no call: the screens that do call ask for the client's code with their own.
 * Calls made before it has arrived are made in order once it has.
 */
export const lazyServices: Services = {
  requestClient(deps) {
    let client: RequestClient | undefined;
    let loading: Promise<RequestClient> | undefined;
    const load = () =>
      (loading ??= import('../core/request').then(
        ({ createRequestClient }) => (client = createRequestClient(deps)),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
    return {
      request(options) {
        if (client) return client.request(options);
        load().then(
          (loaded) => loaded.request(options),
          () => {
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
    const load = () =>
      (loading ??= import('../core/sessionRefresh').then(
        ({ createSessionRefresh }) => {
          refresh = createSessionRefresh(deps);
          if (wanted) refresh.start();
        },
        () => {
          loading = undefined;
          setTimeout(() => wanted && void load(), refreshRetryMs);
        },
      ));
    return {
      start() {
        wanted = true;
        if (refresh) refresh.start();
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
