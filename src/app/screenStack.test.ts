/*
 * Checks which lifecycle events a screen stack fires, in what order, and which top url it reports.
 * The helper builds a stack over a few known routes whose hooks write to one shared log; its
 * opening moves attach hooks to the new top screen right after navigating, as a view would on
 * creation. Tests make moves, empty the log so that earlier events don't mix in, and compare what
 * comes next. The tests of late attachment navigate directly and attach by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenHooks } from '../platform/types';
import { createScreenStack, type ScreenEntry } from './screenStack';

/**
 * The last path segment is both the title and the name in the log; a route outside this list gets
 * no title, which makes the stack ignore it.
 */
const known = ['/pages/a/a', '/pages/b/b', '/pages/c/c', '/pages/d/d'];

/** A stack whose screens attach at once, each logging its lifecycle events as "route event". */
function stackWithLog() {
  const log: string[] = [];
  const tops: Array<string | undefined> = [];
  const stack = createScreenStack({
    titleOf: (route) => (known.includes(route) ? route.split('/')[2] : undefined),
    onChange: (top) => tops.push(top?.url),
  });
  const hooksFor = (entry: ScreenEntry): ScreenHooks => {
    const name = entry.route.split('/')[2];
    return {
      onLoad: (query) => log.push(`${name} onLoad ${JSON.stringify(query)}`),
      onShow: () => log.push(`${name} onShow`),
      onHide: () => log.push(`${name} onHide`),
      onUnload: () => log.push(`${name} onUnload`),
    };
  };
  const attachTop = () => {
    const top = stack.entries[stack.entries.length - 1];
    // After an ignored move the old top is still there with its hooks; attaching it again would
    // replay its onLoad and onShow.
    if (top && !top.hooks) stack.attach(top, hooksFor(top));
  };
  const nav = stack.navigation;
  const move = {
    openOnTop: (url: string) => (nav.openOnTop(url), attachTop()),
    openInPlace: (url: string) => (nav.openInPlace(url), attachTop()),
    closeAllAndOpen: (url: string) => (nav.closeAllAndOpen(url), attachTop()),
    goBack: (count?: number) => nav.goBack(count),
  };
  const routes = () => stack.entries.map((entry) => entry.route.split('/')[2]);
  // Returns the events so far and empties the same array, so each expectation covers only the
  // moves since the last drain.
  const drain = () => log.splice(0);
  return { stack, move, log, drain, routes, tops, hooksFor };
}

describe('the screen stack', () => {
  it('fires the lifecycle of each of the four moves in order', () => {
    const { move, drain, routes } = stackWithLog();
    move.closeAllAndOpen('/pages/a/a');
    expect(drain()).toEqual(['a onLoad {}', 'a onShow']);

    move.openOnTop('/pages/b/b?fid=7&isDetail=1');
    // The covered screen hides before the new one loads, because onLoad waits for the attachment
    // that follows the move.
    expect(drain()).toEqual(['a onHide', 'b onLoad {"fid":"7","isDetail":"1"}', 'b onShow']);

    move.openInPlace('/pages/c/c');
    // The screen below gets no event: it was hidden before and stays hidden.
    expect(drain()).toEqual(['b onUnload', 'c onLoad {}', 'c onShow']);
    expect(routes()).toEqual(['a', 'c']);

    move.goBack();
    expect(drain()).toEqual(['c onUnload', 'a onShow']);

    move.openOnTop('/pages/b/b');
    move.openOnTop('/pages/c/c');
    drain();
    move.closeAllAndOpen('/pages/d/d');
    // Closing runs from the top down, and the covered screens get onUnload without another onHide.
    expect(drain()).toEqual(['c onUnload', 'b onUnload', 'a onUnload', 'd onLoad {}', 'd onShow']);
    expect(routes()).toEqual(['d']);
  });

  it('goes back several screens, never past the bottom one, and does nothing at the bottom', () => {
    const { move, drain, routes, tops } = stackWithLog();
    move.closeAllAndOpen('/pages/a/a');
    move.openOnTop('/pages/b/b');
    move.openOnTop('/pages/c/c');
    move.openOnTop('/pages/d/d');
    drain();
    // Four screens are open: going back 2 closes d, then c. The next call asks for 5 with two
    // open, so it is cut to 1 and a stays.
    move.goBack(2);
    expect(drain()).toEqual(['d onUnload', 'c onUnload', 'b onShow']);
    move.goBack(5);
    expect(drain()).toEqual(['b onUnload', 'a onShow']);
    const moves = tops.length;
    move.goBack();
    expect(drain()).toEqual([]);
    expect(routes()).toEqual(['a']);
    // At the bottom not even onChange is called.
    expect(tops).toHaveLength(moves);
  });

  it('reads a count that is not a number as one screen', () => {
    const { move, drain, routes } = stackWithLog();
    move.closeAllAndOpen('/pages/a/a');
    move.openOnTop('/pages/b/b');
    move.openOnTop('/pages/c/c');
    drain();
    move.goBack(Number.NaN);
    expect(drain()).toEqual(['c onUnload', 'b onShow']);
    expect(routes()).toEqual(['a', 'b']);
  });

  it('ignores a route it does not know', () => {
    const { move, drain, routes } = stackWithLog();
    move.closeAllAndOpen('/pages/a/a');
    drain();
    move.openOnTop('/pages/nowhere/nowhere');
    move.openInPlace('/pages/nowhere/nowhere');
    move.closeAllAndOpen('/pages/nowhere/nowhere');
    expect(drain()).toEqual([]);
    expect(routes()).toEqual(['a']);
  });

  it('replays onLoad and onShow to hooks attached late, and only onLoad to a screen already covered', () => {
    const { stack, log, hooksFor, routes } = stackWithLog();
    stack.navigation.closeAllAndOpen('/pages/a/a?x=1');
    stack.navigation.openOnTop('/pages/b/b');
    const [a, b] = stack.entries;
    stack.attach(b!, hooksFor(b!));
    stack.attach(a!, hooksFor(a!));
    // Screen b is on top when attached and gets both events; a is covered, so its onShow waits
    // until goBack uncovers it.
    expect(log.splice(0)).toEqual(['b onLoad {}', 'b onShow', 'a onLoad {"x":"1"}']);
    stack.navigation.goBack();
    expect(log.splice(0)).toEqual(['b onUnload', 'a onShow']);
    expect(routes()).toEqual(['a']);
  });

  it('gives no hook to a screen closed before its view attached', () => {
    const { stack, log, hooksFor } = stackWithLog();
    stack.navigation.closeAllAndOpen('/pages/a/a');
    const [closed] = stack.entries;
    stack.navigation.openInPlace('/pages/b/b');
    // The entry has already left the stack, so attaching it must not start a load for a screen
    // nobody sees.
    stack.attach(closed!, hooksFor(closed!));
    expect(log).toEqual([]);
  });

  it('reports the top url after every move and lets the top screen set its title', () => {
    const { stack, move, tops } = stackWithLog();
    move.closeAllAndOpen('/pages/a/a');
    move.openOnTop('/pages/b/b?q=1');
    stack.navigation.setTitle('Leave');
    expect(stack.entries.map((entry) => entry.title)).toEqual(['a', 'Leave']);
    move.goBack();
    // The url of b appears twice because setTitle also notifies onChange, though the top screen
    // stays the same.
    expect(tops).toEqual(['/pages/a/a', '/pages/b/b?q=1', '/pages/b/b?q=1', '/pages/a/a']);
    expect(stack.current.value?.route).toBe('/pages/a/a');
  });
});
