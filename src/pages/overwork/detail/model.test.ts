/*
 * Loads the overtime detail model on a fake context whose storage already holds a timed record
 * under currentLeave. The title is checked against the route's query alone, the rows against the
 * stored record.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, timedRecord } from '../../../platform/fake/applications';
import { createOverworkDetailModel } from './model';

describe('overtime detail', () => {
  it.each([
    ['from the list', { fid: '7', isDetail: '1' }, 'Overtime Details'],
    ['without isDetail', {}, 'Overtime Application'],
  ])('is titled by how it was opened: %s', (_case, query, title) => {
    const ctx = signedIn('en-US', { currentLeave: timedRecord() });
    createOverworkDetailModel(ctx).onLoad(query);
    expect(ctx.nav.titles).toEqual([title]);
  });

  it('shows the overtime\'s purpose and status in the overtime words', () => {
    const ctx = signedIn('zh-CN', { currentLeave: timedRecord({ fStatus: 3, fReason: '上线', fReviewComments: '同意' }) });
    const model = createOverworkDetailModel(ctx);
    model.onLoad({ fid: '7', isDetail: '1' });
    // The slice skips the first four rows. No override sets fHours, so the 8.5 comes from
    // timedRecord's own defaults.
    expect(model.rows.slice(4)).toEqual([
      { label: '时长(小时)', value: '8.5' },
      { label: '加班原因', value: '上线' },
      { label: '审核状态', value: '审核成功', color: 'var(--q-success)' },
      { label: '审核意见', value: '同意' },
    ]);
  });
});
