/*
 * Drives the date range navigator under a fake clock and compares the range texts it produces. A
 * helper sets the current day, creates a navigator with a mocked reload and hands back both, so a
 * test can check the range and count the reloads. The clock has to be set before creation, since
 * the starting week is computed then; choosing a mode reads the clock again. Real timers return
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDateRangeNavigator } from './dateRange';

/**
 * Months are given as 1 to 12 and shifted for Date. The clock stands at 15:30 local time, so a
 * range has to come from the calendar day and not from an instant that happens to be midnight.
 */
const today = (year: number, month: number, day: number) => vi.setSystemTime(new Date(year, month - 1, day, 15, 30));
const span = (navigator: ReturnType<typeof createDateRangeNavigator>) => {
  const { starttime, endtime } = navigator.state.timeRange;
  return `${starttime}..${endtime}`;
};

function navigatorOn(year: number, month: number, day: number, separator?: '/') {
  today(year, month, day);
  const reload = vi.fn();
  return { navigator: createDateRangeNavigator({ reload, separator }), reload };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the date range navigator', () => {
  // The Sunday case guards the start of the week: getDay() gives 0 there, and 17 March must go
  // back six days to the 11th, not on to the 18th. For Saturday 1 January 2022, 1 - 6 = -5 days
  // leads to 27 December 2021.
  it.each([
    ['a Wednesday', [2024, 3, 13], '2024-03-11..2024-03-17'],
    ['a Sunday', [2024, 3, 17], '2024-03-11..2024-03-17'],
    ['a Monday', [2024, 3, 11], '2024-03-11..2024-03-17'],
    ['a Saturday across a year end', [2022, 1, 1], '2021-12-27..2022-01-02'],
  ] as const)('starts on %s with the current Monday-to-Sunday week, without reloading', (_, [y, m, d], expected) => {
    const { navigator, reload } = navigatorOn(y, m, d);
    expect(navigator.state.selectType).toBe('week');
    expect(span(navigator)).toBe(expected);
    expect(navigator.state.timeRange).toMatchObject({ start: expected.slice(5, 10), end: expected.slice(-5), time: '' });
    expect(navigator.label).toBe(`${expected.slice(5, 10)} ~ ${expected.slice(-5)}`);
    expect(reload).not.toHaveBeenCalled();
  });

  it('chooses a leap February in month mode and steps around the year', () => {
    const { navigator, reload } = navigatorOn(2024, 2, 20);
    navigator.choose('month');
    expect([navigator.state.selectType, span(navigator), navigator.label]).toEqual(['month', '2024-02-01..2024-02-29', '2024-02']);
    const steps: string[] = [];
    for (const direction of ['next', 'previous', 'previous', 'previous'] as const) {
      navigator.step(direction);
      steps.push(`${span(navigator)} ${navigator.state.timeRange.time}`);
    }
    expect(steps).toEqual([
      '2024-03-01..2024-03-31 2024-03',
      '2024-02-01..2024-02-29 2024-02',
      '2024-01-01..2024-01-31 2024-01',
      '2023-12-01..2023-12-31 2023-12',
    ]);
    navigator.step('next');
    navigator.step('next');
    expect(span(navigator)).toBe('2024-02-01..2024-02-29');
    // One reload for choose, four for the loop and two for the last steps make seven.
    expect(reload).toHaveBeenCalledTimes(7);
  });

  it('steps a week across month and year ends keeping seven consecutive days', () => {
    const { navigator } = navigatorOn(2024, 12, 25);
    navigator.step('next');
    expect(span(navigator)).toBe('2024-12-30..2025-01-05');
    navigator.step('next');
    expect(span(navigator)).toBe('2025-01-06..2025-01-12');
    // Three steps back from 6 January pass 30 and 23 December and end on the 16th, one week before
    // the starting one.
    for (let i = 0; i < 3; i += 1) navigator.step('previous');
    expect(span(navigator)).toBe('2024-12-16..2024-12-22');
    expect(navigator.state.selectType).toBe('week');
  });

  it('recomputes from today when a mode is chosen again and ignores other taps', () => {
    const { navigator, reload } = navigatorOn(2024, 3, 13);
    navigator.choose('month');
    navigator.step('previous');
    navigator.choose('week');
    expect(span(navigator)).toBe('2024-03-11..2024-03-17');
    navigator.step('next');
    navigator.choose('week');
    expect(span(navigator)).toBe('2024-03-11..2024-03-17');
    // Forgets the five calls made so far, so that only the two ignored taps are measured.
    reload.mockClear();
    navigator.choose('');
    navigator.choose('day');
    expect(reload).not.toHaveBeenCalled();
    expect(span(navigator)).toBe('2024-03-11..2024-03-17');
  });

  it('writes every text with "/" in the punch correction form and steps the same way', () => {
    const { navigator } = navigatorOn(2024, 1, 10, '/');
    expect(navigator.state.timeRange).toEqual({ starttime: '2024/01/08', endtime: '2024/01/14', start: '01/08', end: '01/14', time: '' });
    navigator.choose('month');
    navigator.step('previous');
    expect(navigator.state.timeRange).toEqual({ starttime: '2023/12/01', endtime: '2023/12/31', start: '12/01', end: '12/31', time: '2023/12' });
    navigator.choose('week');
    navigator.step('previous');
    // time is left out of the comparison: a week range does not write it, so it still holds
    // "2023/12" from the month before.
    expect(navigator.state.timeRange).toMatchObject({ starttime: '2024/01/01', endtime: '2024/01/07' });
  });
});
