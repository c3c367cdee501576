import { numberOr, text } from '../core/decode';
import type { LocaleTable } from '../core/i18n/catalogue';
import type { ApplicationKind } from './kinds';
import type { ShownAt } from './kindTable';
import { statusLabel, tableOf } from './kindTables';
import { leaveTypeLabel } from './leaveTypes';
import type { ApplicationRecord } from './record';
import { statusTextColor, type StatusLabelPlace } from './statuses';

// The rows that cards and details show of a record, assembled from its kind's table.

export interface ShownRow {
  label: string;
  value: string;
  /** The status row's colour. */
  color?: string;
}

/** The type row of a typed kind (leave); none for the others. */
export function typeRows(kind: ApplicationKind, texts: LocaleTable, record: ApplicationRecord): ShownRow[] {
  return tableOf(kind).typed ? [{ label: texts.leaveType, value: leaveTypeLabel(texts, record.fType) }] : [];
}

/** The start and end of a record, or its corrected punch, as shown at `place`; `labels` replaces the usual labels. */
export function periodRows(kind: ApplicationKind, texts: LocaleTable, record: ApplicationRecord, place: ShownAt, labels?: readonly string[]): ShownRow[] {
  const table = tableOf(kind);
  const shown = (value: unknown) => table.timeText(texts, record, value, place);
  if (table.period === 'signIn') return [{ label: labels?.[0] ?? texts.cardReplacement, value: shown(record.fSignInDate) }];
  return [
    { label: labels?.[0] ?? texts.beginTime, value: shown(record.fStartTime) },
    { label: labels?.[1] ?? texts.endTime, value: shown(record.fEndTime) },
  ];
}

export function statusRow(kind: ApplicationKind, label: string, texts: LocaleTable, record: ApplicationRecord, place: StatusLabelPlace): ShownRow {
  return { label, value: statusLabel(texts, kind, record.fStatus, place), color: statusTextColor(record.fStatus) };
}

/** The rows of a kind's own list card. */
export function cardRows(kind: ApplicationKind, texts: LocaleTable, record: ApplicationRecord): ShownRow[] {
  const table = tableOf(kind);
  return [
    { label: texts.applicationDept, value: text(record.departmentName) },
    ...typeRows(kind, texts, record),
    ...periodRows(kind, texts, record, 'card'),
    { label: texts[table.cardReasonLabel ?? table.reasonLabel], value: text(record.fReason) },
    statusRow(kind, texts.audit, texts, record, 'own'),
  ];
}

/** The own detail's duration label: by the record's unit, or the kind's fixed unit. */
function durationLabel(kind: ApplicationKind, texts: LocaleTable, record: ApplicationRecord): string {
  const unit = tableOf(kind).durationLabel;
  if (unit === 'hours') return `${texts.duration}(${texts.hours})`;
  return unit === 'days' || numberOr(record.fUnit, undefined) === 2 ? texts.duratimed : texts.duratimeh;
}

/** The read-only rows of a kind's own detail. */
export function detailRows(kind: ApplicationKind, texts: LocaleTable, record: ApplicationRecord): ShownRow[] {
  return [
    { label: texts.name, value: text(record.personName) },
    { label: texts.department, value: text(record.departmentName) },
    ...typeRows(kind, texts, record),
    ...periodRows(kind, texts, record, 'detail'),
    { label: durationLabel(kind, texts, record), value: text(record.fHours) },
    { label: texts[tableOf(kind).reasonLabel], value: text(record.fReason) },
    statusRow(kind, texts.auditStatu, texts, record, 'own'),
    { label: texts.auditComment, value: text(record.fReviewComments) },
  ];
}

/** The rows of a card in the approver's list: they follow the kind on show, not the record. */
export function approvalCardRows(kind: ApplicationKind, texts: LocaleTable, record: ApplicationRecord): ShownRow[] {
  return [
    { label: texts.applicationDept, value: text(record.departmentName) },
    ...periodRows(kind, texts, record, 'approval'),
    { label: texts[tableOf(kind).reasonLabel], value: text(record.fReason) },
    statusRow(kind, texts.audit, texts, record, 'approval'),
  ];
}
