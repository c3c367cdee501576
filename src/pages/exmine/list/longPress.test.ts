/*
 * Drives the long press with fake timers, so that the hold is stepped to the millisecond. Presses
 * are started, moved or ended, and the tests then read which cards fired and whether the following
 * click is swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLongPress, longPressMs } from './longPress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const fired: string[] = [];
  const press = createLongPress((card: string) => fired.push(card));
  return { fired, press };
}
const at = (clientX: number, clientY = 0) => ({ clientX, clientY });

describe('a long press on a card', () => {
  it('starts after the hold, once, and swallows only the pointer click that ends it', () => {
    const { fired, press } = setup();
    press.down('a', at(0));
    vi.advanceTimersByTime(longPressMs - 1);
    expect(fired).toEqual([]);
    // A slip of (6, 6) is about 8.5 px, within the 10 px slop; the (0, 11) of the next test is
    // beyond it.
    press.move(at(6, 6));
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['a']);
    expect(press.ownsPress()).toBe(true);
    expect(press.swallowClick(true)).toBe(true);
    // The first click used up the press, so a second one gets through.
    expect(press.swallowClick(true)).toBe(false);
  });

  it.each([
    ['lifted', (press: ReturnType<typeof setup>['press']) => press.up()],
    ['moved like a scroll', (press: ReturnType<typeof setup>['press']) => press.move(at(0, 11))],
    ['followed by a press that starts nothing', (press: ReturnType<typeof setup>['press']) => press.forget()],
  ])('starts nothing when %s before the hold', (_case, end) => {
    const { fired, press } = setup();
    press.down('a', at(0));
    end(press);
    vi.advanceTimersByTime(longPressMs * 2);
    expect(fired).toEqual([]);
    expect(press.swallowClick(true)).toBe(false);
  });

  it('lets a key\'s click and any click after a new press through', () => {
    const { press } = setup();
    press.down('a', at(0));
    vi.advanceTimersByTime(longPressMs);
    expect(press.swallowClick(false)).toBe(false);
    // The key's click has already cleared the first press, so a second long press is needed to
    // show that forget clears one too.
    press.down('b', at(0));
    vi.advanceTimersByTime(longPressMs);
    press.forget();
    expect(press.swallowClick(true)).toBe(false);
  });
});
