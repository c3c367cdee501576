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

/** Runs `task` in a task of its own, as soon as the one running ends. Returns the cancel. */
export function inNextTask(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` in a task of its own once the next frame has been painted: work that a tap also
 * causes, but that the frame answering the tap need not wait for. Returns the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before its paint; the task it queues runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
