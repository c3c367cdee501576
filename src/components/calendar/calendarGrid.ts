import { formatTime } from '../../core/format';

/** A day's attendance state as the monthly detail hands it in. */
export interface MonthStatusEntry {
  fDate: string | number;
  /** 1 = rest day. */
  fRestDays?: number | string;
  /** 1 draws the dot in orange. */
  fStatus?: number | string;
}

export type CellMark = 'today' | 'weekend' | 'selected' | 'none';

export interface CalendarCell {
  id: string;
  date: number;
  currentMonth: boolean;
  showDot: boolean;
  dotColor: string;
  isToday: boolean;
  text: number;
  clickable: true;
  mark: CellMark;
}

export const dotColors = { normal: '#01BAAD', problem: '#FF6B1A' } as const;

const englishMonths = ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May', 'Jun.', 'Jul.', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'] as const;
const englishWeekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const chineseWeekdays = ['一', '二', '三', '四', '五', '六', '日'] as const;

const dayId = (date: Date) => formatTime(date, 'date');
const isWeekend = (date: Date) => date.getDay() === 0 || date.getDay() === 6;

/**
 * The grid of the month of `month` (any day of it), Monday first, with the filling days of the
 * neighbouring months. Dots only for days before `now`; `monthStatus` only applies to days before today.
 */
export function buildCalendarGrid(options: {
  month: Date;
  now: Date;
  monthStatus: readonly MonthStatusEntry[];
  selectedDate: string;
}): CalendarCell[] {
  const { now, monthStatus, selectedDate } = options;
  const year = options.month.getFullYear();
  const month = options.month.getMonth();
  const today = dayId(now);
  const cell = (date: Date, currentMonth: boolean): CalendarCell => ({
    id: dayId(date),
    date: date.getTime(),
    currentMonth,
    showDot: false,
    dotColor: dotColors.normal,
    isToday: false,
    text: date.getDate(),
    clickable: true,
    mark: 'none',
  });

  const cells: CalendarCell[] = [];
  const lastDay = new Date(year, month + 1, 0).getDate();
  for (let day = 1; day <= lastDay; day += 1) {
    const date = new Date(year, month, day);
    const entry = cell(date, true);
    entry.showDot = date.getTime() < now.getTime() && !isWeekend(date);
    for (const status of monthStatus) {
      if (formatTime(status.fDate, 'date') !== entry.id || !(entry.id < today)) continue;
      entry.showDot = Number(status.fRestDays) !== 1;
      entry.dotColor = Number(status.fStatus) === 1 ? dotColors.problem : dotColors.normal;
    }
    cells.push(entry);
  }

  const weekdayOfFirst = new Date(year, month, 1).getDay() || 7;
  for (let back = 1; back < weekdayOfFirst; back += 1) cells.unshift(cell(new Date(year, month, 1 - back), false));
  for (let ahead = 1; cells.length % 7 !== 0; ahead += 1) cells.push(cell(new Date(year, month + 1, ahead), false));

  for (const entry of cells) {
    entry.isToday = entry.id === today;
    if (entry.isToday) entry.mark = 'today';
    else if (isWeekend(new Date(entry.date))) entry.mark = 'weekend';
    if (entry.id === selectedDate) entry.mark = 'selected';
  }
  return cells;
}

/** "Feb. 2021" in en-US; "2021年 2月" (year text, blank, month, month text) in the other locales. */
export function calendarTitle(month: Date, locale: string, texts: { year: string; month: string }): string {
  if (locale === 'en-US') return `${englishMonths[month.getMonth()]} ${month.getFullYear()}`;
  return `${month.getFullYear()}${texts.year} ${month.getMonth() + 1}${texts.month}`;
}

export function weekdayHeader(locale: string): readonly string[] {
  return locale === 'en-US' ? englishWeekdays : chineseWeekdays;
}

/** The 1st of the month before or after, at 00:00 local time. */
export function stepMonth(month: Date, direction: -1 | 1): Date {
  return new Date(month.getFullYear(), month.getMonth() + direction, 1);
}
