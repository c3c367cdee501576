/*
 * Drives the overtime routes over HTTP against the demo server, whose clock stands still at a
 * Wednesday morning, so the seeded month looks the same in every run. Each test signs in as the
 * employee first, and the post helper sends that token unless another is given. Reading tests
 * check the seeded list through monthList, while writing tests file or attack a record and then
 * read the list again to see what was stored. The expected hours follow from the start and end
 * instants rather than from the fHours that a request carries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localInstant } from '../data/attendance';
import { useDemoServer } from '../testServer';

const zone = 'Asia/Shanghai';
// Wednesday 18 March 2026, 10:00 in Shanghai: the seed lies in March 2026.
const now = localInstant('2026-03-18', 10 * 60, zone);
/**
 * Turns a wall clock time into minutes after local midnight, so 18:30 becomes 18 * 60 + 30 = 1110.
 * The defaults in the destructuring satisfy the type checker, because split may yield fewer than
 * two parts.
 */
const at = (date: string, time: string) => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return localInstant(date, hour * 60 + minute, zone);
};

type Overtime = Record<string, unknown> & { fId: number; fStatus: number; fReason: string; fPersonId: number };
type Answer = { code: string; message: string; data?: { list?: Overtime[]; total?: number; fHours?: number; fId?: number } };

const server = useDemoServer({ now: () => now, timeZone: zone });
let employee = '';
/**
 * The default token is evaluated at each call, so it picks up the value that beforeEach has just
 * assigned and not the empty text from the declaration.
 */
const post = (path: string, body: unknown, token = employee, language = 'en-US') => server.postAsApp<Answer>(`/h5/overTime/${path}`, body, token, language);

/** The list body as the app sends it, with every status asked for as the empty text. */
const listBody = (first: string, last: string, extra: object = {}) => ({
  fDeptId: 10, fEndTime: localInstant(last, 0, zone), fStartTime: localInstant(first, 0, zone), fStatus: '', fPersonId: 1001,
  pageNum: 1, pageSize: 10, sortParams: {}, ...extra,
});
/**
 * A page size of 100 keeps the whole month on one page, and extra is spread after it so that a
 * test can override it. An answer without data becomes an empty list, so a refusal looks like no
 * records here; tests of a refusal call post directly.
 */
const monthList = async (token = employee, extra: object = {}) =>
  (await post('selectPageList', listBody('2026-03-01', '2026-03-31', { pageSize: 100, ...extra }), token)).data?.list ?? [];
/**
 * The fHours of 99 contradicts the span on purpose of the check below: 18:00 to 21:30 is 3.5
 * hours, and that is what the stored record must show.
 */
const application = {
  fDeptId: 10, fEndTime: at('2026-03-24', '21:30'), fHours: 99, fReason: 'Hotfix release', fStartTime: at('2026-03-24', '18:00'),
  fStatus: 1, fPersonId: 1001, fUnit: 1,
};

beforeEach(async () => {
  employee = await server.tokenOf('employee');
});

describe('overtime list', () => {
  it('lists the department\'s overtime of the range: the employee\'s own in statuses 1, 3 and 4 and a colleague\'s', async () => {
    const records = await monthList();
    const own = records.filter((record) => record.fPersonId === 1001);
    // A set is compared because a status may occur more than once among the employee's records;
    // status 4 does so twice.
    expect(new Set(own.map((record) => record.fStatus))).toEqual(new Set([1, 3, 4]));
    expect(records.find((record) => record.fReason === 'Approval backlog before the audit')).toMatchObject({ fPersonId: 1002, personName: 'Zhou Ming', departmentName: 'Engineering' });
    expect(records.every((record) => record.fDeptId === 10)).toBe(true);
    const tonight = records.find((record) => record.fReason === 'Release of the attendance app')!;
    expect(tonight).toMatchObject({ fStatus: 1, fHours: 2.5, fUnit: 1, fStartTime: at('2026-03-18', '18:30'), fEndTime: at('2026-03-18', '21:00') });
  });

  it('keeps an evening that runs past midnight whole, and lists it on its start day', async () => {
    const night = (await monthList()).find((record) => record.fReason === 'Night maintenance window')!;
    expect(night.fHours).toBe(5);
    expect(Number(night.fEndTime) - Number(night.fStartTime)).toBe(5 * 3_600_000);
  });

  it('filters by a status when one is asked for, and refuses another department\'s list', async () => {
    // Two entries are expected, so the check fails both when the filter lets another status
    // through and when it drops a match.
    expect((await monthList(employee, { fStatus: 4 })).map((record) => record.fStatus)).toEqual([4, 4]);
    expect((await post('selectPageList', listBody('2026-03-01', '2026-03-31', { fDeptId: 20 }))).code).toBe('403');
  });
});

describe('overtime duration', () => {
  it('reads the instants as JSON strings of digits and answers data.fHours', async () => {
    const answer = await post('getOverTimeHour', { fDeptId: 10, fEndTime: String(at('2026-03-24', '21:30')), fStartTime: String(at('2026-03-24', '18:00')) });
    expect(answer).toEqual({ code: '0', message: 'success', data: { fHours: 3.5 } });
  });

  it.each([
    ['an end before the start on the same day', String(at('2026-03-24', '18:00')), String(at('2026-03-24', '17:00')), 'The end of the overtime must be after its start', 'en-US'],
    ['a text that is not digits', '18:00', String(at('2026-03-24', '17:00')), 'Please select the start and end time', 'en-US'],
    ['an end before the start, in Chinese', String(at('2026-03-24', '18:00')), String(at('2026-03-24', '17:00')), '加班结束时间必须晚于开始时间', 'zh-CN'],
  ])('refuses %s', async (_case, fStartTime, fEndTime, message, language) => {
    // The whole answer is compared, so a refusal that also carried data would fail.
    expect(await post('getOverTimeHour', { fDeptId: 10, fEndTime, fStartTime }, employee, language)).toEqual({ code: '500', message });
  });
});

describe('filing and changing overtime', () => {
  it('files it with numbers in status 1 with the server\'s own hours', async () => {
    const answer = await post('insert', application);
    expect(answer).toMatchObject({ code: '0', message: 'Overtime application submitted' });
    expect((await monthList()).find((record) => record.fId === answer.data?.fId)).toMatchObject({
      fStatus: 1, fHours: 3.5, fUnit: 1, fReason: 'Hotfix release', fPersonId: 1001, fStartTime: application.fStartTime, fEndTime: application.fEndTime,
    });
  });

  it('lists a colleague\'s overtime but lets no one else edit or delete it', async () => {
    const colleague = (await monthList()).find((record) => record.fPersonId === 1002)!;
    expect(await post('update', { ...application, fId: colleague.fId })).toEqual({ code: '403', message: 'No access to the overtime applications of another person' });
    expect((await post('delete', { fId: colleague.fId })).code).toBe('403');
    // Comparing the complete record shows that neither refused call changed a field before it
    // answered.
    expect((await monthList()).find((record) => record.fId === colleague.fId)).toEqual(colleague);
  });
});
