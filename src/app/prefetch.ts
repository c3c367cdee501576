import { tabs } from '../components/tabBar';

const tabRoutes: string[] = tabs.map((tab) => tab.route);
const otherTabs = (route: string) => tabRoutes.filter((tab) => tab !== route);

// An application list opens its form (Add) and its detail (a card); the approval list, its detail.
const listAreas = ['leave', 'business', 'outside', 'overwork', 'resign'] as const;
const fromLists: Array<[string, string[]]> = [
  ...listAreas.map((area): [string, string[]] => [`/pages/${area}/list/list`, [`/pages/${area}/form/form`, `/pages/${area}/detail/detail`]]),
  ['/pages/exmine/list/list', ['/pages/exmine/detail/detail']],
];

/** The screens a user most often opens next from each screen: setup, login, check-in, the tabs, a list's form and detail. */
export const nextScreens: Readonly<Record<string, readonly string[]>> = {
  '/pages/login/serverTip': ['/pages/login/login'],
  '/pages/login/login': ['/pages/sign/sign'],
  ...Object.fromEntries(tabRoutes.map((tab) => [tab, otherTabs(tab)])),
  ...Object.fromEntries(fromLists),
};

/**
 * The login's answer opens a session on the check-in screen: from the login screen their code is
 * asked for at once, and nothing else, since a load still on its way would hold back the login's
 * own request (a browser keeps a few connections to a server).
 */
export const opensSession = (route: string) => route === '/pages/login/login';

/** The language setting switches locales: it wants every table at hand. */
export const wantsAllLocales = (route: string) => route === '/pages/mine/setlang/setlang';

export interface Prefetcher {
  /** Loads a screen's code without opening it. */
  screen(route: string): Promise<unknown>;
  /** Loads what any screen may need soon: dialogs, the title bar, pull-down refresh. */
  shared(): Promise<unknown>;
  locales(): Promise<unknown>;
  /** Loads the code a session needs at once: the request client and the session refresh. */
  session(): Promise<unknown>;
}

/**
 * What to load once the screen on top is idle: first what any screen may need soon, then the next
 * screens, so that a first dialog never waits behind a screen's code (the login screen asks only for
 * what its answer needs). Each thing is asked for once; a failed load (offline) is left to the
 * moment it is really needed, or the next idle time.
 */
export function createPrefetch(load: Prefetcher) {
  const asked = new Map<string, Promise<unknown>>();
  const once = (key: string, run: () => Promise<unknown>) => {
    let pending = asked.get(key);
    if (!pending) {
      pending = run().catch(() => asked.delete(key));
      asked.set(key, pending);
    }
    return pending;
  };
  const nextOf = (topRoute: string) => {
    for (const route of nextScreens[topRoute] ?? []) void once(route, () => load.screen(route));
  };
  return (topRoute: string) => {
    if (opensSession(topRoute)) {
      void once('session', load.session);
      return nextOf(topRoute);
    }
    const shared = once('shared', load.shared);
    void shared.then(() => {
      nextOf(topRoute);
      if (wantsAllLocales(topRoute)) void once('locales', load.locales);
    });
  };
}
