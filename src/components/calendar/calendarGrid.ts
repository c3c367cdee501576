import { formatTime, weekDayKeys, type WeekDayKey } from '../../core/format';
import type { LocaleTable } from '../../core/i18n/catalogue';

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

/** The weeks of a grid, Monday to Sunday: the rows a screen reader walks. */
export function calendarWeeks(cells: readonly CalendarCell[]): CalendarCell[][] {
  const weeks: CalendarCell[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/**
 * A day's name for a screen reader: the number shown first, so that a spoken "25" finds it, then
 * the weekday, the date and the dot's meaning. Today and the chosen day are said by the cell's state.
 */
export function dayLabel(
  cell: CalendarCell,
  locale: string,
  texts: Pick<LocaleTable, WeekDayKey | 'calendarDayNormal' | 'calendarDayProblem'>,
): string {
  const parts = [String(cell.text), texts[weekDayKeys[new Date(cell.date).getDay()]!], cell.id];
  if (cell.showDot) parts.push(cell.dotColor === dotColors.problem ? texts.calendarDayProblem : texts.calendarDayNormal);
  return parts.join(locale === 'en-US' ? ', ' : '，');
}

/** Where a key takes the focus: the day, and the month the calendar then shows. */
export interface CalendarMove {
  day: Date;
  month: Date;
}

const addDays = (day: Date, count: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + count);
/** Monday = 0 … Sunday = 6, as the grid's columns. */
const column = (day: Date) => (day.getDay() + 6) % 7;

/** The same date in the month before or after, or that month's last day when it is shorter. */
function sameDateInMonth(day: Date, direction: -1 | 1): Date {
  const first = stepMonth(day, direction);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day.getDate(), lastDay));
}

/** Whether the grid of `month` shows `day` (its own days and the filling days beside them). */
function gridShows(month: Date, day: Date): boolean {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const start = addDays(first, -column(first));
  const end = addDays(last, 6 - column(last));
  return day.getTime() >= start.getTime() && day.getTime() <= end.getTime();
}

const keyMoves: Record<string, (day: Date) => Date> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  Home: (day) => addDays(day, -column(day)),
  End: (day) => addDays(day, 6 - column(day)),
  PageUp: (day) => sameDateInMonth(day, -1),
  PageDown: (day) => sameDateInMonth(day, 1),
};

/**
 * The move of a key from the focused `day` while `month` is shown; undefined for a key the grid
 * leaves alone. A day the grid does not show turns the calendar to its month; Page Up and Page
 * Down always turn it.
 */
export function calendarMove(month: Date, day: Date, key: string): CalendarMove | undefined {
  const move = Object.hasOwn(keyMoves, key) ? keyMoves[key] : undefined;
  if (!move) return undefined;
  const target = move(day);
  const turns = key === 'PageUp' || key === 'PageDown' || !gridShows(month, target);
  return { day: target, month: turns ? new Date(target.getFullYear(), target.getMonth(), 1) : new Date(month.getFullYear(), month.getMonth(), 1) };
}

/** The one day of the grid that Tab reaches: the focused one, else the chosen one, else today, else the 1st. */
export function tabStopDay(cells: readonly CalendarCell[], focusedDay: string): string {
  const pick = (test: (cell: CalendarCell) => boolean) => cells.find(test)?.id;
  return (
    pick((cell) => cell.id === focusedDay) ??
    pick((cell) => cell.mark === 'selected') ??
    pick((cell) => cell.isToday) ??
    pick((cell) => cell.currentMonth) ??
    ''
  );
}
