import type { Component } from 'vue';

export interface RouteConfig {
  /** Shown until the screen sets its own; "" shows none. undefined takes the default title. */
  title?: string;
  pullDownRefresh: boolean;
  /** The screen draws its own top area; no title bar. */
  ownHeader: boolean;
  screen: () => Promise<{ default: Component }>;
}

export const appName = 'Quorvel Mobile';
export const defaultTitle = 'Quorvel';
/** The entry route; the system back action on it leaves the app. */
export const quitRoute = '/pages/login/serverTip';

// Each screen is its own lazy chunk.
export const routes: Record<string, RouteConfig> = {
  '/pages/login/serverTip': {
    title: '',
    pullDownRefresh: false,
    ownHeader: true,
    screen: () => import('../pages/login/serverTip/ServerTip.vue'),
  },
};

export function routeTitle(route: string): string | undefined {
  const config = routes[route];
  if (!config) return undefined;
  return config.title ?? defaultTitle;
}
