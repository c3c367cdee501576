import type { Component } from 'vue';
// The first start's screen is part of the entry: it can be used without a round trip for its code.
import ServerTip from '../pages/login/serverTip/ServerTip.vue';

export interface RouteConfig {
  /** Shown until the screen sets its own; "" shows none. undefined takes the default title. */
  title?: string;
  pullDownRefresh: boolean;
  /** The screen draws its own top area; no title bar. */
  ownHeader: boolean;
  screen: () => Promise<{ default: Component }>;
  /** Shown with the texts index.html carries, before its locale's table has arrived (the first start). */
  launchTexts?: true;
}

export const appName = 'Quorvel Mobile';
export const defaultTitle = 'Quorvel';
/** The entry route; the system back action on it leaves the app. */
export const quitRoute = '/pages/login/serverTip';

type RouteEntry = Omit<RouteConfig, 'screen'> & Partial<Pick<RouteConfig, 'screen'>>;

/** A screen by its loader in screens.ts, which comes in a chunk of its own the first time. */
const loadedByRoute = (route: string) => () =>
  import('./screens').then(({ screens }) => {
    const load = screens[route];
    if (!load) throw new Error(`no screen for ${route}`);
    return load();
  });

// Each other screen is its own lazy chunk.
const table: Record<string, RouteEntry> = {
  '/pages/login/serverTip': {
    title: '',
    pullDownRefresh: false,
    ownHeader: true,
    screen: () => Promise.resolve({ default: ServerTip }),
    launchTexts: true,
  },
  '/pages/login/login': {
    title: '',
    pullDownRefresh: false,
    ownHeader: true,
  },
  '/pages/password/password': {
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/mine/address/address': {
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/article/server/server': {
    title: 'Quorvel Mobile用户协议',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/article/privacy/privacy': {
    title: 'Quorvel Mobile隐私政策',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/sign/sign': {
    pullDownRefresh: false,
    ownHeader: true,
  },
  '/pages/total/total': {
    title: '考勤统计',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/sign/total/total': {
    title: '考勤明细',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/door/door': {
    title: '开门',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/mine/mine': {
    title: '',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/mine/setlang/setlang': {
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/business/list/list': {
    title: '出差明细',
    pullDownRefresh: true,
    ownHeader: false,
  },
  '/pages/business/form/form': {
    title: '出差申请',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/business/detail/detail': {
    title: '出差详情',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/outside/list/list': {
    title: '外出明细',
    pullDownRefresh: true,
    ownHeader: false,
  },
  '/pages/outside/form/form': {
    title: '外出申请',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/outside/detail/detail': {
    title: '外出详情',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/overwork/list/list': {
    title: '加班明细',
    pullDownRefresh: true,
    ownHeader: false,
  },
  '/pages/overwork/form/form': {
    title: '加班申请',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/overwork/detail/detail': {
    title: '加班详情',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/leave/list/list': {
    title: '请假明细',
    pullDownRefresh: true,
    ownHeader: false,
  },
  '/pages/leave/form/form': {
    title: '请假申请',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/leave/detail/detail': {
    title: '请假审批',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/exmine/list/list': {
    title: '审核明细',
    pullDownRefresh: true,
    ownHeader: false,
  },
  '/pages/exmine/detail/detail': {
    title: '审核详情',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/resign/list/list': {
    title: '补卡',
    pullDownRefresh: true,
    ownHeader: false,
  },
  '/pages/resign/form/form': {
    title: '补卡申请',
    pullDownRefresh: false,
    ownHeader: false,
  },
  '/pages/resign/detail/detail': {
    title: '补卡审批',
    pullDownRefresh: false,
    ownHeader: false,
  },
};

export const routes: Record<string, RouteConfig> = Object.fromEntries(
  Object.entries(table).map(([route, { screen, ...config }]) => [route, { ...config, screen: screen ?? loadedByRoute(route) }]),
);

export function routeTitle(route: string): string | undefined {
  const config = routes[route];
  if (!config) return undefined;
  return config.title ?? defaultTitle;
}
