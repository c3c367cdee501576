/*
 * Checks the rows a correction's detail page shows, by putting a record into fake storage, loading
 * the model and reading `rows` as text. The cases cover the statuses that add approver rows, the
 * fallbacks for absent or unreadable fields, and a page opened without a record. No request is
 * expected on the way.
 */
import { describe, expect, it } from 'vitest';
import { correctionRecord, signedIn } from '../../../platform/fake/applications';
import { createResignDetailModel } from './model';

/**
 * Month index 1 is February. The parts are local time, so the expected text 15:30:05 holds in
 * whatever zone the tests run.
 */
const decidedAt = new Date(2021, 1, 2, 15, 30, 5).getTime();

/**
 * Stores the record under `currentLeave` before `onLoad`, because `onLoad` takes it over once and
 * sets the title.
 */
function opened(record: Record<string, unknown>, locale = 'en-US') {
  const ctx = signedIn(locale, { currentLeave: record });
  const model = createResignDetailModel(ctx);
  model.onLoad();
  return { ctx, model };
}

const values = (model: ReturnType<typeof opened>['model']) => model.rows.map((row) => `${row.label}：${row.value}`);

describe('punch-correction detail', () => {
  it('shows the handed-over record read-only under its title, asking the server nothing', () => {
    const { ctx, model } = opened(correctionRecord());
    expect(ctx.nav.titles).toEqual(['Adding Punch Details']);
    expect(values(model)).toEqual(['Name：Lin Xia', 'Dept：Engineering', 'Date & Time：2021-02-01 09:00(Monday)', 'Reason：Device Exception', 'Status：Unapproved']);
    expect(model.rows.at(-1)?.color).toBe('var(--q-warning-text)');
    expect(ctx.http.requests).toEqual([]);
  });

  // Status 2 still reads Unapproved but already carries a decision, and '3' as text must count
  // like the number 3.
  it.each([
    [1, false, 'Unapproved'],
    [2, true, 'Unapproved'],
    [3, true, 'Approved'],
    ['3', true, 'Approved'],
    [4, false, ' Rejected'],
    [5, false, 'Rejected Verification'],
    [6, false, ' Leave Verified'],
  ])('in status %j shows the approver rows: %s', (fStatus, withApprover, label) => {
    const { model } = opened(correctionRecord({ fStatus, fRefuseReason: 'Checked with the door log', fAuditor: 'Zhou Ming', fAuditDate: decidedAt }));
    const approver = ['Comments：Checked with the door log', 'Approved By：Zhou Ming', 'Date & Time：2021-02-02 15:30:05'];
    // Index 4 skips name, department, punch time and reason; -1 leaves out the closing status row.
    expect(values(model).slice(4, -1)).toEqual(withApprover ? approver : []);
    expect(model.rows.at(-1)?.value).toBe(label);
  });

  it('shows N/A for an empty comment, and empty values for a record without its fields', () => {
    const { model } = opened({ fStatus: 3, fSignInDate: null, fAuditDate: 'yesterday' });
    expect(values(model)).toEqual(['Name：', 'Dept：', 'Date & Time：', 'Reason：', 'Comments：N/A', 'Approved By：', 'Date & Time：', 'Status：Approved']);
  });

  it('reads nothing when no record was handed over', () => {
    const ctx = signedIn();
    const model = createResignDetailModel(ctx);
    model.onLoad();
    // Without a status the approver rows stay out, which leaves five.
    expect(model.rows.map((row) => row.value)).toEqual(['', '', '', '', '']);
  });
});
