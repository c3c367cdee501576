/*
 * Opens the detail models of leave, trip, outside work and overtime on records seeded into fake
 * storage, and compares the title and rows each model builds. A second part opens the leave and
 * trip models in write-off mode and follows a submission and a duration request through success,
 * refusal and failure. Both parts are driven by tables, so each test body runs once per entry and
 * whatever differs between kinds belongs in the entry. In each case the storage is filled before
 * the model is created and onLoad is called.
 */
import { describe, expect, it } from 'vitest';
import { createBusinessDetailModel } from '../pages/business/detail/model';
import { createLeaveDetailModel } from '../pages/leave/detail/model';
import { createOutsideDetailModel } from '../pages/outside/detail/model';
import { createOverworkDetailModel } from '../pages/overwork/detail/model';
import { applicationPaths, at, leaveRecord, signedIn, timedRecord, tripRecord } from '../platform/fake/applications';
import { flush, ok, refused, type TestContext } from '../platform/fake/testContext';
import type { HttpOutcome } from '../platform/types';

// The read-only rows of the four kinds' own details, from the record the list handed off under
// currentLeave (a trip's edit hand-off under currentBusiness is not read here).

const cases = [
  {
    kind: 'business', create: createBusinessDetailModel as (ctx: TestContext) => { rows: unknown[]; onLoad(query: Record<string, string>): void }, record: tripRecord(), title: 'Business Trip Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18(AM)' }, { label: ' End Time', value: '2024-03-20(PM)' }, { label: 'Duration (D)', value: '3' }, { label: 'Purpose', value: 'Trade fair' }, { label: 'Status', value: 'Approved', color: 'var(--q-success)' }, { label: 'Comments', value: 'Agreed' }],
    damagedLabel: '时长(天)',
  },
  {
    kind: 'outside', create: createOutsideDetailModel, record: timedRecord({ fStatus: 4, fReviewComments: 'Please hold it as a video call' }), title: 'Field Assignment Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18 09:00' }, { label: ' End Time', value: '2024-03-18 17:30' }, { label: 'Duration(Hours)', value: '8.5' }, { label: 'Purpose', value: 'Customer visit' }, { label: 'Status', value: 'Rejected', color: 'var(--q-danger)' }, { label: 'Comments', value: 'Please hold it as a video call' }],
    damagedLabel: '时长(小时)',
  },
  {
    kind: 'overwork', create: createOverworkDetailModel, record: timedRecord({ fStatus: 3, fReviewComments: 'Agreed' }), title: 'Overtime Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Start Time', value: '2024-03-18 09:00' }, { label: ' End Time', value: '2024-03-18 17:30' }, { label: 'Duration(Hours)', value: '8.5' }, { label: 'Purpose', value: 'Customer visit' }, { label: 'Status', value: 'Approved', color: 'var(--q-success)' }, { label: 'Comments', value: 'Agreed' }],
    damagedLabel: '时长(小时)',
  },
  {
    kind: 'leave', create: createLeaveDetailModel, record: leaveRecord(), title: 'Leave Details',
    rows: [{ label: 'Name', value: 'Lin Xia' }, { label: 'Dept', value: 'Engineering' }, { label: 'Leave Type', value: 'Casual Leave' }, { label: 'Start Time', value: '2024-03-20 14:00' }, { label: ' End Time', value: '2024-03-20 16:30' }, { label: 'Duration (H)', value: '2.5' }, { label: 'Reason', value: 'Dentist' }, { label: 'Status', value: 'Approved', color: 'var(--q-success)' }, { label: 'Comments', value: 'Agreed' }],
    damagedLabel: '时长(小时)',
  },
];

describe.each(cases)('the $kind detail', (table) => {
  function open(locale: string, record: object, query: Record<string, string> = { fid: '7', isDetail: '1' }) {
    // The two keys hold different records on purpose: a model that read currentBusiness would show
    // "Other trip" as its purpose and fail the row comparison, even for the trip kind.
    const ctx = signedIn(locale, { currentLeave: record, currentBusiness: tripRecord({ fId: 99, fReason: 'Other trip' }) });
    const model = table.create(ctx);
    model.onLoad(query);
    return { ctx, model };
  }

  it('shows the record handed off under currentLeave, read-only, its status in its tone', () => {
    const { ctx, model } = open('en-US', table.record);
    expect(ctx.nav.titles).toEqual([table.title]);
    expect(model.rows).toEqual(table.rows);
  });

  it('shows an unreadable stored record as empty rows', () => {
    // Each field is unusable in its own way: text where an instant belongs, an object as the
    // duration, a status that is no number, and the remaining fields absent.
    const { model } = open('zh-CN', { fStartTime: 'soon', fHours: {}, fStatus: 'x' });
    const rows = model.rows as { label: string; value: string }[];
    // The expected values are derived by position from the table's English labels, since the rows
    // on show are Chinese. Start and end give "-", the others an empty text; a missing or extra
    // row fails too.
    expect(rows.map((row) => row.value)).toEqual(table.rows.map((row) => (row.label.includes('Time') ? '-' : '')));
    // The stored record has no leave type or unit, so this also fixes the unit used without them:
    // hours for a leave, while a trip still counts days.
    expect(rows.find((row) => row.label.startsWith('时长'))?.label).toBe(table.damagedLabel);
  });
});

// The write-offs of leave (a day leave, picked by date) and trip (picked by date and half day).
const writeOffs = [
  {
    kind: 'leave', create: createLeaveDetailModel, paths: applicationPaths.leave, duration: ok(3),
    record: leaveRecord({ fType: 10, fUnit: 2, fHours: 3, fStartTime: at('2024-03-20'), fEndTime: at('2024-03-22') }),
    // A day leave is picked by dates alone, so pickHalf is not called here.
    pick: (writeOff: WriteOffPicks) => { writeOff.pickDate('start', '2024-03-20'); writeOff.pickDate('end', '2024-03-22'); },
  },
  {
    kind: 'business', create: createBusinessDetailModel, paths: applicationPaths.business, duration: ok({ fHours: 3 }), record: tripRecord(),
    pick: (writeOff: WriteOffPicks) => {
      // Row 0 is the morning and row 1 the afternoon, so the period runs from 2024-03-18 AM to
      // 2024-03-20 PM, matching the 3 days answered.
      writeOff.pickDate('start', '2024-03-18'); writeOff.pickHalf('start', 0); writeOff.pickDate('end', '2024-03-20'); writeOff.pickHalf('end', 1);
    },
  },
];

/**
 * The part of a write-off that the pick functions above need, so one signature fits both models.
 */
type WriteOffPicks = { pickDate(end: 'start' | 'end', date: string): void; pickHalf(end: 'start' | 'end', row: number): void };

describe.each(writeOffs)('the $kind write-off', (table) => {
  function open() {
    const ctx = signedIn('en-US', { currentLeave: table.record });
    // Registered before the model exists, so a duration request finds its answer however early it
    // is sent.
    ctx.http.on(table.paths.hours, table.duration);
    const model = table.create(ctx);
    // The tests rely on this editLeaveData value to give the model a writeOff, which is why the
    // line below can assert that it is present.
    model.onLoad({ fid: '7', isDetail: '1', editLeaveData: 'destroy' });
    return { ctx, writeOff: model.writeOff! };
  }

  it('shows the loading indicator while it is on its way', async () => {
    const { ctx, writeOff } = open();
    // Does nothing until the handler below replaces it with the promise's resolve. The flush after
    // submit must therefore come first: answering before the request has arrived would leave it
    // pending and the indicator on.
    let answer: (outcome: HttpOutcome) => void = () => {};
    ctx.http.on(table.paths.writeOff, () => new Promise<HttpOutcome>((resolve) => (answer = resolve)));
    writeOff.submit();
    await flush();
    expect(ctx.ui.loading).toBe('Loading');
    answer({ kind: 'response', status: 200, body: ok(undefined, { message: 'Verification submitted' }) });
    await flush();
    expect(ctx.ui.loading).toBe(false);
  });

  // The second body has a code but no message, so the toast has to come from the prompt. Both
  // cases expect the screen to stay where it is.
  it.each([
    ['the server\'s reason', refused('Please select the actual start and end'), 'Please select the actual start and end'],
    ['the service prompt when the refusal says nothing', { code: '500' }, 'Service exception, please try later'],
  ])('answers a refusal with %s', async (_case, body, shown) => {
    const { ctx, writeOff } = open();
    ctx.http.on(table.paths.writeOff, body);
    writeOff.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe(shown);
    expect(ctx.nav.moves).toEqual([]);
  });

  it('clears the duration on show when the request for a new period fails', async () => {
    const { ctx, writeOff } = open();
    table.pick(writeOff);
    await flush();
    // Both answer shapes end up as the same number: a leave gets a bare 3, a trip an object with
    // fHours 3. Checking it here proves that there is a duration to clear; otherwise the empty
    // value at the end could mean that none was ever shown.
    expect(writeOff.state.fHours).toBe(3);
    // Takes over from the answer registered in open, so only the next request fails, and without
    // any response from the server.
    ctx.http.on(table.paths.hours, () => ({ kind: 'failed', error: { errMsg: 'request:fail' } }));
    // Moving the end one day earlier makes the 3 wrong for the new period, so keeping it after the
    // failure would show a duration that doesn't belong to the dates.
    writeOff.pickDate('end', '2024-03-21');
    await flush();
    expect(writeOff.state.fHours).toBe('');
  });
});
