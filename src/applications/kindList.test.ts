/*
 * Drives the list model of each kind against a fake signed-in context and compares the exact
 * request texts, cards, stored records and navigation with expected values. The `cases` table
 * holds what differs per kind, and `describe.each` runs the same tests over its rows. Each test
 * builds a fresh context whose answers are registered before the model asks for anything. Requests
 * settle asynchronously, so a test awaits `flush()` before it reads what was sent or which state
 * the list reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBusinessListModel } from '../pages/business/list/model';
import { createLeaveListModel } from '../pages/leave/list/model';
import { createOutsideListModel } from '../pages/outside/list/model';
import { createOverworkListModel } from '../pages/overwork/list/model';
import { applicationPaths, at, leaveRecord, sentText, signedIn, timedRecord, tripRecord } from '../platform/fake/applications';
import { flush, ok, type TestContext } from '../platform/fake/testContext';
import type { HttpOutcome } from '../platform/types';
import type { ScreenKind } from './kindTables';

// The own lists of the four kinds that share the generic list: one table row per kind, with the
// bodies it sends (field order included) and the cards it shows.

const warning = 'var(--q-warning-text)';
const success = 'var(--q-success)';
const danger = 'var(--q-danger)';
/**
 * The order matters: action keys are compared with `toEqual`, so edit must come before delete.
 */
const editAndDelete = ['edit', 'delete'];

/**
 * The expectations for one kind. A new kind joins the suite by adding one row of this shape, with
 * no change to the tests.
 */
interface ListCase {
  kind: ScreenKind;
  create: (ctx: TestContext) => ReturnType<typeof createLeaveListModel>;
  record: (overrides?: Record<string, unknown>) => Record<string, unknown>;
  title: string;
  /** The first range's body for a page: the week of 18 to 24 March 2024. */
  body: (pageNum: number) => string;
  /** A day bound as the body sends it. */
  bound: (day: string) => unknown;
  /**
   * The whole card of `record()` without overrides, in en-US. It is compared with `toEqual`, so
   * the order of rows and actions counts, and so do the leading spaces in labels such as " End
   * Time".
   */
  card: object;
  /** The reason row's label in zh-CN. */
  reasonLabel: string;
  /** Status, its zh-CN label, its tone, the actions on offer. */
  statuses: Array<[unknown, string, string | undefined, string[]]>;
  /** The values of a card of a record with missing or mistyped fields. */
  damaged: string[];
  /**
   * The storage key under which the edit hand-off is found. Opening the detail stores under
   * `currentLeave` for each of the four kinds, so only the trip has a different key here.
   */
  editKey: string;
  /**
   * Whether asking for a write-off leads to the detail page. Where false, the same call must leave
   * no navigation behind.
   */
  writeOff: boolean;
}

/** A body with the week's day bounds as epoch ms, from its department field on. */
const epochBody = (fields: string) => (pageNum: number) =>
  `{"fDeptId":${fields.replace('$end', String(at('2024-03-24'))).replace('$start', String(at('2024-03-18'))).replace('$page', String(pageNum))}`;

/**
 * The filters are the easy part to mix up. Leave sends an empty department and is the only one
 * with `fType`; the other three send department 10. For all statuses, leave and overtime send an
 * empty text, while trip and field assignment send null.
 */
const cases: ListCase[] = [
  {
    kind: 'leave', reasonLabel: '请假原因', create: createLeaveListModel, record: leaveRecord, title: ' Leave List',
    body: epochBody(`"","fEndTime":$end,"fStartTime":$start,"fStatus":"","fType":"","fPersonId":1001,"pageNum":$page,"pageSize":10,"sortParams":{}}`),
    bound: (day) => at(day),
    card: { name: 'Lin Xia', created: '2024.03.18',
      rows: [{ label: 'Dept', value: 'Engineering' }, { label: 'Leave Type', value: 'Casual Leave' }, { label: 'Start Time', value: '2024-03-20 14:00' }, { label: ' End Time', value: '2024-03-20 16:30' }, { label: 'Reason', value: 'Dentist' }, { label: 'Status', value: 'Approved', color: success }],
      actions: [{ key: 'writeOff', text: 'Verification' }] },
    statuses: [
      [1, '请假待审核', warning, editAndDelete], [2, '销假待审核', warning, []], [3, '审核成功', success, ['writeOff']],
      [4, '请假审核失败', danger, editAndDelete], [5, '销假审核失败', danger, ['writeOff']], [6, '销假成功', success, []],
      ['4', '请假审核失败', danger, editAndDelete], [9, '', undefined, []],
    ],
    damaged: ['', '', '', '', '', ''], editKey: 'currentLeave', writeOff: true,
  },
  {
    kind: 'business', reasonLabel: '出差原因', create: createBusinessListModel, record: tripRecord, title: 'Business Trip List',
    // Trips send the range's days as texts, and ask for every status with null.
    body: (pageNum) => `{"fDeptId":10,"fEndTime":"2024-03-24","fStartTime":"2024-03-18","fStatus":null,"fPersonId":1001,"pageNum":${pageNum},"pageSize":10,"sortParams":{}}`,
    // The day text goes out unchanged, so the month range is expected as "2024-03-01" to
    // "2024-03-31" and not as numbers.
    bound: (day) => day,
    card: { name: 'Lin Xia', created: '2024.03.15',
      rows: [{ label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18 09:00' }, { label: ' End Time', value: '2024-03-20 18:00' }, { label: 'Purpose', value: 'Trade fair' }, { label: 'Status', value: 'Approved', color: success }],
      actions: [{ key: 'writeOff', text: 'Verification' }] },
    statuses: [
      [1, '出差待审核', warning, editAndDelete], [2, '核销待审核', warning, []], [3, '审核成功', success, ['writeOff']],
      [4, '出差审核不通过', danger, editAndDelete], [5, '核销审核不通过', danger, ['writeOff']], [6, '核销成功', success, []],
      ['4', '出差审核不通过', danger, editAndDelete], [9, '', undefined, []],
    ],
    damaged: ['', '-', '-', '', ''], editKey: 'currentBusiness', writeOff: true,
  },
  {
    kind: 'outside', reasonLabel: '外出原因', create: createOutsideListModel, record: timedRecord, title: 'Field Assignment List',
    body: epochBody(`10,"fEndTime":$end,"fStartTime":$start,"fStatus":null,"fPersonId":1001,"pageNum":$page,"pageSize":10,"sortParams":{}}`),
    bound: (day) => at(day),
    card: { name: 'Lin Xia', created: '2024.03.15',
      rows: [{ label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18 09:00' }, { label: ' End Time', value: '2024-03-18 17:30' }, { label: 'Purpose', value: 'Customer visit' }, { label: 'Status', value: 'Unapproved', color: warning }],
      actions: [{ key: 'edit', text: 'Edit' }, { key: 'delete', text: 'Delete' }] },
    // Never a write-off.
    statuses: [
      [1, '外出待审核', warning, editAndDelete], [2, '销假待审核', warning, []], [3, '审核成功', success, []],
      [4, '外出审核不通过', danger, editAndDelete], [5, '销假审核失败', danger, []], [6, '销假成功', success, []], [9, '', undefined, []],
    ],
    damaged: ['', '-', '-', '', ''], editKey: 'currentLeave', writeOff: false,
  },
  {
    kind: 'overwork', reasonLabel: '加班原因', create: createOverworkListModel, record: timedRecord, title: 'Overtime List',
    // Every status is asked for with the empty text.
    body: epochBody(`10,"fEndTime":$end,"fStartTime":$start,"fStatus":"","fPersonId":1001,"pageNum":$page,"pageSize":10,"sortParams":{}}`),
    bound: (day) => at(day),
    card: { name: 'Lin Xia', created: '2024.03.15',
      rows: [{ label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18 09:00' }, { label: ' End Time', value: '2024-03-18 17:30' }, { label: 'Purpose', value: 'Customer visit' }, { label: 'Status', value: 'Unapproved', color: warning }],
      actions: [{ key: 'edit', text: 'Edit' }, { key: 'delete', text: 'Delete' }] },
    statuses: [
      [1, '加班待审核', warning, editAndDelete], [3, '审核成功', success, []], [4, '加班审核不通过', danger, editAndDelete], [9, '', undefined, []],
    ],
    damaged: ['', '-', '-', '', ''], editKey: 'currentLeave', writeOff: false,
  },
];

// Only `Date` is faked, so real timers and promises still run and awaited work can finish. Months
// count from zero in the `Date` constructor: 2 is March.
beforeEach(() => {
  // Wednesday 20 March 2024: the first range is the week of 18 to 24 March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
// Gives the real clock back after each test, so the pinned date does not reach code that runs
// later.
afterEach(() => vi.useRealTimers());

describe.each(cases)('the $kind list', (table) => {
  const paths = applicationPaths[table.kind];
  // Registers both answers, then calls `onLoad` but not `onShow`: a test that needs fetched
  // records shows the list itself. `total` equals the number of entries given, so the first page
  // is also the last one.
  function setup(locale = 'en-US', list: unknown[] = [table.record()]) {
    const ctx = signedIn(locale);
    ctx.http.on(paths.list, ok({ list, total: list.length }));
    ctx.http.on(paths.remove, ok());
    const model = table.create(ctx);
    model.onLoad();
    return { ctx, model };
  }

  // Four fetches are expected: show, pull-down, change to month, step back. The pinned 20 March
  // gives 18 to 24 March twice, then 1 to 31 March, and the step back moves by a whole month to 1
  // to 29 February, 2024 being a leap year.
  it('asks for the person\'s week with the body in its order, on show, refresh and every range change', async () => {
    const { ctx, model } = setup();
    expect(ctx.nav.titles).toEqual([table.title]);
    model.onShow();
    await flush();
    // Compares the serialized text and not an object, so a changed field order fails the test too.
    expect(sentText(ctx, paths.list)).toEqual([table.body(1)]);
    expect(model.list.state.status).toBe('ready');
    model.onPullDownRefresh();
    await flush();
    model.list.range.choose('month');
    await flush();
    model.list.range.step('previous');
    await flush();
    const bounds = ctx.http.sent(paths.list).map((body) => body as Record<string, unknown>).map(({ fStartTime, fEndTime }) => [fStartTime, fEndTime]);
    expect(bounds).toEqual([
      [table.bound('2024-03-18'), table.bound('2024-03-24')],
      [table.bound('2024-03-18'), table.bound('2024-03-24')],
      [table.bound('2024-03-01'), table.bound('2024-03-31')],
      [table.bound('2024-02-01'), table.bound('2024-02-29')],
    ]);
    // One stop for each of the four fetches, including the three that no pull-down began.
    expect(ctx.nav.pullDownStopped).toBe(4);
  });

  it('asks for the next page of the same range with the same body when the answer says more exist', async () => {
    const ctx = signedIn();
    // Builds consecutive ids: `page(1, 10)` holds 1 to 10 and `page(11, 4)` holds 11 to 14, so the
    // two pages share no record.
    const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => table.record({ fId: from + index }));
    // Both pages report a total of 14. After the first, 10 of 14 records are there and the list is
    // unfinished; the second brings it to 14 and finishes it.
    ctx.http.on(paths.list, (request) => {
      const { pageNum } = request.data as { pageNum: number };
      return { kind: 'response', status: 200, body: ok({ list: pageNum === 1 ? page(1, 10) : page(11, 4), total: 14 }) } as HttpOutcome;
    });
    const model = table.create(ctx);
    model.onLoad();
    model.onShow();
    await flush();
    expect(model.list.state.finished).toBe(false);
    model.list.loadMore();
    await flush();
    expect(sentText(ctx, paths.list)).toEqual([table.body(1), table.body(2)]);
    expect(model.list.state.records).toHaveLength(14);
    expect(model.list.state.finished).toBe(true);
  });

  // The card is built from the record passed in, so nothing has to be fetched first.
  it('shows a card\'s rows, with the status in its tone, and its actions', () => {
    expect(setup().model.card(table.record())).toEqual(table.card);
  });

  // Besides the known statuses, the rows cover 9, which gets an empty label, no tone and no
  // actions. Leave and trip also cover the text '4', which must behave like the number 4.
  it.each(table.statuses)('labels status %j as %j in %s and offers %j', (fStatus, label, color, actions) => {
    const card = setup('zh-CN').model.card(table.record({ fStatus }));
    // Rows are counted from the end because leave has an extra type row near the top. Status is
    // last and the reason comes just before it for each kind.
    expect(card.rows.at(-1)).toMatchObject({ label: '审核结果', value: label, color });
    expect(card.rows.at(-2)!.label).toBe(table.reasonLabel);
    expect(card.actions.map((action) => action.key)).toEqual(actions);
  });

  // The second answer has two entries, of which the null one is dropped. In the other, the number
  // 12 as a name shows as '12', and the unreadable start 'soon' shows as '' for leave and '-' for
  // the other kinds. With no status there are no actions.
  it('shows an empty range as empty, and a record with missing or mistyped fields as empty values, dropping null entries', async () => {
    const empty = setup('en-US', []);
    empty.model.onShow();
    await flush();
    expect(empty.model.list.state.status).toBe('empty');
    const { model } = setup('en-US', [null, { fId: 3, fStartTime: 'soon', personName: 12 }]);
    model.onShow();
    await flush();
    expect(model.list.state.records).toHaveLength(1);
    const card = model.card(model.list.state.records[0]!);
    expect([card.name, card.created, card.actions]).toEqual(['12', '', []]);
    expect(card.rows.map((row) => row.value)).toEqual(table.damaged);
  });

  // Storage is read right after each step, because `open` and `edit` may write to the same key.
  // The final list of addresses also proves that the write-off request of a kind without one is
  // ignored.
  it('hands the record whole to the detail, the edit and the write-off, and opens the form empty for Add', () => {
    const { ctx, model } = setup();
    const record = table.record({ fId: 12, fStatus: 1 });
    model.open(record);
    expect(ctx.storage.get('currentLeave')).toEqual(record);
    model.act(record, 'edit');
    expect(ctx.storage.get(table.editKey)).toEqual(record);
    model.act(table.record({ fId: 13, fStatus: 3 }), 'writeOff');
    model.add();
    const route = `/pages/${table.kind}`;
    expect(ctx.nav.moves.map((move) => ('url' in move ? move.url : ''))).toEqual([
      `${route}/detail/detail?fid=12&isDetail=1`,
      `${route}/form/form?editLeaveData=edit`,
      ...(table.writeOff ? [`${route}/detail/detail?fid=13&isDetail=1&editLeaveData=destroy`] : []),
      `${route}/form/form`,
    ]);
  });

  // `encodeURIComponent` throws on a lone surrogate, so the id has to be made well formed before
  // it enters the address. U+FFFD takes its place, which encodes as %EF%BF%BD. The stored record
  // keeps the original id.
  it('hands off a record whose id holds a lone surrogate, its parameter well formed and the record stored as it came', () => {
    const { ctx, model } = setup();
    const record = table.record({ fId: 'a\uD800b', fStatus: 1 });
    model.open(record);
    model.act(record, 'edit');
    expect(ctx.storage.get(table.editKey)).toEqual(record);
    expect(ctx.nav.moves[0]).toEqual({ move: 'openOnTop', url: `/pages/${table.kind}/detail/detail?fid=a%EF%BF%BDb&isDetail=1` });
  });

  // Both deletes are started before anything settles, yet one remove request goes out. The fake
  // dialog confirms when no answer is queued. The two list requests are the one from `onShow` and
  // the one that follows the delete.
  it('deletes after the confirm with only the record\'s fId, once however often it is confirmed, and fetches again', async () => {
    const { ctx, model } = setup();
    model.onShow();
    await flush();
    const record = table.record({ fId: 12, fStatus: 4 });
    model.act(record, 'delete');
    model.act(record, 'delete');
    await flush();
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Tips', message: 'Confirm to Cancel?' });
    expect(sentText(ctx, paths.remove)).toEqual(['{"fId":12}']);
    expect(ctx.http.sent(paths.list)).toHaveLength(2);
  });

  // The queued answer is the one the dialog gives, replacing its default confirmation.
  it('sends nothing when the delete is cancelled', async () => {
    const { ctx, model } = setup();
    ctx.ui.answers.push('cancel');
    model.act(table.record({ fStatus: 1 }), 'delete');
    await flush();
    expect(ctx.http.sent(paths.remove)).toEqual([]);
  });
});

// The expected question also picks the locale: one that starts with 是 runs in zh-CN, the other in
// en-US. Only the dialog is checked, so one timed record serves both kinds.
it.each([
  ['leave', createLeaveListModel, 'Confirm to Cancel?'],
  ['overwork', createOverworkListModel, '是否撤销该加班申请'],
] as const)('the %s delete asks its own question', async (_kind, create, question) => {
  const ctx = signedIn(question.startsWith('是') ? 'zh-CN' : 'en-US');
  const model = create(ctx);
  model.act(timedRecord({ fStatus: 1 }), 'delete');
  await flush();
  expect(ctx.ui.dialogs[0]).toMatchObject({ message: question });
});
