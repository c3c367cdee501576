/*
 * Builds the label and value rows of one correction from the record that the list page left for
 * it. `onLoad` moves that record into reactive state, and `rows` derives everything from it on
 * access, so the two share nothing but `state.record`.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { handedOff } from '../../../applications/handoff';
import type { ApplicationRecord } from '../../../applications/record';
import { periodRows, statusRow, type ShownRow } from '../../../applications/rows';
import { ApplicationStatus } from '../../../applications/statuses';
import { instant, numberOr, text } from '../../../core/decode';
import { formatTime } from '../../../core/format';

/** Statuses whose record carries the approver's decision. */
const decided = new Set<number>([ApplicationStatus.WriteOffPending, ApplicationStatus.Approved]);

/** One correction application as the list handed it over; read-only, it asks the server nothing. */
export function createResignDetailModel(ctx: AppContext) {
  // Starts as an empty record, so `rows` can be read before `onLoad` and gives empty values.
  const state = reactive({ record: {} as ApplicationRecord });

  return {
    state,
    // Computed on access, so the labels follow the texts of the current locale.
    get rows(): ShownRow[] {
      const texts = ctx.i18n.texts;
      const record = state.record;
      const rows: ShownRow[] = [
        { label: texts.name, value: text(record.personName) },
        { label: texts.department, value: text(record.departmentName) },
        ...periodRows('resign', texts, record, 'detail'),
        { label: texts.signReason, value: text(record.fReason) },
      ];
      // A missing or unreadable status becomes -1, which is not in `decided`, so no approver rows
      // appear.
      if (decided.has(numberOr(record.fStatus, -1))) {
        const auditDate = instant(record.fAuditDate);
        rows.push(
          { label: texts.approvalComment, value: text(record.fRefuseReason) || texts.nothing },
          { label: texts.approvedBy, value: text(record.fAuditor) },
          { label: texts.dateTime, value: auditDate === undefined ? '' : formatTime(auditDate) },
        );
      }
      // Pushed after the optional approver rows to keep the status last.
      rows.push(statusRow('resign', texts.auditStatu, texts, record, 'own'));
      return rows;
    },
    onLoad() {
      state.record = handedOff(ctx);
      ctx.nav.setTitle(ctx.i18n.texts.signDetail);
    },
  };
}

export type ResignDetailModel = ReturnType<typeof createResignDetailModel>;
