/*
 * Tests the leave detail model in its two modes: a read-only view of a stored record, and a
 * write-off that reports the period actually taken. Setup puts the record into storage and opens
 * the model; the tests then pick dates, times or halves and compare the recorded request bodies,
 * mostly as text, so that field order counts too. A pick that completes the period asks the server
 * for the duration, which submit then sends along. The record's type and unit decide which picks
 * are needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, at, leaveRecord, sentText, signedIn } from '../../../platform/fake/applications';
import { createLeaveDetailModel } from './model';

const paths = applicationPaths.leave;

type Model = ReturnType<typeof createLeaveDetailModel>;

function setup(record: Record<string, unknown> = leaveRecord(), mode: 'detail' | 'writeOff' = 'writeOff', locale = 'en-US') {
  const ctx = signedIn(locale, { currentLeave: record });
  ctx.http.on(paths.hours, ok(1.5));
  ctx.http.on(paths.writeOff, ok(undefined, { message: 'Verification submitted' }));
  const model = createLeaveDetailModel(ctx);
  // The editLeaveData value destroy is what opens the write-off; isDetail is 1 in both modes.
  model.onLoad(mode === 'writeOff' ? { fid: String(record.fId), isDetail: '1', editLeaveData: 'destroy' } : { fid: '7', isDetail: '1' });
  return { ctx, model };
}

/**
 * From the afternoon of the 20th to the end of the 21st: 0.5 and 1 make the 1.5 days.
 */
const halfDayLeave = leaveRecord({ fType: 6, fUnit: 2, fHours: 1.5, fStartTime: at('2024-03-20', '13:00'), fEndTime: at('2024-03-21', '18:00') });
/**
 * Has unit 2 like the half-day leave, so the type, not the unit, must tell the two apart: this one
 * has no half pickers.
 */
const dayLeave = leaveRecord({ fType: 10, fUnit: 2, fHours: 3, fStartTime: at('2024-03-20'), fEndTime: at('2024-03-22') });

afterEach(() => vi.useRealTimers());

describe('leave detail', () => {
  it('shows the record read-only, without the write-off, in detail mode', () => {
    const { ctx, model } = setup(halfDayLeave, 'detail');
    expect(ctx.nav.titles).toEqual(['Leave Details']);
    expect(model.state.mode).toBe('detail');
    // The hour is turned into a half: 13:00 on the 20th shows as PM. The order matters to other
    // checks, which read rows by index.
    expect(model.rows.map((row) => [row.label, row.value])).toEqual([
      ['Name', 'Lin Xia'],
      ['Dept', 'Engineering'],
      ['Leave Type', 'Annual Leave'],
      ['Start Time', '2024-03-20(PM)'],
      [' End Time', '2024-03-21(PM)'],
      ['Duration (D)', '1.5'],
      ['Reason', 'Dentist'],
      ['Status', 'Approved'],
      ['Comments', 'Agreed'],
    ]);
    expect(model.rows[7]!.color).toBe('var(--q-success)');
  });

  // Type 0 belongs to no group and falls back to the pickers, the label and the clock time of an
  // hour leave.
  it.each([
    ['an hour leave', leaveRecord(), 'time', 'Verification (H)', '2024-03-20 14:00'],
    ['a half-day leave', halfDayLeave, 'half', 'Verification (D)', '2024-03-20(PM)'],
    ['a day leave', dayLeave, 'none', 'Verification (D)', '2024-03-20'],
    ['a type in no group', leaveRecord({ fType: 0 }), 'time', 'Verification (H)', '2024-03-20 14:00'],
  ])('writes off %s with its pickers and labels', (_case, record, picker, label, start) => {
    const { ctx, model } = setup(record);
    expect(ctx.nav.titles).toEqual(['Verification']);
    expect([model.writeOff.timePicker, model.writeOff.durationLabel, model.rows[3]!.value]).toEqual([picker, label, start]);
  });
});

describe('leave write-off duration', () => {
  // Each case holds the record, the picks and the exact bodies expected; an empty list means that
  // no request may go out.
  it.each<[string, Record<string, unknown>, (model: Model) => void, string[]]>([
    ['an hour leave, dates and the start time only', leaveRecord(), (model) => {
      model.writeOff.pickDate('start', '2024-03-20');
      model.writeOff.pickDate('end', '2024-03-20');
      model.writeOff.pickTime('start', '14:00');
    }, []],
    ['an hour leave, at the actual local dates and times', leaveRecord(), (model) => {
      model.writeOff.pickDate('start', '2024-03-20');
      model.writeOff.pickTime('start', '14:00');
      model.writeOff.pickDate('end', '2024-03-20');
      model.writeOff.pickTime('end', '15:30');
    }, [`{"fDeptId":10,"fEndTime":${at('2024-03-20', '15:30')},"fReason":"","fStartTime":${at('2024-03-20', '14:00')},"fUnit":1,"startTimeType":"","endTimeType":""}`]],
    ['a half-day leave, dates and the start half only', halfDayLeave, (model) => {
      model.writeOff.pickDate('start', '2024-03-20');
      model.writeOff.pickDate('end', '2024-03-21');
      model.writeOff.pickHalf('start', 0);
    }, []],
    ['a half-day leave, dates and both halves (AM 1)', halfDayLeave, (model) => {
      // Picker index 0 is sent as 1 and index 1 as 2. The half travels in its own field, so both
      // instants stay at the start of the day.
      model.writeOff.pickDate('start', '2024-03-20');
      model.writeOff.pickDate('end', '2024-03-21');
      model.writeOff.pickHalf('start', 0);
      model.writeOff.pickHalf('end', 1);
    }, [`{"fDeptId":10,"fEndTime":${at('2024-03-21')},"fReason":"","fStartTime":${at('2024-03-20')},"fUnit":2,"startTimeType":1,"endTimeType":2}`]],
    ['a day leave, as soon as both dates are set, at 00:00', dayLeave, (model) => {
      model.writeOff.pickDate('start', '2024-03-20');
      model.writeOff.pickDate('end', '2024-03-21');
    }, [`{"fDeptId":10,"fEndTime":${at('2024-03-21')},"fReason":"","fStartTime":${at('2024-03-20')},"fUnit":2,"startTimeType":"","endTimeType":""}`]],
    ['a record without a unit', leaveRecord({ fUnit: undefined }), (model) => {
      // All four inputs are given, yet without a unit no request is sent and the duration stays
      // unset.
      model.writeOff.pickDate('start', '2024-03-20');
      model.writeOff.pickTime('start', '14:00');
      model.writeOff.pickDate('end', '2024-03-20');
      model.writeOff.pickTime('end', '15:30');
    }, []],
  ])('asks for %s only once the inputs its unit needs are complete', async (_case, record, steps, bodies) => {
    const { ctx, model } = setup(record);
    steps(model);
    await flush();
    expect(sentText(ctx, paths.hours)).toEqual(bodies);
    expect(model.writeOff.state.fHours).toBe(bodies.length > 0 ? 1.5 : '');
  });

  it('sends the reason typed before the last picker change, and nothing for typing alone', async () => {
    const { ctx, model } = setup(dayLeave);
    model.writeOff.pickDate('start', '2024-03-20');
    // The body is built when the end date completes the period, so this text is in it and the one
    // typed afterwards is not.
    model.writeOff.state.createDesData.reason = 'Back';
    model.writeOff.pickDate('end', '2024-03-21');
    model.writeOff.state.createDesData.reason = 'Back early';
    await flush();
    expect(ctx.http.sent(paths.hours).map((body) => (body as { fReason: string }).fReason)).toEqual(['Back']);
  });

  // It kept the duration of the period before until the one rule for every kind: a failed request clears it.
  it('answers a refused duration request with the service prompt and clears the duration on show', async () => {
    const { ctx, model } = setup(dayLeave);
    model.writeOff.pickDate('start', '2024-03-20');
    model.writeOff.pickDate('end', '2024-03-21');
    await flush();
    const shown = model.writeOff.state.fHours;
    expect(shown).not.toBe('');
    ctx.http.on(paths.hours, refused('The end of the leave must be after its start'));
    // Moves the start to the 22nd, past the end on the 21st; the period is still complete, so the
    // server is asked.
    model.writeOff.pickDate('start', '2024-03-22');
    await flush();
    // The toast is the general prompt, not the server's own message, which a refused write-off
    // submission does show.
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
    expect(model.writeOff.state.fHours).toBe('');
  });
});

describe('leave write-off', () => {
  it('sends the record\'s own reason and the typed write-off reason, toasts without icon and goes back 1000 ms later, once', async () => {
    vi.useFakeTimers();
    const { ctx, model } = setup();
    model.writeOff.pickDate('start', '2024-03-20');
    model.writeOff.pickTime('start', '14:00');
    model.writeOff.pickDate('end', '2024-03-20');
    model.writeOff.pickTime('end', '15:30');
    model.writeOff.state.createDesData.reason = 'Back early';
    await flush();
    model.writeOff.submit();
    model.writeOff.submit();
    await flush();
    // The record's Dentist stays in fReason and the typed text goes to fWriteOffReason. The status
    // sent is 2, the end is the picked 15:30, and 1.5 is the fetched duration.
    expect(sentText(ctx, paths.writeOff)).toEqual([
      `{"fDeptId":10,"fEndTime":${at('2024-03-20', '15:30')},"fHours":1.5,"fId":7,"fReason":"Dentist","fStartTime":${at('2024-03-20', '14:00')},"fStatus":2,"fType":4,"fPersonId":1001,"fUnit":1,"startTimeType":"","endTimeType":"","fWriteOffReason":"Back early"}`,
    ]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Verification submitted', icon: 'none' });
    // Stops one millisecond short of the delay, so together with the last step it pins the return
    // to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it('sends an incomplete write-off unchecked and answers a refusal with the server\'s reason, keeping the input', async () => {
    const { ctx, model } = setup(halfDayLeave);
    ctx.http.on(paths.writeOff, refused('Please select the start and end time'));
    model.writeOff.pickDate('start', '2024-03-20');
    model.writeOff.submit();
    await flush();
    // A start date alone makes no start instant, so fStartTime goes out blank and the server is
    // left to refuse it.
    expect(JSON.parse(sentText(ctx, paths.writeOff)[0]!)).toMatchObject({ fStartTime: '', fEndTime: '', fHours: '', fStatus: 2, fUnit: 2 });
    expect(ctx.ui.lastToast).toBe('Please select the start and end time');
    expect(model.writeOff.state.createDesData.startdate).toBe('2024-03-20');
    expect(ctx.nav.moves).toEqual([]);
  });
});
