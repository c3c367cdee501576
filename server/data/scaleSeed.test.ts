/*
 * Checks how the DEMO_SCALE text becomes a count, then what a demo server seeded with 500 extra
 * records lists. The clock and zone are fixed, so the month asked for is the month the seeds fill.
 * The list tests share one server setup, and each takes a token from it before reading pages.
 */
import { describe, expect, it } from 'vitest';
import { demoScale, largestScale } from '../settings';
import { useDemoServer } from '../testServer';
import { localInstant } from './attendance';

const zone = 'Asia/Shanghai';
// A month that starts on a Sunday: its 20th weekday is the 28th.
const now = localInstant('2026-03-18', 10 * 60, zone);
/**
 * The end is the midnight that begins the last day, so the bounds check below adds a day
 * (86_400_000 ms) to take in all of 31 March.
 */
const month = { fStartTime: localInstant('2026-03-01', 0, zone), fEndTime: localInstant('2026-03-31', 0, zone) };

describe('DEMO_SCALE', () => {
  it.each([
    ['unset', undefined, 0],
    ['empty', '', 0],
    ['a count', '500', 500],
    ['zero', '0', 0],
    ['negative', '-5', 0],
    ['not whole', '2.5', 0],
    ['not a number', 'many', 0],
    ['beyond the largest', '99999999', largestScale],
  ])('%s reads as %s → %i', (_, value, expected) => {
    // The unset case passes an object without the key, as distinct from one holding an empty text.
    expect(demoScale(value === undefined ? {} : { DEMO_SCALE: value })).toBe(expected);
  });
});

type Page = { code: string; data: { list: Array<Record<string, unknown>>; total: number } };
type Leaves = { code: string; data: Array<Record<string, unknown>> };

describe('the lists at scale', () => {
  const server = useDemoServer({ now: () => now, timeZone: zone, scale: 500 });

  it('gives the employee 500 more leaves in the month, every status, the latest first', async () => {
    const employee = await server.tokenOf('employee');
    const body = { fDeptId: '', ...month, fStatus: '', fType: '', fPersonId: 1001, pageNum: 1, pageSize: 10, sortParams: {} };
    const first = await server.postAsApp<Page>('/h5/liveList/selectPageList', body, employee);
    const last = await server.postAsApp<Page>('/h5/liveList/selectPageList', { ...body, pageNum: 52 }, employee);
    // The usual seed's leaves of the month are listed beside them.
    expect(first.data.total).toBeGreaterThan(500);
    // 500 leaves over 20 workdays make 25 a day of 21 minutes each, so the last one starts latest:
    // the 20th workday at 17:24.
    expect(first.data.list[0]!.fReason).toBe('Leave 500 of 500');
    const all = [...first.data.list, ...last.data.list];
    expect(all.every((leave) => Number(leave.fStartTime) >= month.fStartTime && Number(leave.fEndTime) < month.fEndTime + 86_400_000)).toBe(true);
    const statuses = new Set<unknown>();
    for (let pageNum = 1; pageNum <= 2; pageNum += 1) {
      const page = await server.postAsApp<Page>('/h5/liveList/selectPageList', { ...body, pageNum }, employee);
      for (const leave of page.data.list) statuses.add(leave.fStatus);
    }
    // Statuses go round in a cycle of six, so twenty neighbouring leaves are enough to meet each
    // one.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('gives the approver 500 pending overtime applications, a page at a time', async () => {
    const approver = await server.tokenOf('approver');
    const body = { fDeptId: 10, ...month, fStatus: 1, pageNum: 50, pageSize: 10, isAllAudit: 1, sortParams: {} };
    const page = await server.postAsApp<Page>('/h5/overTime/selectPageList', body, approver);
    expect(page.data.total).toBeGreaterThanOrEqual(500);
    // Page 50 holds records 491 to 500, so it is full only if all 500 are there.
    expect(page.data.list).toHaveLength(10);
    expect(page.data.list.every((record) => record.fStatus === 1)).toBe(true);
    // The pending leaves come in one answer: a third of the 500 (statuses 1 and 2) and the usual ones.
    const leaves = await server.postAsApp<Leaves>('/h5/liveList/getLiveListByStatus', { ...month, liveStatus: 0 }, approver);
    // Two of each six statuses are pending: 83 full rounds give 166, and of the two leaves left
    // over the first has status 1, making 167.
    expect(leaves.data.filter((leave) => String(leave.fReason).endsWith('of 500'))).toHaveLength(167);
  });
});
