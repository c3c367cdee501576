/*
 * Checks which loads the prefetcher asks for as screens come on top, and in what order. A recorder
 * stands in for the real loaders and logs each request by name. On most screens the next ones are
 * asked for only after the shared parts have loaded, so tests flush pending promises before
 * reading the log; the login screen skips that wait. The prefetcher remembers what it has asked
 * for, so each test creates its own.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../platform/fake/testContext';
import { createPrefetch, nextScreens } from './prefetch';
import { routes } from './routes';

/**
 * Names listed in failing are logged and then rejected, so a failed load still shows up as asked
 * for.
 */
function recorder(failing: string[] = []) {
  const asked: string[] = [];
  const run = (what: string) => {
    asked.push(what);
    return failing.includes(what) ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  const prefetch = createPrefetch({ screen: run, shared: () => run('shared'), locales: () => run('locales'), session: () => run('session') });
  return { asked, prefetch };
}

describe('prefetch of the next screens', () => {
  it('follows setup, login and check-in to the tabs, asking for each thing once', async () => {
    const { asked, prefetch } = recorder();
    for (const route of ['/pages/login/serverTip', '/pages/login/login', '/pages/login/serverTip', '/pages/sign/sign', '/pages/total/total']) {
      prefetch(route);
      await flush();
    }
    // serverTip gives shared and login, login gives session and sign, and the second serverTip
    // adds nothing. sign gives the three other tabs; total then adds nothing, since sign was
    // already asked for on the login screen.
    expect(asked).toEqual([
      'shared',
      '/pages/login/login',
      'session',
      '/pages/sign/sign',
      '/pages/total/total',
      '/pages/door/door',
      '/pages/mine/mine',
    ]);
  });

  it.each([
    ['/pages/leave/list/list', ['/pages/leave/form/form', '/pages/leave/detail/detail']],
    ['/pages/resign/list/list', ['/pages/resign/form/form', '/pages/resign/detail/detail']],
    ['/pages/exmine/list/list', ['/pages/exmine/detail/detail']],
  ])('from %s, asks for the form that Add opens and the detail that a card opens', async (list, next) => {
    const { asked, prefetch } = recorder();
    prefetch(list);
    await flush();
    expect(asked).toEqual(['shared', ...next]);
  });

  it('loads every locale table when the language setting opens, and nothing for an unknown screen', async () => {
    const { asked, prefetch } = recorder();
    // An unknown route has no list of next screens but still triggers the shared load; the
    // language screen then waits on that same promise and adds the locale tables.
    prefetch('/pages/nowhere/nowhere');
    prefetch('/pages/mine/setlang/setlang');
    await flush();
    expect(asked).toEqual(['shared', 'locales']);
  });

  it('asks for the next screens only once the dialog, title bar and pull-down refresh have loaded', async () => {
    // Receives the resolve function of the shared load, so the test decides when that load ends.
    let loaded: () => void = () => {};
    const asked: string[] = [];
    const prefetch = createPrefetch({
      shared: () => new Promise<void>((resolve) => (loaded = resolve)),
      screen: (route) => (asked.push(route), Promise.resolve()),
      locales: () => Promise.resolve(),
      session: () => Promise.resolve(),
    });
    prefetch('/pages/login/serverTip');
    await flush();
    expect(asked).toEqual([]);
    loaded();
    await flush();
    expect(asked).toEqual(['/pages/login/login']);
  });

  it('on the login screen asks at once for what its answer needs, and for nothing else', async () => {
    const asked: string[] = [];
    const prefetch = createPrefetch({
      // Never loaded: the login screen must not wait for it, nor ask for it.
      shared: () => (asked.push('shared'), new Promise<void>(() => {})),
      screen: (route) => (asked.push(route), Promise.resolve()),
      locales: () => Promise.resolve(),
      session: () => (asked.push('session'), Promise.resolve()),
    });
    prefetch('/pages/login/login');
    // Read without a flush, which shows that both loads start within the call itself.
    expect(asked).toEqual(['session', '/pages/sign/sign']);
    prefetch('/pages/login/login');
    await flush();
    expect(asked).toEqual(['session', '/pages/sign/sign']);
  });

  it('asks again later for what failed to load', async () => {
    const { asked, prefetch } = recorder(['/pages/login/login']);
    prefetch('/pages/login/serverTip');
    await flush();
    // The rejected load was dropped from the memory, so this visit asks for the login screen
    // again, while the shared load that succeeded is not repeated.
    prefetch('/pages/login/serverTip');
    await flush();
    expect(asked).toEqual(['shared', '/pages/login/login', '/pages/login/login']);
  });

  // The prefetcher swallows failed loads, so a misspelt route would go unnoticed in use. Both the
  // screens left and the screens opened are compared with the route table.
  it('names only routes that exist', () => {
    const named = Object.entries(nextScreens).flatMap(([from, to]) => [from, ...to]);
    expect(named.filter((route) => !routes[route])).toEqual([]);
  });
});
