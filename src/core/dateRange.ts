/*
 * Holds the chosen week or month as reactive texts and moves it backwards and forwards. Choosing a
 * mode computes the range from today; stepping reads the first day back out of the stored text,
 * shifts it by one week or month and writes the new range. Both update the state before they call
 * reload, so the callback finds the new texts there. No Date is kept between calls: the texts are
 * the only record of the position.
 */
import { reactive } from 'vue';
import { formatTime } from './format';

export type RangeType = 'week' | 'month';

export interface TimeRange {
  starttime: string;
  endtime: string;
  start: string;
  end: string;
  time: string;
}

export interface DateRangeState {
  selectType: RangeType;
  timeRange: TimeRange;
}

/**
 * Counts in calendar days, not milliseconds, so a 23- or 25-hour day at a clock change cannot
 * shift the date; a day past the month's end rolls into the next month.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

function currentWeek(today: Date): [Date, Date] {
  const day = today.getDay();
  if (day === 0) return [addDays(today, -6), today];
  const monday = addDays(today, 1 - day);
  return [monday, addDays(monday, 6)];
}

/**
 * Day 0 of the following month is the last day of this one: (2024, 1) ends on new Date(2024, 2,
 * 0), 29 February. Month -1 or 12 rolls into the neighbouring year, which step relies on.
 */
const monthOf = (year: number, month: number): [Date, Date] => [new Date(year, month, 1), new Date(year, month + 1, 0)];

/**
 * The week/month range selector. `separator` "/" gives the punch correction list's form of every text.
 * `reload` runs after every change of range (not at creation).
 */
export function createDateRangeNavigator(options: { reload: () => void; separator?: '-' | '/' }) {
  const separator = options.separator ?? '-';
  const format = (date: Date) => formatTime(date, 'date').split('-').join(separator);
  const today = () => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  };

  const state: DateRangeState = reactive({
    selectType: 'week',
    timeRange: { starttime: '', endtime: '', start: '', end: '', time: '' },
  });

  function setRange([first, last]: [Date, Date], withMonth: boolean) {
    const range = state.timeRange;
    range.starttime = format(first);
    range.endtime = format(last);
    range.start = range.starttime.slice(5);
    range.end = range.endtime.slice(5);
    // Week ranges leave time as it was; label reads it only in month mode.
    if (withMonth) range.time = range.starttime.slice(0, 7);
  }

  function firstDay(): Date {
    // Has to split on the separator that format wrote, or the parts would not be numbers.
    const [year, month, day] = state.timeRange.starttime.split(separator).map(Number);
    return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
  }

  setRange(currentWeek(today()), false);

  return {
    state,
    /** A tap on the selector: only "week" and "month" act; the same mode recomputes from today. */
    choose(type: string) {
      if (type !== 'week' && type !== 'month') return;
      const now = today();
      if (type === 'month') setRange(monthOf(now.getFullYear(), now.getMonth()), true);
      else setRange(currentWeek(now), false);
      state.selectType = type;
      options.reload();
    },
    step(direction: 'previous' | 'next') {
      const first = firstDay();
      const sign = direction === 'previous' ? -1 : 1;
      if (state.selectType === 'week') {
        const newFirst = addDays(first, 7 * sign);
        setRange([newFirst, addDays(newFirst, 6)], false);
      } else {
        setRange(monthOf(first.getFullYear(), first.getMonth() + sign), true);
      }
      options.reload();
    },
    /** The label between the arrows. */
    get label(): string {
      return state.selectType === 'month' ? state.timeRange.time : `${state.timeRange.start} ~ ${state.timeRange.end}`;
    },
  };
}

export type DateRangeNavigator = ReturnType<typeof createDateRangeNavigator>;
