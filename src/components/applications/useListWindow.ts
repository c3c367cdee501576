import { computed, onBeforeUnmount, onMounted, ref, shallowRef, toRaw, watch, type Ref } from 'vue';
import type { ApplicationRecord } from '../../applications/record';
import { listWindow, sameWindow, type WindowSlot } from './listWindow';

/** Two pages: a first page is whole in the DOM, however short the phone. */
const leastRecords = 20;
/** A card's height before it is measured: about a leave card's. */
const firstEstimate = 200;
/** Cards that enter the DOM in one frame: a page of ten arrives over a few frames. */
const newPerFrame = 1;

/** The element that holds a list's cards, and the observer of their sizes (named here: .vue files see no DOM globals). */
export type CardsBox = HTMLElement;
export type CardSizes = ResizeObserver;

/** How near the list's end comes to the viewport's bottom, in px, when the next page is asked for. */
const endOffset = 300;

/** The list's end: whether a next page may be asked for now, and the asking. */
export interface ListEnd {
  open(): boolean;
  reached(): void;
}

export const recordKey = (record: ApplicationRecord, index: number) => String(record.fId ?? index);

/**
 * The window of a list that the page scrolls: the cards near the viewport are rendered, the others
 * are spaces of their measured height. Heights are measured as cards are shown (a ResizeObserver
 * on each), the viewport is read once a frame on scroll and resize, and the card that holds the
 * focus stays rendered wherever the page is scrolled. The same read finds the list's end near the
 * viewport's bottom, where `end` asks for the next page.
 */
export function useListWindow(root: Ref<CardsBox | undefined>, records: () => readonly ApplicationRecord[], end: ListEnd) {
  const heights = new Map<string, number>();
  let measuredTotal = 0;
  /** Bumped when a height changes: the spaces follow. */
  const measured = ref(0);
  // The screen's height until the first frame reads the viewport's: reading innerHeight here would
  // lay out the page in the middle of the screen's first render.
  const view = shallowRef({ top: 0, bottom: typeof screen === 'object' ? screen.height : 800, focused: '' });

  // The keys of a records array, worked out once: the window reads them every frame.
  const keysOf = new WeakMap<readonly ApplicationRecord[], string[]>();
  function keysFor(list: readonly ApplicationRecord[]): string[] {
    let keys = keysOf.get(list);
    if (!keys) keysOf.set(list, (keys = list.map(recordKey)));
    return keys;
  }

  /** Bumped a frame after a window that left records waiting. */
  const step = ref(0);
  let last: WindowSlot[] = [];
  /** The keys of the records that `last` was worked out for. */
  let lastKeys: readonly string[] = [];
  const slots = computed<WindowSlot[]>(() => {
    void measured.value;
    void step.value;
    // The raw records: reading keys through the reactive view would wrap every record.
    const list = toRaw(records());
    const keys = keysFor(list);
    const { top, bottom, focused } = view.value;
    const kept = focused ? [keys.indexOf(focused)] : [];
    const shownKeys = new Set(last.flatMap((slot) => (slot.kind === 'record' ? [lastKeys[slot.index]] : [])));
    // A page come enters from the next frame on: the task that takes it in (between two frames)
    // then mounts no card beside its answer's records and the loading row's removal.
    const pageCome = keys !== lastKeys && shownKeys.size > 0;
    const { slots: next, waiting } = listWindow({
      count: list.length,
      heightOf: (index) => heights.get(keys[index]!),
      estimate: heights.size > 0 ? measuredTotal / heights.size : firstEstimate,
      viewTop: top,
      viewBottom: bottom,
      overscan: bottom - top,
      least: leastRecords,
      kept,
      shown: (index) => shownKeys.has(keys[index]!),
      mostNew: pageCome ? 0 : newPerFrame,
    });
    if (waiting) nextStep();
    // The same window keeps its array, so that nothing renders again.
    lastKeys = keys;
    if (!sameWindow(last, next)) last = next;
    return last;
  });

  function read() {
    const element = root.value;
    // A covered screen is not laid out: its window stays as it was until it shows again.
    if (!element || element.getClientRects().length === 0) return;
    const box = element.getBoundingClientRect();
    const top = -box.top;
    if (end.open() && box.bottom - innerHeight <= endOffset) end.reached();
    const active = document.activeElement;
    const holder = active && element.contains(active) ? active.closest<HTMLElement>('[data-window-key]') : null;
    const focused = holder?.dataset.windowKey ?? '';
    const before = view.value;
    if (Math.abs(before.top - top) < 1 && before.bottom - before.top === innerHeight && before.focused === focused) return;
    view.value = { top, bottom: top + innerHeight, focused };
  }

  // One frame callback does all of a frame's work: the viewport is read first, while the page's
  // layout is still the one just painted, and only then does the window change. A read after a
  // change would lay the page out twice in one frame.
  let frame = 0;
  let heightsChanged = false;
  let stepping = false;
  function schedule() {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      read();
      if (heightsChanged) measured.value += 1;
      if (stepping) step.value += 1;
      heightsChanged = false;
      stepping = false;
    });
  }
  function nextStep() {
    stepping = true;
    schedule();
  }

  /** Each rendered card's box is observed while it is in the DOM (ListItem). */
  const sizes = new ResizeObserver((entries) => {
    let changed = false;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const key = target.dataset.windowKey;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // Zero: the card left the DOM or its screen was covered; its last height stands.
      if (key === undefined || height <= 0 || !target.isConnected) continue;
      const before = heights.get(key);
      if (before !== undefined && Math.abs(before - height) < 0.5) continue;
      measuredTotal += height - (before ?? 0);
      heights.set(key, height);
      changed = true;
    }
    // Taken in the next frame: the spaces changed from here would lay the page out again in this one.
    if (changed) {
      heightsChanged = true;
      schedule();
    }
  });

  const listenerOptions = { passive: true } as const;
  onMounted(() => {
    addEventListener('scroll', schedule, listenerOptions);
    addEventListener('resize', schedule, listenerOptions);
  });
  onBeforeUnmount(() => {
    removeEventListener('scroll', schedule);
    removeEventListener('resize', schedule);
    if (frame !== 0) cancelAnimationFrame(frame);
    sizes.disconnect();
  });
  // The list shown anew, or new records (a page, a refresh, another range): the list's top may have moved.
  watch([root, records], schedule);
  // A page that failed or was given up leaves the end open again with nothing else changed.
  watch(() => end.open(), (open) => open && schedule());

  /** `schedule` goes on the list's focusin and focusout: the focused card is kept. */
  return { slots, sizes, schedule };
}
