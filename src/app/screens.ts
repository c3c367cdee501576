import type { Component } from 'vue';

// The loaders of every screen but the first start's, a chunk of their own: the first start needs
// none of them, nor the list of each screen's stylesheets that comes with them. The route table
// (routes.ts) loads this chunk for a screen's first load; index.html asks for it with a launch screen's files.
export const screens: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/login/login': () => import('../pages/login/Login.vue'),
  '/pages/password/password': () => import('../pages/password/Password.vue'),
  '/pages/mine/address/address': () => import('../pages/mine/address/Address.vue'),
  '/pages/article/server/server': () => import('../pages/article/server/Server.vue'),
  '/pages/article/privacy/privacy': () => import('../pages/article/privacy/Privacy.vue'),
  '/pages/sign/sign': () => import('../pages/sign/Sign.vue'),
  '/pages/total/total': () => import('../pages/total/Total.vue'),
  '/pages/sign/total/total': () => import('../pages/sign/total/SignTotal.vue'),
  '/pages/door/door': () => import('../pages/door/Door.vue'),
  '/pages/mine/mine': () => import('../pages/mine/Mine.vue'),
  '/pages/mine/setlang/setlang': () => import('../pages/mine/setlang/SetLang.vue'),
  '/pages/business/list/list': () => import('../pages/business/list/BusinessList.vue'),
  '/pages/business/form/form': () => import('../pages/business/form/BusinessForm.vue'),
  '/pages/business/detail/detail': () => import('../pages/business/detail/BusinessDetail.vue'),
  '/pages/outside/list/list': () => import('../pages/outside/list/OutsideList.vue'),
  '/pages/outside/form/form': () => import('../pages/outside/form/OutsideForm.vue'),
  '/pages/outside/detail/detail': () => import('../pages/outside/detail/OutsideDetail.vue'),
  '/pages/overwork/list/list': () => import('../pages/overwork/list/OverworkList.vue'),
  '/pages/overwork/form/form': () => import('../pages/overwork/form/OverworkForm.vue'),
  '/pages/overwork/detail/detail': () => import('../pages/overwork/detail/OverworkDetail.vue'),
  '/pages/leave/list/list': () => import('../pages/leave/list/LeaveList.vue'),
  '/pages/leave/form/form': () => import('../pages/leave/form/LeaveForm.vue'),
  '/pages/leave/detail/detail': () => import('../pages/leave/detail/LeaveDetail.vue'),
  '/pages/exmine/list/list': () => import('../pages/exmine/list/ExmineList.vue'),
  '/pages/exmine/detail/detail': () => import('../pages/exmine/detail/ExmineDetail.vue'),
  '/pages/resign/list/list': () => import('../pages/resign/list/ResignList.vue'),
  '/pages/resign/form/form': () => import('../pages/resign/form/ResignForm.vue'),
  '/pages/resign/detail/detail': () => import('../pages/resign/detail/ResignDetail.vue'),
};

/** What a screen loads by itself in its first moments, fetched with the screen when it is prefetched. */
const loadsSoon: Record<string, () => Promise<unknown>> = {
  // The glance's requests go out once the person is known: their code must be there by then.
  '/pages/sign/sign': () => import('../pages/sign/glanceRequests'),
};

/** A next screen's code and what it loads by itself in its first moments, as a prefetch asks for them. */
export const prefetchScreen = (route: string) => Promise.all([screens[route]?.(), loadsSoon[route]?.()]);
