import { instant } from '../core/decode';
import { formatTime, type WeekDayKey } from '../core/format';
import type { LocaleTable } from '../core/i18n/catalogue';
import { halfDayOf, halfDayText } from './halfDay';
import { leaveGroupOf } from './leaveTypes';

/** Where a leave time is shown: list cards show nothing for a type in no group, detail screens show date and time. */
export type TimePlace = 'card' | 'detail';

/**
 * A leave record's start or end by its type's unit group; "-" when the record has no such time.
 */
export function leaveTimeText(texts: LocaleTable, type: unknown, value: unknown, place: TimePlace): string {
  const group = leaveGroupOf(type);
  if (group === undefined && place === 'card') return '';
  const at = instant(value);
  if (at === undefined) return '-';
  if (group === 'halfDay') return halfDayDateText(texts, at);
  const dateMinute = formatTime(at, 'dateminute');
  if (group === 'day') return dateMinute.slice(0, 10);
  return dateMinute;
}

/** A half-day boundary (a half-day leave, a business trip) as YYYY-MM-DD(AM); "-" when missing. */
export function halfDayDateText(texts: LocaleTable, value: unknown): string {
  const at = instant(value);
  return at === undefined ? '-' : `${formatTime(at, 'date')}(${halfDayText(texts, halfDayOf(at))})`;
}

/** The creation date on list cards, YYYY.MM.DD; "" when the record has none. */
export function createdDateText(value: unknown): string {
  const at = instant(value);
  return at === undefined ? '' : formatTime(at, 'date2');
}

/** An instant as YYYY-MM-DD HH:mm, or "-" when missing. */
export function dateMinuteText(value: unknown): string {
  const at = instant(value);
  return at === undefined ? '-' : formatTime(at, 'dateminute');
}

/** The catalogue text of a day's weekday; the day is a YYYY-MM-DD text or epoch ms (local time). */
export function weekdayText(texts: LocaleTable, day: string | number): string {
  const label = texts[formatTime(day, 'week') as WeekDayKey];
  return typeof label === 'string' ? label : '';
}

/** A corrected punch as the correction's own screens show it, YYYY-MM-DD HH:mm(weekday); "" when there is none. */
export function signInText(texts: LocaleTable, value: unknown): string {
  const at = instant(value);
  return at === undefined ? '' : `${formatTime(at, 'dateminute')}(${weekdayText(texts, at)})`;
}

