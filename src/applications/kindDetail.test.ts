import { describe, expect, it } from 'vitest';
import { createBusinessDetailModel } from '../pages/business/detail/model';
import { createLeaveDetailModel } from '../pages/leave/detail/model';
import { createOutsideDetailModel } from '../pages/outside/detail/model';
import { createOverworkDetailModel } from '../pages/overwork/detail/model';
import { leaveRecord, signedIn, timedRecord, tripRecord } from '../platform/fake/applications';
import type { TestContext } from '../platform/fake/testContext';

// The read-only rows of the four kinds' own details, from the record the list handed off under
// currentLeave (a trip's edit hand-off under currentBusiness is not read here).

const cases = [
  {
    kind: 'business', create: createBusinessDetailModel as (ctx: TestContext) => { rows: unknown[]; onLoad(query: Record<string, string>): void }, record: tripRecord(), title: 'Business Trip Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18(AM)' }, { label: ' End Time', value: '2024-03-20(PM)' }, { label: 'Duration (D)', value: '3' }, { label: 'Purpose', value: 'Trade fair' }, { label: 'Status', value: 'Approved', color: 'var(--q-success)' }, { label: 'Comments', value: 'Agreed' }],
    damagedLabel: '时长(天)',
  },
  {
    kind: 'outside', create: createOutsideDetailModel, record: timedRecord({ fStatus: 4, fReviewComments: 'Please hold it as a video call' }), title: 'Field Assignment Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18 09:00' }, { label: ' End Time', value: '2024-03-18 17:30' }, { label: 'Duration(Hours)', value: '8.5' }, { label: 'Purpose', value: 'Customer visit' }, { label: 'Status', value: 'Rejected', color: 'var(--q-danger)' }, { label: 'Comments', value: 'Please hold it as a video call' }],
    damagedLabel: '时长(小时)',
  },
  {
    kind: 'overwork', create: createOverworkDetailModel, record: timedRecord({ fStatus: 3, fReviewComments: 'Agreed' }), title: 'Overtime Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18 09:00' }, { label: ' End Time', value: '2024-03-18 17:30' }, { label: 'Duration(Hours)', value: '8.5' }, { label: 'Purpose', value: 'Customer visit' }, { label: 'Status', value: 'Approved', color: 'var(--q-success)' }, { label: 'Comments', value: 'Agreed' }],
    damagedLabel: '时长(小时)',
  },
  {
    kind: 'leave', create: createLeaveDetailModel, record: leaveRecord(), title: 'Leave Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Leave Type', value: 'Casual Leave' }, { label: 'Start Time', value: '2024-03-20 14:00' }, { label: ' End Time', value: '2024-03-20 16:30' }, { label: 'Duration (H)', value: '2.5' }, { label: 'Reason', value: 'Dentist' }, { label: 'Status', value: 'Approved', color: 'var(--q-success)' }, { label: 'Comments', value: 'Agreed' }],
    damagedLabel: '时长(小时)',
  },
];

describe.each(cases)('the $kind detail', (table) => {
  function open(locale: string, record: object, query: Record<string, string> = { fid: '7', isDetail: '1' }) {
    const ctx = signedIn(locale, { currentLeave: record, currentBusiness: tripRecord({ fId: 99, fReason: 'Other trip' }) });
    const model = table.create(ctx);
    model.onLoad(query);
    return { ctx, model };
  }

  it('shows the record handed off under currentLeave, read-only, its status in its tone', () => {
    const { ctx, model } = open('en-US', table.record);
    expect(ctx.nav.titles).toEqual([table.title]);
    expect(model.rows).toEqual(table.rows);
  });

  it('shows an unreadable stored record as empty rows', () => {
    const { model } = open('zh-CN', { fStartTime: 'soon', fHours: {}, fStatus: 'x' });
    const rows = model.rows as { label: string; value: string }[];
    expect(rows.map((row) => row.value)).toEqual(table.rows.map((row) => (row.label.includes('Time') ? '-' : '')));
    expect(rows.find((row) => row.label.startsWith('时长'))?.label).toBe(table.damagedLabel);
  });
});
