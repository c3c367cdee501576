import type { HistoryStack } from '../types';

/** The part of `window.history` that the screen history reads and writes. */
export interface HistoryEntries {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
}

export interface ScreenHistoryDeps {
  history: HistoryEntries;
  stack: HistoryStack;
  /** Whether the back action on the screens as they stand leaves the app. */
  leavesApp(): boolean;
  /** Whether the page is handling a tap or a key press (the engine's user activation). */
  userActive(): boolean;
}

export interface ScreenHistory {
  /** The stack has moved. */
  changed(): void;
  /** The browser went to another entry of this page. */
  popped(state: unknown): void;
  /** The user tapped or typed: writes what had to wait for it. */
  activated(): void;
  /** The page came back from the browser's page cache. */
  restored(state: unknown): void;
  /** A full-screen view takes the back action while it is open; returns the removal. */
  intercept(handler: () => void): () => void;
}

const stateKey = 'quorvel';

/** An entry's place in the tab's history, counted from the app's first entry; undefined for an entry of no screen. */
function positionOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const position = (state as Record<string, unknown>)[stateKey];
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : undefined;
}

/**
 * Keeps the browser's history one entry per screen, so that the browser's back (its button, a
 * phone's back gesture, Alt+Left) closes one screen, as `goBack` does:
 *
 *   guard, first screen, …, top screen[, full-screen view]
 *
 * - WebKit, and Chrome's own back button, skip on back an entry from which the page pushed the
 *   next one without a user's tap or key press (WebKit 2.50: more than about ten seconds after
 *   the last one). So every push happens inside one: a screen opened
 *   by a tap is pushed inside that tap's handler, and the guard waits for the first tap or key
 *   (until then back leaves the app, as it would anyway in those engines). A screen opened later
 *   (after a server's answer) takes a forward entry that already exists when there is one;
 *   otherwise it is pushed and the entry below it is noted as one the engine may skip, so that a
 *   back that jumps over it still closes one screen and the history steps onto it again.
 * - Back onto the guard under the first screen stays in the app, except where `leavesApp` says
 *   the back action leaves it: then the history goes back past the app's first entry.
 * - Forward never reopens a closed screen: the history steps back to the top screen's entry.
 *   A push drops the forward entries anyway; the ones left after a back or a reset lead nowhere.
 * - Moves from code are written the same way: `goBack(n)` goes back n entries, `openInPlace`
 *   replaces the top entry, `closeAllAndOpen` goes back to the first screen's entry.
 * - A page loaded on an entry of an earlier load (a reload) counts on from that entry's place and
 *   starts by the launch's rules. The entries below belong to the earlier load: until the first
 *   tap, back opens one of them (the app starts again); after it, leaving goes past them all.
 */
export function createScreenHistory({ history, stack, leavesApp, userActive }: ScreenHistoryDeps): ScreenHistory {
  const origin = positionOf(history.state) ?? 0;
  let current = origin;
  /** The highest entry of this page; those above `current` are forward entries. */
  let last = origin;
  /** The guard below the first screen is in place. */
  let armed = false;
  let view: (() => void) | undefined;
  /** A `history.go` of ours is on its way. */
  let traversing = false;
  let leaving = false;
  /** A back is closing screens: it settles the history itself once it has decided. */
  let closing = false;
  const written = new Map<number, string>();
  const skippable = new Set<number>();

  const urls = () => stack.urls();

  /** The entry the history should stand on: the top screen's, or the view's above it. */
  function goal(): number {
    if (!armed) return origin;
    return origin + urls().length + (view ? 1 : 0);
  }

  /** The address an entry shows: its screen's; the top screen's on the goal and above. */
  function addressAt(position: number): string {
    const list = urls();
    const index = position >= goal() ? list.length - 1 : Math.max(position - origin - 1, 0);
    return `#${list[index] ?? ''}`;
  }

  function dropFrom(position: number) {
    for (const known of [...written.keys()]) if (known >= position) written.delete(known);
    for (const known of [...skippable]) if (known >= position) skippable.delete(known);
  }

  function push() {
    const position = current + 1;
    if (!userActive()) skippable.add(current);
    dropFrom(position);
    const url = addressAt(position);
    history.pushState({ [stateKey]: position }, url);
    written.set(position, url);
    current = position;
    last = position;
  }

  function replace() {
    const url = addressAt(current);
    if (written.get(current) === url) return;
    history.replaceState({ [stateKey]: current }, url);
    written.set(current, url);
  }

  function traverse(delta: number) {
    traversing = true;
    history.go(delta);
  }

  function settle() {
    if (traversing || leaving || closing || urls().length === 0) return;
    const arming = !armed && userActive();
    if (arming) armed = true;
    const target = goal();
    if (current > target) return traverse(target - current);
    if (current < target && !userActive() && last > current) return traverse(Math.min(last, target) - current);
    while (current < target) push();
    // An engine may keep one entry per tap: a screen that the guard's tap opens too could make its
    // back button skip the first screen's entry.
    if (arming) skippable.add(origin + 1);
    replace();
  }

  function leave() {
    leaving = true;
    history.go(-(current + 1));
  }

  /** Back from `from` to `to`: one screen per entry, not counting the entries the engine skipped. */
  function back(from: number, to: number) {
    let steps = from - to;
    for (const position of skippable) if (position > to && position < from) steps -= 1;
    steps = Math.max(steps, 1);
    closing = true;
    try {
      const handler = view;
      if (handler) {
        view = undefined;
        handler();
        steps -= 1;
      }
      const closes = Math.min(steps, urls().length - 1);
      if (closes > 0) stack.goBack(closes);
      steps -= closes;
    } finally {
      closing = false;
    }
    if (steps > 0 && leavesApp()) return leave();
    settle();
  }

  return {
    changed: settle,
    popped(state) {
      const position = positionOf(state);
      if (traversing) {
        traversing = false;
        current = position ?? current;
        return settle();
      }
      leaving = false;
      if (position === undefined) {
        // An address typed into the bar opens no screen: its entry is stepped over like a forward one.
        dropFrom(current + 1);
        current += 1;
        last = current;
        return settle();
      }
      const from = current;
      current = position;
      if (position < from) back(from, position);
      else settle();
    },
    activated() {
      leaving = false;
      settle();
    },
    restored(state) {
      traversing = false;
      leaving = false;
      current = positionOf(state) ?? current;
      settle();
    },
    intercept(handler) {
      view = handler;
      settle();
      return () => {
        if (view !== handler) return;
        view = undefined;
        settle();
      };
    },
  };
}
