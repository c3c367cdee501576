/*
 * Tests punch corrections from the form's day record through filing and listing to the punch that
 * an approval adds. Requests go over HTTP to the demo server with a fixed clock, and each carries
 * its own token, language and time zone. Small helpers build the bodies and unwrap the answers, so
 * a test reads as a date, a time and the expected slots. Approval has no request here: a test sets
 * the status in the server's data and calls applyCorrection itself. Several tests compare the
 * state before and after, since a refusal must leave nothing behind.
 */
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDate, localInstant } from '../data/attendance';
import { correctionInstant } from '../data/resignSeed';
import { useDemoServer } from '../testServer';
import { applyCorrection } from './resign';

const shanghai = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai. The seeded history then has, among others: 16 March a
// missed check-in, 13 March a missed check-out, 10 March a late arrival (its correction pending),
// 5 March a missed check-in (its correction refused), 4 March an absence, 3 March an early
// departure, 2 March a late arrival fixed by an approved correction.
const now = localInstant('2026-03-18', 10 * 60, shanghai);

type Answer = { code: string; message: string; data?: unknown };
type Correction = Record<string, unknown> & { fId: number; fStatus: number };

/**
 * Only the clock is fixed here; the zone travels in the header of each request, which lets the New
 * York test use the same setup.
 */
const server = useDemoServer({ now: () => now });
let employee = '';

/**
 * Sends one request and returns the parsed envelope whatever its code is, so refusals can be
 * checked like successes. The port is read at each call, because it is known only once the server
 * listens. Omitted options fall back to the employee, Shanghai and English.
 */
async function post(path: string, body: unknown, options: { token?: string; language?: string; zone?: string } = {}): Promise<Answer> {
  const port = (server.demo.server.address() as AddressInfo).port;
  const response = await fetch(`http://127.0.0.1:${port}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      Authorization: options.token ?? employee,
      timeZone: options.zone ?? shanghai,
      'Accept-Language': options.language ?? 'en-US',
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

/** The form's day: 00:00 UTC of the date. */
const utcDay = (date: string) => Date.parse(`${date}T00:00:00Z`);
/**
 * Asks for a single day by sending the same instant as start and end. The day goes out as midnight
 * UTC whatever the zone, while the zone header decides which punches belong to it. The result is
 * taken without a check, so this helper suits only departments that have a rule; without one the
 * list is empty.
 */
const dayRecord = async (date: string, zone = shanghai) => {
  const answer = await post('/h5/checkingTimeDetail/selectByPersonIdAndDate', { startDate: utcDay(date), fPersonId: 1001, departmentId: 10, endDate: utcDay(date) }, { zone });
  return (answer.data as Record<string, unknown>[])[0]!;
};
/**
 * Returns the slots in the order of fType 1 to 4, so the first entry is the check-in and the last
 * the check-out of the two-punch class.
 */
const slotsOf = async (date: string, zone = shanghai) => {
  const { fIsMorBegin, fIsMorEnd, fIsNoonBegin, fIsNoonEnd } = await dayRecord(date, zone);
  return [fIsMorBegin, fIsMorEnd, fIsNoonBegin, fIsNoonEnd];
};
/**
 * Builds a valid record whose slot follows from the time: 09:00 sorts before 12:00 as text and
 * gives slot 1, 18:00 gives slot 4. The hour needs two digits, since 9:00 would sort after 12:00
 * and yield slot 4. The extra fields come last, so a test can spoil exactly the field it is about.
 */
const correction = (date: string, time: string, extra: object = {}) => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return { fPersonId: 1001, fReason: 'Missed', fStatus: 1, fSignInDate: String(correctionInstant(date, hour * 60 + minute)), fType: time < '12:00' ? '1' : '4', ...extra };
};
/**
 * The records are typed as unknown so that a test can also send a bare object or an empty list.
 */
const submit = (records: unknown, options: Parameters<typeof post>[2] = {}) => post('/h5/checkingTimeDetail/submitBatch', records, options);
const listBody = (first: string, last: string, extra: object = {}) => ({
  fPersonId: 1001, fStatus: '', departmentId: 10, startDate: localInstant(first, 0, shanghai), endDate: localInstant(last, 0, shanghai), pageNum: 1, pageSize: 10, sortParams: {}, ...extra,
});
/**
 * Unwraps the first page of up to ten records. A refused request has no data, so this would throw
 * rather than pass as an empty list.
 */
const list = async (first = '2026-03-01', last = '2026-03-31') =>
  ((await post('/h5/checkingTimeDetail/selectPageList', listBody(first, last))).data as { list: Correction[] }).list;
const monthCount = async (date = '2026-03-16') => (await post('/h5/checkingTimeDetail/selectCountByPersonId', { fPersonId: 1001, date: utcDay(date) })).data;
/**
 * Asks for the summary of one day, with local midnight of the given zone as both bounds. Body and
 * header must name the same zone, or the bounds would not be midnights of the day meant.
 */
const summary = async (date: string, zone = shanghai) =>
  (await post('/h5/checkingDayList/selectCheckingDayListInfo', { endTime: localInstant(date, 0, zone), fPersonId: 1001, startTime: localInstant(date, 0, zone) }, { zone })).data as Record<string, unknown>;

beforeEach(async () => {
  employee = await server.tokenOf('employee');
});

describe('the day record of the correction form', () => {
  // The expected numbers are the slots 1 to 4. In these cases 0 is a punch in order, 1 a missed
  // punch, 3 an early departure, 4 an absence and 5 a slot with nothing to correct. The two middle
  // slots are 5 throughout because the class has only two punches. A refused correction leaves the
  // slot at 1, while a waiting or approved one closes it with 5.
  it.each([
    ['a missed check-in', '2026-03-16', [1, 5, 5, 0]],
    ['a missed check-out', '2026-03-13', [0, 5, 5, 1]],
    ['an absence', '2026-03-04', [4, 5, 5, 4]],
    ['an early departure', '2026-03-03', [0, 5, 5, 3]],
    ['a late arrival whose correction waits for a decision', '2026-03-10', [5, 5, 5, 0]],
    ['a missed check-in whose correction was refused', '2026-03-05', [1, 5, 5, 0]],
    ['a late arrival fixed by an approved correction', '2026-03-02', [5, 5, 5, 0]],
    ['a Saturday', '2026-03-14', [5, 5, 5, 5]],
    ['today, before the working day is over', '2026-03-18', [5, 5, 5, 5]],
    ['a day to come', '2026-03-19', [5, 5, 5, 5]],
  ])('judges %s from the stored punches', async (_case, date, statuses) => {
    expect(await slotsOf(date)).toEqual(statuses);
  });

  it('carries the two-punch class of the person\'s rule', async () => {
    // The class shows the rule's minutes as clock texts, and the two times that a two-punch class
    // lacks stay empty.
    expect(await dayRecord('2026-03-16')).toMatchObject({
      fDate: '2026-03-16',
      checkingClass: { fName: 'Standard day', fAttendanceType: 0, fMorBeginDate: '09:00', fMorEndDate: '', fNoonBeginDate: '', fNoonEndDate: '18:00' },
    });
  });

  it('answers no record for a department without a rule, and nothing for another person', async () => {
    // Empties the rules in the running server's own data, so the next requests see a department
    // without a class.
    server.demo.data().attendance.rules = [];
    expect((await post('/h5/checkingTimeDetail/selectByPersonIdAndDate', { startDate: utcDay('2026-03-16'), fPersonId: 1001, endDate: utcDay('2026-03-16') })).data).toEqual([]);
    expect((await submit([correction('2026-03-16', '09:00')])).message).toBe('Your department has no attendance rule, so no punch can be added');
    // Still answered with 403 although no rule is left, because whose attendance is asked for is
    // checked before the rule is looked at.
    const other = await post('/h5/checkingTimeDetail/selectByPersonIdAndDate', { startDate: utcDay('2026-03-16'), fPersonId: 1002, endDate: utcDay('2026-03-16') });
    expect(other).toEqual({ code: '403', message: 'You may only see and correct your own attendance' });
  });
});

describe('filing a correction', () => {
  it('files the missed check-in, lists it with the fields the screens read, counts it and offers the slot no more', async () => {
    // The seed has one waiting, one approved and one refused correction in this month. The refused
    // one does not count, which gives 2, and the new one makes it 3.
    expect(await monthCount()).toBe(2);
    const answer = await submit([correction('2026-03-16', '09:00', { fReason: '  Device Exception ' })]);
    expect(answer).toMatchObject({ code: '0', message: 'Punch correction submitted' });
    // The seeded pending correction was filed on the same morning and lies in this range too; the
    // newest-first order is what puts the new record at the front.
    const [filed] = await list('2026-03-16', '2026-03-22');
    // The stored form differs from what was sent: the reason is trimmed, the slot text '1' has
    // become a number, and 09:00 at UTC+8 is 01:00 UTC.
    expect(filed).toMatchObject({
      fStatus: 1, fType: 1, fReason: 'Device Exception', fSignInDate: Date.parse('2026-03-16T01:00:00Z'), fCreateTime: now,
      personName: 'Lin Xia', departmentName: 'Engineering', fRefuseReason: '',
    });
    expect(await monthCount()).toBe(3);
    expect(await slotsOf('2026-03-16')).toEqual([5, 5, 5, 0]);
    // The slot now stands at 5, which alone would give the message that no correction is needed.
    // The more exact message appears because an existing correction is looked for first.
    expect(await submit([correction('2026-03-16', '09:00')])).toEqual({ code: '500', message: 'A correction of this punch is already waiting or approved' });
  });

  // The messages also pin the order of the checks. The day to come has the right time and would
  // otherwise be refused as needing no correction, so the check of the date has to come first. The
  // double entry is caught within the batch, as neither of its records is stored at that point.
  it.each([
    ['for another person', [correction('2026-03-16', '09:00', { fPersonId: 1002 })], 'You may only see and correct your own attendance'],
    ['without a slot', [correction('2026-03-16', '09:00', { fType: '' })], 'Please select the punch to add'],
    ['of a punch the class does not have', [correction('2026-03-16', '09:00', { fType: '2' })], 'Your attendance rule has no such punch'],
    ['with a blank reason', [correction('2026-03-16', '09:00', { fReason: '   ' })], 'Please input reason'],
    ['without a time', [correction('2026-03-16', '09:00', { fSignInDate: 'soon' })], 'The time of the punch is missing'],
    ['at another time than the scheduled one', [correction('2026-03-16', '09:30')], 'A punch is added at the scheduled time of the attendance rule'],
    ['of a day to come', [correction('2026-03-19', '09:00')], 'A punch of a day to come cannot be added'],
    ['of a punch that was in order', [correction('2026-03-16', '18:00')], 'This punch needs no correction'],
    ['of a punch whose correction waits', [correction('2026-03-10', '09:00')], 'A correction of this punch is already waiting or approved'],
    ['twice in one batch', [correction('2026-03-13', '18:00'), correction('2026-03-13', '18:00')], 'A correction of this punch is already waiting or approved'],
    ['as a decision', [correction('2026-03-16', '09:00', { fStatus: 3 })], 'A decision is not a new application'],
    ['as a single record rather than a list', correction('2026-03-16', '09:00'), 'Send the punch correction as a list of one to four records'],
    ['as an empty list', [], 'Send the punch correction as a list of one to four records'],
  ])('refuses a correction %s and files nothing', async (_case, records, message) => {
    // The list is read before and after, so a record that was stored in spite of the refusal would
    // show up. This matters most for the double entry, whose first record is valid by itself.
    const before = await list();
    expect((await submit(records)).message).toBe(message);
    expect(await list()).toEqual(before);
  });

  it('refuses in the request\'s language', async () => {
    expect((await submit([correction('2026-03-16', '09:00', { fReason: '' })], { language: 'zh-CN' })).message).toBe('请输入补卡原因');
  });

  it('refuses the corrections of an absence whole when one record of the batch fails', async () => {
    const before = await list();
    // The first record is valid and the second is half an hour off the scheduled 18:00. Had the
    // first been stored at once, the list would have grown and the same batch with the right time
    // would then be refused.
    expect((await submit([correction('2026-03-04', '09:00'), correction('2026-03-04', '18:30')])).code).toBe('500');
    expect(await list()).toEqual(before);
    // An absence needs both punches, each as a record of its own, and after filing them both slots
    // are closed.
    expect((await submit([correction('2026-03-04', '09:00'), correction('2026-03-04', '18:00')])).code).toBe('0');
    expect(await slotsOf('2026-03-04')).toEqual([5, 5, 5, 5]);
  });
});

describe('the correction list and count', () => {
  it('lists the person\'s corrections created in the range, both bounds whole days, newest first', async () => {
    const march = await list();
    // The order is waiting, refused, approved from newest to oldest. Unlike the month count, the
    // list includes the refused correction.
    expect(march.map((record) => record.fStatus)).toEqual([1, 4, 3]);
    expect(march[1]).toMatchObject({ fRefuseReason: 'The door log shows no punch at that time', fAuditor: 'Zhou Ming', fType: 1 });
    // The pending one was filed this morning: the range's last day at 00:00 still takes it in.
    expect((await list('2026-03-16', '2026-03-18')).map((record) => record.fStatus)).toEqual([1]);
    // The range begins after the server's present day, so no creation time can fall into it.
    expect(await list('2026-03-19', '2026-03-22')).toEqual([]);
  });

  it('refuses another person\'s list and count', async () => {
    expect((await post('/h5/checkingTimeDetail/selectPageList', listBody('2026-03-01', '2026-03-31', { fPersonId: 1002 }))).code).toBe('403');
    expect((await post('/h5/checkingTimeDetail/selectCountByPersonId', { fPersonId: 1002, date: utcDay('2026-03-16') })).code).toBe('403');
  });
});

describe('an approved correction', () => {
  // Stands in for the decision by setting status 3 on the stored record. It returns that same
  // object and not a copy, so the mark that applyCorrection leaves on it is seen by the second
  // call.
  const approve = (fId: number) => {
    const record = server.demo.data().applications.records.resign.find((candidate) => candidate.fId === fId)!;
    record.fStatus = 3;
    return record;
  };

  it('adds the punch at the scheduled time, so the day is judged fixed; a second call adds nothing', async () => {
    expect((await summary('2026-03-16')).missCardCount).toBe(1);
    const answer = await submit([correction('2026-03-16', '09:00')]);
    // The answer holds the new ids in the order of the batch, so the first belongs to the only
    // record sent.
    const record = approve((answer.data as { fId: number }[])[0]!.fId);
    const punch = applyCorrection(server.demo.data(), record);
    expect(punch).toMatchObject({ fPersonId: 1001, type: 1, fCheckinginTime: localInstant('2026-03-16', 9 * 60, shanghai) });
    // The record still has status 3 here, so only the mark from the first call prevents a second
    // punch.
    expect(applyCorrection(server.demo.data(), record)).toBeUndefined();
    expect(await summary('2026-03-16')).toMatchObject({ missCardCount: 0, lateCount: 0, earlyLeaveCount: 0 });
    // The slot stays closed: its correction is granted.
    expect(await slotsOf('2026-03-16')).toEqual([5, 5, 5, 0]);
  });

  it('adds nothing for a correction that is not approved', async () => {
    const answer = await submit([correction('2026-03-16', '09:00')]);
    // The record is looked up without approve, so it is still in status 1.
    const record = server.demo.data().applications.records.resign.find((candidate) => candidate.fId === (answer.data as { fId: number }[])[0]!.fId)!;
    expect(applyCorrection(server.demo.data(), record)).toBeUndefined();
  });

  it('reads the instant at UTC+8 as the app writes it, and adds the punch to the day of a phone in another zone', async () => {
    const newYork = 'America/New_York';
    // 10:00 in Shanghai is 22:00 of 17 March in New York: the history lies in New York's days.
    expect(localDate(now, newYork)).toBe('2026-03-17');
    // In New York it is already late evening of the day after the one asked for, so that day is
    // over and its missed check-in can be judged.
    expect(await slotsOf('2026-03-16', newYork)).toEqual([1, 5, 5, 0]);
    // The body holds the same instant that a phone in Shanghai would send for this slot; only the
    // zone header differs.
    const answer = await submit([correction('2026-03-16', '09:00')], { zone: newYork });
    expect(answer.code).toBe('0');
    const record = approve((answer.data as { fId: number }[])[0]!.fId);
    // The sent instant is 21:00 of the previous day in New York, so reading it in the phone's zone
    // would hit the wrong day. Read at UTC+8 it gives the date and 09:00, which are then placed in
    // New York's day, twelve hours after the instant that was sent.
    expect(applyCorrection(server.demo.data(), record)?.fCheckinginTime).toBe(localInstant('2026-03-16', 9 * 60, newYork));
    expect((await summary('2026-03-16', newYork)).missCardCount).toBe(0);
  });
});
