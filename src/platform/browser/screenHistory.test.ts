import { describe, expect, it } from 'vitest';
import { createScreenHistory, type HistoryEntries, type ScreenHistory } from './screenHistory';

interface Entry {
  url: string;
  state: unknown;
  /** Which page load the entry belongs to; 0 is the page before the app. */
  load: number;
  /** The page pushed the next entry from this one without the user's activation. */
  pushedFromWithoutActivation: boolean;
}

/**
 * A tab's history as WebKit keeps it: traversals of the page arrive later (`settle`), and the
 * engine's own back and forward skip an entry from which the page pushed without activation.
 */
class FakeTab implements HistoryEntries {
  entries: Entry[] = [{ url: 'about:blank', state: null, load: 0, pushedFromWithoutActivation: false }];
  index = 0;
  load = 1;
  active = false;
  /** Count only the first entry pushed in a tap as pushed with activation. */
  oneEntryPerTap = false;
  pushedInTap = false;
  leftTo: string | undefined;
  listener: ScreenHistory | undefined;
  private queued: number[] = [];

  /** `earlier`: entries of an earlier load of the app, the last of which the page is reloaded on. */
  constructor(earlier: Array<{ url: string; state: unknown }> = []) {
    const entries = earlier.length > 0 ? earlier : [{ url: '', state: null }];
    this.load = earlier.length > 0 ? 2 : 1;
    for (const entry of entries) this.entries.push({ ...entry, load: 1, pushedFromWithoutActivation: false });
    this.index = this.entries.length - 1;
    this.entryAt().load = this.load;
  }

  entryAt(index = this.index): Entry {
    const entry = this.entries[index];
    if (!entry) throw new Error(`no entry ${index}`);
    return entry;
  }
  get state() {
    return this.entryAt().state;
  }
  get url() {
    return this.entryAt().url;
  }
  get length() {
    return this.entries.length;
  }
  pushState(state: unknown, url: string) {
    if (!this.active || (this.oneEntryPerTap && this.pushedInTap)) this.entryAt().pushedFromWithoutActivation = true;
    this.pushedInTap = true;
    this.entries.splice(this.index + 1);
    this.entries.push({ url, state, load: this.load, pushedFromWithoutActivation: false });
    this.index += 1;
  }
  replaceState(state: unknown, url: string) {
    Object.assign(this.entryAt(), { state, url });
  }
  go(delta: number) {
    this.queued.push(delta);
  }
  /** Delivers the page's own traversals, as the browser does once the page's task has ended. */
  settle() {
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) this.moveTo(this.index + delta);
  }
  back() {
    let target = this.index - 1;
    while (target > 0 && this.entryAt(target).pushedFromWithoutActivation) target -= 1;
    this.moveTo(target);
    this.settle();
  }
  forward() {
    let target = this.index + 1;
    while (target < this.entries.length - 1 && this.entryAt(target).pushedFromWithoutActivation) target += 1;
    this.moveTo(target);
    this.settle();
  }
  /** An address typed into the bar: a new entry of the same page with no state. */
  typeHash(url: string) {
    this.entries.splice(this.index + 1);
    this.entries.push({ url, state: null, load: this.load, pushedFromWithoutActivation: false });
    this.index += 1;
    this.listener?.popped(null);
    this.settle();
  }
  private moveTo(target: number) {
    if (target < 0 || target >= this.entries.length || this.leftTo !== undefined) return;
    this.index = target;
    const entry = this.entryAt(target);
    if (entry.load !== this.load) this.leftTo = entry.url || `entry ${target}`;
    else this.listener?.popped(entry.state);
  }
}

const quit = '/pages/quit/quit';

/** The app on a fake tab: a stack of screen addresses, the quit rule of the entry route, taps. */
function appOn(tab = new FakeTab(), first = '/pages/root/root') {
  const screens: string[] = [];
  const closed: string[] = [];
  const history = createScreenHistory({
    history: tab,
    stack: {
      urls: () => screens,
      goBack(count) {
        closed.push(...screens.splice(screens.length - Math.min(count, screens.length - 1)).reverse());
        history.changed();
      },
    },
    leavesApp: () => screens.length === 1 && screens[0] === quit,
    userActive: () => tab.active,
  });
  tab.listener = history;
  const move = {
    openOnTop: (url: string) => (screens.push(url), history.changed()),
    openInPlace: (url: string) => (screens.splice(-1, 1, url), history.changed()),
    closeAllAndOpen: (url: string) => (closed.push(...screens.splice(0).reverse()), screens.push(url), history.changed()),
    goBack: (count = 1) => {
      closed.push(...screens.splice(screens.length - Math.min(count, screens.length - 1)).reverse());
      history.changed();
    },
  };
  /** A tap: the activation listener, then the handler, then the browser's traversals. */
  const tap = (handler: () => void = () => {}) => {
    tab.active = true;
    tab.pushedInTap = false;
    history.activated();
    handler();
    tab.active = false;
    tab.settle();
  };
  move.closeAllAndOpen(first);
  tab.settle();
  return { tab, history, screens, closed, move, tap };
}

describe('the screen history', () => {
  it('mirrors the top screen and pushes nothing until the first tap, which places the guard', () => {
    const { tab, move, tap } = appOn();
    expect([tab.length, tab.url]).toEqual([2, '#/pages/root/root']);
    // opened after a server's answer, before any tap: no entry that the engine would skip
    move.openOnTop('/pages/expired/expired');
    tab.settle();
    expect([tab.length, tab.url]).toEqual([2, '#/pages/expired/expired']);

    tap();
    expect(tab.entries.slice(1).map((entry) => entry.url)).toEqual(['#/pages/expired/expired', '#/pages/root/root', '#/pages/expired/expired']);
    expect(tab.entries.some((entry) => entry.pushedFromWithoutActivation)).toBe(false);
  });

  it("closes one screen per press of the engine's back, and stays on the first screen", () => {
    const { tab, move, tap, screens, closed } = appOn();
    tap(() => move.openOnTop('/pages/a/a'));
    tap(() => move.openOnTop('/pages/b/b?fid=7'));
    expect(tab.url).toBe('#/pages/b/b?fid=7');

    tab.back();
    expect([screens, closed, tab.url]).toEqual([['/pages/root/root', '/pages/a/a'], ['/pages/b/b?fid=7'], '#/pages/a/a']);
    tab.back();
    expect([screens, tab.url]).toEqual([['/pages/root/root'], '#/pages/root/root']);
    // back onto the guard steps forward again: the first screen is no quit route
    tab.back();
    expect([screens, tab.url, tab.leftTo]).toEqual([['/pages/root/root'], '#/pages/root/root', undefined]);
    tab.back();
    expect([screens, tab.leftTo]).toEqual([['/pages/root/root'], undefined]);
  });

  it.each([
    ['before the first tap', false],
    ['after a tap', true],
  ])('leaves the app on back from the quit route with nothing below, %s', (_, tapped) => {
    const { tab, tap } = appOn(new FakeTab(), quit);
    if (tapped) tap();
    tab.back();
    expect(tab.leftTo).toBe('about:blank');
  });

  it.each([
    ['an engine that keeps every entry pushed in a tap', false],
    ['an engine that keeps one entry per tap', true],
  ])('goes back from a screen over the quit route to it, and leaves from there, in %s', (_, oneEntryPerTap) => {
    const tab = new FakeTab();
    tab.oneEntryPerTap = oneEntryPerTap;
    // the first tap places the guard and opens a screen
    const { move, tap, screens } = appOn(tab, quit);
    tap(() => move.openOnTop('/pages/login/login'));
    tab.back();
    expect([screens, tab.url, tab.leftTo]).toEqual([[quit], `#${quit}`, undefined]);
    tab.back();
    expect(tab.leftTo).toBe('about:blank');
  });

  it('never lets forward reopen a closed screen', () => {
    const { tab, move, tap, screens } = appOn();
    tap(() => move.openOnTop('/pages/form/form'));
    tab.back();
    tab.forward();
    expect([screens, tab.url]).toEqual([['/pages/root/root'], '#/pages/root/root']);
    // a new screen drops the forward entry
    tap(() => move.openOnTop('/pages/other/other'));
    expect(tab.index).toBe(tab.length - 1);
  });

  it('closes one screen when the engine skips the entry under a screen opened after an answer', () => {
    const { tab, move, tap, screens, closed } = appOn();
    tap(() => move.openOnTop('/pages/a/a'));
    // the answer arrives after the tap's activation has passed, with no forward entry to take
    move.openOnTop('/pages/b/b');
    tab.settle();
    expect(tab.entryAt(tab.index - 1).pushedFromWithoutActivation).toBe(true);

    tab.back();
    expect([screens, closed, tab.url]).toEqual([['/pages/root/root', '/pages/a/a'], ['/pages/b/b'], '#/pages/a/a']);
    tab.back();
    expect([screens, tab.url]).toEqual([['/pages/root/root'], '#/pages/root/root']);
    // a tap's screen over the skipped entry: back still closes one
    tap(() => move.openOnTop('/pages/a/a'));
    tap(() => move.openOnTop('/pages/c/c'));
    tab.back();
    expect(screens).toEqual(['/pages/root/root', '/pages/a/a']);
  });

  it('opens a screen after an answer on a forward entry when there is one, so that nothing is skipped', () => {
    const { tab, move, tap, screens } = appOn();
    tap(() => move.openOnTop('/pages/a/a'));
    tab.back();
    move.openOnTop('/pages/b/b');
    tab.settle();
    expect([tab.url, tab.entries.some((entry) => entry.pushedFromWithoutActivation)]).toEqual(['#/pages/b/b', false]);
    tab.back();
    expect(screens).toEqual(['/pages/root/root']);
  });

  it('rewinds the history with the moves from code: goBack(n), openInPlace, closeAllAndOpen', () => {
    const { tab, move, tap, screens } = appOn();
    tap(() => move.openOnTop('/pages/a/a'));
    tap(() => move.openOnTop('/pages/b/b'));
    tap(() => move.openOnTop('/pages/c/c'));
    tap(() => move.goBack(2));
    expect([tab.index, tab.url]).toEqual([3, '#/pages/a/a']);
    tab.back();
    expect(screens).toEqual(['/pages/root/root']);

    tap(() => move.openOnTop('/pages/a/a'));
    tap(() => move.openInPlace('/pages/d/d'));
    expect([tab.length, tab.url]).toEqual([4, '#/pages/d/d']);
    tab.back();
    expect(screens).toEqual(['/pages/root/root']);

    tap(() => move.openOnTop('/pages/a/a'));
    tap(() => move.openOnTop('/pages/b/b'));
    tap(() => move.closeAllAndOpen('/pages/home/home'));
    expect([tab.index, tab.url]).toEqual([2, '#/pages/home/home']);
    tab.forward();
    expect([screens, tab.url]).toEqual([['/pages/home/home'], '#/pages/home/home']);
  });

  it('writes the moves made while a traversal is on its way once it has landed', () => {
    const { tab, move, tap, screens } = appOn();
    tap(() => move.openOnTop('/pages/a/a'));
    tap(() => move.openOnTop('/pages/b/b'));
    tap(() => (move.goBack(), move.openOnTop('/pages/c/c')));
    expect([tab.index, tab.url]).toEqual([4, '#/pages/c/c']);
    tab.back();
    expect([screens, tab.url]).toEqual([['/pages/root/root', '/pages/a/a'], '#/pages/a/a']);
  });

  it('lets a full-screen view take one back, on the quit route too', () => {
    const { tab, history, tap, screens } = appOn(new FakeTab(), quit);
    let closings = 0;
    let release = () => {};
    const open = () => {
      release = history.intercept(() => {
        closings += 1;
        release();
      });
    };
    tap(open);
    tab.back();
    expect([closings, screens, tab.leftTo, tab.url]).toEqual([1, [quit], undefined, `#${quit}`]);
    // closed by its own button: its entry goes
    tap(open);
    const depth = tab.index;
    tap(() => release());
    expect([tab.index, tab.length]).toEqual([depth - 1, depth + 1]);
    tab.back();
    expect(tab.leftTo).toBe('about:blank');
  });

  it('counts on from the entry a reload lands on, and goes past the earlier load on leaving', () => {
    const tab = new FakeTab([
      { url: `#${quit}`, state: { quorvel: 0 } },
      { url: `#${quit}`, state: { quorvel: 1 } },
      { url: '#/pages/login/login', state: { quorvel: 2 } },
    ]);
    const { move, tap, screens } = appOn(tab, quit);
    expect(tab.state).toEqual({ quorvel: 2 });
    tap(() => move.openOnTop('/pages/login/login'));
    tab.back();
    expect([screens, tab.leftTo]).toEqual([[quit], undefined]);
    tab.back();
    expect(tab.leftTo).toBe('about:blank');
  });

  it('steps over an address typed into the bar', () => {
    const { tab, move, tap, screens } = appOn();
    tap(() => move.openOnTop('/pages/a/a'));
    tab.typeHash('#/pages/b/b');
    expect([screens, tab.url]).toEqual([['/pages/root/root', '/pages/a/a'], '#/pages/a/a']);
    tab.back();
    expect(screens).toEqual(['/pages/root/root']);
  });
});
