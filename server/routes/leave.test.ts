/*
 * Drives the leave endpoints of a demo server through HTTP-like posts, with the clock held at one
 * Wednesday morning so that seeded dates and creation times can be compared exactly. Bodies are
 * built by small helpers that mimic what the app sends, and a test spreads its own changes over
 * them. Writes are checked by reading the month's list back rather than by trusting the answer to
 * the write. A signed-in token must exist before a request goes out, so it is fetched ahead of
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from '../data/attendance';
import { useDemoServer } from '../testServer';

/**
 * Both the server and the helper below work in this zone, so their days begin at the same instant:
 * 18 March 00:00 here is 17 March 16:00 UTC.
 */
const zone = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai: the seed lies in March 2026, the first week is 16–22 March.
const now = localInstant('2026-03-18', 10 * 60, zone);
/**
 * Turns a local date and wall time into an instant by way of minutes after midnight: '12:30'
 * becomes 12 * 60 + 30 = 750. Without a time it gives the day's midnight, which is how the list
 * bounds and day leaves are sent.
 */
const at = (date: string, time = '00:00') => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return localInstant(date, hour * 60 + minute, zone);
};

type Leave = Record<string, unknown> & { fId: number; fStatus: number; fType: number; fReason: string };
/**
 * `data` is optional because a refusal carries only its code and message.
 */
type Answer = { code: string; message: string; data?: unknown };
type Page = { list: Leave[]; total: number; pageNum: number; pageSize: number };

const server = useDemoServer({ now: () => now, timeZone: zone });
let employee = '';
/**
 * The default token is read at call time, so it is the one the latest `beforeEach` stored, not the
 * empty string set at load. Messages are compared in English unless a test names another language.
 */
const post = (path: string, body: unknown, token = employee, language = 'en-US') => server.postAsApp<Answer>(`/h5/liveList/${path}`, body, token, language);

/**
 * Empty status and type mean no filter. The end bound is the last day's midnight, so the server
 * has to stretch it to cover that day.
 */
const listBody = (first: string, last: string, extra: object = {}) => ({
  fDeptId: '', fEndTime: at(last), fStartTime: at(first), fStatus: '', fType: '', fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {}, ...extra,
});
/**
 * Suits accepted answers only: a refusal has no `data`, and reading `list` from it would throw.
 * Tests that expect a refusal call `post` and look at the code.
 */
const pageOf = async (first: string, last: string, extra: object = {}, token = employee) =>
  (await post('selectPageList', listBody(first, last, extra), token)).data as Page;
/**
 * Asks for 100 records at once, so that a search by id does not miss a leave lying beyond the
 * usual ten.
 */
const monthList = async () => (await pageOf('2026-03-01', '2026-03-31', { pageSize: 100 })).list;

/** An hour leave as the form sends it: Wednesday 25 March, 09:00 to 12:30. */
const application = {
  fDeptId: 10, fEndTime: at('2026-03-25', '12:30'), fHours: 99, fReason: 'Dentist', fStartTime: at('2026-03-25', '09:00'),
  fStatus: 1, fType: 4, fPersonId: 1001, fUnit: 1, startTimeType: '', endTimeType: '',
};
/**
 * An hour leave with blank times and halves; a case leaves a field out to send it empty, as 'a
 * missing time' does with the end.
 */
const hours = (extra: object) => ({ fDeptId: 10, fEndTime: '', fReason: '', fStartTime: '', fUnit: 1, startTimeType: '', endTimeType: '', ...extra });

beforeEach(async () => {
  employee = await server.tokenOf('employee');
});

describe('leave list', () => {
  it('lists the employee\'s month in pages of ten, every status, with the fields the screens read', async () => {
    const first = await pageOf('2026-03-01', '2026-03-31');
    expect(first.total).toBeGreaterThan(10);
    expect(first.list).toHaveLength(10);
    const second = await pageOf('2026-03-01', '2026-03-31', { pageNum: 2 });
    // Holds while the seeded month has 11 to 20 leaves: a total of 14 would give pages of 10 and
    // 4. Seeding more than 20 would need a third page here.
    expect(second.list).toHaveLength(first.total - 10);
    const all = [...first.list, ...second.list];
    // As many distinct ids as the total means that no leave is repeated or lost between the two
    // pages.
    expect(new Set(all.map((leave) => leave.fId)).size).toBe(first.total);
    expect(new Set(all.map((leave) => leave.fStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const approved = all.find((leave) => leave.fReason === 'Dentist appointment')!;
    // Compares the whole record, so an extra field in the answer fails too. Only the id and
    // creation time are left open.
    expect(approved).toEqual({
      fId: expect.any(Number), fPersonId: 1001, fDeptId: 10, fCreateTime: expect.any(Number), personName: 'Lin Xia', departmentName: 'Engineering',
      fType: 4, fStatus: 3, fStartTime: at('2026-03-18', '14:00'), fEndTime: at('2026-03-18', '16:00'), fHours: 2, fUnit: 1,
      startTimeType: '', endTimeType: '', fReason: 'Dentist appointment', fReviewComments: 'Agreed', fWriteOffReason: '', fWriteOffComments: '',
    });
    const halfDay = all.find((leave) => leave.fReason === 'Family visit')!;
    // With unit 2, `fHours` holds days: the morning (1) of the 19th to the afternoon (2) of the
    // 20th makes 2.
    expect(halfDay).toMatchObject({ fType: 6, fUnit: 2, fHours: 2, startTimeType: 1, endTimeType: 2, fStartTime: at('2026-03-19', '09:00'), fEndTime: at('2026-03-20', '18:00') });
  });

  it('reads both bounds as whole days, so a leave on the range\'s last day is listed', async () => {
    const reasons = async (first: string, last: string) => (await pageOf(first, last)).list.map((leave) => leave.fReason);
    expect(await reasons('2026-03-09', '2026-03-16')).toContain('Fever in the morning');
    expect(await reasons('2026-03-09', '2026-03-15')).not.toContain('Fever in the morning');
    expect(await reasons('2026-03-16', '2026-03-22')).toEqual(expect.arrayContaining(['Fever in the morning', 'Dentist appointment', 'Family visit']));
  });

  it('filters by status and type, and shows no one else\'s leave', async () => {
    expect((await pageOf('2026-03-01', '2026-03-31', { fStatus: 3, fType: 4 })).list.map((leave) => [leave.fStatus, leave.fType])).toEqual([[3, 4], [3, 4]]);
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fPersonId: 1002 }))).code).toBe('403');
    // The approver's request is accepted but yields an empty page, unlike the employee's, which is
    // refused.
    expect((await pageOf('2026-03-01', '2026-03-31', { fPersonId: 1002 }, await server.tokenOf('approver'))).list).toEqual([]);
  });
});

describe('leave duration', () => {
  // Hour leaves count only working time: Friday 16:00 to Monday 10:00 is 2 + 0 + 1 = 3. Day leaves
  // count calendar days, so Friday to Monday is 4, and a half at either end takes off 0.5: the
  // 18th's afternoon to the 20th's morning is 0.5 + 1 + 0.5 = 2.
  it.each([
    ['an hour leave in the morning', { fStartTime: at('2026-03-18', '09:00'), fEndTime: at('2026-03-18', '12:30') }, 3.5],
    ['an hour leave over the evening', { fStartTime: at('2026-03-18', '17:00'), fEndTime: at('2026-03-19', '10:00') }, 2],
    ['an hour leave that starts before work', { fStartTime: at('2026-03-18', '07:00'), fEndTime: at('2026-03-18', '09:45') }, 0.75],
    ['an hour leave over the weekend', { fStartTime: at('2026-03-20', '16:00'), fEndTime: at('2026-03-23', '10:00') }, 3],
    ['an hour leave on a Saturday', { fStartTime: at('2026-03-21', '09:00'), fEndTime: at('2026-03-21', '18:00') }, 0],
    ['the 18th afternoon to the 20th morning', { fUnit: 2, fStartTime: at('2026-03-18'), fEndTime: at('2026-03-20'), startTimeType: 2, endTimeType: 1 }, 2],
    ['one morning', { fUnit: 2, fStartTime: at('2026-03-18'), fEndTime: at('2026-03-18'), startTimeType: 1, endTimeType: 1 }, 0.5],
    ['whole days, weekend included', { fUnit: 2, fStartTime: at('2026-03-20'), fEndTime: at('2026-03-23') }, 4],
  ])('counts %s', async (_case, body, duration) => {
    expect(await post('getLiveListHours', hours(body))).toEqual({ code: '0', message: 'success', data: duration });
  });

  // In the morning-end case both instants are the same midnight, so only the halves put the end
  // before the start; equal midnights alone are valid, as 'one morning' above shows.
  it.each([
    ['an end before the start', { fStartTime: at('2026-03-18', '12:00'), fEndTime: at('2026-03-18', '09:00') }, 'The end of the leave must be after its start'],
    ['a morning end on the afternoon start\'s day', { fUnit: 2, fStartTime: at('2026-03-18'), fEndTime: at('2026-03-18'), startTimeType: 2, endTimeType: 1 }, 'The end of the leave must be after its start'],
    ['a missing time', { fStartTime: at('2026-03-18', '09:00') }, 'Please select the start and end time'],
    ['one half only', { fUnit: 2, fStartTime: at('2026-03-18'), fEndTime: at('2026-03-19'), startTimeType: 1 }, 'Please select AM or PM for the start and the end'],
    ['no unit', { fUnit: '', fStartTime: at('2026-03-18'), fEndTime: at('2026-03-19') }, 'Please select leave type'],
    ['more than a year', { fUnit: 2, fStartTime: at('2026-03-18'), fEndTime: at('2027-03-20') }, 'A leave can last at most one year'],
  ])('refuses %s with a message that says so', async (_case, body, message) => {
    expect(await post('getLiveListHours', hours(body))).toEqual({ code: '500', message });
  });

  it('answers in the request\'s language, and tells a person without a rule that hours cannot be counted', async () => {
    expect((await post('getLiveListHours', hours({ fStartTime: at('2026-03-18', '09:00') }), employee, 'zh-CN')).message).toBe('请选择开始和结束时间');
    // As for a department without a rule.
    server.demo.data().attendance.rules = [];
    // Both times are present and fall in a Wednesday's working hours, which leaves the missing
    // rule as the only ground for refusal.
    const body = hours({ fStartTime: at('2026-03-18', '09:00'), fEndTime: at('2026-03-18', '10:00') });
    expect((await post('getLiveListHours', body)).message).toBe('Your department has no attendance rule, so the hours of a leave cannot be counted');
  });
});

describe('filing and changing a leave', () => {
  it('files a leave in status 1 with the server\'s own duration, and lists it', async () => {
    const answer = await post('insert', application);
    expect(answer).toMatchObject({ code: '0', message: 'Leave application submitted' });
    const filed = (await monthList()).find((leave) => leave.fId === (answer.data as { fId: number }).fId)!;
    // The body claimed 99 hours; 09:00 to 12:30 gives the stored 3.5. The creation time can equal
    // `now` exactly because the server's clock is fixed.
    expect(filed).toMatchObject({ fStatus: 1, fType: 4, fUnit: 1, fHours: 3.5, fReason: 'Dentist', fCreateTime: now, fStartTime: application.fStartTime, fEndTime: application.fEndTime });
  });

  it('stores a half-day leave at its halves, so the app reads them back, whatever unit the body claims', async () => {
    const body = { ...application, fType: 6, fUnit: 1, fStartTime: at('2026-03-25'), fEndTime: at('2026-03-26'), startTimeType: 2, endTimeType: 1 };
    const { data } = await post('insert', body);
    const filed = (await monthList()).find((leave) => leave.fId === (data as { fId: number }).fId)!;
    // The type decides the unit here, over the 1 in the body. The midnights sent become the start
    // of the afternoon and the end of the morning, and 0.5 + 0.5 makes 1 day.
    expect(filed).toMatchObject({ fUnit: 2, fHours: 1, startTimeType: 2, endTimeType: 1, fStartTime: at('2026-03-25', '13:00'), fEndTime: at('2026-03-26', '12:00') });
  });

  it.each([
    ['for another person', { fPersonId: 1002 }, '403', 'No access to the leave applications of another person'],
    ['without a reason', { fReason: '   ' }, '500', 'Please input leave reason'],
    ['of the overtime type, which is never filed', { fType: 0 }, '500', 'Please select leave type'],
    ['without a type', { fType: '' }, '500', 'Please select leave type'],
    ['on a Saturday only', { fStartTime: at('2026-03-21', '09:00'), fEndTime: at('2026-03-21', '12:00') }, '500', 'The chosen time holds no working hours'],
  ])('refuses a leave %s and files nothing', async (_case, change, code, message) => {
    // The Saturday case gets a count of 0 from the duration endpoint without complaint, but filing
    // it is refused. Comparing the list's length before and after shows that a refused body left
    // no record behind.
    const before = (await monthList()).length;
    expect(await post('insert', { ...application, ...change })).toEqual({ code, message });
    expect(await monthList()).toHaveLength(before);
  });
});

describe('leave write-off', () => {
  /** The write-off body as the detail sends it, for an hour leave written off 14:00 to 15:30. */
  const writeOff = (leave: Leave, extra: object = {}) => ({
    fDeptId: 10, fEndTime: at('2026-03-18', '15:30'), fHours: 99, fId: leave.fId, fReason: leave.fReason, fStartTime: at('2026-03-18', '14:00'),
    fStatus: 2, fType: leave.fType, fPersonId: 1001, fUnit: leave.fUnit, startTimeType: '', endTimeType: '', fWriteOffReason: 'Back early', ...extra,
  });

  it('counts a day leave\'s write-off in whole days', async () => {
    // Relies on a seeded approved leave of type 10; without one, building the body would throw on
    // `leave.fId`.
    const leave = (await monthList()).find((candidate) => candidate.fStatus === 3 && candidate.fType === 10)!;
    const body = writeOff(leave, { fStartTime: at('2026-03-11'), fEndTime: at('2026-03-13') });
    expect((await post('cancelLeave', body)).code).toBe('0');
    // The 11th to the 13th, both included, is 3 days, replacing the 99 sent. The same record moves
    // from status 3 to 2, which puts it back among those waiting for a decision.
    expect((await monthList()).find((candidate) => candidate.fId === leave.fId)).toMatchObject({ fStatus: 2, fHours: 3, fUnit: 2 });
  });
});
