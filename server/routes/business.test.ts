import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from '../data/attendance';
import { useDemoServer } from '../testServer';
import { tripDays } from './business';

const zone = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai: the seed lies in March 2026.
const now = localInstant('2026-03-18', 10 * 60, zone);

type Trip = Record<string, unknown> & { fId: number; fStatus: number; fReason: string };
type Answer = { code: string; message: string; data?: { list?: Trip[]; total?: number; fHours?: number; fId?: number } };

const server = useDemoServer({ now: () => now });
let employee = '';

/** Posts as the app does, with its time-zone and language headers. */
async function post(path: string, body: unknown, token = employee, language = 'en-US'): Promise<Answer> {
  const port = (server.demo.server.address() as AddressInfo).port;
  const response = await fetch(`http://127.0.0.1:${port}/api/h5/businessList/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token, timeZone: zone, 'Accept-Language': language },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

const listBody = (fStartTime: string, fEndTime: string, extra: object = {}) => ({
  fDeptId: 10, fEndTime, fStartTime, fStatus: null, fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {}, ...extra,
});
const monthList = async (token = employee) => (await post('selectPageList', listBody('2026-03-01', '2026-03-31'), token)).data?.list ?? [];
const tripOf = async (status: number) => (await monthList()).find((trip) => trip.fStatus === status)!;
const period = { startTime: '2026-03-25', startAPMUnit: 1, endTime: '2026-03-26', endAPMUnit: 2 };
const application = { fDeptId: 10, endTime: '2026-03-26', fHours: 99, fReason: 'Customer visit', startTime: '2026-03-25', fStatus: 1, fPersonId: 1001, startAPMUnit: 1, endAPMUnit: 2 };

beforeEach(async () => {
  employee = await server.tokenOf('employee');
});

describe('business trip list', () => {
  it('lists the employee\'s seeded trips of the month in every status, with the fields the screens read', async () => {
    const trips = await monthList();
    expect(new Set(trips.map((trip) => trip.fStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const approved = trips.find((trip) => trip.fStatus === 3)!;
    expect(approved).toMatchObject({
      fPersonId: 1001, personName: 'Lin Xia', departmentName: 'Engineering', fReason: 'Client workshop in Hangzhou',
      startTime: '2026-03-18', startAPMUnit: 1, endTime: '2026-03-18', endAPMUnit: 2, fHours: 1, fUnit: 2,
      fStartTime: localInstant('2026-03-18', 9 * 60, zone), fEndTime: localInstant('2026-03-18', 18 * 60, zone),
      fDescription: '', fReviewComments: 'Agreed',
    });
    expect(typeof approved.fCreateTime).toBe('number');
  });

  it('reads day texts as whole days, so a trip starting on the range\'s last day is listed', async () => {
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
    expect(second.data?.list).toHaveLength(2);
  });

  it('shows no one else\'s trips: another person\'s list is refused, the approver\'s own list holds none of the employee\'s', async () => {
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fPersonId: 1002 }))).code).toBe('403');
    const approver = await server.tokenOf('approver');
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fPersonId: 1002 }), approver)).data?.list).toEqual([]);
  });
});

describe('trip duration', () => {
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

  it.each([
    ['an end before the start', { ...period, endTime: '2026-03-24' }, 'The end of the trip is before its start'],
    ['a morning end on the afternoon start\'s day', { ...period, endTime: '2026-03-25', startAPMUnit: 2, endAPMUnit: 1 }, 'The end of the trip is before its start'],
    ['a day that does not exist', { ...period, startTime: '2026-02-30' }, 'Please select the start and end dates of the trip'],
    ['an empty date', { ...period, endTime: '' }, 'Please select the start and end dates of the trip'],
    ['a missing half', { ...period, endAPMUnit: '' }, 'Please select AM or PM for the start and the end'],
    ['a half that is neither', { ...period, startAPMUnit: 3 }, 'Please select AM or PM for the start and the end'],
  ])('refuses %s with a message that says so', async (_case, body, message) => {
    expect(await post('getBusinessHour', body)).toEqual({ code: '500', message });
  });

  it('answers a refusal in the request\'s language', async () => {
    expect((await post('getBusinessHour', { ...period, endTime: '' }, employee, 'zh-CN')).message).toBe('请选择出差的开始和结束日期');
    expect(tripDays({ startTime: '2026-03-29', startAPMUnit: 1, endTime: '2026-03-30', endAPMUnit: 1 })).toBe(1.5);
  });
});

describe('filing and changing a trip', () => {
  it('files a trip in status 1 with the server\'s own count of days, and lists it', async () => {
    const answer = await post('insert', application);
    expect(answer).toMatchObject({ code: '0', message: 'Business trip submitted' });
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
    expect(await monthList()).toHaveLength(6);
  });

  it.each([
    [1, '0'], [4, '0'], [2, '500'], [3, '500'], [5, '500'], [6, '500'],
  ])('an edit of a trip in status %i answers %s', async (status, code) => {
    const trip = await tripOf(status);
    const answer = await post('update', { ...application, fReason: 'Changed', fId: trip.fId });
    expect(answer.code).toBe(code);
    const after = (await monthList()).find((candidate) => candidate.fId === trip.fId)!;
    if (code === '0') expect(after).toMatchObject({ fStatus: 1, fReason: 'Changed', startTime: '2026-03-25', fHours: 2 });
    else expect(after).toEqual(trip);
  });

  it('takes no decision through the edit and no edit of another person\'s trip', async () => {
    const pending = await tripOf(1);
    expect((await post('update', { ...application, fId: pending.fId, fStatus: 3 })).code).toBe('500');
    const approver = await server.tokenOf('approver');
    expect((await post('update', { ...application, fId: pending.fId, fPersonId: 1002 }, approver)).code).toBe('403');
    expect((await post('update', { ...application, fId: 9999 })).message).toBe('This business trip no longer exists');
    expect(await tripOf(1)).toEqual(pending);
  });

  it.each([
    [1, '0'], [4, '0'], [2, '500'], [3, '500'], [6, '500'],
  ])('a delete of a trip in status %i answers %s', async (status, code) => {
    const trip = await tripOf(status);
    expect((await post('delete', { fId: trip.fId })).code).toBe(code);
    expect((await monthList()).some((candidate) => candidate.fId === trip.fId)).toBe(code !== '0');
  });

  it('refuses to delete another person\'s trip', async () => {
    const trip = await tripOf(1);
    expect((await post('delete', { fId: trip.fId }, await server.tokenOf('approver'))).code).toBe('403');
    expect(await monthList()).toHaveLength(6);
  });
});

describe('trip write-off', () => {
  const writeOff = (fId: number, extra: object = {}) => ({
    endAPMUnit: 1, endTime: '2026-03-19', fId, fHours: 7, fWriteOffReason: 'Stayed a morning longer',
    startAPMUnit: 1, startTime: '2026-03-18', fPersonId: 1001, fStatus: 2, ...extra,
  });

  it.each([3, 5])('writes off a trip in status %i with the actual period and keeps the one applied for', async (status) => {
    const trip = await tripOf(status);
    expect(await post('writeOff', writeOff(trip.fId))).toMatchObject({ code: '0', message: 'Verification submitted' });
    const after = (await monthList()).find((candidate) => candidate.fId === trip.fId)!;
    expect(after).toMatchObject({
      fStatus: 2, startTime: '2026-03-18', endTime: '2026-03-19', endAPMUnit: 1, fHours: 1.5,
      fWriteOffReason: 'Stayed a morning longer', fReason: trip.fReason,
    });
    expect(after.applied).toMatchObject({ fHours: (trip.applied as Trip | undefined)?.fHours ?? trip.fHours });
  });

  it.each([1, 2, 4, 6])('refuses the write-off of a trip in status %i', async (status) => {
    const trip = await tripOf(status);
    expect(await post('writeOff', writeOff(trip.fId))).toEqual({ code: '500', message: 'Only an approved business trip can be verified' });
    expect(await tripOf(status)).toEqual(trip);
  });

  it('refuses an incomplete write-off, as the app sends it unchecked', async () => {
    const trip = await tripOf(3);
    expect((await post('writeOff', writeOff(trip.fId, { fWriteOffReason: '' }))).message).toBe('Please input the reason for the verification');
    expect((await post('writeOff', writeOff(trip.fId, { startTime: '', fHours: '' }))).message).toBe('Please select the start and end dates of the trip');
    expect((await tripOf(3)).fId).toBe(trip.fId);
  });
});
