import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok } from '../../../platform/fake/testContext';
import { applicationPaths, at, leaveRecord, sentText, signedIn } from '../../../platform/fake/applications';
import { createLeaveListModel } from './model';

const paths = applicationPaths.leave;

function setup(locale = 'en-US', list: unknown[] = [leaveRecord()]) {
  const ctx = signedIn(locale);
  ctx.http.on(paths.list, ok({ list, total: list.length }));
  ctx.http.on(paths.remove, ok());
  const model = createLeaveListModel(ctx);
  model.onLoad();
  return { ctx, model };
}

const rowsOf = (model: ReturnType<typeof setup>['model'], record: Record<string, unknown>) =>
  model.card(record).rows.map((row) => (row.color ? [row.label, row.value, row.color] : [row.label, row.value]));

beforeEach(() => {
  // Wednesday 20 March 2024: the first range is the week of 18 to 24 March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('leave list', () => {
  it('asks for the person\'s week with epoch-ms day bounds and no filters, on show, refresh and range change', async () => {
    const { ctx, model } = setup();
    expect(ctx.nav.titles).toEqual([' Leave List']);
    model.onShow();
    await flush();
    expect(sentText(ctx, paths.list)).toEqual([
      `{"fDeptId":"","fEndTime":${at('2024-03-24')},"fStartTime":${at('2024-03-18')},"fStatus":"","fType":"","fPersonId":1001,"pageNum":1,"pageSize":10,"sortParams":{}}`,
    ]);
    expect(model.list.state.status).toBe('ready');
    model.onPullDownRefresh();
    await flush();
    model.list.range.choose('month');
    await flush();
    model.list.range.step('previous');
    await flush();
    const bounds = ctx.http.sent(paths.list).map((body) => body as Record<string, unknown>).map(({ fStartTime, fEndTime }) => [fStartTime, fEndTime]);
    expect(bounds).toEqual([
      [at('2024-03-18'), at('2024-03-24')],
      [at('2024-03-18'), at('2024-03-24')],
      [at('2024-03-01'), at('2024-03-31')],
      [at('2024-02-01'), at('2024-02-29')],
    ]);
    expect(ctx.nav.pullDownStopped).toBe(4);
  });

  it('asks for the next page of the same range when the answer says more exist', async () => {
    const ctx = signedIn();
    const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => leaveRecord({ fId: from + index }));
    ctx.http.on(paths.list, (request) => {
      const { pageNum } = request.data as { pageNum: number };
      return { kind: 'response', status: 200, body: ok({ list: pageNum === 1 ? page(1, 10) : page(11, 4), total: 14 }) } as HttpOutcome;
    });
    const model = createLeaveListModel(ctx);
    model.onLoad();
    model.onShow();
    await flush();
    model.list.loadMore();
    await flush();
    expect(model.list.state.records).toHaveLength(14);
    expect(sentText(ctx, paths.list)[1]).toBe(
      `{"fDeptId":"","fEndTime":${at('2024-03-24')},"fStartTime":${at('2024-03-18')},"fStatus":"","fType":"","fPersonId":1001,"pageNum":2,"pageSize":10,"sortParams":{}}`,
    );
    expect(model.list.state.finished).toBe(true);
  });

  it('shows a card\'s rows by the type\'s group, with the status in its colour', () => {
    const { model } = setup();
    expect(model.card(leaveRecord()).name).toBe('Lin Xia');
    expect(model.card(leaveRecord()).created).toBe('2024.03.18');
    expect(rowsOf(model, leaveRecord())).toEqual([
      ['Dept', 'Engineering'],
      ['Leave Type', 'Casual Leave'],
      ['Start Time', '2024-03-20 14:00'],
      [' End Time', '2024-03-20 16:30'],
      ['Reason', 'Dentist'],
      ['Status', 'Approved', 'var(--q-success)'],
    ]);
  });

  it.each([
    ['a half-day leave starting at 13:00', { fType: 6, fStartTime: at('2024-03-20', '13:00'), fEndTime: at('2024-03-21', '09:00') }, 'Annual Leave', '2024-03-20(PM)', '2024-03-21(AM)'],
    ['a day leave', { fType: 10, fStartTime: at('2024-03-20'), fEndTime: at('2024-03-22') }, 'Bereavement Leave', '2024-03-20', '2024-03-22'],
    ['an overtime record, in no group', { fType: 0 }, 'Overtime', '', ''],
    ['a leave without times', { fStartTime: undefined, fEndTime: 'soon' }, 'Casual Leave', '-', '-'],
    ['a type outside the table', { fType: 3 }, '', '', ''],
  ])('shows %s', (_case, change, type, start, end) => {
    const { model } = setup();
    const rows = model.card(leaveRecord(change)).rows;
    expect([rows[1]!.value, rows[2]!.value, rows[3]!.value]).toEqual([type, start, end]);
  });

  it.each([
    [1, ['Edit', 'Delete'], 'Unapproved'],
    [4, ['Edit', 'Delete'], 'Rejected Leave'],
    [3, ['Verification'], 'Approved'],
    [5, ['Verification'], 'Rejected Verification'],
    [2, [], 'Unapproved'],
    [6, [], ' Leave Verified'],
  ])('offers a leave in status %i the actions %j', (status, actions, label) => {
    const { model } = setup();
    const card = model.card(leaveRecord({ fStatus: status }));
    expect(card.actions.map((action) => action.text)).toEqual(actions);
    expect(card.rows.at(-1)!.value).toBe(label);
  });

  it('labels in zh-CN', () => {
    const { model } = setup('zh-CN');
    expect(rowsOf(model, leaveRecord({ fStatus: 2, fType: 9, fStartTime: at('2024-03-20', '12:00') }))[1]).toEqual(['请假类型', '陪产假']);
    expect(model.card(leaveRecord({ fStatus: 2 })).rows.at(-1)!.value).toBe('销假待审核');
  });
});

describe('leave list hand-offs', () => {
  it('hands the record whole to the detail, the edit and the write-off, and opens the form empty for Add', () => {
    const { ctx, model } = setup();
    const record = leaveRecord({ fId: 12, fStatus: 1 });
    model.open(record);
    expect(ctx.storage.get('currentLeave')).toEqual(record);
    model.act(record, 'edit');
    model.act(leaveRecord({ fId: 13 }), 'writeOff');
    expect(ctx.storage.get('currentLeave')).toMatchObject({ fId: 13 });
    model.add();
    expect(ctx.nav.moves.map((move) => ('url' in move ? move.url : ''))).toEqual([
      '/pages/leave/detail/detail?fid=12&isDetail=1',
      '/pages/leave/form/form?editLeaveData=edit',
      '/pages/leave/detail/detail?fid=13&isDetail=1&editLeaveData=destroy',
      '/pages/leave/form/form',
    ]);
  });

  it('deletes after the confirm with only the record\'s fId, once however often it is confirmed, and fetches again', async () => {
    const { ctx, model } = setup();
    model.onShow();
    await flush();
    const record = leaveRecord({ fId: 12, fStatus: 4 });
    model.act(record, 'delete');
    model.act(record, 'delete');
    await flush();
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Tips', message: 'Confirm to Cancel?' });
    expect(sentText(ctx, paths.remove)).toEqual(['{"fId":12}']);
    expect(ctx.http.sent(paths.list)).toHaveLength(2);
  });

  it('sends nothing when the delete is cancelled', async () => {
    const { ctx, model } = setup();
    ctx.ui.answers.push('cancel');
    model.act(leaveRecord({ fStatus: 1 }), 'delete');
    await flush();
    expect(ctx.http.sent(paths.remove)).toEqual([]);
  });
});
