/*
 * Drives the field assignment routes through a demo server whose clock stands still at one instant
 * in March 2026, so seeded days, creation times and month ranges come out the same on each run.
 * Requests go out as the employee unless a test passes another token. The tests cover listing and
 * paging, the duration count, filing with its refusals, and lastly the function that turns a
 * seed's day into a date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from '../data/attendance';
import { seedDate } from '../data/outsideSeed';
import { useDemoServer } from '../testServer';

const zone = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai: the seed lies in March 2026.
const now = localInstant('2026-03-18', 10 * 60, zone);
/**
 * Turns a Shanghai wall-clock time into an instant: '17:30' becomes 17 * 60 + 30 = 1050 minutes
 * after the day's midnight.
 */
const at = (date: string, time: string) => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return localInstant(date, hour * 60 + minute, zone);
};

type Assignment = Record<string, unknown> & { fId: number; fStatus: number; fReason: string; fPersonId: number };
/**
 * The data part is optional because a refusal carries only a code and a message.
 */
type Answer = { code: string; message: string; data?: { list?: Assignment[]; total?: number; fHours?: number; fId?: number } };

const server = useDemoServer({ now: () => now, timeZone: zone });
let employee = '';
/**
 * The default token is evaluated on each call, so it picks up the value that beforeEach assigned
 * after this function was defined.
 */
const post = (path: string, body: unknown, token = employee, language = 'en-US') => server.postAsApp<Answer>(`/h5/goOutList/${path}`, body, token, language);

/** The list body as the app sends it: the range's first and last day at 00:00 local time. */
const listBody = (first: string, last: string, extra: object = {}) => ({
  fDeptId: 10, fEndTime: localInstant(last, 0, zone), fStartTime: localInstant(first, 0, zone), fStatus: null, fPersonId: 1001,
  pageNum: 1, pageSize: 10, sortParams: {}, ...extra,
});
/**
 * A page size of 100 brings the whole month in one answer, so callers can count and search it
 * without paging.
 */
const monthList = async (token = employee) =>
  (await post('selectPageList', listBody('2026-03-01', '2026-03-31', { pageSize: 100 }), token)).data?.list ?? [];
/**
 * A valid body that other cases spread and break in one field. Its fHours of 99 is deliberately
 * untrue: 09:00 to 17:30 is 8.5 hours, which shows that the server counts for itself.
 */
const application = {
  fDeptId: 10, fEndTime: at('2026-03-24', '17:30'), fHours: 99, fReason: 'Customer visit', fStartTime: at('2026-03-24', '09:00'),
  fStatus: 1, fType: '', fPersonId: 1001, fUnit: 1,
};

beforeEach(async () => {
  employee = await server.tokenOf('employee');
});

describe('field assignment list', () => {
  it('lists more than ten of the employee\'s assignments over the month, in statuses 1, 3 and 4, with the fields the screens read', async () => {
    const records = await monthList();
    expect(records.length).toBeGreaterThan(10);
    // Comparing sets demands exactly these statuses: a seeded record in any other status fails
    // here, as does the loss of one of the three.
    expect(new Set(records.map((record) => record.fStatus))).toEqual(new Set([1, 3, 4]));
    expect(records.every((record) => record.fPersonId === 1001)).toBe(true);
    const today = records.find((record) => record.fReason === 'Network check at the East Depot')!;
    expect(today).toMatchObject({
      personName: 'Lin Xia', departmentName: 'Engineering', fStatus: 1, fType: '', fUnit: 1, fHours: 2.5,
      fStartTime: at('2026-03-18', '14:00'), fEndTime: at('2026-03-18', '16:30'), fReviewComments: '', fDescription: '', fNumber: '10001',
    });
    // The assignment starts at 14:00, four hours after the fixed clock, yet it must not have been
    // created in the future.
    expect(today.fCreateTime).toBeLessThanOrEqual(now);
  });

  it('pages the month ten at a time and tells the total', async () => {
    const first = await post('selectPageList', listBody('2026-03-01', '2026-03-31'));
    const total = first.data?.total ?? 0;
    expect(total).toBeGreaterThan(10);
    expect(first.data?.list).toHaveLength(10);
    const second = await post('selectPageList', listBody('2026-03-01', '2026-03-31', { pageNum: 2 }));
    // This holds only while the month has 11 to 20 assignments; with more, the second page would
    // be full and a third would follow.
    expect(second.data?.list).toHaveLength(total - 10);
    const ids = [...(first.data?.list ?? []), ...(second.data?.list ?? [])].map((record) => record.fId);
    // As many distinct ids as the total means that the two pages neither overlap nor skip a
    // record.
    expect(new Set(ids).size).toBe(total);
  });

  it('reads both bounds as whole days, so an assignment on the range\'s last day is listed', async () => {
    // The range's end is sent as 18 March 00:00, while the assignment starts at 14:00 that day, so
    // comparing raw instants would miss it.
    const week = (await post('selectPageList', listBody('2026-03-16', '2026-03-18'))).data?.list ?? [];
    expect(week.map((record) => record.fReason)).toContain('Network check at the East Depot');
    const before = (await post('selectPageList', listBody('2026-03-16', '2026-03-17'))).data?.list ?? [];
    expect(before.map((record) => record.fReason)).not.toContain('Network check at the East Depot');
  });

  it('shows no one else\'s: another person\'s or department\'s list is refused, the approver\'s own list is empty', async () => {
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fPersonId: 1002 }))).code).toBe('403');
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fDeptId: 20 }))).code).toBe('403');
    expect(await monthList(await server.tokenOf('approver'))).toEqual([]);
  });
});

describe('field assignment duration', () => {
  const body = (start: number | string, end: number | string) => ({
    fDeptId: 10, fEndTime: end, fReason: '', fStartTime: start, fUnit: 1, startTimeType: '', endTimeType: '',
  });

  // Plain elapsed time, with no break deducted and no clipping to working hours: 20:00 to 02:00
  // counts as 6. Twenty minutes is a third of an hour, rounded to 0.33.
  it.each([
    ['09:00 to 17:30', at('2026-03-24', '09:00'), at('2026-03-24', '17:30'), 8.5],
    ['twenty minutes', at('2026-03-24', '09:00'), at('2026-03-24', '09:20'), 0.33],
    ['an evening into the next morning', at('2026-03-24', '20:00'), at('2026-03-25', '02:00'), 6],
    ['instants as digit texts', String(at('2026-03-24', '09:00')), String(at('2026-03-24', '10:00')), 1],
  ])('counts %s in hours from the instants', async (_case, start, end, hours) => {
    expect(await post('getGoOutHour', body(start, end))).toMatchObject({ code: '0', data: { fHours: hours } });
  });

  // Equal instants are refused like reversed ones, since a period must have some length. 1e20
  // milliseconds lies beyond the 8.64e15 a JavaScript Date can hold, so it is treated like a
  // missing time.
  it.each([
    ['an end before the start', at('2026-03-24', '17:00'), at('2026-03-24', '09:00'), 'The end of the field assignment must be after its start'],
    ['an end equal to the start', at('2026-03-24', '09:00'), at('2026-03-24', '09:00'), 'The end of the field assignment must be after its start'],
    ['a missing end', at('2026-03-24', '09:00'), '', 'Please select the start and end time'],
    ['an instant no date can hold', at('2026-03-24', '09:00'), 1e20, 'Please select the start and end time'],
  ])('refuses %s with a message that says so', async (_case, start, end, message) => {
    expect(await post('getGoOutHour', body(start, end))).toEqual({ code: '500', message });
  });

  it('refuses in the request\'s language', async () => {
    const answer = await post('getGoOutHour', body(at('2026-03-24', '17:00'), at('2026-03-24', '09:00')), employee, 'zh-CN');
    expect(answer.message).toBe('外出结束时间必须晚于开始时间');
  });
});

describe('filing and changing a field assignment', () => {
  it('files it in status 1 with the server\'s own hours and an empty type, and lists it', async () => {
    const answer = await post('insert', application);
    expect(answer).toMatchObject({ code: '0', message: 'Field assignment submitted' });
    const filed = (await monthList()).find((record) => record.fId === answer.data?.fId)!;
    expect(filed).toMatchObject({
      fStatus: 1, fHours: 8.5, fUnit: 1, fType: '', fReason: 'Customer visit', fPersonId: 1001, fDeptId: 10, fCreateTime: now,
      fStartTime: at('2026-03-24', '09:00'), fEndTime: at('2026-03-24', '17:30'),
    });
  });

  // Each case differs from the valid application in one field, so the refusal can be traced to it.
  // A purpose of blanks counts as none, and filing for someone else answers 403 instead of 500.
  it.each([
    ['for another person', { ...application, fPersonId: 1002 }, '403'],
    ['without a purpose', { ...application, fReason: '  ' }, '500'],
    ['without times', { ...application, fStartTime: '' }, '500'],
    ['ending before it starts', { ...application, fEndTime: at('2026-03-24', '08:00') }, '500'],
  ])('refuses an assignment %s and files nothing', async (_case, body, code) => {
    const before = (await monthList()).length;
    expect((await post('insert', body)).code).toBe(code);
    // The count is taken again because a refusal code alone would not show that no record was
    // stored.
    expect(await monthList()).toHaveLength(before);
  });
});

describe('seed days', () => {
  // A number is the ordinal of a weekday in today's month. 1 March 2026 is a Sunday, so weekday 1
  // is Monday the 2nd and weekday 5 is Friday the 6th. February 2026 has only 20 weekdays, so 30
  // falls back to the last, Friday the 27th.
  it.each([
    ['the first weekday of a month that starts on a Sunday', 1, '2026-03-18', '2026-03-02'],
    ['the fifth weekday, past a weekend', 5, '2026-03-18', '2026-03-06'],
    ['a weekday beyond the month, clamped to its last', 30, '2026-02-10', '2026-02-27'],
    ['today', 'today', '2026-03-18', '2026-03-18'],
  ] as const)('%s', (_case, day, today, date) => {
    expect(seedDate(day, today)).toBe(date);
  });
});
