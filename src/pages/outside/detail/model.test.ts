/*
 * Checks the read-only detail of a field assignment, which takes its record from storage under
 * currentLeave and turns it into labelled rows. One test covers a complete record, the other a
 * damaged one.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, timedRecord } from '../../../platform/fake/applications';
import { createOutsideDetailModel } from './model';

describe('field assignment detail', () => {
  it('shows the record handed off under currentLeave, read-only, with its hours and status', () => {
    const ctx = signedIn('en-US', { currentLeave: timedRecord({ fStatus: 4, fReviewComments: 'Please hold it as a video call' }) });
    const model = createOutsideDetailModel(ctx);
    model.onLoad({ fid: '7', isDetail: '1' });
    expect(ctx.nav.titles).toEqual(['Field Assignment Details']);
    expect(model.rows).toEqual([
      { label: 'Name', value: 'Lin Xia' },
      { label: 'Dept', value: 'Engineering' },
      { label: 'Start Time', value: '2024-03-18 09:00' },
      { label: ' End Time', value: '2024-03-18 17:30' },
      { label: 'Duration(Hours)', value: '8.5' },
      { label: 'Purpose', value: 'Customer visit' },
      { label: 'Status', value: 'Rejected', color: 'var(--q-danger)' },
      { label: 'Comments', value: 'Please hold it as a video call' },
    ]);
  });

  it('shows an unreadable stored record as empty rows', () => {
    const ctx = signedIn('zh-CN', { currentLeave: { fStartTime: 'soon', fHours: {}, fStatus: 'x' } });
    const model = createOutsideDetailModel(ctx);
    // No id is passed, and the rows still come from the stored record. Unreadable times show as a
    // dash, while other unusable values become empty texts, so all eight rows keep their places
    // and index 4 is still the duration.
    model.onLoad({});
    expect(model.rows.map((row) => row.value)).toEqual(['', '', '-', '-', '', '', '', '']);
    expect(model.rows[4]?.label).toBe('时长(小时)');
  });
});
