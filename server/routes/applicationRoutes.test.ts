/*
 * Runs the same expectations over four kinds of application, with the paths, bodies and expected
 * results held in a table, and over the two write-offs in a second one. A typical test finds a
 * seeded record by its status in the month's list, sends a request, and reads the list again to
 * see what was stored. The clock and the zone are fixed so that the seeded records fall within the
 * month asked for. The tests change these records, so they depend on the seed holding one in each
 * status they name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from '../data/attendance';
import { useDemoServer } from '../testServer';

const zone = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai: the seed lies in March 2026.
const now = localInstant('2026-03-18', 10 * 60, zone);
/**
 * '12:30' becomes 12 * 60 + 30 = 750 minutes into the day; without a time the result is the day's
 * midnight.
 */
const at = (date: string, time = '00:00') => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return localInstant(date, hour * 60 + minute, zone);
};

type Application = Record<string, unknown> & { fId: number; fStatus: number; fReason: string; fPersonId: number; fCreateTime: number };
type Answer = { code: string; message: string; data?: { list?: Application[] } };

const server = useDemoServer({ now: () => now, timeZone: zone });
let employee = '';

/**
 * Both bounds are midnights, so the end is the start of 31 March.
 */
const monthBounds = { fStartTime: at('2026-03-01'), fEndTime: at('2026-03-31') };

/** What the applicant's screens of each kind send, and what an accepted edit leaves on the record. */
/** A change of the body that lasts over a year, and what the kind says to it. */
type OverAYear = [object, string];

/**
 * Each application claims 99 hours while `edited` expects the real count, so a server that stored
 * the body's figure would fail.
 */
const kinds = [
  {
    kind: 'leave',
    prefix: '/h5/liveList/',
    listBody: { fDeptId: '', ...monthBounds, fStatus: '', fType: '', fPersonId: 1001, pageNum: 1, pageSize: 100, sortParams: {} },
    application: {
      fDeptId: 10, fEndTime: at('2026-03-25', '12:30'), fHours: 99, fReason: 'Dentist', fStartTime: at('2026-03-25', '09:00'),
      fStatus: 1, fType: 4, fPersonId: 1001, fUnit: 1, startTimeType: '', endTimeType: '',
    },
    statuses: [1, 2, 3, 4, 5, 6],
    // 09:00 to 12:30 is 3.5 hours. The creation time must stay that of the old record, since an
    // edit is not a new filing.
    edited: (record: Application) => ({ fType: 4, fHours: 3.5, fCreateTime: record.fCreateTime }),
    overAYear: [{ fType: 10, fStartTime: at('2026-03-02'), fEndTime: at('2027-03-05') }, 'A leave can last at most one year'] as OverAYear,
    notFound: ['zh-CN', '该请假申请不存在'],
    othersRecord: ['en-US', 'No access to the leave applications of another person'],
  },
  {
    kind: 'business trip',
    prefix: '/h5/businessList/',
    listBody: { fDeptId: 10, fEndTime: '2026-03-31', fStartTime: '2026-03-01', fStatus: null, fPersonId: 1001, pageNum: 1, pageSize: 100, sortParams: {} },
    application: { fDeptId: 10, endTime: '2026-03-26', fHours: 99, fReason: 'Customer visit', startTime: '2026-03-25', fStatus: 1, fPersonId: 1001, startAPMUnit: 1, endAPMUnit: 2 },
    statuses: [1, 2, 3, 4, 5, 6],
    // Here fHours counts days: from the first half of the 25th to the second half of the 26th is
    // 2.
    edited: () => ({ startTime: '2026-03-25', fHours: 2 }),
    overAYear: [{ endTime: '2027-03-26' }, 'A business trip can last at most one year'] as OverAYear,
    notFound: ['en-US', 'This business trip no longer exists'],
    othersRecord: ['en-US', 'No access to the business trips of another person'],
  },
  {
    kind: 'field assignment',
    prefix: '/h5/goOutList/',
    listBody: { fDeptId: 10, ...monthBounds, fStatus: null, fPersonId: 1001, pageNum: 1, pageSize: 100, sortParams: {} },
    application: {
      fDeptId: 10, fEndTime: at('2026-03-24', '17:30'), fHours: 99, fReason: 'Customer visit', fStartTime: at('2026-03-24', '09:00'),
      fStatus: 1, fType: '', fPersonId: 1001, fUnit: 1,
    },
    statuses: [1, 3, 4],
    // 09:00 to 17:30 counts as 8.5 hours with no break taken off, and the earlier review comment
    // must survive the edit.
    edited: (record: Application) => ({ fHours: 8.5, fStartTime: at('2026-03-24', '09:00'), fReviewComments: record.fReviewComments }),
    overAYear: [{ fEndTime: at('2027-03-27', '17:30') }, 'A field assignment can last at most one year'] as OverAYear,
    notFound: ['en-US', 'This field assignment no longer exists'],
    othersRecord: ['zh-CN', '无权操作他人的外出申请'],
  },
  {
    kind: 'overtime',
    prefix: '/h5/overTime/',
    listBody: { fDeptId: 10, ...monthBounds, fStatus: '', fPersonId: 1001, pageNum: 1, pageSize: 100, sortParams: {} },
    application: {
      fDeptId: 10, fEndTime: at('2026-03-24', '21:30'), fHours: 99, fReason: 'Hotfix release', fStartTime: at('2026-03-24', '18:00'),
      fStatus: 1, fPersonId: 1001, fUnit: 1,
    },
    statuses: [1, 3, 4],
    // 18:00 to 21:30 is 3.5 hours.
    edited: () => ({ fHours: 3.5 }),
    overAYear: [{ fEndTime: at('2027-03-27', '18:00') }, 'An overtime can last at most one year'] as OverAYear,
    notFound: ['en-US', 'This overtime application no longer exists'],
    othersRecord: ['en-US', 'No access to the overtime applications of another person'],
  },
];

/**
 * Status 1 is waiting and 4 is rejected; these two allow an edit and a delete alike, and the
 * others answer "500".
 */
const editAnswer = (status: number) => (status === 1 || status === 4 ? '0' : '500');

beforeEach(async () => {
  employee = await server.tokenOf('employee');
});

describe.each(kinds)('changing a $kind', ({ prefix, listBody, application, statuses, edited, overAYear, notFound, othersRecord }) => {
  // The default token is evaluated at each call, so it is the one the latest beforeEach stored,
  // not the empty text present when the helper was defined.
  const post = (path: string, body: unknown, token = employee, language = 'en-US') => server.postAsApp<Answer>(`${prefix}${path}`, body, token, language);
  // A refused list has no data and reads as empty. The length comparisons below need the whole
  // month to fit the single page of 100.
  const monthList = async () => (await post('selectPageList', listBody)).data?.list ?? [];
  // The person is checked too, because a kind's list may cover the whole department. The `!`
  // relies on the seed having such a record.
  const ownOf = async (status: number) => (await monthList()).find((record) => record.fStatus === status && record.fPersonId === 1001)!;

  it('refuses a reason over 500 characters and a period over a year, on filing and on an edit, and stores nothing', async () => {
    const before = await monthList();
    const pending = await ownOf(1);
    for (const path of ['insert', 'update']) {
      // 400 + 101 = 501 characters, one over the limit, with a Chinese character counting as one.
      const longReason = await post(path, { ...application, fId: pending.fId, fReason: `${'理'.repeat(400)}${'r'.repeat(101)}` });
      expect(longReason).toEqual({ code: '500', message: 'A reason or comment may have at most 500 characters' });
      expect(await post(path, { ...application, fId: pending.fId, ...overAYear[0] })).toEqual({ code: '500', message: overAYear[1] });
    }
    // With its two spaces the text has 502 characters; the "0" shows that the surrounding spaces
    // are not counted.
    expect((await post('insert', { ...application, fReason: ` ${'r'.repeat(500)} ` })).code).toBe('0');
    // One more than before: the accepted filing alone, with nothing from the two refused inserts.
    expect(await monthList()).toHaveLength(before.length + 1);
    expect((await monthList()).find((record) => record.fId === pending.fId)).toEqual(pending);
  });

  it.each(statuses)('an edit of one in status %i is taken only while it waits or was rejected, and submits it again', async (status) => {
    const record = await ownOf(status);
    // The body carries status 1, so a refusal here comes from the record's own state and not from
    // the check against decisions.
    const answer = await post('update', { ...application, fReason: 'Changed', fId: record.fId });
    expect(answer.code).toBe(editAnswer(status));
    const after = (await monthList()).find((candidate) => candidate.fId === record.fId)!;
    // A rejected application goes back to 1, so the approver has to decide again.
    if (answer.code === '0') expect(after).toMatchObject({ fStatus: 1, fReason: 'Changed', ...edited(record) });
    else expect(after).toEqual(record);
  });

  it('takes no decision through the edit, and no edit of another person\'s', async () => {
    const pending = await ownOf(1);
    // Status 3 in the body is refused before the record is looked up, which is why the message
    // speaks of a decision.
    expect(await post('update', { ...application, fId: pending.fId, fStatus: 3 })).toEqual({ code: '500', message: 'A decision is not an edit of the application' });
    const approver = await server.tokenOf('approver');
    // The approver sends their own id, 1002, so the record's owner, 1001, is what remains to cause
    // the "403".
    expect((await post('update', { ...application, fId: pending.fId, fPersonId: 1002 }, approver)).code).toBe('403');
    expect((await post('update', { ...application, fId: 9999 }, employee, notFound[0])).message).toBe(notFound[1]);
    expect(await ownOf(1)).toEqual(pending);
  });

  it.each(statuses)('a delete of one in status %i is taken only while it waits or was rejected', async (status) => {
    const record = await ownOf(status);
    expect((await post('delete', { fId: record.fId })).code).toBe(editAnswer(status));
    // The record must be gone exactly when the delete was accepted, and still listed when it was
    // refused.
    expect((await monthList()).some((candidate) => candidate.fId === record.fId)).toBe(editAnswer(status) !== '0');
  });

  it('refuses to delete another person\'s, in the request\'s language', async () => {
    const record = await ownOf(1);
    const before = (await monthList()).length;
    expect(await post('delete', { fId: record.fId }, await server.tokenOf('approver'), othersRecord[0])).toEqual({ code: '403', message: othersRecord[1] });
    expect((await monthList()).some((candidate) => candidate.fId === record.fId)).toBe(true);
    expect(await monthList()).toHaveLength(before);
  });
});

describe('the seed', () => {
  it('is laid out in the zone of the first request on applications, not of an earlier one without a zone', async () => {
    // This request must not lay out the seed: it brings no zone, and the layout happens only once,
    // so a wrong zone would stay for all later requests.
    expect((await server.post('/h5/person/selectByIds', {}, employee)).code).toBe('0');
    expect(server.demo.data().applications.seeded).toBe(false);
    const list = (await server.postAsApp<Answer>('/h5/liveList/selectPageList', kinds[0]!.listBody, employee)).data?.list ?? [];
    // 14:00 in Shanghai is one exact instant, so a seed laid out in a zone with another offset
    // would miss it.
    expect(list.find((record) => record.fReason === 'Dentist appointment')?.fStartTime).toBe(at('2026-03-18', '14:00'));
  });
});

/** The write-offs as the details send them: an hour leave written off 14:00 to 15:30, a trip the 18th to the 19th morning. */
const writeOffs = [
  {
    kind: 'leave',
    prefix: '/h5/liveList/',
    path: 'cancelLeave',
    listBody: kinds[0]!.listBody,
    // An hour leave, so that the body's hours fit it.
    fits: (record: Application) => record.fUnit === 1,
    // The reason and the 99 hours sent here must not reach the record: the tests expect the old
    // reason and 1.5 hours. `extra` is spread last, so a test can override any field.
    body: (record: Application, extra: object = {}) => ({
      fDeptId: 10, fEndTime: at('2026-03-18', '15:30'), fHours: 99, fId: record.fId, fReason: 'Not the reason', fStartTime: at('2026-03-18', '14:00'),
      fStatus: 2, fType: record.fType, fPersonId: 1001, fUnit: record.fUnit, startTimeType: '', endTimeType: '', fWriteOffReason: 'Back early', ...extra,
    }),
    written: { fStartTime: at('2026-03-18', '14:00'), fEndTime: at('2026-03-18', '15:30'), fHours: 1.5, fWriteOffReason: 'Back early' },
    incomplete: [{ fStartTime: '', fEndTime: '', fHours: '' }, 'Please select the start and end time'],
    notWriteOff: 'Only an approved leave can be verified',
  },
  {
    kind: 'business trip',
    prefix: '/h5/businessList/',
    path: 'writeOff',
    listBody: kinds[1]!.listBody,
    // The trip's body takes no unit from the record, so any trip will do.
    fits: () => true,
    // From the first half of the 18th to the first half of the 19th is 1.5 days, whatever the 7 in
    // the body says.
    body: (record: Application, extra: object = {}) => ({
      endAPMUnit: 1, endTime: '2026-03-19', fId: record.fId, fHours: 7, fWriteOffReason: 'Stayed a morning longer',
      startAPMUnit: 1, startTime: '2026-03-18', fPersonId: 1001, fStatus: 2, ...extra,
    }),
    written: { startTime: '2026-03-18', endTime: '2026-03-19', endAPMUnit: 1, fHours: 1.5, fWriteOffReason: 'Stayed a morning longer' },
    incomplete: [{ startTime: '', fHours: '' }, 'Please select the start and end dates of the trip'],
    notWriteOff: 'Only an approved business trip can be verified',
  },
] as const;

describe.each(writeOffs)('$kind write-off', ({ prefix, path, listBody, fits, body, written, incomplete, notWriteOff }) => {
  const post = (endpoint: string, sent: unknown) => server.postAsApp<Answer>(`${prefix}${endpoint}`, sent, employee);
  const monthList = async () => (await post('selectPageList', listBody)).data?.list ?? [];
  // For refusals any record in the status will do, since the status is checked before the period
  // is read.
  const recordOf = async (status: number) => (await monthList()).find((record) => record.fStatus === status)!;
  // An accepted write-off also needs a record whose unit suits the hours in the body.
  const fittingOf = async (status: number) => (await monthList()).find((record) => record.fStatus === status && fits(record))!;

  // Both statuses lead to 2, where the write-off waits for the approver.
  it.each([3, 5])('writes off one in status %i with the actual period and keeps the one applied for', async (status) => {
    const record = await fittingOf(status);
    expect(await post(path, body(record))).toEqual({ code: '0', message: 'Verification submitted' });
    const after = (await monthList()).find((candidate) => candidate.fId === record.fId)!;
    expect(after).toMatchObject({ fStatus: 2, ...written, fReason: record.fReason });
    expect(after.fType).toBe(record.fType);
    // A record may already hold `applied` from an earlier write-off. The route sets it only when
    // it is absent, so the hours first applied for must remain; otherwise the record's hours from
    // before this write-off are expected.
    expect(after.applied).toMatchObject({ fHours: (record.applied as Application | undefined)?.fHours ?? record.fHours });
  });

  it.each([1, 2, 4, 6])('refuses the write-off of one in status %i', async (status) => {
    const record = await recordOf(status);
    expect(await post(path, body(record))).toEqual({ code: '500', message: notWriteOff });
    // Comparing the whole record shows that neither the period nor `applied` was touched by the
    // refused request.
    expect(await recordOf(status)).toEqual(record);
  });

  it('refuses an incomplete write-off, as the app sends it unchecked', async () => {
    const record = await fittingOf(3);
    // The route checks the period before the reason, so this message appears only because the
    // period sent is complete.
    expect((await post(path, body(record, { fWriteOffReason: '' }))).message).toBe('Please input the reason for the verification');
    expect((await post(path, body(record, incomplete[0]))).message).toBe(incomplete[1]);
    expect((await post(path, body(record, { fWriteOffReason: 'w'.repeat(501) }))).message).toBe('A reason or comment may have at most 500 characters');
    // The same record is still found in status 3, so none of the three refusals moved it on.
    expect((await fittingOf(3)).fId).toBe(record.fId);
  });
});
