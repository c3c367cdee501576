import type { Ui } from '../types';
import { closeToast, showLoadingToast, showToast } from './vantToast';

// Vant's toasts come with the entry: every launch needs them for its first tap, and a module
// imported on demand resolved only after the first frame on a slow phone, so that tap waited.
// The dialog loads on first use.
export const loadDialog = () => import('./vantDialog');

// One toast layer: a toast replaces whatever is shown. hideLoading closes only a loading indicator,
// so that a refusal toast shown after it survives the caller's own hideLoading.
let loadingShown = false;

export const browserUi = {
  toast(text, options = {}) {
    loadingShown = false;
    const duration = options.durationMs ?? 1500;
    if (options.icon === 'success') showToast({ type: 'success', message: text, duration });
    else if (options.icon === 'loading') showToast({ type: 'loading', message: text, duration });
    else showToast({ message: text, duration });
  },
  showLoading(text = '') {
    loadingShown = true;
    showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  },
  hideLoading() {
    if (!loadingShown) return;
    loadingShown = false;
    closeToast();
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
