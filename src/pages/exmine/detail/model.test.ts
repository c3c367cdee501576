/*
 * Drives the approval detail model for the five application kinds through a fake signed-in
 * approver and checks titles, rows, the month count and the decision requests. `open` hands the
 * record over as `currentLeave`, registers successful answers and loads the model, which asks for
 * the month count straight away. Tests then call `agree` or `refuse`, flush so the answer arrives,
 * and read the sent bodies, toasts and navigation moves. The clock is fake, so the pause before
 * returning to the list passes only when a test advances it. A failing answer must be registered
 * before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { approverSignedIn, at, kinds, pendingRecords as records, sentText } from '../../../platform/fake/applications';
import { createExmineDetailModel } from './model';

/**
 * Leave and punch correction go to batch endpoints and send an array holding one entry; the other
 * three send a single object.
 */
const decisionPaths = {
  leave: '/h5/liveList/checkBatch',
  business: '/h5/businessList/update',
  outside: '/h5/goOutList/update',
  overwork: '/h5/overTime/update',
  resign: '/h5/checkingTimeDetail/checkBatch',
} as const;
const countPaths = {
  leave: '/h5/liveList/selectCountByPersonIdAndDate',
  business: '/h5/businessList/getBusinessCount',
  outside: '/h5/goOutList/getGoOutCount',
  overwork: '/h5/overTime/getOverTimeCount',
  resign: '/h5/checkingTimeDetail/selectCountByPersonId',
} as const;

type Kind = (typeof kinds)[number];

/**
 * Every kind's endpoints get an answer, so a request sent to the wrong kind would still succeed;
 * tests therefore check the path as well. The kind travels as its position in `kinds`, so that
 * array's order matters. Defaults are the pending tab and an ordinary review.
 */
function open(kind: Kind, options: { record?: object; ifExmine?: '0' | '1'; editLeaveData?: string; locale?: string } = {}) {
  const record = options.record ?? records[kind]();
  const ctx = approverSignedIn(options.locale ?? 'en-US', { currentLeave: record });
  for (const path of Object.values(countPaths)) ctx.http.on(path, ok(3));
  for (const path of Object.values(decisionPaths)) ctx.http.on(path, ok(undefined, { message: 'Application approved' }));
  const model = createExmineDetailModel(ctx);
  model.onLoad({
    fid: String((record as { fId?: unknown }).fId ?? ''),
    isDetail: '1',
    ifExmine: options.ifExmine ?? '0',
    exmineTranIndex: String(kinds.indexOf(kind)),
    editLeaveData: options.editLeaveData ?? '',
  });
  return { ctx, model };
}

beforeEach(() => {
  // The month counts from zero, so this is 20 March 2024, 10:00. Just these three functions are
  // faked; everything else keeps running for real, so `flush` can finish while the clock stands
  // still.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('approval detail titles', () => {
  it.each([
    ['leave', '0', '', 'Leave Approval', '审核请假申请'],
    ['business', '0', '', 'Business Trip Approval', '审核出差申请'],
    ['outside', '0', '', 'Field Assignment Approval', '审核外出申请'],
    ['overwork', '0', '', 'Overtime Approval', '审核加班申请'],
    ['resign', '0', '', 'Adding Punch Approval', '审核补卡申请'],
    ['leave', '1', '', 'Leave Details', '请假申请详情'],
    ['business', '1', '', 'Business Trip Details', '出差申请详情'],
    ['outside', '1', '', 'Field Assignment Details', '外出申请详情'],
    ['overwork', '1', '', 'Overtime Details', '加班申请详情'],
    ['resign', '1', '', 'Adding Punch Details', '补卡申请详情'],
    ['leave', '0', 'exmineDestroyl', 'Leave Verification Approvals', '审核销假记录'],
    ['leave', '1', 'exmineDestroyl', 'Leave Verification Approvals', '审核销假记录'],
    ['business', '0', 'exmineDestroyb', 'Business Trip Approvals', '审核销出差记录'],
  ] as const)('%s in tab %s with "%s" is titled "%s" / "%s"', (kind, ifExmine, editLeaveData, english, chinese) => {
    // Opened once per language because the navigation title is set during load. The one-element
    // arrays below also prove that it is set a single time.
    const inEnglish = open(kind, { ifExmine, editLeaveData });
    const inChinese = open(kind, { ifExmine, editLeaveData, locale: 'zh-CN' });
    expect([inEnglish.ctx.nav.titles, inChinese.ctx.nav.titles]).toEqual([[english], [chinese]]);
    expect(inEnglish.model.title).toBe(english);
  });

  it('re-titles with the locale, and an unknown kind index reads as leave', () => {
    const { ctx, model } = open('overwork');
    ctx.i18n.locale = 'zh-CN';
    expect(model.title).toBe('审核加班申请');
    const fallback = approverSignedIn();
    const unknown = createExmineDetailModel(fallback);
    // Index 9 lies beyond the five kinds. The tab is left out as well, and the title is still the
    // one for a pending review.
    unknown.onLoad({ exmineTranIndex: '9' });
    expect(fallback.nav.titles).toEqual(['Leave Approval']);
  });
});

describe('approval detail rows', () => {
  // Keeps label and value and drops the rest of a row, such as its colour, so the tables below can
  // list plain pairs.
  const rowsOf = (model: ReturnType<typeof open>['model']) => model.rows.map((row) => [row.label, row.value]);

  // Labels are compared exactly, including the leading space in " End Time", which the write-off
  // label lacks. Records in unit 2 show half days, so 09:00 reads as AM and 18:00 as PM, while the
  // others show clock times. Overtime without a unit is shown in hours. Punch correction has a
  // single time and no duration, hence four rows.
  it.each([
    ['leave', '', records.leave(), [['Name', 'Lin Xia'], ['Dept', 'Engineering'], ['Leave Type', 'Casual Leave'], ['Start Time', '2024-03-20 09:00'], [' End Time', '2024-03-20 12:00'], ['Duration (H)', '3'], ['Reason', 'Family matter']]],
    ['leave', 'exmineDestroyl', records.leave({ fType: 6, fUnit: 2, fHours: 1, fStartTime: at('2024-03-20', '09:00'), fEndTime: at('2024-03-20', '18:00'), fStatus: 2 }), [['Name', 'Lin Xia'], ['Dept', 'Engineering'], ['Leave Type', 'Annual Leave'], ['Start Time', '2024-03-20(AM)'], ['End Time', '2024-03-20(PM)'], ['Duration (D)', '1'], ['Reason', 'Family matter']]],
    ['business', 'exmineDestroyb', records.business({ fStatus: 2 }), [['Name', 'Lin Xia'], ['Dept', 'Engineering'], ['Start Time', '2024-03-18(AM)'], ['End Time', '2024-03-19(PM)'], ['Duration (D)', '2'], ['Reason', 'Trade fair']]],
    ['outside', '', records.outside(), [['Name', 'Lin Xia'], ['Dept', 'Engineering'], ['Start Time', '2024-03-21 14:00'], [' End Time', '2024-03-21 17:00'], ['时长(小时)', '3'], ['Purpose', 'Installation']]],
    ['overwork', '', records.overwork({ fUnit: undefined }), [['Name', 'Lin Xia'], ['Dept', 'Engineering'], ['Start Time', '2024-03-20 18:30'], [' End Time', '2024-03-20 21:00'], ['时长(小时)', '2.5'], ['Purpose', 'Release']]],
    ['resign', '', records.resign(), [['Name', 'Lin Xia'], ['Dept', 'Engineering'], ['补卡时间', '2024-03-19 09:00'], ['Reason', 'Missed']]],
  ] as const)('%s (%s) shows its rows in order', (kind, editLeaveData, record, rows) => {
    const { model } = open(kind, { record, editLeaveData });
    expect(rowsOf(model)).toEqual(rows);
    expect(model.pending).toBe(true);
  });

  it('labels the write-off review\'s times and reason with the write-off words in zh-CN', () => {
    const { model } = open('leave', { record: records.leave({ fStatus: 2 }), editLeaveData: 'exmineDestroyl', locale: 'zh-CN' });
    const texts = model.i18n;
    // Rows 0 to 2 are name, department and leave type, so the slice covers start, end, duration
    // and reason. The duration keeps its ordinary label even in a write-off review.
    expect(model.rows.map((row) => row.label).slice(3, 7)).toEqual([texts.destoryLeaveStarttime, texts.destoryLeaveEndtime, texts.duratimeh, texts.destoryLeaveReason]);
    const trip = open('business', { record: records.business({ fStatus: 2 }), editLeaveData: 'exmineDestroyb', locale: 'zh-CN' }).model;
    expect(trip.tranReasonLabel).toBe(trip.i18n.desBusinessReason);
  });

  // Unit 2 gives days whatever the type, as a number or as text. "Duration (H)" appears here just
  // for unit 1 together with type 4; with the unit missing, the same type 4 gets the other hours
  // label.
  it.each([
    [1, 4, 'Duration (H)'],
    [1, 6, '时长(小时)'],
    [2, 6, 'Duration (D)'],
    [2, undefined, 'Duration (D)'],
    ['2', 8, 'Duration (D)'],
    [undefined, 4, '时长(小时)'],
  ])('a record with fUnit %s and fType %s has the duration label "%s"', (fUnit, fType, label) => {
    const { model } = open('leave', { record: records.leave({ fUnit, fType }) });
    expect(model.leaveDuration).toBe(label);
  });

  // The handled tab adds status and comment as the last two rows. The same status 4 is worded
  // differently per kind, and punch correction takes its comment from `fRefuseReason`, even when
  // `fReviewComments` is filled. A missing comment shows as empty text.
  it.each([
    ['leave', records.leave({ fStatus: 4, fReviewComments: 'Busy week' }), 'Rejected Leave', 'Busy week'],
    ['business', records.business({ fStatus: 4, fReviewComments: 'Too long' }), 'Rejected', 'Too long'],
    ['overwork', records.overwork({ fStatus: 3, fReviewComments: 'Fine' }), 'Approved', 'Fine'],
    ['resign', records.resign({ fStatus: 4, fRefuseReason: 'Was on leave', fReviewComments: 'not this' }), ' Rejected', 'Was on leave'],
    ['leave', records.leave({ fStatus: 6 }), ' Leave Verified', ''],
  ] as const)('a handled %s shows its status in its own words and the comment, and offers no decision', (kind, record, status, comment) => {
    const { ctx, model } = open(kind, { record, ifExmine: '1' });
    expect(model.rows.slice(-2).map((row) => [row.label, row.value])).toEqual([['Status', status], ['Comments', comment]]);
    expect(model.rows.at(-2)!.color).toBeDefined();
    expect(model.pending).toBe(false);
    // The month count is asked at every load; the handled tab only does not show its line.
    expect(ctx.http.requests).toHaveLength(1);
  });

  it('shows empty cells, not a crash, for a record with missing or mistyped fields', () => {
    const { model } = open('leave', { record: { fId: 3, fType: 'x', fStartTime: 'soon', fHours: null, personName: 7 } });
    // In row order: name, department, leave type, start, end, duration, reason. The number 7 is
    // shown as text, an unreadable or missing time becomes a dash, and the other cells stay empty.
    expect(model.rows.map((row) => row.value)).toEqual(['7', '', '', '-', '-', '', '']);
  });
});

describe('month statistics', () => {
  // The date sent is the first day of the month, not the record's own day. Leave and punch
  // correction send a person along with `date`; the other kinds send `fStartTime` alone. Comparing
  // text also catches a stray extra key.
  it.each([
    ['leave', `{"fPersonId":1002,"date":${at('2024-03-01')}}`],
    ['business', `{"fStartTime":${at('2024-03-01')}}`],
    ['outside', `{"fStartTime":${at('2024-03-01')}}`],
    ['overwork', `{"fStartTime":${at('2024-03-01')}}`],
    ['resign', `{"fPersonId":1002,"date":${at('2024-03-01')}}`],
  ] as const)('%s asks for the count of the month the record was created in', async (kind, body) => {
    const { ctx, model } = open(kind);
    await flush();
    expect(sentText(ctx, countPaths[kind])).toEqual([body]);
    expect(model.state.monthStaticCount).toBe('3');
  });

  it('reads as one sentence in zh-CN and says nothing of a count before it arrives', async () => {
    const { model } = open('leave', { locale: 'zh-CN' });
    // The count is still empty text before the flush, so the sentence closes up with no number and
    // no placeholder.
    expect(model.statisticsLine).toBe('统计：该月已提交请假申请次');
    await flush();
    expect(model.statisticsLine).toBe('统计：该月已提交请假申请3次');
    const english = open('outside');
    await flush();
    expect(english.model.statisticsLine).toBe('Summary：Submitted for the month Assignment Application 3 Times');
  });

  it('tells a failed count and keeps it empty', async () => {
    // Built by hand instead of through `open`, which registers a successful count and loads at
    // once, leaving no moment to register the refusal. Index 1 is a business trip.
    const ctx = approverSignedIn('en-US', { currentLeave: records.business() });
    ctx.http.on(countPaths.business, refused('Counts are down'));
    const model = createExmineDetailModel(ctx);
    model.onLoad({ ifExmine: '0', exmineTranIndex: '1' });
    await flush();
    expect(model.state.monthStaticCount).toBe('');
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
  });
});

describe('decisions', () => {
  const comment = 'Enjoy';

  // Bodies are compared as text, so key order and absent keys count too. The comment goes into
  // `fReviewComments`, except for punch correction, which uses `fRefuseReason`. A trip sends day
  // texts with half-day units, so 18 March AM to 19 March PM becomes units 1 and 2, while field
  // assignment and overtime send timestamps.
  it.each([
    ['leave', records.leave(), `[{"fId":11,"fReviewComments":"Enjoy","fWriteOffComments":"","fStatus":3,"fPersonId":1001}]`],
    ['business', records.business(), `{"startTime":"2024-03-18","startAPMUnit":1,"endTime":"2024-03-19","endAPMUnit":2,"fDescription":"","fHours":2,"fId":12,"fReason":"Trade fair","fStatus":3,"fWriteOffComments":"","fReviewComments":"Enjoy","fWriteOffReason":""}`],
    ['outside', records.outside({ fNumber: '10001' }), `{"fStartTime":${at('2024-03-21', '14:00')},"fEndTime":${at('2024-03-21', '17:00')},"fDeptId":10,"fDescription":"","fHours":3,"fId":13,"fNumber":"10001","fReason":"Installation","fStatus":3,"fUnit":1,"fPersonId":1001,"fReviewComments":"Enjoy"}`],
    ['overwork', records.overwork(), `{"fStartTime":${at('2024-03-20', '18:30')},"fEndTime":${at('2024-03-20', '21:00')},"fDeptId":10,"fDescription":"","fHours":2.5,"fId":14,"fReason":"Release","fStatus":3,"fUnit":1,"fPersonId":1001,"fReviewComments":"Enjoy"}`],
    ['resign', records.resign(), `[{"fId":15,"fRefuseReason":"Enjoy","fWriteOffComments":"","fStatus":3,"fPersonId":1001}]`],
  ] as const)('agreeing to a %s sends its body with the comment and status 3', async (kind, record, body) => {
    const { ctx, model } = open(kind, { record });
    model.setComment(comment);
    model.agree();
    // Checked before the flush, while the request is still unanswered.
    expect(ctx.ui.loading).toBe('Submitting');
    await flush();
    expect(sentText(ctx, decisionPaths[kind])).toEqual([body]);
  });

  it('leaves out what the record lacks and sends an empty comment as the empty text', async () => {
    const { ctx, model } = open('business', { record: { fId: 8, fReason: 'Fair', fStatus: 1 } });
    model.refuse();
    await flush();
    // Times and hours the record lacks are left out of the body, but the comment fields are sent
    // as empty text.
    expect(sentText(ctx, decisionPaths.business)).toEqual(['{"fId":8,"fReason":"Fair","fStatus":4,"fWriteOffComments":"","fReviewComments":"","fWriteOffReason":""}']);
    const assignment = open('outside', { record: { fId: 9, fStatus: 1 } });
    assignment.model.refuse();
    await flush();
    // Department 10 and unit 1 are sent although the record has neither, while the missing reason,
    // hours and person are left out.
    expect(sentText(assignment.ctx, decisionPaths.outside)).toEqual(['{"fDeptId":10,"fId":9,"fStatus":4,"fUnit":1,"fReviewComments":""}']);
  });

  // An ordinary review sends 3 to agree and 4 to refuse. A write-off review sends 6 to agree and 5
  // to refuse, so there the higher number is the approval.
  it.each([
    ['leave', '', 'agree', 3],
    ['leave', '', 'refuse', 4],
    ['leave', 'exmineDestroyl', 'agree', 6],
    ['leave', 'exmineDestroyl', 'refuse', 5],
    ['business', 'exmineDestroyb', 'agree', 6],
    ['business', 'exmineDestroyb', 'refuse', 5],
    ['resign', '', 'refuse', 4],
  ] as const)('%s in review "%s": %s sends status %i', async (kind, editLeaveData, button, fStatus) => {
    // A write-off review belongs to a record in status 2, an ordinary one to status 1, so the
    // record is built to match the review.
    const { ctx, model } = open(kind, { record: records[kind]({ fStatus: editLeaveData ? 2 : 1 }), editLeaveData });
    model[button]();
    await flush();
    const sent = ctx.http.sent(decisionPaths[kind])[0];
    expect((Array.isArray(sent) ? sent[0] : sent).fStatus).toBe(fStatus);
  });

  it('sends the write-off review of a trip to the update endpoint with an empty write-off reason', async () => {
    // The record carries a write-off reason of its own to show that it is not copied into the
    // body.
    const { ctx, model } = open('business', { record: records.business({ fStatus: 2, fWriteOffReason: 'Back early' }), editLeaveData: 'exmineDestroyb' });
    model.agree();
    await flush();
    expect(ctx.http.sent(decisionPaths.business)[0]).toMatchObject({ fStatus: 6, fWriteOffReason: '', fWriteOffComments: '' });
  });

  it('shows the server\'s message and goes back to the list 1000 ms later, taking no second tap meanwhile', async () => {
    const { ctx, model } = open('leave');
    model.agree();
    await flush();
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Application approved', icon: 'success' });
    // A tap during the pause after a success must send nothing, or the application would be
    // decided twice; the single request counted at the end proves it.
    model.refuse();
    // Stopping at 999 ms and then adding 1 pins the return to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
    expect(ctx.http.sent(decisionPaths.leave)).toHaveLength(1);
  });

  it('keeps the screen and the comment after a refusal, answers it with the service prompt, and takes the next tap', async () => {
    const { ctx, model } = open('overwork');
    ctx.http.on(decisionPaths.overwork, refused('This application is not awaiting a decision'));
    model.setComment('Late again');
    model.refuse();
    await flush();
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
    expect(ctx.ui.loading).toBe(false);
    expect(model.state.checkReason).toBe('Late again');
    // The first failure was a refusal, this one has no answer at all. Both must release the
    // buttons, which the two sent requests show.
    ctx.http.on(decisionPaths.overwork, () => ({ kind: 'failed', error: { errMsg: 'request:fail timeout' } }));
    model.refuse();
    await flush();
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
    expect(ctx.http.sent(decisionPaths.overwork)).toHaveLength(2);
    // Twice the normal pause, so a return scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(2000);
    expect(ctx.nav.moves).toEqual([]);
  });

  // The code 409 sets this refusal apart from the ones above: the server's words stay as the last
  // toast and the record is looked up again.
  const changed = refused('This application has changed since you opened it. Please open it again.', '409');
  const overworkList = '/h5/overTime/selectPageList';

  it('answers a decision on a changed record with the server\'s words and shows the record as it is now', async () => {
    const { ctx, model } = open('overwork');
    ctx.http.on(decisionPaths.overwork, changed);
    // Same record, now ending at 02:30 the next day: 18:30 to 02:30 makes the 8 hours.
    const now = records.overwork({ fHours: 8, fEndTime: at('2024-03-21', '02:30'), fReason: 'Release, longer' });
    // A different record comes first, so the model has to pick by `fId` rather than take the first
    // entry.
    ctx.http.on(overworkList, ok({ list: [records.overwork({ fId: 99 }), now], total: 2 }));
    model.agree();
    await flush();
    expect(ctx.ui.lastToast).toBe('This application has changed since you opened it. Please open it again.');
    // The pending list over the record's own days, in the approval list's body.
    expect(sentText(ctx, overworkList)).toEqual([
      `{"fDeptId":10,"fEndTime":${at('2024-03-20')},"fStartTime":${at('2024-03-20')},"fStatus":1,"pageNum":1,"pageSize":10,"isAllAudit":1,"sortParams":{}}`,
    ]);
    // The found record replaces the one on screen, so the rows and the next decision use its
    // values. The second `agree` below goes through and sends 8 hours instead of the old 2.5.
    expect(model.state.currentLeave).toEqual(now);
    expect(model.rows.find((row) => row.label === 'Purpose')?.value).toBe('Release, longer');
    expect(ctx.nav.moves).toEqual([]);
    ctx.http.on(decisionPaths.overwork, ok(undefined, { message: 'Application approved' }));
    model.agree();
    await flush();
    expect(ctx.http.sent(decisionPaths.overwork).at(-1)).toMatchObject({ fHours: 8, fReason: 'Release, longer' });
  });

  it('goes back to the list when the changed record is no longer pending on its days', async () => {
    const { ctx, model } = open('business');
    ctx.http.on(decisionPaths.business, changed);
    ctx.http.on('/h5/businessList/selectPageList', ok({ list: [], total: 0 }));
    model.refuse();
    await flush();
    expect(ctx.ui.lastToast).toBe('This application has changed since you opened it. Please open it again.');
    // The clock was not advanced here, so this return happens at once, without the 1000 ms pause
    // that follows a successful decision.
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it('does not go back after the screen was closed during the pause', async () => {
    const { ctx, model } = open('resign');
    model.agree();
    await flush();
    // Closing the screen must cancel the pending return; otherwise it would fire at 1000 ms and
    // move back from whatever page is open by then.
    model.onUnload();
    vi.advanceTimersByTime(1000);
    expect(ctx.nav.moves).toEqual([]);
  });
});
