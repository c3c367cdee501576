import { Workbox } from 'workbox-window';

/**
 * Registers the service worker, which keeps the app's shell for starting offline. When a newer build
 * has been installed and waits, `onUpdate` is told, with the way to switch to it: the new worker
 * takes over and the page reloads once it controls it.
 */
export function registerServiceWorker(url: string, onUpdate: (reload: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const workbox = new Workbox(url, { scope: './' });
  workbox.addEventListener('waiting', () =>
    onUpdate(() => {
      workbox.addEventListener('controlling', () => location.reload());
      workbox.messageSkipWaiting();
    }),
  );
  workbox.register().catch(() => {
    // No worker (a private window, or the file missing): the app runs as before, online only.
  });
}
