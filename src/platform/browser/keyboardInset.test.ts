/*
 * Checks the inset's arithmetic and then the follower that writes it to the CSS variable. A fake
 * window records each write in order, and a test moves the viewport and fires the event itself, so
 * both the values and the number of writes can be compared.
 */
import { describe, expect, it } from 'vitest';
import { followKeyboardInset, keyboardInset, keyboardInsetProperty, type KeyboardWindow } from './keyboardInset';

/** A phone's window: a layout viewport of `layoutHeight` and a visual viewport that a test moves. */
function phoneWindow(layoutHeight = 844) {
  const events = new EventTarget();
  const viewport = {
    height: layoutHeight,
    offsetTop: 0,
    scale: 1,
    addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
    removeEventListener: (type: string, listener: () => void) => events.removeEventListener(type, listener),
  };
  const written: string[] = [];
  const win = {
    visualViewport: viewport,
    document: { documentElement: { clientHeight: layoutHeight, style: { setProperty: (name: string, value: string) => written.push(`${name}=${value}`) } } },
  } satisfies KeyboardWindow;
  /** The visual viewport changes as the browser would tell it: new values, then the event. */
  const move = (change: Partial<Pick<typeof viewport, 'height' | 'offsetTop' | 'scale'>>, type: 'resize' | 'scroll' = 'resize') => {
    // The values change before the event, because the follower reads the viewport inside its
    // listener.
    Object.assign(viewport, change);
    events.dispatchEvent(new Event(type));
  };
  const inset = () => written.at(-1);
  return { win, move, inset, written };
}

describe('the keyboard inset', () => {
  // With a layout of 844, 844 - 508.4 = 335.6 rounds to 336, 844 - 508 - 120 gives 216, and 844 -
  // 900 is negative and held at 0. The zoomed case would come to 222, but its scale returns 0
  // first.
  it.each([
    ['no keyboard', { height: 844, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard over the bottom', { height: 508.4, offsetTop: 0, scale: 1 }, 336],
    ['a keyboard with the page scrolled up to the field', { height: 508, offsetTop: 120, scale: 1 }, 216],
    ['browser bars drawn in, a taller visual viewport', { height: 900, offsetTop: 0, scale: 1 }, 0],
    ['a pinch-zoomed page', { height: 422, offsetTop: 200, scale: 2 }, 0],
  ])('is what the visual viewport leaves out of the layout: %s', (_case, viewport, expected) => {
    expect(keyboardInset(844, viewport)).toBe(expected);
  });

  it('follows the visual viewport as the keyboard opens, the page scrolls and the keyboard closes', () => {
    const phone = phoneWindow();
    followKeyboardInset(phone.win);
    // This write comes from starting to follow, before any event.
    expect(phone.inset()).toBe(`${keyboardInsetProperty}=0px`);

    phone.move({ height: 508 });
    expect(phone.inset()).toBe('--q-keyboard-inset=336px');
    // The height stays at 508, so the inset is now 844 - 508 - 100 = 236.
    phone.move({ offsetTop: 100 }, 'scroll');
    expect(phone.inset()).toBe('--q-keyboard-inset=236px');
    phone.move({ height: 844, offsetTop: 0 });
    expect(phone.inset()).toBe('--q-keyboard-inset=0px');
  });

  it('writes only a changed inset, and nothing after it is stopped', () => {
    const phone = phoneWindow();
    const stop = followKeyboardInset(phone.win);
    // The event arrives but the inset is still 0, so the first write remains the only one.
    phone.move({ height: 844 }, 'scroll');
    expect(phone.written).toEqual(['--q-keyboard-inset=0px']);
    stop();
    // A listener still attached would write 344px here.
    phone.move({ height: 500 });
    expect(phone.written).toEqual(['--q-keyboard-inset=0px']);
  });

  it('leaves the variable unset in a browser without a visual viewport', () => {
    const phone = phoneWindow();
    const stop = followKeyboardInset({ ...phone.win, visualViewport: undefined });
    expect(phone.written).toEqual([]);
    expect(stop).not.toThrow();
  });
});
