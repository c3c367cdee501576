import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { Ui } from '../types';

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
    const base = {
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText,
      closeOnPopstate: false,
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
