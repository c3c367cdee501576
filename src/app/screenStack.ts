/*
 * Keeps the open screens as a reactive array, bottom first, and turns navigation calls into
 * changes of that array plus lifecycle events. An opening move builds its entry first, fires
 * events on the screens it covers or closes, then pushes the entry and publishes the new top. The
 * opened screen's own events wait until its view attaches hooks.
 */
import { markRaw, reactive, shallowRef } from 'vue';
import type { Navigation, ScreenHooks } from '../platform/types';
import { parseUrl } from './url';

/**
 * One opening of a screen: the same route opened twice gives two entries with different keys. Its
 * hooks stay undefined until a view attaches.
 */
export interface ScreenEntry {
  key: number;
  route: string;
  url: string;
  query: Record<string, string>;
  title: string;
  refreshing: boolean;
  hooks: ScreenHooks | undefined;
}

type Lifecycle = 'onShow' | 'onHide' | 'onUnload';

/**
 * The stack of live screens and the four moves. Views attach their model's hooks when they are
 * created (screens load lazily); onLoad and, for the top screen, onShow are replayed on attach.
 */
export function createScreenStack(options: {
  /**
   * Undefined marks an unknown route, and the move is then dropped before any screen hides or
   * closes.
   */
  titleOf(route: string): string | undefined;
  /** Told after every move, e.g. to mirror the top route in the address bar. */
  onChange?(top: ScreenEntry | undefined): void;
}) {
  const entries = reactive<ScreenEntry[]>([]);
  const current = shallowRef<ScreenEntry | undefined>();
  let nextKey = 1;

  const top = () => entries[entries.length - 1];
  const fire = (entry: ScreenEntry | undefined, event: Lifecycle) => entry?.hooks?.[event]?.();

  function create(url: string): ScreenEntry | undefined {
    const { route, query } = parseUrl(url);
    const title = options.titleOf(route);
    if (title === undefined) return undefined;
    // Wrapped here so that the entry is the same proxy the reactive array returns, which the
    // identity check in attach relies on.
    return reactive({ key: nextKey++, route, url, query, title, refreshing: false, hooks: undefined }) as ScreenEntry;
  }

  function changed() {
    current.value = top();
    options.onChange?.(top());
  }

  function push(entry: ScreenEntry) {
    entries.push(entry);
    changed();
  }

  const navigation: Navigation = {
    openOnTop(url) {
      const entry = create(url);
      if (!entry) return;
      fire(top(), 'onHide');
      push(entry);
    },
    openInPlace(url) {
      const entry = create(url);
      if (!entry) return;
      const closed = entries.pop();
      fire(closed, 'onUnload');
      push(entry);
    },
    closeAllAndOpen(url) {
      const entry = create(url);
      if (!entry) return;
      // The array is emptied before the handlers run, and reversed so that the top screen unloads
      // first.
      for (const closed of entries.splice(0).reverse()) fire(closed, 'onUnload');
      push(entry);
    },
    goBack(count = 1) {
      if (entries.length <= 1) return;
      // Fractions round down and anything below 1 counts as 1: 2.7 gives 2, while 0, -3, NaN and
      // Infinity give 1.
      const wanted = Number.isFinite(count) ? Math.max(Math.floor(count), 1) : 1;
      const closing = Math.min(wanted, entries.length - 1);
      for (const closed of entries.splice(entries.length - closing).reverse()) fire(closed, 'onUnload');
      // The new top is published before its onShow, so a handler that reads the current screen
      // finds itself.
      changed();
      fire(top(), 'onShow');
    },
    setTitle(title) {
      const entry = top();
      if (entry) entry.title = title;
      changed();
    },
    stopPullDownRefresh() {
      const entry = top();
      if (entry) entry.refreshing = false;
    },
  };

  return {
    entries,
    current,
    navigation,
    /** Called by a screen's view when it is created. */
    attach(entry: ScreenEntry, hooks: ScreenHooks) {
      entry.hooks = markRaw(hooks);
      if (!entries.includes(entry)) return;
      // The handler gets a copy, so changing it leaves the entry's query intact.
      hooks.onLoad?.({ ...entry.query });
      if (top() === entry) hooks.onShow?.();
    },
    pullDown(entry: ScreenEntry) {
      // Set before the handler runs, so that a top screen's handler that stops the refresh at once
      // leaves the flag off.
      entry.refreshing = true;
      entry.hooks?.onPullDownRefresh?.();
    },
    get depth() {
      return entries.length;
    },
  };
}

export type ScreenStack = ReturnType<typeof createScreenStack>;
