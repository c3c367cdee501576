/**
 * Which records of a long list are in the DOM: those in and near the viewport, at least `least` of
 * them, and the kept ones (the focused card); the rest are spaces of their height, so that the page
 * keeps its length and its scroll position. Records near the viewport enter a few at a time.
 */
export interface WindowSpan {
  /** How many records the list holds. */
  count: number;
  /** A record's measured height in px, or undefined before it was first shown. */
  heightOf(index: number): number | undefined;
  /** The height taken for a record not yet measured. */
  estimate: number;
  /** The viewport in px from the list's top; it may reach above or below the list. */
  viewTop: number;
  viewBottom: number;
  /** How far beyond each side of the viewport records stay rendered, in px. */
  overscan: number;
  /** The fewest records rendered (all of them when the list holds fewer). */
  least: number;
  /** Records rendered wherever the viewport is. */
  kept: readonly number[];
  /** Whether a record is in the DOM now. */
  shown(index: number): boolean;
  /**
   * How many records may enter the DOM at once: a page that arrives is rendered a few cards a
   * frame, the nearest to the viewport's middle first. With none rendered yet, those in the viewport all enter.
   */
  mostNew: number;
}

export type WindowSlot = { kind: 'space'; height: number } | { kind: 'record'; index: number };

/** The records around the viewport: [first, end). */
function around(span: WindowSpan, tops: readonly number[]): [number, number] {
  const { count, overscan, least } = span;
  const from = span.viewTop - overscan;
  const to = span.viewBottom + overscan;
  let first = 0;
  while (first < count && tops[first + 1]! <= from) first += 1;
  let end = first;
  while (end < count && tops[end]! < to) end += 1;
  // Too few in range (a short viewport, or one past the list's end): the nearest `least`.
  if (end - first < least) {
    end = Math.min(count, Math.max(end, first + least));
    first = Math.max(0, Math.min(first, end - least));
  }
  return [first, end];
}

/** The records to render, and whether some near the viewport wait for a later frame. */
function chosen(span: WindowSpan, tops: readonly number[]): { rendered: Set<number>; waiting: boolean } {
  const { count } = span;
  const [first, end] = around(span, tops);
  const rendered = new Set<number>();
  for (const index of span.kept) if (Number.isInteger(index) && index >= 0 && index < count) rendered.add(index);
  const newcomers: number[] = [];
  const inView: number[] = [];
  for (let index = first; index < end; index += 1) {
    if (span.shown(index)) rendered.add(index);
    else newcomers.push(index);
    if (tops[index + 1]! > span.viewTop && tops[index]! < span.viewBottom) inView.push(index);
  }
  // A list shown afresh, or a jump to where no card is rendered, fills the viewport at once: it
  // would be a blank screen otherwise. A kept card elsewhere (the focused one) does not count.
  if (!inView.some((index) => rendered.has(index))) for (const index of inView) rendered.add(index);
  const centre = (span.viewTop + span.viewBottom) / 2;
  const distance = (index: number) => Math.abs((tops[index]! + tops[index + 1]!) / 2 - centre);
  newcomers.sort((a, b) => distance(a) - distance(b));
  const entering = newcomers.filter((index) => !rendered.has(index));
  for (const index of entering.slice(0, span.mostNew)) rendered.add(index);
  return { rendered, waiting: entering.length > span.mostNew };
}

export function listWindow(span: WindowSpan): { slots: WindowSlot[]; waiting: boolean } {
  const { count } = span;
  const tops = [0];
  for (let index = 0; index < count; index += 1) tops.push(tops[index]! + (span.heightOf(index) ?? span.estimate));
  const { rendered: shown, waiting } = chosen(span, tops);
  const slots: WindowSlot[] = [];
  let next = 0;
  for (const index of [...shown].sort((a, b) => a - b)) {
    if (index > next) slots.push({ kind: 'space', height: tops[index]! - tops[next]! });
    slots.push({ kind: 'record', index });
    next = index + 1;
  }
  if (next < count) slots.push({ kind: 'space', height: tops[count]! - tops[next]! });
  return { slots, waiting };
}

/** Whether two windows render the same: then the list need not render again. */
export function sameWindow(a: readonly WindowSlot[], b: readonly WindowSlot[]): boolean {
  return (
    a.length === b.length &&
    a.every((slot, at) => {
      const other = b[at]!;
      if (slot.kind === 'record') return other.kind === 'record' && other.index === slot.index;
      return other.kind === 'space' && Math.abs(other.height - slot.height) < 0.5;
    })
  );
}
