/*
 * Pins the endpoint catalogue: its size, pairs of keys that share one path, and single keys whose
 * path is compared in full.
 */
import { describe, expect, it } from 'vitest';
import { endpoint, endpoints, type EndpointKey } from './endpoints';

describe('the endpoint catalogue', () => {
  it('holds 116 keys, and every key a screen calls has a path that follows "/api" directly', () => {
    // An exact count: adding or removing a key means changing this number too.
    expect(Object.keys(endpoints)).toHaveLength(116);
    const called: EndpointKey[] = ['h5login', 'h5refreshToken', 'personselectByIds', 'signIn', 'getExmineResignStatusList'];
    for (const key of called) expect(endpoint(key)).toMatch(/^\/h5\//);
  });

  it.each([
    ['getMonthAttendance', 'checkingDayListselectCheckingDayListInfo', '/h5/checkingDayList/selectCheckingDayListInfo'],
    ['addLeave', 'liveListinsert', '/h5/liveList/insert'],
    ['getLeaveHours', 'liveListgetLiveListHours', '/h5/liveList/getLiveListHours'],
    ['getCheckQueryList', 'getRetroactiveList', '/h5/checkingTimeDetail/selectPageList'],
    ['subOverWork', 'subOutside', '/h5/goOutList/submit'],
  ] as const)('gives %s and %s the same path', (first, second, path) => {
    expect([endpoint(first), endpoint(second)]).toEqual([path, path]);
  });

  // Unlike the others here, the path of login has neither a leading slash nor the /h5/ prefix.
  it.each([
    ['exmineSignBatch', '/h5/checkingTimeDetail/checkBatch'],
    ['exnimeLeaveBatch', '/h5/liveList/checkBatch'],
    ['getOutSideCounts', '/h5/goOutList/getGoOutCount'],
    ['checkOverWorkManageList', '/h5/overTime/selectPageList'],
    ['exmineBusinessBatch', '/h5/businessList/auditList'],
    ['makeUpSign', '/h5/checkingTimeDetail/reissueCard'],
    ['login', 'checking/open/api/wechat/login'],
  ])('looks up %s chosen at run time', (name, path) => {
    // Widening to string and asserting the type back means the compiler does not vouch for these
    // names; only the comparison at run time does.
    const key: string = name;
    expect(endpoint(key as EndpointKey)).toBe(path);
  });
});
