/**
 * Runs `task` when the main thread is idle, or after `timeoutMs` at the latest, so that prefetching
 * never competes with the screen's first frames yet does not wait for ever on a busy page.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, Math.min(timeoutMs, 200));
}

/** Runs `task` once the page has loaded (at once when it has). */
export function whenLoaded(task: () => void): void {
  if (document.readyState === 'complete') task();
  else window.addEventListener('load', () => task(), { once: true });
}
