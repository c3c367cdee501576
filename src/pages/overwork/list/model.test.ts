import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok } from '../../../platform/fake/testContext';
import { applicationPaths, at, sentText, signedIn, timedRecord } from '../../../platform/fake/applications';
import { createOverworkListModel } from './model';

const paths = applicationPaths.overwork;

beforeEach(() => {
  // Wednesday 20 March 2024: the first range is the week of 18 to 24 March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('overtime list', () => {
  it('asks for every status with the empty text, and pages on with the same body when the answer says more exist', async () => {
    const ctx = signedIn();
    const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => timedRecord({ fId: from + index }));
    ctx.http.on(paths.list, (request) => {
      const { pageNum } = request.data as { pageNum: number };
      return { kind: 'response', status: 200, body: ok({ list: pageNum === 1 ? page(1, 10) : page(11, 2), total: 12 }) } as HttpOutcome;
    });
    const model = createOverworkListModel(ctx);
    model.onLoad();
    model.onShow();
    await flush();
    expect(ctx.nav.titles).toEqual(['Overtime List']);
    expect(model.list.state.finished).toBe(false);
    model.list.loadMore();
    await flush();
    const body = (pageNum: number) =>
      `{"fDeptId":10,"fEndTime":${at('2024-03-24', '00:00')},"fStartTime":${at('2024-03-18', '00:00')},"fStatus":"","fPersonId":1001,"pageNum":${pageNum},"pageSize":10,"sortParams":{}}`;
    expect(sentText(ctx, paths.list)).toEqual([body(1), body(2)]);
    expect(model.list.state.records).toHaveLength(12);
    expect(model.list.state.finished).toBe(true);
  });

  it.each([
    ['the person\'s own pending record', { fStatus: 1 }, ['edit', 'delete']],
    ['the person\'s own rejected record, with the id as text', { fStatus: 4, fPersonId: '1001' }, ['edit', 'delete']],
    ['an approved record', { fStatus: 3 }, []],
    ['a colleague\'s pending record of the department', { fStatus: 1, fPersonId: 1002, personName: 'Zhou Ming' }, []],
  ])('offers on %s: %j', (_case, overrides, actions) => {
    const ctx = signedIn();
    const model = createOverworkListModel(ctx);
    expect(model.card(timedRecord(overrides)).actions.map((action) => action.key)).toEqual(actions);
  });

  it('labels and colours the overtime statuses, and deletes through its own endpoint after its own question', async () => {
    const ctx = signedIn('zh-CN');
    ctx.http.on(paths.list, ok({ list: [], total: 0 }));
    ctx.http.on(paths.remove, ok());
    const model = createOverworkListModel(ctx);
    model.onLoad();
    expect(model.card(timedRecord({ fStatus: 4 })).rows.slice(-2)).toEqual([
      { label: '加班原因', value: 'Customer visit' },
      { label: '审核结果', value: '加班审核不通过', color: 'var(--q-danger)' },
    ]);
    model.act(timedRecord({ fId: 12 }), 'delete');
    await flush();
    expect(ctx.ui.dialogs[0]?.message).toBe('是否撤销该加班申请');
    expect(sentText(ctx, paths.remove)).toEqual(['{"fId":12}']);
  });
});
