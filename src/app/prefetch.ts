import { tabs } from '../components/tabBar';

const tabRoutes: string[] = tabs.map((tab) => tab.route);
const otherTabs = (route: string) => tabRoutes.filter((tab) => tab !== route);

/** The screens a user most often opens next from each screen: setup, login, check-in, then the tabs. */
export const nextScreens: Readonly<Record<string, readonly string[]>> = {
  '/pages/login/serverTip': ['/pages/login/login'],
  '/pages/login/login': ['/pages/sign/sign'],
  ...Object.fromEntries(tabRoutes.map((tab) => [tab, otherTabs(tab)])),
};

/** The language setting switches locales: it wants every table at hand. */
export const wantsAllLocales = (route: string) => route === '/pages/mine/setlang/setlang';

export interface Prefetcher {
  /** Loads a screen's code without opening it. */
  screen(route: string): Promise<unknown>;
  /** Loads what any screen may need soon: toasts and dialogs, the title bar, pull-down refresh. */
  shared(): Promise<unknown>;
  locales(): Promise<unknown>;
}

/**
 * What to load once the screen on top is idle. Each thing is asked for once; a failed load (offline)
 * is left to the moment it is really needed.
 */
export function createPrefetch(load: Prefetcher) {
  const asked = new Set<string>();
  const once = (key: string, run: () => Promise<unknown>) => {
    if (asked.has(key)) return;
    asked.add(key);
    run().catch(() => asked.delete(key));
  };
  return (topRoute: string) => {
    once('shared', load.shared);
    for (const route of nextScreens[topRoute] ?? []) once(route, () => load.screen(route));
    if (wantsAllLocales(topRoute)) once('locales', load.locales);
  };
}
