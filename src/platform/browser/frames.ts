// When work that a tap causes runs, beside the frame that answers the tap.
// Apart from idle.ts, which the entry holds: only the screens that split their work load these.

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
