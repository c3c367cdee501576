import type { Ui } from '../types';
import { closeToast, showLoadingToast, showToast } from './vantToast';

// Vant's toasts come with the entry: every launch needs them for its first tap, and a module
// imported on demand resolved only after the first frame on a slow phone, so that tap waited.
// The dialog loads on first use.
export const loadDialog = () => import('./vantDialog');

// One toast layer: a toast replaces whatever is shown. hideLoading closes only a loading indicator,
// so that a refusal toast shown after it survives the caller's own hideLoading.
let loadingShown = false;
// The toast layer: never used yet, drawn unseen ahead of its first use, or in use.
let layer: 'unused' | 'preparing' | 'used' = 'unused';
const unseenClass = 'q-toast-unseen';

/**
 * Draws the loading indicator once, unseen, and closes it: the first toast of a page creates the
 * toast layer and lays out its parts, which on a slow phone takes the whole frame of the tap that
 * asked for it. For a screen whose first tap shows it (the login), while it is idle; once the layer
 * has been used it does nothing.
 */
export function prepareLoading(): void {
  if (layer !== 'unused') return;
  layer = 'preparing';
  showLoadingToast({ message: '', className: unseenClass, overlay: true, overlayClass: unseenClass, duration: 0 });
  // Closed once drawn, unless a toast has taken the layer meanwhile.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (layer === 'preparing') closeToast();
      layer = 'used';
    }),
  );
}

export const browserUi = {
  toast(text, options = {}) {
    layer = 'used';
    loadingShown = false;
    const duration = options.durationMs ?? 1500;
    if (options.icon === 'success') showToast({ type: 'success', message: text, duration });
    else if (options.icon === 'loading') showToast({ type: 'loading', message: text, duration });
    else showToast({ message: text, duration });
  },
  showLoading(text = '') {
    layer = 'used';
    loadingShown = true;
    // A clear overlay keeps touches off the screen, as Vant's forbidClick does, without the class on
    // <body> that has every element of the screen styled anew as the indicator opens and closes.
    showLoadingToast({ message: text, overlay: true, overlayClass: 'q-loading-overlay', duration: 0 });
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
