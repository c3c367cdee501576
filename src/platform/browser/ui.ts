import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { Ui } from '../types';

// One toast layer: a toast replaces whatever is shown. hideLoading closes only a loading indicator,
// so that a refusal toast shown after it survives the caller's own hideLoading.
let loadingShown = false;
// Vant's dialog opening animation: a tap that lands on a button before it ends is the rest of the
// tap that opened the dialog (a double tap), not an answer.
const dialogOpeningMs = 300;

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
    const shownAt = Date.now();
    const base = {
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText,
      closeOnPopstate: false,
      beforeClose: () => Date.now() - shownAt >= dialogOpeningMs,
    };
    try {
      if (options.cancelText === undefined) await showDialog(base);
      else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText });
      return 'confirm';
    } catch {
      return 'cancel';
    }
  },
} satisfies Ui;
