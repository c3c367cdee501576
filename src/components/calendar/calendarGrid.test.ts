/*
 * Pins the month grid and the pure functions that read it: dots and marks, titles, month stepping,
 * key moves, the Tab stop, weeks and spoken day names. Most cases build cells through `grid` and
 * pick one by its `YYYY-MM-DD` id, then compare plain values. The current moment is always passed
 * in, so no expectation depends on the day the tests run. Dates are made from local parts because
 * the grid works with local midnights.
 */
import { describe, expect, it } from 'vitest';
import { zhCN } from '../../core/i18n/zh-CN';
import { enUS } from '../../core/i18n/en-US';
import {
  buildCalendarGrid,
  calendarMove,
  calendarTitle,
  calendarWeeks,
  dayLabel,
  stepMonth,
  tabStopDay,
  weekdayHeader,
  type MonthStatusEntry,
} from './calendarGrid';

const grid = (month: Date, now: Date, monthStatus: MonthStatusEntry[] = [], selectedDate = '') =>
  buildCalendarGrid({ month, now, monthStatus, selectedDate });
/**
 * Throws when the id is missing, so a wrong date in a test fails by naming that id instead of as a
 * mismatch on undefined.
 */
const cellOf = (cells: ReturnType<typeof grid>, id: string) => {
  const found = cells.find((cell) => cell.id === id);
  if (!found) throw new Error(`no cell ${id}`);
  return found;
};

describe('calendar grid shape', () => {
  // The rows cover both ends of the leading count. A first on Monday needs no filling day, while a
  // Sunday has `getDay()` 0, which the grid reads as 7 and so fills six. August 2021 is then 6 +
  // 31 + 5 = 42 cells, or six rows.
  it.each([
    // month, leading days, trailing days, rows
    ['February 2021: 28 days from a Monday', new Date(2021, 1, 1), 0, 0, 4],
    ['March 2021: the 1st is a Monday', new Date(2021, 2, 1), 0, 4, 5],
    ['August 2021: the 1st is a Sunday', new Date(2021, 7, 1), 6, 5, 6],
    ['December 2026: the 1st is a Tuesday', new Date(2026, 11, 1), 1, 3, 5],
  ])('%s', (_name, month, leading, trailing, rows) => {
    // With now in 2030 every weekday shown is already past, so a filling day without a dot owes
    // that to being outside the month, not to lying in the future.
    const cells = grid(month, new Date(2030, 0, 1));
    expect(cells).toHaveLength(rows * 7);
    expect(cells.findIndex((cell) => cell.currentMonth)).toBe(leading);
    // Counts the cells after the month's last day. For August 2021 that day sits at index 36 of 42
    // cells, so 42 - 1 - 36 = 5.
    expect(cells.length - 1 - cells.findLastIndex((cell) => cell.currentMonth)).toBe(trailing);
    // Every row starts on a Monday.
    for (let row = 0; row < rows; row += 1) expect(new Date(cells[row * 7]!.date).getDay()).toBe(1);
    expect(cells.filter((cell) => !cell.currentMonth).every((cell) => !cell.showDot)).toBe(true);
  });

  it('fills a month starting on Sunday with the six days before it, oldest first, and no dots', () => {
    const cells = grid(new Date(2021, 7, 1), new Date(2030, 0, 1));
    // Filling days are found walking backwards from the 1st and each is put at the front, so 31
    // July goes in first and 26 July ends up leading.
    expect(cells.slice(0, 7).map((cell) => cell.id)).toEqual([
      '2021-07-26', '2021-07-27', '2021-07-28', '2021-07-29', '2021-07-30', '2021-07-31', '2021-08-01',
    ]);
    expect(cells.slice(0, 6).some((cell) => cell.showDot)).toBe(false);
  });
});

describe('calendar dots and marks', () => {
  // Wednesday 2021-02-17, mid-morning.
  const now = new Date(2021, 1, 17, 10, 30);
  // Only the month matters here; the grid reads the year and month and ignores the day.
  const february = new Date(2021, 1, 1);

  it('gives past weekdays and today a teal dot by default, never weekends or days to come', () => {
    const cells = grid(february, now);
    expect(cellOf(cells, '2021-02-16')).toMatchObject({ showDot: true, dotColor: '#01BAAD', mark: 'none' });
    // A cell stands for 00:00 of its day, and the dot needs that to be earlier than now. At 10:30
    // today already qualifies, while the 18th does not.
    expect(cellOf(cells, '2021-02-17')).toMatchObject({ showDot: true, dotColor: '#01BAAD', isToday: true, mark: 'today' });
    expect(cellOf(cells, '2021-02-13')).toMatchObject({ showDot: false, mark: 'weekend' });
    expect(cellOf(cells, '2021-02-18').showDot).toBe(false);
  });

  // A status entry counts only when its day's id sorts before today's, so the entries for the 17th
  // and 19th change nothing. Where it counts it replaces the default dot, weekends included. The
  // last row has no `fRestDays`, which is not 1 and therefore keeps the dot. Colour is set
  // separately, so a day without a dot still carries one.
  it.each([
    ['a problem day turns orange', { fDate: '2021-02-15', fRestDays: 0, fStatus: 1 }, '2021-02-15', true, '#FF6B1A'],
    ['a past Saturday worked gets a dot', { fDate: '2021-02-13', fRestDays: 0, fStatus: 0 }, '2021-02-13', true, '#01BAAD'],
    ['a past weekday that was a rest day loses its dot', { fDate: '2021-02-12', fRestDays: 1, fStatus: 0 }, '2021-02-12', false, '#01BAAD'],
    ['today keeps its teal dot whatever the status says', { fDate: '2021-02-17', fRestDays: 0, fStatus: 1 }, '2021-02-17', true, '#01BAAD'],
    ['a day to come stays without dot', { fDate: '2021-02-19', fRestDays: 0, fStatus: 1 }, '2021-02-19', false, '#01BAAD'],
    ['an entry given as epoch ms of the day applies too', { fDate: new Date(2021, 1, 10).getTime(), fStatus: 1 }, '2021-02-10', true, '#FF6B1A'],
  ])('%s', (_name, entry, id, showDot, dotColor) => {
    expect(cellOf(grid(february, now, [entry]), id)).toMatchObject({ showDot, dotColor });
  });

  it('lets the last of several entries for one day win', () => {
    const cells = grid(february, now, [
      { fDate: '2021-02-15', fStatus: 1 },
      { fDate: '2021-02-15', fStatus: 0 },
    ]);
    // Every matching entry rewrites both dot and colour, so the second entry's status 0 turns the
    // orange of the first back to teal.
    expect(cellOf(cells, '2021-02-15').dotColor).toBe('#01BAAD');
  });

  it('puts the selected mark in place of today’s and the weekend mark', () => {
    // `mark` holds a single value and the selection is written last, but `isToday` is a separate
    // flag and survives it.
    expect(cellOf(grid(february, now, [], '2021-02-17'), '2021-02-17')).toMatchObject({ isToday: true, mark: 'selected' });
    expect(cellOf(grid(february, now, [], '2021-02-14'), '2021-02-14').mark).toBe('selected');
    // A filling day of the next month can be selected too.
    expect(cellOf(grid(new Date(2020, 11, 1), now, [], '2021-01-02'), '2021-01-02')).toMatchObject({ currentMonth: false, mark: 'selected' });
  });
});

describe('calendar title, header and stepping', () => {
  // Only `en-US` uses the built-in month abbreviations, where May has no full stop. Other locales
  // take the year and month words from `texts`.
  it.each([
    ['en-US', new Date(2021, 1, 1), enUS, 'Feb. 2021'],
    ['en-US', new Date(2021, 8, 1), enUS, 'Sept. 2021'],
    ['en-US', new Date(2021, 4, 1), enUS, 'May 2021'],
    ['zh-CN', new Date(2021, 1, 1), zhCN, '2021年 2月'],
  ])('%s titles %s as %s', (locale, month, texts, title) => {
    expect(calendarTitle(month, locale, texts)).toBe(title);
  });

  it('names the weekdays Monday first', () => {
    expect(weekdayHeader('en-US')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Any locale other than `en-US` gets the Chinese names, so no entry for this one is needed.
    expect(weekdayHeader('tradi-zh')).toEqual(['一', '二', '三', '四', '五', '六', '日']);
  });

  it('steps from January back to December of the year before and forward again', () => {
    // The month index becomes -1, which the Date constructor carries into December of the previous
    // year.
    const back = stepMonth(new Date(2021, 0, 1), -1);
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2020, 11, 1]);
    expect(calendarTitle(back, 'zh-CN', zhCN)).toBe('2020年 12月');
    const forward = stepMonth(back, 1);
    expect([forward.getFullYear(), forward.getMonth()]).toEqual([2021, 0]);
  });
});

describe('calendar by keyboard', () => {
  // Splits the text by hand because `new Date('2021-02-10')` would be read as UTC midnight, which
  // is the previous local day west of Greenwich.
  const day = (text: string) => {
    const [year, month, date] = text.split('-').map(Number) as [number, number, number];
    return new Date(year, month - 1, date);
  };
  // Passes undefined through for keys without a move. It may use `formatDay` from below because it
  // is only called once the tests run, after that constant is set.
  const moved = (shown: string, from: string, key: string) => {
    const move = calendarMove(day(shown), day(from), key);
    return move && { day: formatDay(move.day), month: formatDay(move.month) };
  };
  const formatDay = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

  // February 2021 fills its grid exactly (Monday 1st to Sunday 28th); August 2021 shows 26 July to 5 September.
  it.each([
    ['Right to the next day', '2021-02-01', '2021-02-10', 'ArrowRight', '2021-02-11', '2021-02-01'],
    ['Left to the day before', '2021-02-01', '2021-02-10', 'ArrowLeft', '2021-02-09', '2021-02-01'],
    ['Down a week', '2021-02-01', '2021-02-10', 'ArrowDown', '2021-02-17', '2021-02-01'],
    ['Up a week', '2021-02-01', '2021-02-10', 'ArrowUp', '2021-02-03', '2021-02-01'],
    ['Home to the Monday of the week', '2021-02-01', '2021-02-10', 'Home', '2021-02-08', '2021-02-01'],
    ['End to the Sunday of the week', '2021-02-01', '2021-02-10', 'End', '2021-02-14', '2021-02-01'],
    ['Home on a Monday stays', '2021-02-01', '2021-02-08', 'Home', '2021-02-08', '2021-02-01'],
    ['a filling day of the month before keeps the month shown', '2021-08-01', '2021-08-02', 'ArrowUp', '2021-07-26', '2021-08-01'],
    ['a filling day of the month after keeps the month shown', '2021-08-01', '2021-08-31', 'ArrowRight', '2021-09-01', '2021-08-01'],
    ['past the grid\'s first day turns to the month before', '2021-02-01', '2021-02-01', 'ArrowLeft', '2021-01-31', '2021-01-01'],
    ['past the grid\'s last day turns to the month after', '2021-02-01', '2021-02-25', 'ArrowDown', '2021-03-04', '2021-03-01'],
    ['from a filling day out of the grid, across the year', '2020-12-01', '2021-01-03', 'ArrowRight', '2021-01-04', '2021-01-01'],
    ['Page Down to the same date of the next month', '2021-02-01', '2021-02-10', 'PageDown', '2021-03-10', '2021-03-01'],
    ['Page Down to a shorter month\'s last day', '2021-01-01', '2021-01-31', 'PageDown', '2021-02-28', '2021-02-01'],
    ['Page Up turns even to a day the grid shows', '2021-08-01', '2021-08-28', 'PageUp', '2021-07-28', '2021-07-01'],
    ['Page Up across the year', '2021-01-01', '2021-01-15', 'PageUp', '2020-12-15', '2020-12-01'],
  ])('%s', (_name, shown, from, key, toDay, toMonth) => {
    // The month is always given as its 1st. Page Down from 31 January takes the smaller of 31 and
    // 28, hence 28 February. 31 August plus one day is 1 September, still inside a grid that ends
    // on 5 September, so August stays shown.
    expect(moved(shown, from, key)).toEqual({ day: toDay, month: toMonth });
  });

  // `constructor` and `toString` are names every plain object inherits. The own-property check on
  // the key table keeps them from being taken for moves.
  it.each(['Enter', ' ', 'Tab', 'a', 'constructor', 'toString'])('leaves %j to the day button', (key) => {
    expect(calendarMove(day('2021-02-01'), day('2021-02-10'), key)).toBeUndefined();
  });

  it('keeps one Tab stop: the focused day, else the chosen one, else today, else the 1st', () => {
    const now = new Date(2021, 1, 17, 10, 30);
    const february = grid(new Date(2021, 1, 1), now, [], '2021-02-05');
    expect(tabStopDay(february, '2021-02-09')).toBe('2021-02-09');
    // 9 March is not in February's grid, so the focused day finds no cell and the selected 5th
    // takes over, ahead of today.
    expect(tabStopDay(february, '2021-03-09')).toBe('2021-02-05');
    expect(tabStopDay(grid(new Date(2021, 1, 1), now), '')).toBe('2021-02-17');
    // Another month, without today or a chosen day: its 1st, not a filling day before it.
    expect(tabStopDay(grid(new Date(2021, 7, 1), now, [], '2021-02-05'), '')).toBe('2021-08-01');
  });

  it('cuts the grid into weeks of seven, Monday first', () => {
    const weeks = calendarWeeks(grid(new Date(2021, 7, 1), new Date(2030, 0, 1)));
    // Slicing by seven gives full weeks only because the grid's length is always a multiple of
    // seven.
    expect(weeks.map((week) => week.length)).toEqual([7, 7, 7, 7, 7, 7]);
    expect(weeks.map((week) => week[0]!.id)).toEqual(['2021-07-26', '2021-08-02', '2021-08-09', '2021-08-16', '2021-08-23', '2021-08-30']);
  });
});

describe('day names', () => {
  const now = new Date(2021, 1, 17, 10, 30);
  // The 15th is the only day with a status entry, so the other weekdays before today show the
  // default teal dot and are named as normal.
  const cells = grid(new Date(2021, 1, 1), now, [{ fDate: '2021-02-15', fStatus: 1 }]);
  const named = (id: string, locale: string, texts: typeof enUS | typeof zhCN) => dayLabel(cellOf(cells, id), locale, texts);

  // The status is spoken only when the cell shows a dot, and its wording follows the dot's colour.
  // The leading number is unpadded, so 3 February starts with "3" although its date part reads 03.
  // The separator is a comma and blank in `en-US` and a full-width comma elsewhere.
  it.each([
    ['a problem day', '2021-02-15', 'en-US', enUS, '15, Monday, 2021-02-15, attendance exception'],
    ['a normal day', '2021-02-16', 'en-US', enUS, '16, Tuesday, 2021-02-16, attendance normal'],
    ['a weekend without dot says no status', '2021-02-13', 'en-US', enUS, '13, Saturday, 2021-02-13'],
    ['a day to come says no status', '2021-02-18', 'en-US', enUS, '18, Thursday, 2021-02-18'],
    ['a single-digit day', '2021-02-03', 'zh-CN', zhCN, '3，星期三，2021-02-03，考勤正常'],
    ['a problem day in Chinese', '2021-02-15', 'zh-CN', zhCN, '15，星期一，2021-02-15，考勤异常'],
  ])('names %s by the number shown first', (_name, id, locale, texts, label) => {
    expect(named(id, locale, texts)).toBe(label);
  });
});
