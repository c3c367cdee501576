/*
 * Exercises the list page's two tabs, problem days and correction applications, which share one
 * date range. `setup` answers both queries and calls `onLoad`, which sends nothing yet; showing
 * the page, choosing a tab, changing the range or retrying triggers the loads. The tests compare
 * the bodies sent, the counts and cards shown, and the links opened. The clock is fixed because
 * the first range depends on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, correctionRecord, sentText, signedIn } from '../../../platform/fake/applications';
import { createResignListModel, problemSections } from './model';

const paths = applicationPaths.resign;

/**
 * Takes a month counted from 1 and gives local midnight, the form in which range bounds are sent.
 */
const midnight = (month: number, day: number) => new Date(2021, month - 1, day).getTime();

/** The week's problems: two missed punches, no late arrival, one early departure, an absence count without a list. */
const problems = {
  missCardCount: 2,
  missCheckList: [{ fDate: '2021-02-15', fid: 202102151001 }, null, { fDate: 'soon', fid: 1 }, { fDate: '2021-02-16', fid: 202102161001 }],
  lateCount: 0,
  lateCheckList: [],
  earlyLeaveCount: '1',
  earlyLeaveCheckList: [{ fDate: '2021-02-16', fid: 202102161001 }],
  neglectCount: '',
};

function setup(locale = 'en-US') {
  const ctx = signedIn(locale);
  ctx.http.on(paths.summary, ok(problems));
  ctx.http.on(paths.list, ok({ list: [correctionRecord()], total: 1 }));
  const model = createResignListModel(ctx);
  model.onLoad();
  return { ctx, model };
}

/**
 * The assertion holds for the four keys used here: lack, late, leaveEarly and absent.
 */
const section = (key: string) => problemSections.find((entry) => entry.key === key)!;

// Replacing `Date` alone fixes the current week while real timers keep running, so waiting for
// answers still works.
beforeEach(() => {
  // Wednesday 17 February 2021: the first range is the week of 15 to 21 February.
  vi.useFakeTimers({ now: new Date(2021, 1, 17, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('punch-correction list, problem days', () => {
  it('asks for the week\'s problems on show with the loading indicator, the range written with "/"', async () => {
    const { ctx, model } = setup();
    expect(ctx.nav.titles).toEqual(['Adding Punch']);
    expect(model.list.range.label).toBe('02/15 ~ 02/21');
    model.onShow();
    expect(ctx.ui.loading).toBe('Loading');
    await flush();
    // The end bound is the midnight that starts the last day, 21 February, not the one that ends
    // it.
    expect(sentText(ctx, paths.summary)).toEqual([`{"endTime":${midnight(2, 21)},"fPersonId":1001,"startTime":${midnight(2, 15)}}`]);
    expect(ctx.http.sent(paths.list)).toEqual([]);
    expect(ctx.ui.loading).toBe(false);
    // The count '1' arrives as text and is read as a number, and the empty absence count reads as
    // 0. Counts of 0 get no colour.
    expect(model.problemSections.map((entry) => [entry.key, model.countText(entry), model.countColor(entry)])).toEqual([
      ['lack', '2 Times', 'var(--q-danger)'],
      ['late', '0 Times', undefined],
      ['leaveEarly', '1 Times', 'var(--q-danger)'],
      ['absent', '0 Times', undefined],
    ]);
    // Choosing a range kind loads by itself, without another `onShow`; the month gives 1 to 28
    // February.
    model.list.range.choose('month');
    await flush();
    expect(model.list.range.label).toBe('2021/02');
    expect(sentText(ctx, paths.summary)[1]).toBe(`{"endTime":${midnight(2, 28)},"fPersonId":1001,"startTime":${midnight(2, 1)}}`);
    model.onPullDownRefresh();
    await flush();
    // The pull-down is stopped after each of the three loads, not just the one a pull started.
    expect(ctx.nav.pullDownStopped).toBe(3);
  });

  it('opens a section only while its count is above 0, and keeps it open across a range change', async () => {
    const { model } = setup();
    model.onShow();
    await flush();
    model.toggle(section('late'));
    // The absence count is an empty string, read as 0, so the tap is ignored just like the one on
    // the late section.
    model.toggle(section('absent'));
    model.toggle(section('lack'));
    expect(model.state.open).toEqual({ lack: true, late: false, leaveEarly: false, absent: false });
    // Entries that are not days, or whose date cannot be read, are dropped.
    expect(model.days(section('lack')).map((day) => model.dayText(day))).toEqual(['2021-02-15 (Monday)', '2021-02-16 (Tuesday)']);
    // The server gives the same problems for the earlier week, so the count stays above 0 and the
    // section remains open.
    model.list.range.step('previous');
    await flush();
    expect(model.state.open.lack).toBe(true);
    // The same call closes an open section.
    model.toggle(section('lack'));
    expect(model.state.open.lack).toBe(false);
  });

  // The status in the link numbers the sections from 1 in display order.
  it.each([
    ['lack', '1'],
    ['late', '2'],
    ['leaveEarly', '3'],
    ['absent', '4'],
  ])('the %s link opens the correction form with the day, its id and status %s', (key, status) => {
    const { ctx, model } = setup();
    model.toDeal(section(key), { fDate: '2021-02-16', fid: '202102161001' });
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: `/pages/resign/form/form?fid=202102161001&status=${status}&time=2021-02-16` }]);
  });

  // A good load comes first, so the zeros prove that a failure clears the old counts instead of
  // leaving 2 on show.
  it('shows every count as 0 after a failed load, says so, and loads again on retry', async () => {
    const { ctx, model } = setup();
    model.onShow();
    await flush();
    ctx.http.on(paths.summary, refused('down'));
    model.list.range.step('next');
    await flush();
    expect(model.state.problems).toBe('failed');
    expect(model.problemSections.map((entry) => model.countText(entry))).toEqual(['0 Times', '0 Times', '0 Times', '0 Times']);
    // The failed load also hides the indicator and stops the pull-down, hence 2 after two loads.
    expect([ctx.ui.loading, ctx.nav.pullDownStopped]).toEqual([false, 2]);
    ctx.http.on(paths.summary, ok(problems));
    model.retryProblems();
    await flush();
    expect([model.state.problems, model.countText(section('lack'))]).toEqual(['ready', '2 Times']);
  });

  it('drops a late answer of the problem tab once the other tab is chosen', async () => {
    const { ctx, model } = setup();
    // Holds the summary answer back until `release` is called, so it can be made to arrive after
    // the tab change.
    let release: (outcome: HttpOutcome) => void = () => {};
    ctx.http.on(paths.summary, () => new Promise<HttpOutcome>((resolve) => (release = resolve)));
    model.onShow();
    await flush();
    model.chooseTab(1);
    await flush();
    release({ kind: 'response', status: 200, body: ok(problems) });
    await flush();
    // Still empty, so the late problems were not stored, while the applications of the new tab are
    // in place.
    expect(model.state.scheduleTotal).toEqual({});
    expect(model.list.state.records).toHaveLength(1);
  });
});

describe('punch-correction list, applications', () => {
  it('asks for the person\'s applications of the range on the second tab, and for the tab on show on a range change', async () => {
    const { ctx, model } = setup();
    model.onShow();
    await flush();
    model.chooseTab(1);
    await flush();
    // The part of the body between the person and the paging: an empty status, and the same week
    // bounds as the problem query but under other names.
    const body = `"fStatus":"","departmentId":10,"startDate":${midnight(2, 15)},"endDate":${midnight(2, 21)}`;
    expect(sentText(ctx, paths.list)).toEqual([`{"fPersonId":1001,${body},"pageNum":1,"pageSize":10,"sortParams":{}}`]);
    model.list.range.step('next');
    // Showing the page again reloads the active tab even right after a range change, so three list
    // requests go out: tab choice, range step and show. The summary stays at the one from the
    // first show.
    model.onShow();
    await flush();
    expect(ctx.http.sent(paths.list)).toHaveLength(3);
    expect(ctx.http.sent(paths.summary)).toHaveLength(1);
    // Back on the problem tab: the list is emptied and the problems of the range on show are asked for.
    model.chooseTab(0);
    // Checked before the flush: the list is emptied at once, not when the answer comes.
    expect(model.list.state.records).toEqual([]);
    await flush();
    // The range moved on the other tab, so the second summary asks for 22 to 28 February.
    expect(sentText(ctx, paths.summary)[1]).toBe(`{"endTime":${midnight(2, 28)},"fPersonId":1001,"startTime":${midnight(2, 22)}}`);
  });

  it('empties the list and loads it again on a tap on the active tab', async () => {
    const { ctx, model } = setup();
    model.chooseTab(1);
    await flush();
    expect(model.list.state.records).toHaveLength(1);
    model.chooseTab(1);
    expect(model.list.state.records).toEqual([]);
    await flush();
    expect(ctx.http.sent(paths.list)).toHaveLength(2);
    expect(model.list.state.records).toHaveLength(1);
    // Two summary requests follow: one for returning to the problem tab, one for tapping it while
    // active. There was no `onShow` in this test to add a third.
    model.chooseTab(0);
    await flush();
    model.chooseTab(0);
    await flush();
    expect(ctx.http.sent(paths.summary)).toHaveLength(2);
  });

  it('asks for the next page on reaching the bottom only while the answer says more exist', async () => {
    const { ctx, model } = setup();
    // Serves 10 records on page 1 and 2 on page 2 with a total of 12. The ids differ between
    // pages: 100 to 109, then 200 and 201.
    ctx.http.on(paths.list, (request) => {
      const { pageNum } = request.data as { pageNum: number };
      const list = Array.from({ length: pageNum === 1 ? 10 : 2 }, (_, index) => correctionRecord({ fId: pageNum * 100 + index }));
      return { kind: 'response', status: 200, body: ok({ list, total: 12 }) };
    });
    model.chooseTab(1);
    await flush();
    model.list.loadMore();
    await flush();
    // With 12 of 12 records loaded, this call must not ask for page 3.
    model.list.loadMore();
    expect(ctx.http.sent(paths.list).map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(model.list.state.records).toHaveLength(12);
  });

  it('shows the card with the corrected punch and the status in its colour, without actions', () => {
    const { model } = setup();
    // The card is derived from the record passed in, so no load is needed. Its creation date is
    // written with dots, unlike the punch time in the rows.
    expect(model.card(correctionRecord())).toEqual({
      name: 'Lin Xia',
      created: '2021.02.02',
      rows: [
        { label: 'Dept', value: 'Engineering' },
        { label: 'Date & Time', value: '2021-02-01 09:00(Monday)' },
        { label: 'Reason', value: 'Device Exception' },
        { label: 'Status', value: 'Unapproved', color: 'var(--q-warning-text)' },
      ],
      actions: [],
    });
  });

  // A status outside the known ones, such as 9, gives an empty label instead of failing.
  it.each([
    [1, '补卡待审核'],
    [3, '审核成功'],
    [4, '补卡审核失败'],
    [9, ''],
  ])('in Chinese, status %j reads %j', (fStatus, label) => {
    const { model } = setup('zh-CN');
    expect(model.card(correctionRecord({ fStatus })).rows.at(-1)?.value).toBe(label);
  });

  it('shows a record with missing or mistyped fields as empty values', () => {
    const { model } = setup();
    const card = model.card({ fId: 2, fSignInDate: 'soon', fReason: null, personName: 7 });
    // A number in a text field is shown as text, so 7 becomes '7'; an unreadable date and null
    // become empty.
    expect([card.name, card.created, ...card.rows.map((row) => row.value)]).toEqual(['7', '', '', '', '', '']);
  });

  it('hands the record over whole and opens its detail', () => {
    const { ctx, model } = setup();
    model.open(correctionRecord());
    // The detail page shows the record from storage under this key and does not ask the server for
    // it, so the whole record has to be there.
    expect(ctx.storage.get('currentLeave')).toEqual(correctionRecord());
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/resign/detail/detail?fid=31&isDetail=1' }]);
  });
});
