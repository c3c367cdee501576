/*
 * Checks the window arithmetic on plain numbers, without a DOM. A test describes a list and
 * viewport with `span`, runs `listWindow`, and compares the slots as one line of text made by
 * `picture`. With 100 px cards, record n starts at n × 100, so the expected ranges and spaces can
 * be worked out by hand. Ranges and spaces together must cover the 50 records, or the page would
 * change its length.
 */
import { describe, expect, it } from 'vitest';
import { listWindow, sameWindow, type WindowSpan, type WindowSlot } from './listWindow';

/** A list of 100 px cards, a 300 px viewport at the top, 300 px kept either side, nothing in the DOM yet. */
function span(change: Partial<WindowSpan> = {}): WindowSpan {
  // `shown` is true for every index by default, so no record is a newcomer and `mostNew` holds
  // nothing back; the tests of gradual entry override both.
  return { count: 50, heightOf: () => 100, estimate: 100, viewTop: 0, viewBottom: 300, overscan: 300, least: 0, kept: [], shown: () => true, mostNew: 50, ...change };
}

/** "space 500 | 5-10 | space 3900": the records in the DOM as ranges, the rest as spaces. */
function picture(slots: readonly WindowSlot[]): string {
  const parts: string[] = [];
  let run: [number, number] | undefined;
  const close = () => run && parts.push(run[0] === run[1] ? `${run[0]}` : `${run[0]}-${run[1]}`);
  for (const slot of slots) {
    // Only the directly following index extends the run; a gap starts a new range.
    if (slot.kind === 'record' && run && slot.index === run[1] + 1) run[1] = slot.index;
    else {
      close();
      run = undefined;
      if (slot.kind === 'record') run = [slot.index, slot.index];
      else parts.push(`space ${slot.height}`);
    }
  }
  // The last run has no slot after it to close it.
  close();
  return parts.join(' | ');
}

describe('the cards in the DOM', () => {
  // Half-way, the band is 2000 − 300 to 2300 + 300: card 17 starts at 1700 and card 25 ends at
  // 2600, leaving 17 cards above and 24 below as space.
  it.each([
    ['a list shorter than the least shows whole', { count: 5, least: 20 }, '0-4'],
    ['at the top: the viewport and what is kept below it', {}, '0-5 | space 4400'],
    ['half-way: what is kept either side, the rest its height in space', { viewTop: 2000, viewBottom: 2300 }, 'space 1700 | 17-25 | space 2400'],
    ['a card partly in the kept band counts', { viewTop: 2050, viewBottom: 2350 }, 'space 1700 | 17-26 | space 2300'],
    ['at least `least`, taken below the viewport', { least: 10 }, '0-9 | space 4000'],
    ['the least at the end of the list are taken above it', { viewTop: 4700, viewBottom: 5000, least: 12 }, 'space 3800 | 38-49'],
    ['a viewport past the list keeps its last cards', { viewTop: 9000, viewBottom: 9300, least: 3 }, 'space 4700 | 47-49'],
    ['the focused card stays far from the viewport', { viewTop: 2000, viewBottom: 2300, kept: [2] }, 'space 200 | 2 | space 1400 | 17-25 | space 2400'],
    ['a kept card that is no longer in the list is let go', { kept: [-1, 50, 1.5] }, '0-5 | space 4400'],
    ['an unmeasured card takes the estimate', { heightOf: (index: number) => (index < 10 ? 100 : undefined), estimate: 250, viewTop: 2000, viewBottom: 2300 }, 'space 1500 | 12-16 | space 8250'],
  ] as const)('%s', (_, change, expected) => {
    expect(picture(listWindow(span(change)).slots)).toBe(expected);
  });

  // Of the newcomers 21–25, cards 21 and 22 lie nearest the middle at 2150, so they enter first.
  // Once only 25 is missing, the limit of 2 suffices and nothing waits.
  it('lets cards enter a few at a time, the nearest to the viewport first, and says more wait', () => {
    // Cards 17-20 are in the DOM; the viewport moved down to 2000-2300.
    const shown = (index: number) => index >= 17 && index <= 20;
    const result = listWindow(span({ viewTop: 2000, viewBottom: 2300, shown, mostNew: 2 }));
    expect(picture(result.slots)).toBe('space 1700 | 17-22 | space 2700');
    expect(result.waiting).toBe(true);
    const settled = listWindow(span({ viewTop: 2000, viewBottom: 2300, shown: (index) => index >= 17 && index <= 24, mostNew: 2 }));
    expect(picture(settled.slots)).toBe('space 1700 | 17-25 | space 2400');
    expect(settled.waiting).toBe(false);
  });

  // Cards 0–2 fill the viewport outside the limit; the one newcomer allowed on top is 3, the
  // nearest of 3–5.
  it('fills the viewport at once when nothing is shown yet, then a few more a frame', () => {
    const result = listWindow(span({ shown: () => false, mostNew: 1 }));
    expect(picture(result.slots)).toBe('0-3 | space 4600');
    expect(result.waiting).toBe(true);
  });

  it('drops the cards a jump left behind and fills the new viewport at once', () => {
    const result = listWindow(span({ viewTop: 4000, viewBottom: 4300, shown: (index) => index < 20, mostNew: 1 }));
    // Cards 40–42 fill the viewport. 39 and 43 are equally far from its middle at 4150, and the
    // stable sort lets the lower index in.
    expect(picture(result.slots)).toBe('space 3900 | 39-42 | space 700');
    // The focused card, kept far behind, leaves the new viewport no less filled.
    const focused = listWindow(span({ viewTop: 4000, viewBottom: 4300, shown: (index) => index < 20, kept: [2], mostNew: 1 }));
    expect(picture(focused.slots)).toBe('space 200 | 2 | space 3600 | 39-42 | space 700');
  });
});

it('tells a window that renders the same from one that does not', () => {
  const window = listWindow(span({ viewTop: 2050, viewBottom: 2350 })).slots;
  // Moving 30 px still gives 17–26; moving 100 px gives 18–27.
  expect(sameWindow(window, listWindow(span({ viewTop: 2080, viewBottom: 2380 })).slots)).toBe(true);
  expect(sameWindow(window, listWindow(span({ viewTop: 2150, viewBottom: 2450 })).slots)).toBe(false);
  // The records are the same here, but card 40 lies in the space below, which grows from 2300 to
  // 2320.
  expect(sameWindow(window, listWindow(span({ viewTop: 2050, viewBottom: 2350, heightOf: (index) => (index === 40 ? 120 : 100) })).slots)).toBe(false);
});
