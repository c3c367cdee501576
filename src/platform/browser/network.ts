import type { Network } from '../types';

// navigator.onLine is false only when the browser knows of no network at all; true proves nothing.
export const browserNetwork = {
  online: () => navigator.onLine !== false,
  onChange(handler) {
    const wentOnline = () => handler(true);
    const wentOffline = () => handler(false);
    window.addEventListener('online', wentOnline);
    window.addEventListener('offline', wentOffline);
    return () => {
      window.removeEventListener('online', wentOnline);
      window.removeEventListener('offline', wentOffline);
    };
  },
} satisfies Network;
