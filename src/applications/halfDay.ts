import type { LocaleTable } from '../core/i18n/catalogue';

/** 1 = morning, 2 = afternoon. */
export type HalfDayPart = 1 | 2;

/** The morning/afternoon picker: row 0 gives 1, row 1 gives 2, whatever the locale. */
export const halfDayRows = [
  { key: 'am', part: 1 },
  { key: 'pm', part: 2 },
] as const;

/** A stored half-day boundary is morning when its local hour is 12 or less: only the hour is compared. */
export function halfDayOf(instant: number): HalfDayPart {
  return new Date(instant).getHours() <= 12 ? 1 : 2;
}

export function halfDayText(texts: LocaleTable, part: HalfDayPart): string {
  return part === 1 ? texts.am : texts.pm;
}
