/*
 * Checks the approver's side of all five application kinds end to end: the pending and handled
 * lists, the decisions, and the month counts. Each test files records straight into the demo
 * server's store, sends requests shaped like the app's over HTTP, then reads the store or the
 * lists again to see what changed. Two tables keyed by kind hold the differing paths, bodies and
 * answer shapes, so that one test body can run for every kind. The clock is fixed and both session
 * tokens are fetched before each test. Filing a record switches the seed off, so the seed test at
 * the end files none.
 */
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { insertApplication, type KindKey, type StoredApplication } from '../data/applications';
import { addDays, localInstant } from '../data/attendance';
import { useDemoServer } from '../testServer';

const zone = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai; the week on show runs from the 16th to the 22nd.
const now = localInstant('2026-03-18', 10 * 60, zone);
/**
 * Turns a day and an "HH:MM" text into an instant in Shanghai: "17:30" becomes 17 * 60 + 30 = 1050
 * minutes into the day. The slices need two-digit hours.
 */
const at = (day: string, time = '00:00') => localInstant(day, Number(time.slice(0, 2)) * 60 + Number(time.slice(3)), zone);
const weekStart = at('2026-03-16');
/**
 * This is the start of Sunday, not its end. The lists must still include that whole day, which the
 * whole-day test below relies on.
 */
const weekEnd = at('2026-03-22');

type Answer = { code: string; message: string; data?: unknown };
type Listed = StoredApplication & { personName: string; departmentName: string };

/**
 * Freezing the server's clock lets tests compare decision times with an exact value.
 */
const server = useDemoServer({ now: () => now });
let employee = '';
let approver = '';

/**
 * The default token is read at call time, so it is the one fetched before the current test. Unless
 * told otherwise, a request comes from the approver, in English.
 */
async function post(path: string, body: unknown, token = approver, language = 'en-US'): Promise<Answer> {
  const port = (server.demo.server.address() as AddressInfo).port;
  const response = await fetch(`http://127.0.0.1:${port}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token, timeZone: zone, 'Accept-Language': language },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

/** Files a record straight into the store, with the seed switched off so that only fixtures are listed. */
function file(kind: KindKey, overrides: Partial<StoredApplication> = {}): StoredApplication {
  const data = server.demo.data();
  // Must be set before the first request reads the applications, or seeded records would mix with
  // the fixtures and break the exact id lists.
  data.applications.seeded = true;
  // The end follows the start, so overriding only fStartTime keeps a three-hour record: 09:00
  // gives 12:00. An override of fEndTime still wins, because the overrides are spread last.
  const start = Number(overrides.fStartTime ?? at('2026-03-18', '09:00'));
  return insertApplication(data.applications, kind, {
    fPersonId: 1001,
    fDeptId: 10,
    fCreateTime: at('2026-03-17', '08:00'),
    fStatus: 1,
    fReason: `${kind} reason`,
    fReviewComments: '',
    fStartTime: start,
    fEndTime: start + 3 * 3600_000,
    fHours: 3,
    fUnit: 1,
    ...overrides,
  });
}

/**
 * Looks the record up in the store again, so an assertion sees what the server holds after a
 * request. The id must exist within that kind.
 */
const stored = (kind: KindKey, fId: number) => server.demo.data().applications.records[kind].find((record) => record.fId === fId)!;

/** The approval list's request of each kind and tab, as the app sends it. */
const views: Record<KindKey, { path: string; body(tab: 0 | 1, start?: number, end?: number): unknown; records(answer: Answer): Listed[] }> = {
  leave: {
    path: '/h5/liveList/getLiveListByStatus',
    // Leave sends the tab as a text, "0" for pending and "1" for handled, and names the approver
    // only on the handled tab. Its answer is a bare array without paging.
    body: (tab, start = weekStart, end = weekEnd) => ({ fDeptId: 10, fEndTime: end, fStartTime: start, liveStatus: String(tab), ...(tab ? { fAuditor: 1002 } : {}) }),
    records: (answer) => answer.data as Listed[],
  },
  business: {
    path: '/h5/businessList/selectPageList',
    // The tab travels in isAllAudit, 1 for pending and 2 for handled. fStatus stays 1 on both, yet
    // the pending tab must also hold status 2 and the handled tab decided records, so it cannot be
    // read as a plain filter here.
    body: (tab, start = weekStart, end = weekEnd) => ({ fDeptId: 10, fEndTime: end, fStartTime: start, ...(tab ? { fPersonId: 1002 } : {}), fStatus: 1, pageNum: 1, pageSize: 10, isAllAudit: tab + 1, sortParams: {} }),
    records: (answer) => (answer.data as { list: Listed[] }).list,
  },
  outside: {
    path: '/h5/goOutList/selectPageList',
    // Same shape as the business request; the rows come inside a page object, so they are
    // unwrapped from its list.
    body: (tab, start = weekStart, end = weekEnd) => ({ fDeptId: 10, fEndTime: end, fStartTime: start, ...(tab ? { fPersonId: 1002 } : {}), fStatus: 1, pageNum: 1, pageSize: 10, isAllAudit: tab + 1, sortParams: {} }),
    records: (answer) => (answer.data as { list: Listed[] }).list,
  },
  overwork: {
    path: '/h5/overTime/selectPageList',
    body: (tab, start = weekStart, end = weekEnd) => ({ fDeptId: 10, fEndTime: end, fStartTime: start, ...(tab ? { fPersonId: 1002 } : {}), fStatus: 1, pageNum: 1, pageSize: 10, isAllAudit: tab + 1, sortParams: {} }),
    records: (answer) => (answer.data as { list: Listed[] }).list,
  },
  resign: {
    path: '/h5/checkingTimeDetail/getCheckingTimeDetailByStatus',
    // Corrections are ranged by creation time instead of start time, take the tab as a number and
    // name the departments in an array. Tests that place a correction in a week must therefore set
    // fCreateTime.
    body: (tab, start = weekStart, end = weekEnd) => ({ checkingTimeDetailStatus: tab, departmentIdList: [10], queryCreateTimeEnd: end, queryCreateTimeStart: start, ...(tab ? { fAuditor: 1002 } : {}) }),
    records: (answer) => answer.data as Listed[],
  },
};

/** The approval detail's decision of each kind, as the app sends it. */
const decisions: Record<KindKey, { path: string; body(record: StoredApplication, fStatus: number, comment: string): unknown; comment: 'fReviewComments' | 'fRefuseReason' }> = {
  leave: {
    path: '/h5/liveList/checkBatch',
    // Leave is decided in batches, so even a single decision travels as an array of one.
    body: (record, fStatus, comment) => [{ fId: record.fId, fReviewComments: comment, fWriteOffComments: '', fStatus, fPersonId: record.fPersonId }],
    comment: 'fReviewComments',
  },
  business: {
    path: '/h5/businessList/update',
    // Carries no period fields and no applicant. The server compares just the copied fields that
    // are present, and the empty fDescription equals a record that has none, so an unchanged
    // record passes.
    body: (record, fStatus, comment) => ({ fDescription: '', fHours: record.fHours, fId: record.fId, fReason: record.fReason, fStatus, fWriteOffComments: '', fReviewComments: comment, fWriteOffReason: '' }),
    comment: 'fReviewComments',
  },
  outside: {
    path: '/h5/goOutList/update',
    // The times, fHours, fReason and fDescription are compared with the stored record; fDeptId and
    // fUnit are not part of that comparison.
    body: (record, fStatus, comment) => ({ fStartTime: record.fStartTime, fEndTime: record.fEndTime, fDeptId: 10, fDescription: '', fHours: record.fHours, fId: record.fId, fReason: record.fReason, fStatus, fUnit: 1, fPersonId: record.fPersonId, fReviewComments: comment }),
    comment: 'fReviewComments',
  },
  overwork: {
    path: '/h5/overTime/update',
    body: (record, fStatus, comment) => ({ fStartTime: record.fStartTime, fEndTime: record.fEndTime, fDeptId: 10, fDescription: '', fHours: record.fHours, fId: record.fId, fReason: record.fReason, fStatus, fUnit: 1, fPersonId: record.fPersonId, fReviewComments: comment }),
    comment: 'fReviewComments',
  },
  resign: {
    path: '/h5/checkingTimeDetail/checkBatch',
    // The comment goes in fRefuseReason even when the correction is approved.
    body: (record, fStatus, comment) => [{ fId: record.fId, fRefuseReason: comment, fWriteOffComments: '', fStatus, fPersonId: record.fPersonId }],
    comment: 'fRefuseReason',
  },
};

/**
 * Taken from the table's keys, so a kind added there joins every test that runs over the kinds.
 */
const kinds = Object.keys(views) as KindKey[];
/**
 * Returns ids in the order the server lists them, which lets a test check sorting. Without a
 * range, the request falls back to the week on show.
 */
const listed = async (kind: KindKey, tab: 0 | 1, start?: number, end?: number) =>
  views[kind].records(await post(views[kind].path, views[kind].body(tab, start, end))).map((record) => record.fId);

beforeEach(async () => {
  employee = await server.tokenOf('employee');
  approver = await server.tokenOf('approver');
});

describe('the approver\'s pending and handled views', () => {
  it.each(kinds)('%s: pending holds what others of the department wait for, handled what the approver decided', async (kind) => {
    const waiting = file(kind, { fStatus: 1 });
    // Approved by this approver before, its write-off now waits again: pending, not handled.
    const writeOff = file(kind, { fStatus: 2, fAuditorId: 1002 });
    // The approver's own application: nobody decides their own, so it must not show up as pending.
    file(kind, { fStatus: 1, fPersonId: 1002 });
    // Waiting too, but in department 20 while the approver belongs to 10.
    file(kind, { fStatus: 1, fPersonId: 1003, fDeptId: 20 });
    // Decided by somebody else, so it belongs in neither of this approver's tabs.
    file(kind, { fStatus: 3, fAuditorId: 9999 });
    // Starts on the 19th, later than the history record on the 16th, and so must be listed first.
    // For corrections the creation times, the 17th and the 16th, give the same order.
    const decided = file(kind, { fStatus: 4, fAuditorId: 1002, fStartTime: at('2026-03-19', '09:00') });
    // Has no fAuditorId, which is how a seeded decision looks. Both its start and its creation
    // fall on the 16th, so it sorts last for every kind.
    const history = file(kind, { fStatus: 6, fStartTime: at('2026-03-16', '09:00'), fCreateTime: at('2026-03-16', '08:00') });
    file(kind, { fStatus: 3, fPersonId: 1003, fDeptId: 20 });

    // Sorting both sides leaves the order of the pending list out of this check.
    expect((await listed(kind, 0)).sort()).toEqual([waiting.fId, writeOff.fId].sort());
    // Newest first; a seeded decision without an approver counts as the department's.
    expect(await listed(kind, 1)).toEqual([decided.fId, history.fId]);
    // Either pending record may come first: both belong to the same applicant and carry the same
    // reason.
    const answer = views[kind].records(await post(views[kind].path, views[kind].body(0)))[0]!;
    expect(answer).toMatchObject({ personName: 'Lin Xia', departmentName: 'Engineering', fReason: `${kind} reason` });
  });

  it.each(kinds)('%s: reads both bounds as whole days, so the range\'s last day is listed', async (kind) => {
    const sunday = kind === 'resign' ? { fCreateTime: at('2026-03-22', '17:00') } : { fStartTime: at('2026-03-22', '17:00') };
    // Sunday 17:00 lies 17 hours after the upper bound of Sunday 00:00, so comparing bare instants
    // would lose this record.
    const onSunday = file(kind, sunday);
    const nextMonday = file(kind, kind === 'resign' ? { fCreateTime: at('2026-03-23', '08:00') } : { fStartTime: at('2026-03-23', '08:00') });
    const ids = await listed(kind, 0);
    expect(ids).toContain(onSunday.fId);
    expect(ids).not.toContain(nextMonday.fId);
    // The following week must hold Monday's record alone, which shows that the lower bound
    // includes its own day and that Sunday does not leak in.
    expect(await listed(kind, 0, at('2026-03-23'), at('2026-03-29'))).toEqual([nextMonday.fId]);
  });

  it('pages the trips, assignments and overtime of the approver\'s view with their total', async () => {
    // Twelve records wrap around the seven days of the week: day 7 lands on the 16th again. The
    // added minutes keep the starts distinct, 09:00 and 09:07 there, so the order across pages is
    // definite.
    for (let day = 0; day < 12; day += 1) file('outside', { fStartTime: at(addDays('2026-03-16', day % 7), '09:00') + day * 60_000 });
    const body = views.outside.body(0) as Record<string, unknown>;
    const first = (await post(views.outside.path, body)).data as { list: unknown[]; total: number };
    const second = (await post(views.outside.path, { ...body, pageNum: 2 })).data as { list: unknown[]; total: number };
    expect([first.list.length, second.list.length, first.total]).toEqual([10, 2, 12]);
  });

  it.each(kinds)('%s: refuses the views to a person without the approval right', async (kind) => {
    file(kind);
    const answer = await post(views[kind].path, views[kind].body(0), employee);
    expect(answer).toMatchObject({ code: '403', message: 'Only an approver may see and decide the applications of others' });
  });

  it('refuses another department\'s corrections and a tab that does not exist', async () => {
    const body = views.resign.body(0) as Record<string, unknown>;
    expect((await post(views.resign.path, { ...body, departmentIdList: [20] })).code).toBe('403');
    // The request is made in Chinese to check that this refusal is also translated.
    expect(await post(views.leave.path, { ...(views.leave.body(0) as object), liveStatus: '7' }, approver, 'zh-CN')).toMatchObject({ code: '500', message: '请选择待审批或已审批的申请' });
  });

  it('leaves the employee\'s own list of a kind to the kind\'s route', async () => {
    const trip = file('business');
    // The employee's own request has no isAllAudit, sends day texts instead of instants and names
    // the person. It must reach the kind's ordinary list on the same path, without asking for the
    // approval right.
    const own = await post('/h5/businessList/selectPageList', { fDeptId: 10, fEndTime: '2026-03-22', fStartTime: '2026-03-16', fStatus: null, fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {} }, employee);
    expect((own.data as { list: Listed[] }).list.map((record) => record.fId)).toEqual([trip.fId]);
  });
});

describe('decisions', () => {
  // Every kind moves from 1 to 3 or 4; only leave and business have a write-off step, from 2 to 6
  // or 5. That makes 14 cases: four each for those two kinds and two for each of the others.
  it.each(kinds.flatMap((kind) => [
    [kind, 1, 3], [kind, 1, 4],
    ...(kind === 'leave' || kind === 'business' ? [[kind, 2, 6], [kind, 2, 5]] : []),
  ] as [KindKey, number, number][]))('%s: moves a record in status %i to %i with the comment, into the handled tab', async (kind, from, to) => {
    const record = file(kind, { fStatus: from });
    // The spaces around the comment are deliberate: the stored text is expected without them.
    const answer = await post(decisions[kind].path, decisions[kind].body(record, to, ' Fine by me '));
    expect(answer.code).toBe('0');
    expect(answer.message).toBe({ 3: 'Application approved', 4: 'Application rejected', 5: 'Verification rejected', 6: 'Verification approved' }[to]);
    expect(stored(kind, record.fId)).toMatchObject({ fStatus: to, [decisions[kind].comment]: 'Fine by me', fAuditorId: 1002, fAuditTime: now });
    expect(await listed(kind, 0)).toEqual([]);
    expect(await listed(kind, 1)).toEqual([record.fId]);
  });

  // Approving from status 2 leads to 6 and from status 1 to 3, so asking for 3 or 6 the other way
  // round does not fit. Statuses 3 and 4 have no next step, and 2 is no decision code at all.
  it.each([
    ['an ordinary decision on a write-off', 2, 3, 'This decision does not fit the state of the application'],
    ['a write-off decision on an application', 1, 6, 'This decision does not fit the state of the application'],
    ['a second decision', 3, 4, 'This application is not awaiting a decision'],
    ['a decision on a rejected application', 4, 3, 'This application is not awaiting a decision'],
    ['a status that is no decision', 1, 2, 'Please choose to approve or to reject'],
  ])('refuses %s and changes nothing', async (_, from, to, message) => {
    const record = file('leave', { fStatus: from });
    expect(await post(decisions.leave.path, decisions.leave.body(record, to, 'no'))).toMatchObject({ code: '500', message });
    // The empty comment matters as much as the status: a refused decision must not leave its text
    // behind.
    expect(stored('leave', record.fId)).toMatchObject({ fStatus: from, fReviewComments: '' });
  });

  // The first record stays in the approver's department, so that the own-application rule is what
  // refuses it. The department is checked earlier and would otherwise answer first.
  it.each([
    ['own application', { fPersonId: 1002 }, '403', 'You cannot decide your own application'],
    ['another department\'s application', { fPersonId: 1003, fDeptId: 20 }, '403', 'These applications belong to another department'],
  ])('refuses a decision on the approver\'s %s', async (_, overrides, code, message) => {
    const record = file('overwork', overrides);
    expect(await post(decisions.overwork.path, decisions.overwork.body(record, 3, ''))).toMatchObject({ code, message });
    expect(stored('overwork', record.fId).fStatus).toBe(1);
  });

  it('refuses a decision whose applicant or record does not match, and a batch with one bad entry as a whole', async () => {
    const first = file('resign');
    const second = file('resign');
    expect((await post(decisions.resign.path, [{ fId: first.fId, fRefuseReason: '', fStatus: 3, fPersonId: 1003 }])).message).toBe('The applicant does not match this application');
    expect((await post(decisions.resign.path, [{ fId: 999, fRefuseReason: '', fStatus: 3 }])).message).toBe('This application no longer exists');
    expect((await post(decisions.resign.path, [])).message).toBe('Please choose an application to decide');
    // The second entry names no applicant, which skips that check; it fails because 6 decides a
    // write-off while the record is in status 1. The valid first entry must then stay undecided as
    // well.
    const batch = [...(decisions.resign.body(first, 3, '') as object[]), { fId: second.fId, fRefuseReason: '', fStatus: 6 }];
    expect((await post(decisions.resign.path, batch)).code).toBe('500');
    expect([stored('resign', first.fId).fStatus, stored('resign', second.fId).fStatus]).toEqual([1, 1]);
  });

  it.each([
    ['leave', 'Application approved'],
    ['resign', 'Application approved'],
  ] as [KindKey, string][])('%s: refuses a batch that names one record twice, changing nothing', async (kind, approvedMessage) => {
    // The sign-in time, type and zone describe the punch that an approved correction adds. Leave
    // records carry them here only because both kinds share the test body.
    const record = file(kind, { fSignInDate: at('2026-03-16', '09:00'), fType: '1', fTimeZone: zone });
    const other = file(kind, { fSignInDate: at('2026-03-17', '09:00'), fType: '1', fTimeZone: zone });
    const punches = server.demo.data().attendance.punches.length;
    const entry = (target: StoredApplication, status: number) => (decisions[kind].body(target, status, '') as object[])[0]!;
    // The repeated record comes last, after two valid entries. Nothing is written while the batch
    // is being checked, so the record is still in status 1 when rejected and only the duplicate
    // check stops it. Writing entry by entry would already have approved the first two.
    const answer = await post(decisions[kind].path, [entry(other, 3), entry(record, 3), entry(record, 4)]);
    expect(answer).toMatchObject({ code: '500', message: 'A batch may name each application only once' });
    expect([stored(kind, record.fId).fStatus, stored(kind, other.fId).fStatus]).toEqual([1, 1]);
    expect(server.demo.data().attendance.punches).toHaveLength(punches);
    // Shows that the refused batch left the record open to an ordinary decision.
    expect((await post(decisions[kind].path, [entry(record, 3)])).message).toBe(approvedMessage);
  });

  it.each(['leave', 'resign'] as KindKey[])('%s: decides a batch of any length, each record by its own review, and refuses one bad element as a whole', async (kind) => {
    const entry = (target: StoredApplication, status: number, comment = '') => (decisions[kind].body(target, status, comment) as object[])[0]!;
    // For leave, indexes 0, 3, 6 and 9 wait for a write-off decision and the other eight for a
    // first one, giving a mixed batch. Corrections have no write-off, so all twelve are in status
    // 1.
    const waiting = Array.from({ length: 12 }, (_, index) => file(kind, { fStatus: index % 3 === 0 && kind === 'leave' ? 2 : 1, fSignInDate: at('2026-03-16', '09:00'), fType: '1', fTimeZone: zone }));
    const before = waiting.map((record) => record.fStatus);
    const decidedOne = file(kind, { fStatus: 3 });
    const batch = waiting.map((record) => entry(record, record.fStatus === 2 ? 6 : 3));
    // One element that a single decision would refuse refuses all, whichever place it stands in.
    for (const bad of [entry(decidedOne, 4), { ...entry(waiting[0]!, 3), fPersonId: 1003 }, 7, entry(waiting[1]!, 3, 'x'.repeat(501))]) {
      // The bad element goes in sixth place, with valid ones on both sides.
      const answer = await post(decisions[kind].path, [...batch.slice(0, 5), bad, ...batch.slice(5)]);
      expect(answer.code).not.toBe('0');
      expect(answer.message).not.toBe('');
      expect(waiting.map((record) => stored(kind, record.fId).fStatus)).toEqual(before);
    }
    const answer = await post(decisions[kind].path, batch);
    // The leave batch ends in both 3 and 6, so it gets the general message. All corrections end in
    // 3 and keep the message of a single approval.
    expect(answer).toMatchObject({ code: '0', message: kind === 'leave' ? 'Decisions recorded' : 'Application approved' });
    expect(waiting.map((record) => stored(kind, record.fId).fStatus)).toEqual(before.map((status) => (status === 2 ? 6 : 3)));
  });

  it('refuses a batch over 100 records and a comment over 500 characters, in the request\'s language', async () => {
    const records = Array.from({ length: 101 }, () => file('leave'));
    const entries = records.map((record) => (decisions.leave.body(record, 3, '') as object[])[0]!);
    expect(await post(decisions.leave.path, entries, approver, 'tradi-zh')).toMatchObject({ code: '500', message: '一次最多審批100條申請' });
    // Exactly 100 is accepted, so the limit is inclusive; the records are still undecided because
    // the larger batch was refused whole.
    expect((await post(decisions.leave.path, entries.slice(0, 100))).code).toBe('0');
    const trip = file('business');
    expect((await post(decisions.business.path, decisions.business.body(trip, 3, 'y'.repeat(501)))).message).toBe('A reason or comment may have at most 500 characters');
    expect(stored('business', trip.fId).fStatus).toBe(1);
  });

  it.each(kinds)('%s: refuses a decision by a person without the approval right', async (kind) => {
    // The record belongs to someone other than the employee, so the rule against deciding one's
    // own application cannot be what refuses it.
    const record = file(kind, { fPersonId: 1002 });
    const answer = await post(decisions[kind].path, decisions[kind].body(record, 3, 'mine'), employee);
    expect(answer.code).not.toBe('0');
    expect(answer.message).not.toBe('');
    expect(stored(kind, record.fId).fStatus).toBe(1);
  });

  it('takes only the status and the comment from a decision: the applied period and duration stay', async () => {
    const record = file('outside');
    // JSON leaves out undefined values, so the times are absent from the request. A field left out
    // is neither compared nor cleared.
    const body = { ...(decisions.outside.body(record, 3, 'ok') as object), fStartTime: undefined, fEndTime: undefined };
    expect((await post(decisions.outside.path, body)).code).toBe('0');
    expect(stored('outside', record.fId)).toMatchObject({ fStatus: 3, fStartTime: record.fStartTime, fEndTime: record.fEndTime, fHours: 3, fReason: 'outside reason' });
  });

  it.each([
    ['business', { fHours: 99 }, 'en-US', 'This application has changed since you opened it. Please open it again.'],
    ['outside', { fReason: 'changed' }, 'zh-CN', '该申请在您打开后已被修改，请重新打开'],
    ['overwork', { fEndTime: at('2026-03-18', '20:00') }, 'tradi-zh', '該申請在您開啟後已被修改，請重新開啟'],
  ] as [KindKey, object, string, string][])('%s: refuses a decision whose copy of the record differs from the stored one, in the request\'s language', async (kind, change, language, message) => {
    const record = file(kind, kind === 'business' ? { startTime: '2026-03-18', startAPMUnit: 1, endTime: '2026-03-18', endAPMUnit: 2, fDescription: '' } : {});
    // The copy must be taken before the change below, or the request would carry the new values
    // and match the store.
    const seen = { ...record };
    // The applicant edits the record after the approver opened it.
    Object.assign(stored(kind, record.fId), change);
    const body = decisions[kind].body(seen, 3, 'ok') as Record<string, unknown>;
    // The period fields are added because the business decision body lacks them; for the other two
    // kinds they are undefined and drop out of the JSON. The exact match also requires that the
    // refusal carries no data.
    expect(await post(decisions[kind].path, { ...body, startTime: seen.startTime, startAPMUnit: seen.startAPMUnit }, approver, language)).toEqual({ code: '409', message });
    expect(stored(kind, record.fId)).toMatchObject({ fStatus: 1, fReviewComments: '', ...change });
  });

  it('adds the punch of an approved correction to the applicant\'s punches, and none for a refused one', async () => {
    // Counts the applicant's punches alone, so that those of other people do not disturb the
    // totals.
    const punches = () => server.demo.data().attendance.punches.filter((punch) => punch.fPersonId === 1001).length;
    const corrected = at('2026-03-16', '09:00');
    const approved = file('resign', { fSignInDate: corrected, fType: '1', fTimeZone: zone });
    const refusedOne = file('resign', { fSignInDate: at('2026-03-17', '09:00'), fType: '1', fTimeZone: zone });
    const before = punches();
    // The rejection runs first, so the unchanged count proves that a rejected correction adds
    // nothing before the approval adds exactly one.
    await post(decisions.resign.path, decisions.resign.body(refusedOne, 4, ''));
    expect(punches()).toBe(before);
    await post(decisions.resign.path, decisions.resign.body(approved, 3, ''));
    expect(punches()).toBe(before + 1);
    expect(server.demo.data().attendance.punches.at(-1)).toMatchObject({ fPersonId: 1001, fCheckinginTime: corrected });
  });

  it('names the approver and the time on a decided correction, for its detail', async () => {
    const record = file('resign');
    await post(decisions.resign.path, decisions.resign.body(record, 4, 'Was on leave'));
    // Corrections store the approver's name and their own date field, beside the id and time that
    // every kind gets.
    expect(stored('resign', record.fId)).toMatchObject({ fStatus: 4, fRefuseReason: 'Was on leave', fAuditor: 'Zhou Ming', fAuditDate: now });
  });
});

describe('month counts', () => {
  // Leave and corrections name a person along with the month; the other three send just the
  // month's start. The approver's own id in those two bodies still asks for the department's
  // count.
  const counts: [KindKey, string, (month: number) => object][] = [
    ['leave', '/h5/liveList/selectCountByPersonIdAndDate', (month) => ({ fPersonId: 1002, date: month })],
    ['business', '/h5/businessList/getBusinessCount', (month) => ({ fStartTime: month })],
    ['outside', '/h5/goOutList/getGoOutCount', (month) => ({ fStartTime: month })],
    ['overwork', '/h5/overTime/getOverTimeCount', (month) => ({ fStartTime: month })],
    // The correction form's own count (a day at 00:00 UTC) stays with the correction routes.
    ['resign', '/h5/checkingTimeDetail/selectCountByPersonId', (month) => ({ fPersonId: 1002, date: month })],
  ];

  it.each(counts)('%s: counts the department\'s applications created in the month for the approver, one\'s own otherwise', async (kind, path, body) => {
    file(kind, { fCreateTime: at('2026-03-01', '00:00') });
    // Together with the record above, this tests both edges of March in Shanghai time; the next
    // two fall just outside it, one minute before and at the first instant after.
    file(kind, { fCreateTime: at('2026-03-31', '23:30') });
    file(kind, { fCreateTime: at('2026-02-28', '23:59') });
    file(kind, { fCreateTime: at('2026-04-01', '00:00') });
    file(kind, { fCreateTime: at('2026-03-10'), fPersonId: 1002 });
    file(kind, { fCreateTime: at('2026-03-10'), fPersonId: 1003, fDeptId: 20 });
    // The two March records of the employee count. The approver's own application and the one from
    // department 20 do not, although both were created in March.
    expect((await post(path, body(at('2026-03-01')))).data).toBe(2);
    expect((await post(path, body(at('2026-02-01')))).data).toBe(1);
    // An employee may ask only for their own count, so the two kinds that name a person need the
    // employee's id here.
    const own = kind === 'leave' || kind === 'resign' ? { fPersonId: 1001, date: at('2026-03-01') } : body(at('2026-03-01'));
    expect((await post(path, own, employee)).data).toBe(2);
  });

  it.each(['UTC', 'Europe/London', 'Asia/Shanghai', 'America/New_York'])('resign: answers the approver\'s detail the department\'s count in %s', async (detailZone) => {
    file('resign', { fCreateTime: at('2026-03-10') });
    file('resign', { fCreateTime: at('2026-03-12') });
    // In UTC and London, 1 March begins at exactly 00:00 UTC, the same form the correction form's
    // day count uses. These zones check that the approver still gets the month's count.
    const monthStart = localInstant('2026-03-01', 0, detailZone);
    const port = (server.demo.server.address() as AddressInfo).port;
    // Sent without the helper above, which fixes the timeZone header to Shanghai.
    const response = await fetch(`http://127.0.0.1:${port}/api/h5/checkingTimeDetail/selectCountByPersonId`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: approver, timeZone: detailZone, 'Accept-Language': 'en-US' },
      body: JSON.stringify({ fPersonId: 1002, date: monthStart }),
    });
    expect(((await response.json()) as Answer).data).toBe(2);
  });

  it('refuses another person\'s count to a person without the approval right, and a body without a month', async () => {
    expect((await post('/h5/liveList/selectCountByPersonIdAndDate', { fPersonId: 1002, date: at('2026-03-01') }, employee)).code).toBe('403');
    expect((await post('/h5/goOutList/getGoOutCount', {})).message).toBe('Please choose a month');
  });
});

describe('seed', () => {
  it('gives the approver something pending of every kind in the current week, and a handled history', async () => {
    for (const kind of kinds) {
      // No record is filed in this test, so the seed stays switched on and fills the lists. The
      // kind is passed as the message, to name the one that fails.
      expect(await listed(kind, 0), kind).not.toEqual([]);
    }
    const month = [at('2026-03-01'), at('2026-03-31')] as const;
    const handled = await Promise.all(kinds.map((kind) => listed(kind, 1, ...month)));
    // One kind with history in March is enough; the seed need not give every kind a handled
    // record.
    expect(handled.some((ids) => ids.length > 0)).toBe(true);
  });
});
