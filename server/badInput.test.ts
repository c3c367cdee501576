/*
 * Checks that numbers beyond the instants the server can read are turned away with a clear message
 * and not a server error. One table of lookups is used twice: first with the bodies as they are,
 * which must succeed, then with one bad value put into each. Routes that file or count something
 * are tested apart, since they may word the refusal themselves. The clock, the time zone and the
 * dates are fixed, so the results do not depend on the day of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from './data/attendance';
import { useDemoServer } from './testServer';

const zone = 'Asia/Shanghai';
const now = localInstant('2026-03-18', 10 * 60, zone);
const server = useDemoServer({ now: () => now, timeZone: zone });
/**
 * Filled in by beforeEach. The test tables are built while the file loads, when both tokens are
 * still empty, which is why a row names a role and the test picks the token.
 */
let employee = '';
let approver = '';

const start = localInstant('2026-03-16', 0, zone);
const end = localInstant('2026-03-22', 0, zone);

/** Every list and lookup the app sends a range, a day or an id to, with the body it sends. */
const lookups: [string, 'employee' | 'approver', Record<string, unknown>][] = [
  ['/h5/liveList/selectPageList', 'employee', { fDeptId: '', fEndTime: end, fStartTime: start, fStatus: '', fType: '', fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {} }],
  ['/h5/businessList/selectPageList', 'employee', { fDeptId: 10, fEndTime: end, fStartTime: start, fStatus: null, fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {} }],
  ['/h5/goOutList/selectPageList', 'approver', { fDeptId: 10, fEndTime: end, fStartTime: start, fStatus: 1, pageNum: 1, pageSize: 10, isAllAudit: 1, sortParams: {} }],
  ['/h5/overTime/selectPageList', 'employee', { fDeptId: 10, fEndTime: end, fStartTime: start, fStatus: '', fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {} }],
  ['/h5/liveList/getLiveListByStatus', 'approver', { fDeptId: 10, fEndTime: end, fStartTime: start, liveStatus: '0' }],
  ['/h5/checkingTimeDetail/getCheckingTimeDetailByStatus', 'approver', { checkingTimeDetailStatus: 0, departmentIdList: [10], queryCreateTimeEnd: end, queryCreateTimeStart: start }],
  ['/h5/checkingTimeDetail/selectPageList', 'employee', { fPersonId: 1001, fStatus: '', departmentId: 10, startDate: start, endDate: end, pageNum: 1, pageSize: 10, sortParams: {} }],
  ['/h5/checkingTimeDetail/selectByPersonIdAndDate', 'employee', { startDate: Date.UTC(2026, 2, 16), fPersonId: 1001, departmentId: 10, endDate: Date.UTC(2026, 2, 16) }],
  ['/h5/checkingTimeDetail/selectCountByPersonId', 'approver', { fPersonId: 1002, date: localInstant('2026-03-01', 0, zone) }],
  ['/h5/businessList/getBusinessCount', 'approver', { fStartTime: localInstant('2026-03-01', 0, zone) }],
  ['/h5/checkingIn/selectCheckinByPersonAndDate', 'employee', { fPersonId: 1001, fCheckinginTime: start }],
  ['/h5/checkingDayList/selectDetails', 'employee', { fPersonId: 1001, fDate: localInstant('2026-03-01', 0, zone) }],
  ['/h5/checkingDayList/selectCheckingDayListInfo', 'employee', { endTime: end, fPersonId: 1001, startTime: start }],
];

beforeEach(async () => {
  employee = await server.tokenOf('employee');
  approver = await server.tokenOf('approver');
});

describe('out-of-range numbers', () => {
  // The control for the refusals below: since the untouched body gets code 0, a refusal there
  // comes from the changed value.
  it.each(lookups)('%s answers its body as sent', async (path, who, body) => {
    expect((await server.postAsApp(path, body, who === 'employee' ? employee : approver)).code).toBe('0');
  });

  // The values are finite, because JSON would turn Infinity into null and the check would not see
  // a number. 8.64e15 is the last millisecond a JavaScript Date can hold, so the server's own
  // bound lies below it. The last row shows that a text of digits is judged like a number. Four
  // rows over the 13 lookups make 52 tests.
  describe.each([
    ['fStartTime', -1e308],
    ['fEndTime', 8.64e15],
    ['fId', 1e308],
    ['startDate', '-86400000000000000'],
  ])('%s: %s', (field, value) => {
    it.each(lookups)('%s refuses it as bad input with a message', async (path, who, body) => {
      const token = who === 'employee' ? employee : approver;
      // The field is set even where a lookup does not use it, as the check walks the whole body.
      // For fStartTime the value also goes under the other names by which lookups send their start
      // or day, so the field a route really reads is bad too.
      const asked = { ...body, [field]: value, ...(field === 'fStartTime' ? { startTime: value, date: value, fDate: value, fCheckinginTime: value } : {}) };
      expect(await server.postAsApp(path, asked, token, 'en-US')).toEqual({ code: '400', message: 'A number in the request is out of range' });
    });
  });

  it('says so in the request\'s language', async () => {
    const [path, , body] = lookups[0]!;
    expect(await server.postAsApp(path, { ...body, fEndTime: 8.64e15 }, employee, 'zh-CN')).toEqual({ code: '400', message: '请求中的数字超出范围' });
  });

  it.each([
    ['/h5/liveList/getLiveListHours', { fDeptId: 10, fEndTime: 1e308, fReason: '', fStartTime: start, fUnit: 1, startTimeType: '', endTimeType: '' }, 'Please select the start and end time'],
    ['/h5/liveList/insert', { fDeptId: 10, fEndTime: start, fHours: 1, fReason: 'x', fStartTime: -1e308, fStatus: 1, fType: 4, fPersonId: 1001, fUnit: 1, startTimeType: '', endTimeType: '' }, 'Please select the start and end time'],
    ['/h5/liveList/selectCountByPersonIdAndDate', { fPersonId: 1001, date: 8.64e15 }, 'A number in the request is out of range'],
    ['/h5/checkingTimeDetail/submitBatch', [{ fPersonId: 1001, fReason: 'x', fStatus: 1, fSignInDate: 1e308, fType: '1' }], 'The time of the punch is missing'],
  ])('%s, which files or counts, refuses one with its own message instead of a server error', async (path, body, message) => {
    // Only the message is compared, so a route is free in its code and other fields. An uncaught
    // error would show here as "Server error".
    expect(await server.postAsApp(path, body, employee)).toMatchObject({ message });
  });
});
