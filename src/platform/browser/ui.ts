import type { Ui } from '../types';

type Feedback = typeof import('./vantFeedback');

// Vant's toast and dialog load on first use; calls made before they arrive run in order once they have.
let feedback: Feedback | undefined;
let loading: Promise<Feedback> | undefined;
const queued: Array<(loaded: Feedback) => void> = [];

/** Starts loading the toast and dialog; the shell calls it when the first screen is idle. */
export function loadFeedback(): Promise<Feedback> {
  loading ??= import('./vantFeedback').then(
    (loaded) => {
      feedback = loaded;
      for (const run of queued.splice(0)) run(loaded);
      return loaded;
    },
    (error: unknown) => {
      // Offline before the first toast: what was asked for cannot be shown; the next call tries again.
      loading = undefined;
      queued.length = 0;
      throw error;
    },
  );
  return loading;
}

function withFeedback(run: (loaded: Feedback) => void) {
  if (feedback) return run(feedback);
  queued.push(run);
  loadFeedback().catch(() => {});
}

// One toast layer: a toast replaces whatever is shown. hideLoading closes only a loading indicator,
// so that a refusal toast shown after it survives the caller's own hideLoading.
let loadingShown = false;

export const browserUi = {
  toast(text, options = {}) {
    loadingShown = false;
    const duration = options.durationMs ?? 1500;
    withFeedback(({ showToast }) => {
      if (options.icon === 'success') showToast({ type: 'success', message: text, duration });
      else if (options.icon === 'loading') showToast({ type: 'loading', message: text, duration });
      else showToast({ message: text, duration });
    });
  },
  showLoading(text = '') {
    loadingShown = true;
    withFeedback(({ showLoadingToast }) => showLoadingToast({ message: text, forbidClick: true, duration: 0 }));
  },
  hideLoading() {
    if (!loadingShown) return;
    loadingShown = false;
    withFeedback(({ closeToast }) => closeToast());
  },
  async dialog(options) {
    try {
      return (await loadFeedback()).openDialog(options);
    } catch {
      // The dialog's code could not load (offline): nothing was confirmed.
      return 'cancel';
    }
  },
} satisfies Ui;
