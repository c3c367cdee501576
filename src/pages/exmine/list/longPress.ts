/** How long a card is held before select mode starts. */
export const longPressMs = 500;
/** A finger that moves further is scrolling, not pressing. */
const slopPx = 10;

export interface PressPoint {
  clientX: number;
  clientY: number;
}

export interface PressTimers {
  set(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clear(timer: ReturnType<typeof setTimeout>): void;
}

// Called as functions of their own: the browser's timers refuse to run as methods of another object.
const realTimers: PressTimers = { set: (run, ms) => setTimeout(run, ms), clear: (timer) => clearTimeout(timer) };

/**
 * A press held still on one target for `longPressMs`. The click that ends a long press is
 * swallowed, so that the card it starts with is neither opened nor ticked off again.
 */
export function createLongPress<Target>(fire: (target: Target) => void, timers: PressTimers = realTimers) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let origin: PressPoint | undefined;
  let fired = false;

  function cancel() {
    if (timer !== undefined) timers.clear(timer);
    timer = undefined;
    origin = undefined;
  }

  return {
    down(target: Target, point: PressPoint) {
      cancel();
      // A new press: a long press whose click never came swallows nothing more.
      fired = false;
      origin = { clientX: point.clientX, clientY: point.clientY };
      timer = timers.set(() => {
        timer = undefined;
        fired = true;
        fire(target);
      }, longPressMs);
    },
    move(point: PressPoint) {
      if (origin && Math.hypot(point.clientX - origin.clientX, point.clientY - origin.clientY) > slopPx) cancel();
    },
    /** The press ends (lifted, cancelled, left the card) before it was long. */
    up: cancel,
    /** A press that starts nothing: a long press before it, whose click went elsewhere, swallows no more. */
    forget() {
      cancel();
      fired = false;
    },
    /** True for the pointer's click that ends a long press; it is consumed. A key's click is never one. */
    swallowClick(byPointer: boolean): boolean {
      const swallow = fired && byPointer;
      fired = false;
      return swallow;
    },
    /** The phone's own long-press menu is kept off a press that is (or is becoming) ours. */
    ownsPress(): boolean {
      return timer !== undefined || fired;
    },
    dispose: cancel,
  };
}
