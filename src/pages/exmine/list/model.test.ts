/*
 * Runs the approval list model against a fake server and checks what it sends, shows and opens.
 * Most tests build the model with one record ready for each kind, switch kind or tab, wait for the
 * answers and then read the list, the cards or the navigation. The clock's date is fixed because
 * the first range is worked out from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { approverSignedIn, at, heldAnswer, kinds, pendingRecords as records, sentText } from '../../../platform/fake/applications';
import { createExmineListModel } from './model';

const paths = {
  leave: '/h5/liveList/getLiveListByStatus',
  business: '/h5/businessList/selectPageList',
  outside: '/h5/goOutList/selectPageList',
  overwork: '/h5/overTime/selectPageList',
  resign: '/h5/checkingTimeDetail/getCheckingTimeDetailByStatus',
} as const;

/** Answers every kind's list with one record of that kind, in the kind's own answer shape. */
function setup(locale = 'en-US') {
  const ctx = approverSignedIn(locale);
  ctx.http.on(paths.leave, ok([records.leave()]));
  ctx.http.on(paths.resign, ok([records.resign()]));
  // These three kinds answer with a page object, while leave and punch correction answer with a
  // bare array.
  for (const kind of ['business', 'outside', 'overwork'] as const) ctx.http.on(paths[kind], ok({ list: [records[kind]()], total: 1 }));
  const model = createExmineListModel(ctx);
  // Loading sends no request, so a test that needs records must call onShow or change the kind,
  // tab or range.
  model.onLoad();
  return { ctx, model };
}

// Only Date is faked. Real timers keep running, so waiting for answers is not held up by a stopped
// clock.
beforeEach(() => {
  // Wednesday 20 March 2024: the first range is the week of Monday 18 to Sunday 24 March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const start = at('2024-03-18');
// The range's last day at 00:00, not its end: the server reads it as a whole day.
const end = at('2024-03-24');

describe('approval list requests', () => {
  // Each row gives the kind's index, the tab (0 pending, 1 handled), the endpoint and the exact
  // JSON. On the handled tab leave and punch correction add the approver as fAuditor, while the
  // paged kinds add fPersonId and turn isAllAudit from 1 to 2.
  it.each([
    [0, 0, paths.leave, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"liveStatus":"0"}`],
    [0, 1, paths.leave, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"liveStatus":"1","fAuditor":1002}`],
    [1, 0, paths.business, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"fStatus":1,"pageNum":1,"pageSize":10,"isAllAudit":1,"sortParams":{}}`],
    [1, 1, paths.business, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"fPersonId":1002,"fStatus":1,"pageNum":1,"pageSize":10,"isAllAudit":2,"sortParams":{}}`],
    [2, 0, paths.outside, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"fStatus":1,"pageNum":1,"pageSize":10,"isAllAudit":1,"sortParams":{}}`],
    [2, 1, paths.outside, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"fPersonId":1002,"fStatus":1,"pageNum":1,"pageSize":10,"isAllAudit":2,"sortParams":{}}`],
    [3, 0, paths.overwork, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"fStatus":1,"pageNum":1,"pageSize":10,"isAllAudit":1,"sortParams":{}}`],
    [3, 1, paths.overwork, `{"fDeptId":10,"fEndTime":${end},"fStartTime":${start},"fPersonId":1002,"fStatus":1,"pageNum":1,"pageSize":10,"isAllAudit":2,"sortParams":{}}`],
    [4, 0, paths.resign, `{"checkingTimeDetailStatus":0,"departmentIdList":[10],"queryCreateTimeEnd":${end},"queryCreateTimeStart":${start}}`],
    [4, 1, paths.resign, `{"checkingTimeDetailStatus":1,"departmentIdList":[10],"queryCreateTimeEnd":${end},"queryCreateTimeStart":${start},"fAuditor":1002}`],
  ])('kind %i, tab %i sends its body to its endpoint', async (kindIndex, tab, path, body) => {
    const { ctx, model } = setup();
    model.onShow();
    await flush();
    model.handleTransactionTypeChange(kindIndex);
    if (tab === 1) model.exmined();
    await flush();
    // Earlier steps may have sent bodies to the same endpoint: kind 1 on tab 1 first sends the
    // pending body, then the handled one. The last is the one under test.
    expect(sentText(ctx, path).at(-1)).toBe(body);
    expect(ctx.ui.loading).toBe(false);
  });

  it('fetches on every show, pull-down, tab, kind and range change, never on load', async () => {
    const { ctx, model } = setup();
    expect(ctx.http.requests).toHaveLength(0);
    expect(ctx.nav.titles).toEqual(['Approval List']);
    model.onShow();
    model.onPullDownRefresh();
    model.exmined();
    model.toWaitExmine();
    await flush();
    model.list.range.choose('month');
    await flush();
    // One request each for the show, the pull-down, the two tab changes and the month range.
    expect(ctx.http.sent(paths.leave)).toHaveLength(5);
    expect(ctx.http.sent(paths.leave).at(-1)).toMatchObject({ fStartTime: at('2024-03-01'), fEndTime: at('2024-03-31') });
    // A lower bound, so further stops beyond the pull-down's own do not fail the test.
    expect(ctx.nav.pullDownStopped).toBeGreaterThanOrEqual(1);
  });

  it('reads leave and punch correction as an array and the other kinds from data.list, dropping null entries', async () => {
    const { ctx, model } = setup();
    ctx.http.on(paths.leave, ok([records.leave(), null, records.leave({ fId: 21 })]));
    ctx.http.on(paths.outside, ok({ list: [null, records.outside()], total: 1 }));
    model.onShow();
    await flush();
    expect(model.list.state.records.map((record) => record.fId)).toEqual([11, 21]);
    expect(model.list.state.finished).toBe(true);
    model.handleTransactionTypeChange(2);
    await flush();
    expect(model.list.state.records.map((record) => record.fId)).toEqual([13]);
    // Punch correction gets the paged shape here, which its reader does not take: the list ends up
    // empty even though a record was sent.
    ctx.http.on(paths.resign, ok({ list: [records.resign()] }));
    model.handleTransactionTypeChange(4);
    await flush();
    expect(model.list.state.status).toBe('empty');
  });

  it('pages a handled tab of more than ten field assignments on reaching the bottom; leave comes whole', async () => {
    const { ctx, model } = setup();
    // Numbers the records in sequence, so page(1, 10) holds 1 to 10 and page(11, 1) holds just 11.
    const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => records.outside({ fId: from + index }));
    ctx.http.on(paths.outside, (request) => {
      const { pageNum } = request.data as { pageNum: number };
      return { kind: 'response', status: 200, body: ok({ list: pageNum === 1 ? page(1, 10) : page(11, 1), total: 11 }) } as HttpOutcome;
    });
    // Eleven records exceed the page size of ten, so a leave list wrongly cut into pages would
    // show here.
    ctx.http.on(paths.leave, ok(Array.from({ length: 11 }, (_, index) => records.leave({ fId: 100 + index }))));
    model.onShow();
    await flush();
    expect(model.list.state.records).toHaveLength(11);
    model.handleTransactionTypeChange(2);
    model.exmined();
    await flush();
    expect(model.list.state.records).toHaveLength(10);
    expect(model.list.state.finished).toBe(false);
    model.list.loadMore();
    await flush();
    expect(model.list.state.records).toHaveLength(11);
    expect(model.list.state.finished).toBe(true);
    const bodies = ctx.http.sent(paths.outside) as Record<string, unknown>[];
    // The pending tab asks for page 1 without an approver, the handled tab starts again at page 1
    // with one, and reaching the bottom asks for page 2 with the same filter.
    expect(bodies.map(({ pageNum, isAllAudit, fPersonId }) => [pageNum, isAllAudit, fPersonId])).toEqual([[1, 1, undefined], [1, 2, 1002], [2, 2, 1002]]);
  });

  it('drops an answer for a kind or tab that is no longer on show', async () => {
    const { ctx, model } = setup();
    const lateLeave = heldAnswer(ok([records.leave()]));
    ctx.http.on(paths.leave, lateLeave.responder);
    model.onShow();
    // The kind changes while the leave request is still open, so two answers are due and the older
    // one comes last.
    model.handleTransactionTypeChange(1);
    await flush();
    lateLeave.release();
    await flush();
    expect(model.list.state.records.map((record) => record.fId)).toEqual([12]);
    // The dropped answer must not leave the loading indicator on either.
    expect(ctx.ui.loading).toBe(false);
  });

  it('keeps the cards on show when a fetch fails', async () => {
    const { ctx, model } = setup();
    model.onShow();
    await flush();
    // Replaces the answer for later requests only; the record already fetched stays on show.
    ctx.http.on(paths.leave, refused('Only an approver may see and decide the applications of others', '403'));
    model.onPullDownRefresh();
    await flush();
    expect(model.list.state.records.map((record) => record.fId)).toEqual([11]);
    expect(ctx.ui.lastToast).toBe('Only an approver may see and decide the applications of others');
    expect(ctx.ui.loading).toBe(false);
  });
});

describe('approval list cards', () => {
  // Each row gives the kind's index, a record and the rows expected after the department. The
  // leave type decides how the period reads: type 4 shows clock times, type 6 half days, where
  // 13:00 is PM and an end at 12:00 still AM, and type 8 bare dates. Type 0 falls back to clock
  // times. Leading spaces in labels and values are part of the texts and must match.
  it.each([
    [0, records.leave(), [['Start Time', '2024-03-20 09:00'], [' End Time', '2024-03-20 12:00'], ['Reason', 'Family matter'], ['Status', 'Unapproved']]],
    [0, records.leave({ fType: 6, fStartTime: at('2024-03-20', '13:00'), fEndTime: at('2024-03-21', '12:00') }), [['Start Time', '2024-03-20(PM)'], [' End Time', '2024-03-21(AM)'], ['Reason', 'Family matter'], ['Status', 'Unapproved']]],
    [0, records.leave({ fType: 8, fStatus: 2 }), [['Start Time', '2024-03-20'], [' End Time', '2024-03-20'], ['Reason', 'Family matter'], ['Status', 'Unapproved']]],
    [0, records.leave({ fType: 0 }), [['Start Time', '2024-03-20 09:00'], [' End Time', '2024-03-20 12:00'], ['Reason', 'Family matter'], ['Status', 'Unapproved']]],
    [1, records.business({ fStatus: 4 }), [['Start Time', '2024-03-18(AM)'], [' End Time', '2024-03-19(PM)'], ['Purpose', 'Trade fair'], ['Status', 'Rejected']]],
    [2, records.outside({ fStatus: 3 }), [['Start Time', '2024-03-21 14:00'], [' End Time', '2024-03-21 17:00'], ['Purpose', 'Installation'], ['Status', 'Approved']]],
    [3, records.overwork({ fStatus: 6 }), [['Start Time', '2024-03-20 18:30'], [' End Time', '2024-03-20 21:00'], ['Purpose', 'Release'], ['Status', ' Leave Verified']]],
    [4, records.resign({ fStatus: 4 }), [['Date & Time', '2024-03-19 09:00'], ['Reason', 'Missed'], ['Status', ' Rejected']]],
  ])('kind %i shows its own rows', (kindIndex, record, rows) => {
    const { model } = setup();
    model.handleTransactionTypeChange(kindIndex);
    const card = model.card(record);
    expect(card.name).toBe('Lin Xia');
    expect(card.created).toBe('2024.03.15');
    expect(card.rows.map((row) => [row.label, row.value])).toEqual([['Dept', 'Engineering'], ...rows]);
    expect(card.actions).toEqual([]);
  });

  it('lays the cards out by the kind on show at once, before the new list arrives', () => {
    const { model } = setup();
    const leave = records.leave();
    // Nothing is awaited after this, so the card is built while the new list is still on its way.
    model.handleTransactionTypeChange(4);
    expect(model.card(leave).rows.map((row) => row.label)).toEqual(['Dept', 'Date & Time', 'Reason', 'Status']);
  });

  // Status 1 names the kind in Chinese, and status 4 has two wordings: leave and punch correction
  // share one ending, the other three another. The remaining statuses read the same for every
  // kind.
  it.each([
    ['zh-CN', 0, ['请假待审核', '销假待审核', '审核成功', '请假审核失败', '销假审核失败', '销假成功']],
    ['zh-CN', 1, ['出差待审核', '销假待审核', '审核成功', '出差审核不通过', '销假审核失败', '销假成功']],
    ['zh-CN', 2, ['外出待审核', '销假待审核', '审核成功', '外出审核不通过', '销假审核失败', '销假成功']],
    ['zh-CN', 3, ['加班待审核', '销假待审核', '审核成功', '加班审核不通过', '销假审核失败', '销假成功']],
    ['zh-CN', 4, ['补卡待审核', '销假待审核', '审核成功', '补卡审核失败', '销假审核失败', '销假成功']],
    ['en-US', 0, ['Unapproved', 'Unapproved', 'Approved', 'Rejected Leave', 'Rejected Verification', ' Leave Verified']],
  ])('in %s kind %i labels statuses 1–6 with the approval list\'s words', (locale, kindIndex, labels) => {
    const { model } = setup(locale);
    model.handleTransactionTypeChange(kindIndex);
    // A leave record serves for every kind, since the rows follow the kind on show; the status is
    // the last row.
    const status = (fStatus: unknown) => model.card({ ...records.leave(), fStatus }).rows.at(-1)!;
    expect([1, 2, 3, 4, 5, 6].map((code) => status(code).value)).toEqual(labels);
    expect(status(null).value).toBe(locale === 'en-US' ? ' All Status' : '所有状态');
    // An unknown code gives an empty value without a colour instead of failing.
    expect(status(9)).toMatchObject({ value: '', color: undefined });
    expect(status(3).color).toBeDefined();
  });

  it('names the kinds in the picker and the reason row in the user\'s language', () => {
    const { ctx, model } = setup('zh-CN');
    expect(model.transactionType).toEqual(['请假', '出差', '外出', '加班', '补卡']);
    model.handleTransactionTypeChange(3);
    expect([model.currentTran, model.transReason]).toEqual(['加班', ctx.i18n.texts.purposeov]);
    // The same model is read again after the switch, so the names must be looked up at each read
    // and not kept from its creation.
    ctx.i18n.locale = 'en-US';
    expect(model.transactionType).toEqual(['Leave', 'Trip', 'Assignment', 'Overtime', 'Adding Punch']);
  });
});

describe('opening a record', () => {
  // Only status 2, a write-off that waits, opens a review, and only for leave and trips. The other
  // kinds open as ordinary applications in that status too.
  it.each([
    [0, 2, 'exmineDestroyl'],
    [0, 1, ''],
    [0, 5, ''],
    [1, 2, 'exmineDestroyb'],
    [1, 3, ''],
    [2, 2, ''],
    [3, 2, ''],
    [4, 2, ''],
  ])('kind %i in status %i opens with editLeaveData "%s"', (kindIndex, fStatus, editLeaveData) => {
    const { ctx, model } = setup();
    model.handleTransactionTypeChange(kindIndex);
    model.toDetail({ ...records[kinds[kindIndex]!](), fStatus });
    // The sample records are numbered from 11 in the order of the kinds, so kind 3 opens with
    // fid=14.
    expect(ctx.nav.moves.at(-1)).toEqual({
      move: 'openOnTop',
      url: `/pages/exmine/detail/detail?fid=${11 + kindIndex}&isDetail=1&ifExmine=0&exmineTranIndex=${kindIndex}&editLeaveData=${editLeaveData}`,
    });
  });

  it('forms editLeaveData afresh at every tap, and hands the record over whole with the tab', () => {
    const { ctx, model } = setup();
    model.toDetail(records.leave({ fStatus: 2 }));
    model.handleTransactionTypeChange(2);
    model.exmined();
    // Status 2 again, but of a kind without a review, so a value left over from the leave record
    // would show in the second address. The extra field stands for data the list does not know and
    // must survive the handover.
    const assignment = records.outside({ fStatus: 2, extra: { kept: true } });
    model.toDetail(assignment);
    expect(ctx.nav.moves.map((move) => ('url' in move ? move.url : ''))).toEqual([
      '/pages/exmine/detail/detail?fid=11&isDetail=1&ifExmine=0&exmineTranIndex=0&editLeaveData=exmineDestroyl',
      '/pages/exmine/detail/detail?fid=13&isDetail=1&ifExmine=1&exmineTranIndex=2&editLeaveData=',
    ]);
    // The storage holds the record tapped last, not the leave record opened before it.
    expect(ctx.storage.get('currentLeave')).toEqual(assignment);
  });
});
