import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { handedOff } from '../../../applications/handoff';
import type { ApplicationRecord } from '../../../applications/record';
import { statusLabel, statusTextColor } from '../../../applications/statuses';
import { instant, numberOr, text } from '../../../core/decode';
import { formatTime } from '../../../core/format';
import { signInText } from '../signIn';

export interface DetailRow {
  label: string;
  value: string;
  color?: string;
}

/** Statuses whose record carries the approver's decision. */
const decided = new Set([2, 3]);

/** One correction application as the list handed it over; read-only, it asks the server nothing. */
export function createResignDetailModel(ctx: AppContext) {
  const state = reactive({ record: {} as ApplicationRecord });

  return {
    state,
    get rows(): DetailRow[] {
      const texts = ctx.i18n.texts;
      const record = state.record;
      const rows: DetailRow[] = [
        { label: texts.name, value: text(record.personName) },
        { label: texts.department, value: text(record.departmentName) },
        { label: texts.cardReplacement, value: signInText(texts, record.fSignInDate) },
        { label: texts.signReason, value: text(record.fReason) },
      ];
      if (decided.has(numberOr(record.fStatus, -1))) {
        const auditDate = instant(record.fAuditDate);
        rows.push(
          { label: texts.approvalComment, value: text(record.fRefuseReason) || texts.nothing },
          { label: texts.approvedBy, value: text(record.fAuditor) },
          { label: texts.dateTime, value: auditDate === undefined ? '' : formatTime(auditDate) },
        );
      }
      rows.push({ label: texts.auditStatu, value: statusLabel(texts, 'resign', record.fStatus), color: statusTextColor(record.fStatus) });
      return rows;
    },
    onLoad() {
      state.record = handedOff(ctx);
      ctx.nav.setTitle(ctx.i18n.texts.signDetail);
    },
  };
}

export type ResignDetailModel = ReturnType<typeof createResignDetailModel>;
