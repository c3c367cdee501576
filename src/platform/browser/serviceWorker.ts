import { Workbox } from 'workbox-window';

/**
 * Registers the service worker, which keeps the app's shell for starting offline. When a newer build
 * has been installed and waits, `onUpdate` is told, with the way to switch to it: the new worker
 * takes over and the page reloads once it controls it.
 */
export function registerServiceWorker(url: string, onUpdate: (reload: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const workbox = new Workbox(url, { scope: './' });
  workbox.addEventListener('waiting', () => {
    // Only a page that an older build serves has something to update: Workbox also reports the first
    // install as waiting when its activation comes later than its 200 ms timer (seen on a busy page).
    if (!navigator.serviceWorker.controller) return;
    onUpdate(() => {
      workbox.addEventListener('controlling', () => location.reload());
      workbox.messageSkipWaiting();
    });
  });
  workbox.register().catch(() => {
    // No worker (a private window, or the file missing): the app runs as before, online only.
  });
}
