import type { Component } from 'vue';
// The first start's screen is part of the entry: it can be used without a round trip for its code.
import * as serverTipScreen from '../pages/login/serverTip/ServerTip.vue';

export interface RouteConfig {
  /** Shown until the screen sets its own; "" shows none. undefined takes the default title. */
  title?: string;
  pullDownRefresh: boolean;
  /** The screen draws its own top area; no title bar. */
  ownHeader: boolean;
  screen: () => Promise<{ default: Component }>;
  /** Shown with the texts index.html carries, before its locale's table has arrived (the first start). */
  launchTexts?: true;
  /** Code the screen loads on its own in its first moments, fetched with it when it is prefetched. */
  loadsSoon?: () => Promise<unknown>;
}

export const appName = 'Quorvel Mobile';
export const defaultTitle = 'Quorvel';
/** The entry route; the system back action on it leaves the app. */
export const quitRoute = '/pages/login/serverTip';

// Each other screen is its own lazy chunk.
export const routes: Record<string, RouteConfig> = {
  '/pages/login/serverTip': {
    title: '',
    pullDownRefresh: false,
    ownHeader: true,
    screen: () => Promise.resolve(serverTipScreen),
    launchTexts: true,
  },
  '/pages/login/login': {
    title: '',
    pullDownRefresh: false,
    ownHeader: true,
    screen: () => import('../pages/login/Login.vue'),
  },
  '/pages/password/password': {
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/password/Password.vue'),
  },
  '/pages/mine/address/address': {
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/mine/address/Address.vue'),
  },
  '/pages/article/server/server': {
    title: 'Quorvel Mobile用户协议',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/article/server/Server.vue'),
  },
  '/pages/article/privacy/privacy': {
    title: 'Quorvel Mobile隐私政策',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/article/privacy/Privacy.vue'),
  },
  '/pages/sign/sign': {
    pullDownRefresh: false,
    ownHeader: true,
    screen: () => import('../pages/sign/Sign.vue'),
    // The glance's requests go out once the person is known: their code must be there by then.
    loadsSoon: () => import('../pages/sign/glanceRequests'),
  },
  '/pages/total/total': {
    title: '考勤统计',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/total/Total.vue'),
  },
  '/pages/sign/total/total': {
    title: '考勤明细',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/sign/total/SignTotal.vue'),
  },
  '/pages/door/door': {
    title: '开门',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/door/Door.vue'),
  },
  '/pages/mine/mine': {
    title: '',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/mine/Mine.vue'),
  },
  '/pages/mine/setlang/setlang': {
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/mine/setlang/SetLang.vue'),
  },
  '/pages/business/list/list': {
    title: '出差明细',
    pullDownRefresh: true,
    ownHeader: false,
    screen: () => import('../pages/business/list/BusinessList.vue'),
  },
  '/pages/business/form/form': {
    title: '出差申请',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/business/form/BusinessForm.vue'),
  },
  '/pages/business/detail/detail': {
    title: '出差详情',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/business/detail/BusinessDetail.vue'),
  },
  '/pages/outside/list/list': {
    title: '外出明细',
    pullDownRefresh: true,
    ownHeader: false,
    screen: () => import('../pages/outside/list/OutsideList.vue'),
  },
  '/pages/outside/form/form': {
    title: '外出申请',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/outside/form/OutsideForm.vue'),
  },
  '/pages/outside/detail/detail': {
    title: '外出详情',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/outside/detail/OutsideDetail.vue'),
  },
  '/pages/overwork/list/list': {
    title: '加班明细',
    pullDownRefresh: true,
    ownHeader: false,
    screen: () => import('../pages/overwork/list/OverworkList.vue'),
  },
  '/pages/overwork/form/form': {
    title: '加班申请',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/overwork/form/OverworkForm.vue'),
  },
  '/pages/overwork/detail/detail': {
    title: '加班详情',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/overwork/detail/OverworkDetail.vue'),
  },
  '/pages/leave/list/list': {
    title: '请假明细',
    pullDownRefresh: true,
    ownHeader: false,
    screen: () => import('../pages/leave/list/LeaveList.vue'),
  },
  '/pages/leave/form/form': {
    title: '请假申请',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/leave/form/LeaveForm.vue'),
  },
  '/pages/leave/detail/detail': {
    title: '请假审批',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/leave/detail/LeaveDetail.vue'),
  },
  '/pages/exmine/list/list': {
    title: '审核明细',
    pullDownRefresh: true,
    ownHeader: false,
    screen: () => import('../pages/exmine/list/ExmineList.vue'),
  },
  '/pages/exmine/detail/detail': {
    title: '审核详情',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/exmine/detail/ExmineDetail.vue'),
  },
  '/pages/resign/list/list': {
    title: '补卡',
    pullDownRefresh: true,
    ownHeader: false,
    screen: () => import('../pages/resign/list/ResignList.vue'),
  },
  '/pages/resign/form/form': {
    title: '补卡申请',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/resign/form/ResignForm.vue'),
  },
  '/pages/resign/detail/detail': {
    title: '补卡审批',
    pullDownRefresh: false,
    ownHeader: false,
    screen: () => import('../pages/resign/detail/ResignDetail.vue'),
  },
};

export function routeTitle(route: string): string | undefined {
  const config = routes[route];
  if (!config) return undefined;
  return config.title ?? defaultTitle;
}
