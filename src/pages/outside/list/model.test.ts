/*
 * Checks the field assignment list from request to card: which range it asks for, how records
 * become rows and actions, and how a record is handed to the detail or the form. The hand-off goes
 * through storage under currentLeave, with the address carrying little more than the mode.
 * Deleting asks first and fetches the list again afterwards. The date is fixed, because the first
 * range is worked out from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, ok } from '../../../platform/fake/testContext';
import { applicationPaths, at, sentText, signedIn, timedRecord } from '../../../platform/fake/applications';
import { createOutsideListModel } from './model';

const paths = applicationPaths.outside;

/**
 * Loading alone sends no list request; a test that needs records calls onShow and flushes.
 */
function setup(locale = 'en-US', list: unknown[] = [timedRecord()]) {
  const ctx = signedIn(locale);
  ctx.http.on(paths.list, ok({ list, total: list.length }));
  ctx.http.on(paths.remove, ok());
  const model = createOutsideListModel(ctx);
  model.onLoad();
  return { ctx, model };
}

// Months count from zero in this constructor, so 2 is March. Only Date is replaced, which leaves
// real timers running.
beforeEach(() => {
  // Wednesday 20 March 2024: the first range is the week of 18 to 24 March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('field assignment list', () => {
  it('asks for the person\'s assignments of the week with the days\' midnights as epoch ms, on show, refresh and range change', async () => {
    const { ctx, model } = setup();
    expect(ctx.nav.titles).toEqual(['Field Assignment List']);
    model.onShow();
    await flush();
    // The end is the midnight that begins 24 March, not the one that closes it.
    expect(sentText(ctx, paths.list)).toEqual([
      `{"fDeptId":10,"fEndTime":${at('2024-03-24', '00:00')},"fStartTime":${at('2024-03-18', '00:00')},"fStatus":null,"fPersonId":1001,"pageNum":1,"pageSize":10,"sortParams":{}}`,
    ]);
    expect(model.list.state.status).toBe('ready');
    model.onPullDownRefresh();
    await flush();
    model.list.range.choose('month');
    await flush();
    const bounds = ctx.http.sent(paths.list).map((body) => body as Record<string, unknown>).map(({ fStartTime, fEndTime }) => [fStartTime, fEndTime]);
    // The month range follows the same rule: 1 March to the start of 31 March.
    expect(bounds.at(-1)).toEqual([at('2024-03-01', '00:00'), at('2024-03-31', '00:00')]);
    // Show, refresh and range change each fetched once, and each fetch stopped the pull-down
    // animation, whether or not a pull had begun it.
    expect(ctx.nav.pullDownStopped).toBe(3);
  });

  it('shows an empty range as empty, and a record with mistyped fields as empty values, dropping null entries', async () => {
    const empty = setup('en-US', []);
    empty.model.onShow();
    await flush();
    expect(empty.model.list.state.status).toBe('empty');
    // A second, separate context. The null entry is dropped before it reaches a card, so one
    // record of two remains.
    const { model } = setup('en-US', [null, { fId: 3, fStartTime: 'soon', personName: 12, fStatus: '1' }]);
    model.onShow();
    await flush();
    expect(model.list.state.records).toHaveLength(1);
    const card = model.card(model.list.state.records[0]!);
    // The name 12 turns into text and the status given as the text 1 is still recognised. The
    // unreadable start and the missing end show a dash, the missing creation date stays empty.
    expect([card.name, card.created, ...card.rows.map((row) => row.value)]).toEqual(['12', '', '', '-', '-', '', 'Unapproved']);
  });
});

describe('field assignment card', () => {
  it('shows department, start and end with their time, purpose and the status in its tone', () => {
    const { model } = setup();
    expect(model.card(timedRecord())).toEqual({
      name: 'Lin Xia',
      created: '2024.03.15',
      rows: [
        { label: 'Dept', value: 'Engineering' },
        { label: 'Start Time', value: '2024-03-18 09:00' },
        { label: ' End Time', value: '2024-03-18 17:30' },
        { label: 'Purpose', value: 'Customer visit' },
        { label: 'Status', value: 'Unapproved', color: 'var(--q-warning-text)' },
      ],
      actions: [{ key: 'edit', text: 'Edit' }, { key: 'delete', text: 'Delete' }],
    });
  });

  // Only statuses 1 and 4 can be edited or deleted. An unknown status such as 9 gets an empty
  // label and no actions instead of failing.
  it.each([
    [1, '外出待审核', ['edit', 'delete']],
    [2, '销假待审核', []],
    [3, '审核成功', []],
    [4, '外出审核不通过', ['edit', 'delete']],
    [5, '销假审核失败', []],
    [6, '销假成功', []],
    [9, '', []],
  ])('status %j reads %j and offers %j: never a write-off', (fStatus, label, actions) => {
    const { model } = setup('zh-CN');
    const card = model.card(timedRecord({ fStatus }));
    expect(card.rows.at(-1)?.value).toBe(label);
    expect(card.actions.map((action) => action.key)).toEqual(actions);
  });
});

describe('field assignment hand-off and delete', () => {
  it.each([
    ['a tap on the card', undefined, '/pages/outside/detail/detail?fid=7&isDetail=1'],
    ['edit', 'edit', '/pages/outside/form/form?editLeaveData=edit'],
  ])('%s stores the record whole under currentLeave and opens its screen', (_case, action, url) => {
    const { ctx, model } = setup();
    const record = timedRecord();
    if (action) model.act(record, action);
    else model.open(record);
    // The whole record is stored because the next screen reads it from there; the edit address
    // does not even carry an id.
    expect(ctx.storage.get('currentLeave')).toEqual(record);
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url }]);
  });

  it('opens the form in add mode without parameters', () => {
    const { ctx, model } = setup();
    model.add();
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/outside/form/form' }]);
  });

  it('asks, sends only the id once however often it is confirmed, and fetches the list again', async () => {
    const { ctx, model } = setup();
    model.act(timedRecord(), 'delete');
    // Asked again before the first question is settled, yet one request goes out. No answer is
    // queued here, and the fake dialog then confirms.
    model.act(timedRecord(), 'delete');
    await flush();
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Tips', message: 'Confirm to Cancel?' });
    expect(sentText(ctx, paths.remove)).toEqual(['{"fId":7}']);
    // This test never calls onShow, so the single list request is the one made after the delete.
    expect(ctx.http.sent(paths.list)).toHaveLength(1);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { ctx, model } = setup();
    // Queued before the action, because the dialog takes its answer from this list.
    ctx.ui.answers.push('cancel');
    model.act(timedRecord({ fStatus: 4 }), 'delete');
    await flush();
    expect(ctx.http.sent(paths.remove)).toEqual([]);
  });
});
