import type { Ui } from '../types';

type Toasts = typeof import('./vantToast');

// Vant's toast and dialog load on first use; toasts asked for before theirs arrives run in order once it has.
let toasts: Toasts | undefined;
let loading: Promise<Toasts> | undefined;
const queued: Array<(loaded: Toasts) => void> = [];

/** Starts loading the toasts; also called when the first screen is idle. */
export function loadToasts(): Promise<Toasts> {
  loading ??= import('./vantToast').then(
    (loaded) => {
      toasts = loaded;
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

function withToasts(run: (loaded: Toasts) => void) {
  if (toasts) return run(toasts);
  queued.push(run);
  loadToasts().catch(() => {});
}

export const loadDialog = () => import('./vantDialog');

// One toast layer: a toast replaces whatever is shown. hideLoading closes only a loading indicator,
// so that a refusal toast shown after it survives the caller's own hideLoading.
let loadingShown = false;

export const browserUi = {
  toast(text, options = {}) {
    loadingShown = false;
    const duration = options.durationMs ?? 1500;
    withToasts(({ showToast }) => {
      if (options.icon === 'success') showToast({ type: 'success', message: text, duration });
      else if (options.icon === 'loading') showToast({ type: 'loading', message: text, duration });
      else showToast({ message: text, duration });
    });
  },
  showLoading(text = '') {
    loadingShown = true;
    withToasts(({ showLoadingToast }) => showLoadingToast({ message: text, forbidClick: true, duration: 0 }));
  },
  hideLoading() {
    if (!loadingShown) return;
    loadingShown = false;
    withToasts(({ closeToast }) => closeToast());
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
