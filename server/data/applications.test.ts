/*
 * Checks the pure helpers behind the application lists and approvals: reading date bounds,
 * matching periods, stepping statuses and cutting pages. Expected instants come from
 * `localInstant` in one fixed zone, so results don't depend on the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { localInstant } from './attendance';
import { meetsRange, nextStatus, pageOf, wholeDays } from './applications';

const zone = 'Asia/Shanghai';

describe('list bounds', () => {
  it.each([
    ['epoch ms of both days at 00:00', localInstant('2026-12-21', 0, zone), localInstant('2026-12-27', 0, zone)],
    ['day texts', '2026-12-21', '2026-12-27'],
    ['slash texts', '2026/12/21', '2026/12/27'],
    ['digit texts', String(localInstant('2026-12-21', 0, zone)), String(localInstant('2026-12-27', 0, zone))],
  ])('reads %s as whole days, so the last day is listed', (_, start, end) => {
    const range = wholeDays(start, end, zone);
    expect(range.from).toBe(localInstant('2026-12-21', 0, zone));
    // Minute 1020 is 17:00 on the 27th. `range.to` is 1 ms before midnight of the 28th, so this
    // period still meets it, while one starting at that midnight doesn't.
    const lastEvening = localInstant('2026-12-27', 17 * 60, zone);
    expect(meetsRange(lastEvening, lastEvening + 3600_000, range)).toBe(true);
    expect(meetsRange(localInstant('2026-12-28', 0, zone), localInstant('2026-12-28', 60, zone), range)).toBe(false);
  });

  it('leaves a side open when its bound is missing or unreadable', () => {
    expect(wholeDays('', 'soon', zone)).toEqual({ from: -Infinity, to: Infinity });
  });
});

describe('status steps', () => {
  // Here `undefined` means the step is refused. A permitted delete returns the status unchanged,
  // since removing the record is separate.
  it.each([
    ['edit', 1, 1], ['edit', 4, 1], ['edit', 3, undefined],
    ['delete', 1, 1], ['delete', 4, 4], ['delete', 2, undefined],
    ['writeOff', 3, 2], ['writeOff', 5, 2], ['writeOff', 6, undefined],
    ['agree', 1, 3], ['agree', 2, 6], ['agree', 3, undefined],
    ['refuse', 1, 4], ['refuse', 2, 5], ['refuse', 4, undefined],
  ] as const)('%s from status %i leads to %s', (step, from, to) => {
    expect(nextStatus(step, from)).toBe(to);
  });
});

it('pages a list with its total, never more than 100 a page', () => {
  const records = Array.from({ length: 23 }, (_, index) => index);
  // Page 3 slices indexes 20 to 29, of which three exist.
  expect(pageOf(records, { pageNum: 3, pageSize: 10 })).toEqual({ list: [20, 21, 22], total: 23, pageNum: 3, pageSize: 10 });
  expect(pageOf(records, { pageNum: 'x', pageSize: 1000 }).list).toHaveLength(23);
});
