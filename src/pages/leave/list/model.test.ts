/*
 * Builds the leave list model for a signed-in person, turns single fake records into cards and
 * checks their texts and actions. Each case overrides only the fields it needs and reads rows by
 * position: 1 is the type, 2 the start, 3 the end, and the last one the status label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, leaveRecord, signedIn } from '../../../platform/fake/applications';
import { createLeaveListModel } from './model';

// What only the leave list shows: its type, and its start and end by the type's group. The bodies
// and cards that every kind's list shares are in applications/kindList.test.ts.

function setup(locale = 'en-US') {
  const model = createLeaveListModel(signedIn(locale));
  model.onLoad();
  return model;
}

beforeEach(() => {
  // Months count from 0, so this is 20 March 2024 at 10:00 local time. Only Date is faked; timers
  // stay real.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('leave list cards', () => {
  // Blank and '-' differ: type 0 has a name but no group, so its times stay blank, while a missing
  // or unreadable time in a grouped type shows '-'.
  it.each([
    ['a half-day leave starting at 13:00', { fType: 6, fStartTime: at('2024-03-20', '13:00'), fEndTime: at('2024-03-21', '09:00') }, 'Annual Leave', '2024-03-20(PM)', '2024-03-21(AM)'],
    ['a day leave', { fType: 10, fStartTime: at('2024-03-20'), fEndTime: at('2024-03-22') }, 'Bereavement Leave', '2024-03-20', '2024-03-22'],
    ['an overtime record, in no group', { fType: 0 }, 'Overtime', '', ''],
    ['a leave without times', { fStartTime: undefined, fEndTime: 'soon' }, 'Casual Leave', '-', '-'],
    ['a type outside the table', { fType: 3 }, '', '', ''],
  ])('shows %s', (_case, change, type, start, end) => {
    const rows = setup().card(leaveRecord(change)).rows;
    expect([rows[1]!.value, rows[2]!.value, rows[3]!.value]).toEqual([type, start, end]);
  });

  // In English, statuses 1 and 2 share the label 'Unapproved', and only the actions tell them
  // apart. The comparison is exact, including the leading space in ' Leave Verified'.
  it.each([
    [1, ['Edit', 'Delete'], 'Unapproved'],
    [4, ['Edit', 'Delete'], 'Rejected Leave'],
    [3, ['Verification'], 'Approved'],
    [5, ['Verification'], 'Rejected Verification'],
    [2, [], 'Unapproved'],
    [6, [], ' Leave Verified'],
  ])('offers a leave in status %i the actions %j', (status, actions, label) => {
    const card = setup().card(leaveRecord({ fStatus: status }));
    expect(card.actions.map((action) => action.text)).toEqual(actions);
    expect(card.rows.at(-1)!.value).toBe(label);
  });

  it('labels in zh-CN', () => {
    const model = setup('zh-CN');
    expect(model.card(leaveRecord({ fStatus: 2, fType: 9, fStartTime: at('2024-03-20', '12:00') })).rows[1]).toEqual({ label: '请假类型', value: '陪产假' });
    expect(model.card(leaveRecord({ fStatus: 2 })).rows.at(-1)!.value).toBe('销假待审核');
  });
});
