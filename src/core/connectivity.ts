import { reactive } from 'vue';
import type { Network, ToastOptions, Ui } from '../platform/types';
import type { RequestOptions, ResponseBody } from './request';

/** A failure record without an answer: what the request client hands `fail` when nothing came back. */
export function isUnanswered(result: ResponseBody | { errMsg: string }): result is { errMsg: string } {
  return typeof (result as { errMsg?: unknown }).errMsg === 'string' && !('code' in result);
}

/**
 * Whether the attendance server can be reached: offline from a call that got no answer, or from
 * the platform saying there is no network, until a call is answered or the platform says the
 * network is back.
 */
export interface Connectivity {
  readonly state: { readonly offline: boolean };
  /** Runs `handler` each time the connection comes back; returns the removal. */
  onBack(handler: () => void): () => void;
}

export function createConnectivity(network: Network): Connectivity & { watch(request: (options: RequestOptions) => void): (options: RequestOptions) => void } {
  const state = reactive({ offline: !network.online() });
  const backHandlers = new Set<() => void>();

  function set(offline: boolean) {
    const wasOffline = state.offline;
    state.offline = offline;
    if (wasOffline && !offline) for (const handler of [...backHandlers]) handler();
  }
  // Lives as long as the app, as the connectivity does.
  network.onChange((online) => set(!online));

  return {
    state,
    onBack(handler: () => void) {
      backHandlers.add(handler);
      return () => void backHandlers.delete(handler);
    },
    /** `request`, with each outcome telling whether the server answered, before the caller hears of it. */
    watch(request: (options: RequestOptions) => void) {
      return (options: RequestOptions) => {
        let heard = false;
        request({
          ...options,
          success(body) {
            heard = true;
            set(false);
            options.success?.(body);
          },
          fail(result) {
            heard = true;
            set(isUnanswered(result));
            options.fail?.(result);
          },
          complete() {
            // The password-change code reaches neither continuation; it is an answer all the same.
            if (!heard) set(false);
            options.complete?.();
          },
        });
      };
    },
  };
}

/**
 * The ui of the screens: while offline, `serverPrompt` ("Service exception, please try later")
 * reads as the offline text, as the offline bar does, since no service failed: nothing arrived.
 * Other texts, the server's refusals among them, are shown as they are.
 */
export function offlineAwareUi(ui: Ui, deps: { connectivity: Connectivity; texts(): { serverPrompt: string; offline: string } }): Ui {
  return {
    toast(text: string, options?: ToastOptions) {
      const texts = deps.texts();
      ui.toast(deps.connectivity.state.offline && text === texts.serverPrompt ? texts.offline : text, options);
    },
    showLoading: (text) => ui.showLoading(text),
    hideLoading: () => ui.hideLoading(),
    dialog: (options) => ui.dialog(options),
  };
}
