/*
 * Checks the business trip list model: which requests it sends for a range, how a record becomes a
 * card, where a tap or an action leads, and how a delete runs. The setup function registers the
 * list and delete answers and calls onLoad; a test that wants records fetched calls onShow itself
 * and flushes. The clock's date is fixed for every test because the request bounds derive from the
 * current day. The cards are built directly from a record, so most card tests need no request at
 * all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok } from '../../../platform/fake/testContext';
import { applicationPaths, sentText, signedIn, tripRecord } from '../../../platform/fake/applications';
import { createBusinessListModel } from './model';

const paths = applicationPaths.business;

function setup(locale = 'en-US', list: unknown[] = [tripRecord()]) {
  const ctx = signedIn(locale);
  // The total equals the number of entries, so the answer never announces a further page; the
  // paging test registers its own.
  ctx.http.on(paths.list, ok({ list, total: list.length }));
  ctx.http.on(paths.remove, ok());
  const model = createBusinessListModel(ctx);
  model.onLoad();
  return { ctx, model };
}

// Only Date is replaced, so timers and promises go on running for real while the ranges are
// computed from a fixed day.
beforeEach(() => {
  // Wednesday 20 March 2024: the first range is the week of 18 to 24 March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('business trip list', () => {
  it('asks for the week\'s trips of the person with the days as texts, on show, refresh and range change', async () => {
    const { ctx, model } = setup();
    expect(ctx.nav.titles).toEqual(['Business Trip List']);
    model.onShow();
    await flush();
    expect(sentText(ctx, paths.list)).toEqual([
      '{"fDeptId":10,"fEndTime":"2024-03-24","fStartTime":"2024-03-18","fStatus":null,"fPersonId":1001,"pageNum":1,"pageSize":10,"sortParams":{}}',
    ]);
    expect(model.list.state.status).toBe('ready');
    model.onPullDownRefresh();
    await flush();
    model.list.range.choose('month');
    await flush();
    // Reduces each request to its two bounds, in the order sent: show and refresh ask for the same
    // week, and choosing the month gives the 1st to the 31st.
    const bounds = ctx.http.sent(paths.list).map((body) => (body as Record<string, unknown>)).map(({ fStartTime, fEndTime }) => [fStartTime, fEndTime]);
    expect(bounds).toEqual([['2024-03-18', '2024-03-24'], ['2024-03-18', '2024-03-24'], ['2024-03-01', '2024-03-31']]);
    // Counts one stop for each of the three finished fetches, not just for the one that a pull
    // started.
    expect(ctx.nav.pullDownStopped).toBe(3);
  });

  it('loads the next page with the same text bounds when the answer says more exist', async () => {
    const ctx = signedIn();
    const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => tripRecord({ fId: from + index }));
    // Answers by page number: page 1 holds ids 1 to 10 and page 2 ids 11 to 13. With a total of
    // 13, ten records leave more to load and thirteen finish the list.
    ctx.http.on(paths.list, (request) => {
      const { pageNum } = request.data as { pageNum: number };
      return { kind: 'response', status: 200, body: ok({ list: pageNum === 1 ? page(1, 10) : page(11, 3), total: 13 }) } as HttpOutcome;
    });
    const model = createBusinessListModel(ctx);
    model.onLoad();
    model.onShow();
    await flush();
    model.list.loadMore();
    await flush();
    expect(model.list.state.records).toHaveLength(13);
    expect(sentText(ctx, paths.list)[1]).toBe(
      '{"fDeptId":10,"fEndTime":"2024-03-24","fStartTime":"2024-03-18","fStatus":null,"fPersonId":1001,"pageNum":2,"pageSize":10,"sortParams":{}}',
    );
    expect(model.list.state.finished).toBe(true);
  });
});

describe('business trip card', () => {
  it('shows department, start and end with their time, purpose and the status in its colour', () => {
    const { model } = setup();
    expect(model.card(tripRecord())).toEqual({
      name: 'Lin Xia',
      created: '2024.03.15',
      rows: [
        { label: 'Dept', value: 'Engineering' },
        { label: 'Start Time', value: '2024-03-18 09:00' },
        { label: ' End Time', value: '2024-03-20 18:00' },
        { label: 'Purpose', value: 'Trade fair' },
        { label: 'Status', value: 'Approved', color: 'var(--q-success)' },
      ],
      actions: [{ key: 'writeOff', text: 'Verification' }],
    });
  });

  // Statuses 1 and 4 can still be edited or deleted, 3 and 5 can be written off, 2 and 6 offer
  // nothing. The text "4" has to behave like the number 4, and the unknown 9 gives an empty label,
  // no colour and no action.
  it.each([
    [1, '出差待审核', 'var(--q-warning-text)', ['edit', 'delete']],
    [2, '核销待审核', 'var(--q-warning-text)', []],
    [3, '审核成功', 'var(--q-success)', ['writeOff']],
    [4, '出差审核不通过', 'var(--q-danger)', ['edit', 'delete']],
    [5, '核销审核不通过', 'var(--q-danger)', ['writeOff']],
    [6, '核销成功', 'var(--q-success)', []],
    ['4', '出差审核不通过', 'var(--q-danger)', ['edit', 'delete']],
    [9, '', undefined, []],
  ])('status %j reads %j in %s and offers %j', (fStatus, label, color, actions) => {
    const { model } = setup('zh-CN');
    const card = model.card(tripRecord({ fStatus }));
    expect(card.rows.at(-1)).toEqual({ label: '审核结果', value: label, color });
    expect(card.actions.map((action) => action.key)).toEqual(actions);
  });

  it('shows a record with missing or mistyped fields as empty values, and drops null entries', async () => {
    // The null entry must disappear, while the mistyped record stays and has to be shown without
    // an error.
    const { model } = setup('en-US', [null, { fId: 3, fStartTime: 'soon', personName: 12 }]);
    model.onShow();
    await flush();
    expect(model.list.state.records).toHaveLength(1);
    const card = model.card(model.list.state.records[0]!);
    expect(card.name).toBe('12');
    expect(card.created).toBe('');
    // In row order: department, start, end, purpose, status. An unreadable or absent time shows as
    // a dash, the other missing values as empty text.
    expect(card.rows.map((row) => row.value)).toEqual(['', '-', '-', '', '']);
    expect(card.actions).toEqual([]);
  });
});

describe('business trip hand-off', () => {
  // The detail screen finds its record under currentLeave in both of its modes, the form under
  // currentBusiness. A changed key here has to change in the screen that reads it too.
  it.each([
    ['a tap on the card', 'currentLeave', undefined, '/pages/business/detail/detail?fid=7&isDetail=1'],
    ['edit', 'currentBusiness', 'edit', '/pages/business/form/form?editLeaveData=edit'],
    ['the write-off', 'currentLeave', 'writeOff', '/pages/business/detail/detail?fid=7&isDetail=1&editLeaveData=destroy'],
  ])('%s stores the record whole under %s and opens its screen', (_case, key, action, url) => {
    const { ctx, model } = setup();
    // Uses a status whose card offers the action: 4 for edit, 3 for the write-off.
    const record = tripRecord({ fStatus: action === 'edit' ? 4 : 3 });
    if (action) model.act(record, action);
    else model.open(record);
    expect(ctx.storage.get(key)).toEqual(record);
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url }]);
  });

  it('opens the form in add mode without parameters', () => {
    const { ctx, model } = setup();
    model.add();
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/business/form/form' }]);
  });
});

describe('business trip delete', () => {
  it('asks, sends only the id once however often it is confirmed, and fetches the list again', async () => {
    const { ctx, model } = setup();
    const record = tripRecord({ fStatus: 1 });
    model.act(record, 'delete');
    // Comes before the first question is answered, so both confirmations compete and only one may
    // reach the server.
    model.act(record, 'delete');
    await flush();
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Tips', message: 'Confirm to Cancel?' });
    expect(sentText(ctx, paths.remove)).toEqual(['{"fId":7}']);
    // The test never calls onShow, so this one request is the fetch that follows the delete.
    expect(ctx.http.sent(paths.list)).toHaveLength(1);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { ctx, model } = setup();
    // Queued before the action, because the dialog takes its answer as soon as it is asked.
    ctx.ui.answers.push('cancel');
    model.act(tripRecord({ fStatus: 4 }), 'delete');
    await flush();
    expect(ctx.http.sent(paths.remove)).toEqual([]);
  });
});
