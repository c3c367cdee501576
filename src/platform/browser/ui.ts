import type { Ui } from '../types';
import { createToastLayer, toastMs, type ToastLayer } from './toast';

// The toasts are the app's own and come with the entry: every launch needs them for its first tap.
// Vant's dialog loads on first use.
export const loadDialog = () => import('./vantDialog');

let layer: ToastLayer | undefined;
const toasts = () => (layer ??= createToastLayer(window));

// One toast layer: a toast replaces whatever is shown. hideLoading closes only a loading indicator,
// so that a refusal toast shown after it survives the caller's own hideLoading.
let loadingShown = false;

export const browserUi = {
  toast(text, options = {}) {
    loadingShown = false;
    const kind = options.icon === 'success' || options.icon === 'loading' ? options.icon : 'text';
    toasts().show({ kind, text, durationMs: options.durationMs ?? toastMs });
  },
  showLoading(text = '') {
    loadingShown = true;
    toasts().show({ kind: 'loading', text, durationMs: 0, forbidClick: true });
  },
  hideLoading() {
    if (!loadingShown) return;
    loadingShown = false;
    toasts().close();
  },
  async dialog(options) {
    try {
      return (await loadDialog()).openDialog(options);
    } catch {
      // The dialog's code could not load (offline): nothing was confirmed.
      return 'cancel';
    }
  },
} satisfies Ui;
