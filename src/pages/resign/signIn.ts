import { instant } from '../../core/decode';
import { formatTime, type WeekDayKey } from '../../core/format';
import type { LocaleTable } from '../../core/i18n/catalogue';

/** The catalogue text of a day's weekday; the day is a YYYY-MM-DD text or epoch ms (local time). */
export function weekdayText(texts: LocaleTable, day: string | number): string {
  const label = texts[formatTime(day, 'week') as WeekDayKey];
  return typeof label === 'string' ? label : '';
}

/** The corrected punch as cards and the detail show it, YYYY-MM-DD HH:mm(weekday); "" when there is none. */
export function signInText(texts: LocaleTable, value: unknown): string {
  const at = instant(value);
  return at === undefined ? '' : `${formatTime(at, 'dateminute')}(${weekdayText(texts, at)})`;
}
