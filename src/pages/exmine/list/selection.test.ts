/*
 * Drives the approver's pending list model through select mode and batch decisions, with a fake
 * HTTP layer in place of the server. Each test builds a loaded list with setup, ticks records
 * through tapCard or the selection itself, then compares the recorded requests, the toasts and the
 * selection state. Leaves go out as one array and overtime as one request per record, so partial
 * failures and interruptions are tested on overtime. A record must be on show before shownRecord
 * can find it, hence the flush between a change of kind and the next tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { approverSignedIn, pendingRecords as records, sentText } from '../../../platform/fake/applications';
import type { ApplicationRecord } from '../../../applications/record';
import { createExmineListModel } from './model';
import { batchLimit } from './selection';

const lists = { leave: '/h5/liveList/getLiveListByStatus', overwork: '/h5/overTime/selectPageList' } as const;
const decisions = { leave: '/h5/liveList/checkBatch', overwork: '/h5/overTime/update' } as const;

/**
 * Ids 11, 21 and 31 in the order shown. Record 21 has status 2, so its approval is sent with
 * another code than the others: 6 instead of 3.
 */
const leaves = [records.leave(), records.leave({ fId: 21, fStatus: 2 }), records.leave({ fId: 31, fPersonId: 1003 })];
const overtimes = [records.overwork(), records.overwork({ fId: 24 }), records.overwork({ fId: 34 })];

/** The approver's pending list, with three leaves and three overtimes on show. */
async function setup(locale = 'en-US') {
  const ctx = approverSignedIn(locale);
  ctx.http.on(lists.leave, ok(leaves));
  ctx.http.on(lists.overwork, ok({ list: overtimes, total: 3 }));
  const model = createExmineListModel(ctx);
  model.onLoad();
  model.onShow();
  await flush();
  return { ctx, model };
}

/**
 * Looks the record up in the list as it is at the moment of the call. The cast hides a miss: an id
 * that is not on show gives undefined.
 */
const shownRecord = (model: Awaited<ReturnType<typeof setup>>['model'], fId: number) =>
  model.list.state.records.find((record) => record.fId === fId) as ApplicationRecord;
const chosenIds = (model: Awaited<ReturnType<typeof setup>>['model']) => model.selection.state.chosen.map((record) => record.fId);

/** Answers each request to `path` in turn from `outcomes` (a body is an accepted 200 answer). */
function answerInTurn(outcomes: (object | HttpOutcome)[]) {
  // The handler uses up the array it was given; once that is empty, further requests are accepted.
  return () => {
    const next = outcomes.shift() ?? ok();
    return ('kind' in next ? next : { kind: 'response', status: 200, body: next }) as HttpOutcome;
  };
}

beforeEach(() => {
  // Months count from 0, so this is 20 March 2024, 10:00 local time. Faking Date alone leaves the
  // timers real, so waiting code still runs.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('select mode', () => {
  it('ticks on tap instead of opening, and long press, kind, tab, range and leaving clear as they should', async () => {
    const { ctx, model } = await setup();
    model.selection.start(shownRecord(model, 21));
    model.tapCard(shownRecord(model, 11));
    expect(chosenIds(model)).toEqual([21, 11]);
    expect(ctx.nav.moves).toEqual([]);
    model.tapCard(shownRecord(model, 21));
    expect(chosenIds(model)).toEqual([11]);
    expect(model.selection.countText).toBe('1 selected');
    expect(model.tickName(shownRecord(model, 11))).toBe('Select the application of Lin Xia submitted 2024.03.15 Dept Engineering');

    // A new range empties the selection but stays in select mode, unlike the change to the decided
    // tab below.
    model.list.range.choose('month');
    expect([model.selection.state.active, chosenIds(model)]).toEqual([true, []]);
    model.tapCard(shownRecord(model, 11));
    // Index 3 is overtime. The selection is emptied at once, before the new list arrives; the
    // flush is for the tap on 24 that follows.
    model.handleTransactionTypeChange(3);
    expect(chosenIds(model)).toEqual([]);
    await flush();
    model.tapCard(shownRecord(model, 24));
    model.exmined();
    expect([model.selection.state.active, chosenIds(model), model.selectable]).toEqual([false, [], false]);
    model.toWaitExmine();
    await flush();
    model.selection.start();
    model.tapCard(shownRecord(model, 24));
    model.selection.setComment('Fine');
    model.selection.leave();
    expect([model.selection.state.active, chosenIds(model), model.selection.state.comment]).toEqual([false, [], '']);
    // Out of select mode a tap opens the card again.
    model.tapCard(shownRecord(model, 24));
    expect(ctx.nav.moves).toHaveLength(1);
  });

  it(`holds at most ${batchLimit} records and says so`, async () => {
    const { ctx, model } = await setup();
    model.selection.start();
    // Runs from 1 to 101: the first 100 are added, the last meets the limit and raises the toast
    // instead.
    for (let fId = 1; fId <= batchLimit + 1; fId += 1) model.selection.toggle(records.leave({ fId }));
    expect(model.selection.count).toBe(batchLimit);
    expect(ctx.ui.lastToast).toBe('At most 100 applications at once');
  });
});

describe('deciding a batch', () => {
  it('sends the chosen leaves in one request, in the order shown, each with its own review code, then reloads', async () => {
    const { ctx, model } = await setup();
    ctx.http.on(decisions.leave, ok());
    // Ticked as 31, 21, 11, the reverse of the list, so the body below proves that the shown order
    // decides.
    model.selection.start(shownRecord(model, 31));
    model.tapCard(shownRecord(model, 21));
    model.tapCard(shownRecord(model, 11));
    model.selection.setComment('Enjoy');
    const listed = ctx.http.sent(lists.leave).length;
    // The first call sets running before it awaits anything, so the two after it return at once
    // and send nothing.
    void model.selection.agree();
    void model.selection.agree();
    void model.selection.refuse();
    await flush();
    expect(sentText(ctx, decisions.leave)).toEqual([
      '[{"fId":11,"fReviewComments":"Enjoy","fWriteOffComments":"","fStatus":3,"fPersonId":1001},' +
        '{"fId":21,"fReviewComments":"Enjoy","fWriteOffComments":"","fStatus":6,"fPersonId":1001},' +
        '{"fId":31,"fReviewComments":"Enjoy","fWriteOffComments":"","fStatus":3,"fPersonId":1003}]',
    ]);
    expect(ctx.http.sent(lists.leave)).toHaveLength(listed + 1);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: '3 approved', icon: 'success' });
    expect([model.selection.state.active, chosenIds(model), model.selection.state.comment]).toEqual([false, [], '']);
  });

  it('keeps a batch refused whole selected with the server\'s message, but not a record the reloaded list no longer holds', async () => {
    const { ctx, model } = await setup();
    ctx.http.on(decisions.leave, refused('This application is not awaiting a decision'));
    model.selection.start();
    for (const fId of [11, 21, 31]) model.tapCard(shownRecord(model, fId));
    // Takes effect for the reload after the decision: record 21 is gone from it and so loses its
    // place in the selection.
    ctx.http.on(lists.leave, ok([leaves[0], leaves[2]]));
    await model.selection.agree();
    expect(ctx.http.sent(decisions.leave)).toHaveLength(1);
    expect(chosenIds(model)).toEqual([11, 31]);
    expect(model.selection.messageOf(shownRecord(model, 31))).toBe('This application is not awaiting a decision');
    // The counts come from the batch result, before the reload dropped 21, so they say three
    // although two stay chosen.
    expect(model.selection.statusText).toBe('0 approved, 3 failed');
  });

  it('decides overtime one record after another; a refused one stays selected with the server\'s message', async () => {
    const { ctx, model } = await setup('zh-CN');
    model.handleTransactionTypeChange(3);
    await flush();
    // Requests follow the shown order 14, 24, 34, so the refusal falls on 24; 34 finds the answers
    // used up and is accepted.
    ctx.http.on(decisions.overwork, answerInTurn([ok(), refused('该申请不在待审批状态')]));
    model.selection.start();
    for (const fId of [34, 24, 14]) model.tapCard(shownRecord(model, fId));
    const listed = ctx.http.sent(lists.overwork).length;
    await model.selection.refuse();
    expect((ctx.http.sent(decisions.overwork) as { fId: number; fStatus: number }[]).map(({ fId, fStatus }) => [fId, fStatus])).toEqual([
      [14, 4],
      [24, 4],
      [34, 4],
    ]);
    expect(ctx.http.sent(lists.overwork).at(-1)).toMatchObject({ pageNum: 1 });
    expect(ctx.http.sent(lists.overwork)).toHaveLength(listed + 1);
    expect(chosenIds(model)).toEqual([24]);
    expect(model.selection.messageOf(shownRecord(model, 24))).toBe('该申请不在待审批状态');
    expect(model.selection.statusText).toBe('已驳回 2 条，1 条失败');
    expect(ctx.ui.lastToast).toBe('已驳回 2 条，1 条失败');
    // The outcome is stored as numbers and a verdict, not as text, so the same result reads in the
    // new language.
    ctx.i18n.locale = 'en-US';
    await ctx.i18n.ready();
    expect(model.selection.statusText).toBe('2 rejected, 1 failed');
  });

  it('shows its progress, blocks the list while it runs, and stops at a network failure with the rest selected', async () => {
    const { ctx, model } = await setup();
    model.handleTransactionTypeChange(3);
    await flush();
    let release: (outcome: HttpOutcome) => void = () => {};
    const answers = answerInTurn([ok()]);
    // The second request stays open until release is called, which freezes the batch at record 24;
    // the others take the prepared answer.
    ctx.http.on(decisions.overwork, () =>
      ctx.http.sent(decisions.overwork).length === 2 ? new Promise<HttpOutcome>((resolve) => (release = resolve)) : answers(),
    );
    model.selection.start();
    for (const fId of [14, 24, 34]) model.tapCard(shownRecord(model, fId));
    const running = model.selection.agree();
    await flush();
    expect(model.selection.statusText).toBe('Deciding 2 of 3');
    // While the batch is running, none of these four calls may change the selection, the kind or
    // the tab.
    model.tapCard(shownRecord(model, 14));
    model.handleTransactionTypeChange(0);
    model.exmined();
    model.selection.leave();
    expect([chosenIds(model), model.state.transactionTypeIndex, model.state.exmineTabIndex]).toEqual([[14, 24, 34], 3, 0]);

    // A network failure says nothing about record 24, so it gets no message, and 34 is not tried.
    release({ kind: 'failed', error: { errMsg: 'request:fail' } });
    await running;
    expect(ctx.http.sent(decisions.overwork)).toHaveLength(2);
    expect(chosenIds(model)).toEqual([24, 34]);
    expect(model.selection.state.active).toBe(true);
    expect(model.selection.messageOf(shownRecord(model, 24))).toBe('');
    expect(model.selection.statusText).toBe('Connection lost: 1 of 3 decided, the rest stay selected');
    expect(model.selection.state.running).toBe(false);
  });

  it('sends nothing more once the screen has closed', async () => {
    const { ctx, model } = await setup();
    model.handleTransactionTypeChange(3);
    await flush();
    ctx.http.on(decisions.overwork, ok());
    model.selection.start();
    for (const fId of [14, 24]) model.tapCard(shownRecord(model, fId));
    const running = model.selection.agree();
    // Once disposed, the selection answers the batch's cancelled callback with true, so the second
    // record is not sent.
    model.onUnload();
    await running;
    expect(ctx.http.sent(decisions.overwork)).toHaveLength(1);
  });
});
