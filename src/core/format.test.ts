/*
 * Checks the text forms of dates and the joining of figures with words per locale. Dates are built
 * from local parts and compared with local texts, so no expectation is tied to one UTC offset. The
 * tables also cover the fallbacks: an unknown or absent mode gives the full date and time, and a
 * locale other than en-US joins without added spaces.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, joinCount, joinPhrases, localMidnight } from './format';

describe('formatTime', () => {
  // Month index 2 is March; the single-digit parts show the zero padding.
  const morning = new Date(2021, 2, 7, 9, 5, 3);

  it.each([
    ['time', '09:05:03'],
    ['minute', '09:05'],
    ['day', '03-07'],
    ['date', '2021-03-07'],
    ['date2', '2021.03.07'],
    ['dateminute', '2021-03-07 09:05'],
    ['anything else', '2021-03-07 09:05:03'],
    [undefined, '2021-03-07 09:05:03'],
  ])('gives mode %s as %s', (mode, expected) => {
    expect(formatTime(morning, mode)).toBe(expected);
  });

  // foursday is the key for Thursday, index 4 of weekDayKeys, and 7 March 2024 is one. Texts are
  // looked up by it, so the spelling has to match the catalogue.
  it.each([
    [new Date(2024, 2, 3), 'sunday'],
    [new Date(2024, 2, 4), 'monday'],
    [new Date(2024, 2, 7), 'foursday'],
    [new Date(2024, 2, 9), 'saturday'],
  ])('gives the week-day key of %s', (date, key) => {
    expect(formatTime(date, 'week')).toBe(key);
  });

  it('reads epoch milliseconds and the server texts as the same local time', () => {
    const at = new Date(2021, 11, 31, 23, 59, 58);
    expect([
      formatTime(at.getTime()),
      formatTime(String(at.getTime())),
      formatTime('2021-12-31 23:59:58'),
      formatTime('2021/12/31 23:59:58'),
      formatTime('2021-12-31T23:59:58'),
    ]).toEqual(Array(5).fill('2021-12-31 23:59:58'));
    // A date without a time is read as local midnight; Date's own parser would take this form as
    // UTC and could show another day.
    expect(formatTime('2021-12-31', 'dateminute')).toBe('2021-12-31 00:00');
    expect(formatTime(new Date(2021, 0, 1, 0, 0, 0), 'time')).toBe('00:00:00');
  });
});

describe('localMidnight', () => {
  // The last value is one minute before the next day and still comes back to 00:00 of 4 March.
  it.each(['2026-03-04', '2026/03/04', '2026-03-04 17:45:10', new Date(2026, 2, 4, 23, 59).getTime()])('reads %s as the start of that local day', (day) => {
    expect(localMidnight(day)).toBe(new Date(2026, 2, 4).getTime());
  });
});

describe('joinCount and joinPhrases', () => {
  it.each<[string, Array<string | number>, string]>([
    ['en-US', [12, 'Month', 'Summary'], '12 Month Summary'],
    ['zh-CN', [12, '月', '汇总'], '12月汇总'],
    ['tradi-zh', [12, '月', '匯總'], '12月匯總'],
    ['en-US', ['Total', 2, 'Times'], 'Total 2 Times'],
    ['en-US', [0, 'Day'], '0 Day'],
    // The catalogue's leading space and an empty figure add no space of their own.
    ['en-US', [' Average Working Hours', ''], 'Average Working Hours'],
    ['en-US', [' Average Working Hours', '8.5'], 'Average Working Hours 8.5'],
    // Chinese keeps every part as it is, spaces included.
    ['zh-CN', ['平均工时', ' 8.5'], '平均工时 8.5'],
    // Any other value reads the simplified Chinese table, and joins as it does.
    ['fr-FR', [5, '天'], '5天'],
  ])('in %s joins %j as %j', (locale, parts, expected) => {
    expect(joinCount(locale, ...parts)).toBe(expected);
  });

  // Only the separator depends on the locale; the phrases pass through unchanged, hence English
  // words around a full-width comma.
  it.each([
    ['en-US', 'Total 2 Times, Working Hours 11.8 Hours'],
    ['zh-CN', 'Total 2 Times，Working Hours 11.8 Hours'],
  ])('separates phrases in %s', (locale, expected) => {
    expect(joinPhrases(locale, 'Total 2 Times', 'Working Hours 11.8 Hours')).toBe(expected);
  });
});
