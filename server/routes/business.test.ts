/*
 * Exercises the business trip calls through a demo server, posting as the app does with a token
 * and a language. A new employee token is fetched before each test, and the helpers use it unless
 * given another. The clock is fixed inside the month that holds the seeded trips, so lists and
 * creation times can be compared exactly. The tests cover listing and paging, the count of half
 * days, refusals with their messages, and filing a trip and finding it again in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from '../data/attendance';
import { useDemoServer } from '../testServer';
import { tripDays } from './business';

const zone = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai: the seed lies in March 2026.
const now = localInstant('2026-03-18', 10 * 60, zone);

type Trip = Record<string, unknown> & { fId: number; fStatus: number; fReason: string };
type Answer = { code: string; message: string; data?: { list?: Trip[]; total?: number; fHours?: number; fId?: number } };

const server = useDemoServer({ now: () => now, timeZone: zone });
/**
 * Filled before each test. The helpers name it as a default parameter, which is evaluated at call
 * time, so they pick up the current token.
 */
let employee = '';
const post = (path: string, body: unknown, token = employee, language = 'en-US') => server.postAsApp<Answer>(`/h5/businessList/${path}`, body, token, language);

/**
 * With `fStatus` null the list is not narrowed by status. `extra` comes last and overrides, for
 * instance, the person or the page size.
 */
const listBody = (fStartTime: string, fEndTime: string, extra: object = {}) => ({
  fDeptId: 10, fEndTime, fStartTime, fStatus: null, fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {}, ...extra,
});
/**
 * The page size of 10 exceeds the six seeded trips, so one page holds the whole month. An answer
 * without data turns into an empty list here.
 */
const monthList = async (token = employee) => (await post('selectPageList', listBody('2026-03-01', '2026-03-31'), token)).data?.list ?? [];
/**
 * Unit 1 is the morning and 2 the afternoon, so this period covers two full days.
 */
const period = { startTime: '2026-03-25', startAPMUnit: 1, endTime: '2026-03-26', endAPMUnit: 2 };
/**
 * The 99 contradicts the dates on purpose: the filing test expects the server to store its own
 * count, 2.
 */
const application = { fDeptId: 10, endTime: '2026-03-26', fHours: 99, fReason: 'Customer visit', startTime: '2026-03-25', fStatus: 1, fPersonId: 1001, startAPMUnit: 1, endAPMUnit: 2 };

beforeEach(async () => {
  employee = await server.tokenOf('employee');
});

describe('business trip list', () => {
  it('lists the employee\'s seeded trips of the month in every status, with the fields the screens read', async () => {
    const trips = await monthList();
    expect(new Set(trips.map((trip) => trip.fStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const approved = trips.find((trip) => trip.fStatus === 3)!;
    // A whole day runs from 09:00 to 18:00 local time in the epoch fields, and counts as 1 in
    // `fHours`.
    expect(approved).toMatchObject({
      fPersonId: 1001, personName: 'Lin Xia', departmentName: 'Engineering', fReason: 'Client workshop in Hangzhou',
      startTime: '2026-03-18', startAPMUnit: 1, endTime: '2026-03-18', endAPMUnit: 2, fHours: 1, fUnit: 2,
      fStartTime: localInstant('2026-03-18', 9 * 60, zone), fEndTime: localInstant('2026-03-18', 18 * 60, zone),
      fDescription: '', fReviewComments: 'Agreed',
    });
    expect(typeof approved.fCreateTime).toBe('number');
  });

  it('reads day texts as whole days, so a trip starting on the range\'s last day is listed', async () => {
    // The trade fair trip starts on the 20th. Had the end text been read as that day's midnight,
    // the trip's later start would fall outside the range.
    const lastDay = (await post('selectPageList', listBody('2026-03-16', '2026-03-20'))).data?.list ?? [];
    expect(lastDay.map((trip) => trip.fReason)).toContain('Trade fair in Shenzhen');
    const dayBefore = (await post('selectPageList', listBody('2026-03-16', '2026-03-19'))).data?.list ?? [];
    expect(dayBefore.map((trip) => trip.fReason)).not.toContain('Trade fair in Shenzhen');
  });

  it('pages the list and tells the total', async () => {
    const first = await post('selectPageList', listBody('2026-03-01', '2026-03-31', { pageSize: 4 }));
    const second = await post('selectPageList', listBody('2026-03-01', '2026-03-31', { pageNum: 2, pageSize: 4 }));
    expect(first.data?.total).toBe(6);
    expect([...(first.data?.list ?? []), ...(second.data?.list ?? [])].map((trip) => trip.fId).sort()).toHaveLength(6);
    // Six trips in pages of four leave two for the second page, while the total still tells all
    // six.
    expect(second.data?.list).toHaveLength(2);
  });

  it('shows no one else\'s trips: another person\'s list is refused, the approver\'s own list holds none of the employee\'s', async () => {
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fPersonId: 1002 }))).code).toBe('403');
    const approver = await server.tokenOf('approver');
    // Here 1002 is the approver's own id, so the call is allowed and the list is merely empty.
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fPersonId: 1002 }), approver)).data?.list).toEqual([]);
  });
});

describe('trip duration', () => {
  // Each half day counts 0.5. From the afternoon of the 18th to the morning of the 20th there are
  // one, two and one halves, four in all, hence 2. The week has fourteen halves, hence 7.
  it.each([
    ['the 18th afternoon to the 20th morning', '2026-03-18', 2, '2026-03-20', 1, 2],
    ['one morning to the same afternoon', '2026-03-18', 1, '2026-03-18', 2, 1],
    ['one morning alone', '2026-03-18', 1, '2026-03-18', 1, 0.5],
    ['an afternoon to the next morning', '2026-03-18', 2, '2026-03-19', 1, 1],
    ['a week, morning to afternoon', '2026-03-16', 1, '2026-03-22', 2, 7],
  ])('counts %s in half days', async (_case, startTime, startAPMUnit, endTime, endAPMUnit, days) => {
    const answer = await post('getBusinessHour', { fDeptId: 10, startTime, endTime, startAPMUnit, endAPMUnit, fUnit: 2 });
    expect(answer).toMatchObject({ code: '0', data: { fHours: days } });
  });

  // Each case changes `period` just enough to break one rule. The second keeps both dates on the
  // 25th, so only the halves are in the wrong order.
  it.each([
    ['an end before the start', { ...period, endTime: '2026-03-24' }, 'The end of the trip is before its start'],
    ['a morning end on the afternoon start\'s day', { ...period, endTime: '2026-03-25', startAPMUnit: 2, endAPMUnit: 1 }, 'The end of the trip is before its start'],
    ['a day that does not exist', { ...period, startTime: '2026-02-30' }, 'Please select the start and end dates of the trip'],
    ['an empty date', { ...period, endTime: '' }, 'Please select the start and end dates of the trip'],
    ['a missing half', { ...period, endAPMUnit: '' }, 'Please select AM or PM for the start and the end'],
    ['a half that is neither', { ...period, startAPMUnit: 3 }, 'Please select AM or PM for the start and the end'],
  ])('refuses %s with a message that says so', async (_case, body, message) => {
    // The exact comparison also makes sure that a refusal carries no data.
    expect(await post('getBusinessHour', body)).toEqual({ code: '500', message });
  });

  it('answers a refusal in the request\'s language', async () => {
    expect((await post('getBusinessHour', { ...period, endTime: '' }, employee, 'zh-CN')).message).toBe('请选择出差的开始和结束日期');
    // Both halves of the 29th and the morning of the 30th make three halves, 1.5 days.
    expect(tripDays({ startTime: '2026-03-29', startAPMUnit: 1, endTime: '2026-03-30', endAPMUnit: 1 })).toBe(1.5);
  });
});

describe('filing and changing a trip', () => {
  it('files a trip in status 1 with the server\'s own count of days, and lists it', async () => {
    const answer = await post('insert', application);
    expect(answer).toMatchObject({ code: '0', message: 'Business trip submitted' });
    // Looked up by the id from the answer, which proves that the insert returns the id of the
    // stored trip.
    const filed = (await monthList()).find((trip) => trip.fId === answer.data?.fId)!;
    expect(filed).toMatchObject({
      fStatus: 1, fHours: 2, fReason: 'Customer visit', fPersonId: 1001, fDeptId: 10, fCreateTime: now,
      fStartTime: localInstant('2026-03-25', 9 * 60, zone), fEndTime: localInstant('2026-03-26', 18 * 60, zone),
    });
  });

  it.each([
    ['for another person', { ...application, fPersonId: 1002 }, '403'],
    ['without a purpose', { ...application, fReason: '   ' }, '500'],
    ['without dates', { ...application, startTime: '' }, '500'],
  ])('refuses a trip %s and files nothing', async (_case, body, code) => {
    expect((await post('insert', body)).code).toBe(code);
    // Six is the seeded number. The trip filed in the test above lies in the same month, so this
    // count needs every test to start from the seed again.
    expect(await monthList()).toHaveLength(6);
  });
});
