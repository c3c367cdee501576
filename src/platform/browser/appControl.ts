import type { AppControl } from '../types';

export const browserAppControl = {
  // A reload runs the launch again with what is stored.
  restart() {
    location.reload();
  },
  openExternal(url) {
    window.open(url, '_blank', 'noopener');
  },
  // Browsers cannot install packages; the web build takes the app-store path instead.
  download() {
    return Promise.resolve({ kind: 'failed', reason: 'not available in a browser' } as const);
  },
  install() {
    return Promise.resolve({ kind: 'failed', reason: 'not available in a browser' } as const);
  },
  onBackground(handler) {
    let done = false;
    document.addEventListener('visibilitychange', () => {
      if (done || document.visibilityState !== 'hidden') return;
      done = true;
      handler();
    });
  },
} satisfies AppControl;
