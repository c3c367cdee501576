/*
 * Keeps the route table in step with the screen loaders and pins the titles that routeTitle gives.
 * The loaders are looked up by route only when a screen opens, so a mismatch would otherwise
 * surface as an error at that moment.
 */
import { describe, expect, it } from 'vitest';
import { defaultTitle, routes, routeTitle } from './routes';
import { screens } from './screens';

describe('the screens of the routes', () => {
  it('loads every route but the first start\'s through the loaders\' chunk, which holds no other', () => {
    const lazy = Object.keys(routes).filter((route) => route !== '/pages/login/serverTip');
    // Sorted because the order of the keys does not matter. Equality catches both a route without
    // a loader and a loader without a route.
    expect(Object.keys(screens).sort()).toEqual(lazy.sort());
  });
});

// A screen shows its route's configured title until it sets its own: never the default one for these.
describe('configured titles of the application and approval routes', () => {
  it.each([
    ['/pages/leave/list/list', '请假明细'], ['/pages/leave/form/form', '请假申请'], ['/pages/leave/detail/detail', '请假审批'],
    ['/pages/business/list/list', '出差明细'], ['/pages/business/form/form', '出差申请'], ['/pages/business/detail/detail', '出差详情'],
    ['/pages/outside/list/list', '外出明细'], ['/pages/outside/form/form', '外出申请'], ['/pages/outside/detail/detail', '外出详情'],
    ['/pages/overwork/list/list', '加班明细'], ['/pages/overwork/form/form', '加班申请'], ['/pages/overwork/detail/detail', '加班详情'],
    ['/pages/resign/list/list', '补卡'], ['/pages/resign/form/form', '补卡申请'], ['/pages/resign/detail/detail', '补卡审批'],
    ['/pages/exmine/list/list', '审核明细'], ['/pages/exmine/detail/detail', '审核详情'],
  ])('%s shows %s', (route, title) => {
    expect(routeTitle(route)).toBe(title);
  });

  it('leaves the default title to the routes configured with it', () => {
    // This route has no title at all, which is what takes the default; an empty title, as on the
    // login screen, is kept and shows none.
    expect(routeTitle('/pages/mine/setlang/setlang')).toBe(defaultTitle);
  });
});
