import type { LocaleTable, MessageKey } from '../core/i18n/catalogue';

export type LeaveUnitGroup = 'hour' | 'halfDay' | 'day';
/** `fUnit`: 1 = hours, 2 = days. */
export type DurationUnit = 1 | 2;

/** `fType` of a leave; codes 2 and 3 do not exist, 0 is shown but never offered. */
export const leaveTypes = {
  0: { key: 'overtime', group: undefined },
  1: { key: 'overtimeLeave', group: 'hour' },
  4: { key: 'casualLeave', group: 'hour' },
  5: { key: 'sickLeave', group: 'hour' },
  6: { key: 'annualLeave', group: 'halfDay' },
  7: { key: 'marriageRest', group: 'halfDay' },
  8: { key: 'maternityLeave', group: 'day' },
  9: { key: 'paternityLeave', group: 'halfDay' },
  10: { key: 'bereavementLeave', group: 'day' },
  11: { key: 'breastfeedingLeave', group: 'hour' },
  12: { key: 'prenatalLeave', group: 'day' },
} as const satisfies Record<number, { key: MessageKey; group: LeaveUnitGroup | undefined }>;

export type LeaveType = keyof typeof leaveTypes;

/** The leave form's type picker, in this order. */
export const leaveTypePickerCodes = [1, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const satisfies readonly LeaveType[];

const entryOf = (code: unknown) => {
  const number = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof number === 'number' ? (leaveTypes as Record<number, (typeof leaveTypes)[LeaveType]>)[number] : undefined;
};

/** The unit group of a type code, undefined for a code in no group. */
export function leaveGroupOf(code: unknown): LeaveUnitGroup | undefined {
  return entryOf(code)?.group;
}

/** The label of a type code, or "" for a code outside the table. */
export function leaveTypeLabel(texts: LocaleTable, code: unknown): string {
  const entry = entryOf(code);
  const label = entry ? texts[entry.key] : '';
  return typeof label === 'string' ? label : '';
}

/** The `DurationUnit` a group is sent with: hours for the hour group, days otherwise. */
export function unitOfGroup(group: LeaveUnitGroup | undefined): DurationUnit {
  return group === 'halfDay' || group === 'day' ? 2 : 1;
}
