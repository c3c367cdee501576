/*
 * Tests the leave form model in add and edit mode: when it asks the server for a duration, what it
 * checks before submitting and what it sends. The chosen type decides which inputs complete the
 * period: dates and clock times, dates and halves, or dates alone. A completing pick starts a
 * duration request, whose answer fills leaveTime and sets hasTimer; both are cleared when the type
 * changes or a request fails, and submit then refuses to send. Tests therefore flush between the
 * picks and the submit. Some replace a fake handler to refuse an answer or hold it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, at, leaveRecord, sentText, signedIn } from '../../../platform/fake/applications';
import { createLeaveFormModel } from './model';

const paths = applicationPaths.leave;

type Model = ReturnType<typeof createLeaveFormModel>;
// Rows of the type picker: 1, 4, 5, 6, 7, 8, 9, 10, 11, 12.
const row = { overtimeLeave: 0, casual: 1, annual: 3, maternity: 5 };

/**
 * Passing edit stores the record and opens the form in edit mode; without it the form opens empty
 * in add mode.
 */
function setup(options: { locale?: string; edit?: Record<string, unknown> } = {}) {
  const ctx = signedIn(options.locale, options.edit ? { currentLeave: options.edit } : {});
  ctx.http.on(paths.hours, ok(3.5));
  ctx.http.on(paths.add, ok(undefined, { message: 'Leave application submitted' }));
  ctx.http.on(paths.update, ok(undefined, { message: '' }));
  const model = createLeaveFormModel(ctx);
  model.onLoad(options.edit ? { editLeaveData: 'edit' } : {});
  return { ctx, model };
}

/** Start on Wednesday 20 March 2024, end on Thursday 21 March. */
function pickDates(model: Model) {
  // For a day type the second pick completes the period and sends the duration request; hour and
  // half-day types need more.
  model.pickDate('start', '2024-03-20');
  model.pickDate('end', '2024-03-21');
}
function pickTimes(model: Model) {
  // After pickDates the period is complete with the end time, so the pair leads to one request,
  // not two.
  model.pickTime('start', '09:00');
  model.pickTime('end', '12:00');
}

afterEach(() => vi.useRealTimers());

describe('leave form', () => {
  it('opens in add mode with the applicant and the types in their fixed order', () => {
    const { ctx, model } = setup();
    expect(ctx.nav.titles).toEqual(['Leave Application']);
    expect([model.state.person.fName, model.state.person.departmentName]).toEqual(['Lin Xia', 'Engineering']);
    // The positions here are the picker rows used throughout: Casual Leave at 1, Annual Leave at
    // 3, Maternity Leave at 5.
    expect(model.typeTexts).toEqual([
      'Overtime Leave', 'Casual Leave', 'Sick Leave', 'Annual Leave', 'Marriage Leave',
      'Maternity Leave', 'Paternity Leave', 'Bereavement Leave', 'Breastfeeding Leave', 'Prenatal Leave',
    ]);
    // With no type chosen the form behaves as for an hour type.
    expect([model.timePicker, model.durationLabel]).toEqual(['time', 'Duration(Hours)']);
  });

  // Each case holds the picks and the exact bodies expected. Casual leave needs times and is sent
  // with unit 1; annual leave needs halves and maternity leave dates alone, both with unit 2.
  it.each<[string, (model: Model) => void, string[]]>([
    ['no type, dates only', (model) => pickDates(model), []],
    ['no type, dates and times (as hours)', (model) => { pickDates(model); pickTimes(model); }, [
      `{"fDeptId":10,"fEndTime":${at('2024-03-21', '12:00')},"fReason":"","fStartTime":${at('2024-03-20', '09:00')},"fUnit":1,"startTimeType":"","endTimeType":""}`,
    ]],
    ['an hour type, dates and the start time only', (model) => { model.pickType(row.casual); pickDates(model); model.pickTime('start', '09:00'); }, []],
    ['an hour type, dates and times', (model) => { model.state.createData.reason = 'Dentist'; model.pickType(row.casual); pickDates(model); pickTimes(model); }, [
      `{"fDeptId":10,"fEndTime":${at('2024-03-21', '12:00')},"fReason":"Dentist","fStartTime":${at('2024-03-20', '09:00')},"fUnit":1,"startTimeType":"","endTimeType":""}`,
    ]],
    ['a half-day type, dates and the start half only', (model) => { model.pickType(row.annual); pickDates(model); model.pickHalf('start', 0); }, []],
    ['a half-day type, dates and both halves (AM 1, PM 2)', (model) => { model.pickType(row.annual); pickDates(model); model.pickHalf('start', 0); model.pickHalf('end', 1); }, [
      `{"fDeptId":10,"fEndTime":${at('2024-03-21')},"fReason":"","fStartTime":${at('2024-03-20')},"fUnit":2,"startTimeType":1,"endTimeType":2}`,
    ]],
    ['a day type, dates', (model) => { model.pickType(row.maternity); model.pickDate('start', '2024-03-20'); model.pickDate('end', '2024-03-21'); }, [
      `{"fDeptId":10,"fEndTime":${at('2024-03-21')},"fReason":"","fStartTime":${at('2024-03-20')},"fUnit":2,"startTimeType":"","endTimeType":""}`,
    ]],
    ['a day type chosen once both dates are set', (model) => { pickDates(model); model.pickType(row.maternity); }, [
      `{"fDeptId":10,"fEndTime":${at('2024-03-21')},"fReason":"","fStartTime":${at('2024-03-20')},"fUnit":2,"startTimeType":"","endTimeType":""}`,
    ]],
  ])('asks for the duration with %s only once the inputs are complete', async (_case, steps, bodies) => {
    const { ctx, model } = setup();
    steps(model);
    await flush();
    // Comparing the whole list also catches a request sent too early or twice.
    expect(sentText(ctx, paths.hours)).toEqual(bodies);
    expect(model.state.createData.leaveTime).toBe(bodies.length > 0 ? 3.5 : '');
  });

  it('clears the times on a type change and asks nothing for an hour type until both are picked again', async () => {
    const { ctx, model } = setup();
    pickDates(model);
    pickTimes(model);
    await flush();
    // Without a type the period was already asked for as hours. The dates survive this change but
    // the times do not, so the period is incomplete again.
    model.pickType(row.casual);
    await flush();
    expect([model.state.createData.starttime, model.state.createData.endtime, model.state.createData.leaveTime]).toEqual(['', '', '']);
    expect(ctx.http.sent(paths.hours)).toHaveLength(1);
    pickTimes(model);
    await flush();
    expect(ctx.http.sent(paths.hours)).toHaveLength(2);
    expect(model.state.createData.leaveTime).toBe(3.5);
  });

  it('shows the half-day pickers and the day label for a half-day type, and the halves\' words in zh-CN', () => {
    const { model } = setup({ locale: 'zh-CN' });
    model.pickType(row.annual);
    // Just the start gets a half, so the end has no word to show.
    model.pickHalf('start', 1);
    expect([model.timePicker, model.durationLabel, model.halfText('start'), model.halfText('end')]).toEqual(['half', '时长(天)', '下午', '']);
    model.pickType(row.maternity);
    expect(model.timePicker).toBe('none');
  });

  it('drops the halves when the type leaves the half-day group, so a day count is not changed by them', async () => {
    const { ctx, model } = setup();
    model.pickType(row.annual);
    pickDates(model);
    model.pickHalf('start', 1);
    // Completes a half-day period, so a request with halves goes out first; the check below reads
    // the last request, sent for the day type.
    model.pickHalf('end', 0);
    model.pickType(row.maternity);
    await flush();
    expect(JSON.parse(sentText(ctx, paths.hours).at(-1)!)).toMatchObject({ fUnit: 2, startTimeType: '', endTimeType: '' });
  });

  it('clears the duration on a type change, so a leave without one cannot be submitted when the new request fails', async () => {
    const { ctx, model } = setup();
    // Holds each duration request open; the index is the order of sending, so the test can choose
    // when to answer which one.
    const releases: Array<(outcome: HttpOutcome) => void> = [];
    ctx.http.on(paths.hours, () => new Promise<HttpOutcome>((resolve) => releases.push(resolve)));
    const answer = (index: number, body: object) => releases[index]!({ kind: 'response', status: 200, body });
    model.pickType(row.casual);
    pickDates(model);
    pickTimes(model);
    model.state.createData.reason = 'Dentist';
    await flush();
    answer(0, ok(3.5));
    await flush();
    expect([model.state.createData.leaveTime, model.state.hasTimer]).toEqual([3.5, true]);
    // Both values are cleared at once, before any answer. Maternity leave needs dates alone and
    // these are set, so this also sends the second request.
    model.pickType(row.maternity);
    expect([model.state.createData.leaveTime, model.state.hasTimer]).toEqual(['', false]);
    await flush();
    answer(1, refused('The end of the leave must be after its start'));
    await flush();
    expect(ctx.ui.lastToast).toBe('The end of the leave must be after its start');
    // The refusal left no duration, so the check stops here instead of sending the 3.5 found for
    // casual leave.
    model.submit();
    expect(ctx.ui.lastToast).toBe('Please reselect time');
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  it('drops an answer still on its way for the type before', async () => {
    const { ctx, model } = setup();
    const releases: Array<(outcome: HttpOutcome) => void> = [];
    ctx.http.on(paths.hours, () => new Promise<HttpOutcome>((resolve) => releases.push(resolve)));
    model.pickType(row.casual);
    pickDates(model);
    pickTimes(model);
    await flush();
    // The hour type clears the times, so it sends nothing of its own.
    model.pickType(row.overtimeLeave);
    releases[0]!({ kind: 'response', status: 200, body: ok(3.5) });
    await flush();
    // One request in total: no newer one replaced it, so it is the type change itself that makes
    // the late answer void.
    expect(releases).toHaveLength(1);
    expect([model.state.createData.leaveTime, model.state.hasTimer]).toEqual(['', false]);
  });

  it('checks in order: type, start date, start time, end date, end time, duration, reason', async () => {
    const { ctx, model } = setup();
    let durationKnown = false;
    // The flag is read at each request, so setting it later changes the answer without a new
    // handler.
    ctx.http.on(paths.hours, () => ({ kind: 'response', status: 200, body: durationKnown ? ok(3) : refused('No working hours') }));
    const seen: string[] = [];
    const submitted = async () => {
      // A refused duration request shows a toast of its own; waiting first makes sure that the
      // toast recorded is the one from submit.
      await flush();
      model.submit();
      await flush();
      seen.push(ctx.ui.lastToast ?? '');
    };
    await submitted();
    model.pickType(row.casual);
    await submitted();
    model.pickDate('start', '2024-03-20');
    await submitted();
    model.pickTime('start', '09:00');
    await submitted();
    model.pickDate('end', '2024-03-20');
    await submitted();
    model.pickTime('end', '12:00');
    await submitted();
    durationKnown = true;
    // Asks again for the unchanged period, now accepted, which leaves the missing reason as the
    // sole obstacle.
    model.getDuration();
    await submitted();
    // Two messages appear twice because a missing date and a missing time share one text: after
    // the start date is picked, the start time is still missing.
    expect(seen).toEqual([
      'Please select leave type', 'Please select start time', 'Please select start time', 'Please select end time',
      'Please select end time', 'Please reselect time', 'Please input leave reason',
    ]);
    expect(ctx.http.sent(paths.add)).toEqual([]);
    expect(ctx.ui.loading).toBe(false);
  });

  it('sends a reason of blanks alone: the server judges it', async () => {
    const { ctx, model } = setup();
    model.pickType(row.maternity);
    pickDates(model);
    // Three blanks pass the form's check for a reason and are sent untrimmed.
    model.typeReason('   ');
    await flush();
    model.submit();
    await flush();
    expect(JSON.parse(sentText(ctx, paths.add)[0]!)).toMatchObject({ fReason: '   ' });
  });

  it('clears the duration and its fetched mark when the request for a new period fails', async () => {
    const { ctx, model } = setup();
    model.pickType(row.maternity);
    pickDates(model);
    model.typeReason('Check-up');
    await flush();
    expect([model.state.createData.leaveTime, model.state.hasTimer]).toEqual([3.5, true]);
    ctx.http.on(paths.hours, refused('The end of the leave must be after its start'));
    // The end now falls before the start on the 20th. The form still sends the period and leaves
    // the judgement to the server.
    model.pickDate('end', '2024-03-19');
    await flush();
    expect(ctx.ui.lastToast).toBe('The end of the leave must be after its start');
    expect([model.state.createData.leaveTime, model.state.hasTimer]).toEqual(['', false]);
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('Please reselect time');
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  it('adds a leave with the body in its order, toasts success and goes back 1000 ms later, once however often tapped', async () => {
    vi.useFakeTimers();
    const { ctx, model } = setup();
    model.pickType(row.casual);
    pickDates(model);
    pickTimes(model);
    model.state.createData.reason = 'Dentist';
    await flush();
    model.submit();
    // The second tap comes while the first request is under way, the third after its success but
    // before the form closes; neither sends another.
    model.submit();
    await flush();
    model.submit();
    expect(sentText(ctx, paths.add)).toEqual([
      `{"fDeptId":10,"fEndTime":${at('2024-03-21', '12:00')},"fHours":3.5,"fReason":"Dentist","fStartTime":${at('2024-03-20', '09:00')},"fStatus":1,"fType":4,"fPersonId":1001,"fUnit":1,"startTimeType":"","endTimeType":""}`,
    ]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Leave application submitted', icon: 'success' });
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it('keeps the form filled after a refused submission and takes the next tap', async () => {
    const { ctx, model } = setup();
    ctx.http.on(paths.add, refused('The chosen time holds no working hours'));
    model.pickType(row.maternity);
    pickDates(model);
    model.state.createData.reason = 'Check-up';
    await flush();
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('The chosen time holds no working hours');
    // A refusal lifts the guard against repeated taps, so this one sends a second request.
    model.submit();
    await flush();
    expect(ctx.http.sent(paths.add)).toHaveLength(2);
    expect([model.state.createData.startdate, model.state.createData.reason]).toEqual(['2024-03-20', 'Check-up']);
  });
});

describe('leave form in edit mode', () => {
  it('fills an hour leave from the record, its end time from the end, and submits it unchanged as status 1', async () => {
    const { ctx, model } = setup({ edit: leaveRecord({ fStatus: 4 }) });
    expect(ctx.nav.titles).toEqual(['Edit']);
    // Date and time are both split from one instant: the end at 16:30 on the 20th fills enddate
    // and endtime.
    expect([model.typeText, model.state.createData.startdate, model.state.createData.starttime, model.state.createData.enddate, model.state.createData.endtime]).toEqual([
      'Casual Leave', '2024-03-20', '14:00', '2024-03-20', '16:30',
    ]);
    model.submit();
    await flush();
    // Opening a record asks for no duration; the 2.5 sent below is the record's own.
    expect(ctx.http.sent(paths.hours)).toEqual([]);
    // The record came in with status 4 and goes out with 1; fId follows at the end of the add
    // body's fields.
    expect(sentText(ctx, paths.update)).toEqual([
      `{"fDeptId":10,"fEndTime":${at('2024-03-20', '16:30')},"fHours":2.5,"fReason":"Dentist","fStartTime":${at('2024-03-20', '14:00')},"fStatus":1,"fType":4,"fPersonId":1001,"fUnit":1,"startTimeType":"","endTimeType":"","fId":7}`,
    ]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Leave Approved', icon: 'success' });
  });

  it('leaves a type in no group unchosen: dates, times, duration and reason filled, and the check asks for the type', async () => {
    const { ctx, model } = setup({ edit: leaveRecord({ fType: 0, fStatus: 4 }) });
    const data = model.state.createData;
    expect([model.typeText, data.fType, model.timePicker]).toEqual(['', '', 'time']);
    // The mark is already set for the record's 2.5, so the type is the one value missing.
    expect([data.startdate, data.starttime, data.enddate, data.endtime, data.leaveTime, data.reason, model.state.hasTimer]).toEqual([
      '2024-03-20', '14:00', '2024-03-20', '16:30', 2.5, 'Dentist', true,
    ]);
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('Please select leave type');
    expect(ctx.http.sent(paths.update)).toEqual([]);
  });

  it('reads a half-day record\'s halves by the hour of day, an end at 09:00 as the morning', async () => {
    const record = leaveRecord({ fType: 6, fUnit: 2, fHours: 1.5, fStartTime: at('2024-03-20', '13:00'), fEndTime: at('2024-03-22', '09:00') });
    const { ctx, model } = setup({ edit: record });
    expect([model.halfText('start'), model.halfText('end'), model.durationLabel]).toEqual(['PM', 'AM', 'Duration(Day)']);
    model.submit();
    await flush();
    // The clock times are gone: 13:00 is sent as the start of its day with half 2, 09:00 as the
    // start of its day with half 1. The duration is the record's own.
    expect(JSON.parse(sentText(ctx, paths.update)[0]!)).toMatchObject({
      fStartTime: at('2024-03-20'), fEndTime: at('2024-03-22'), fUnit: 2, startTimeType: 2, endTimeType: 1, fHours: 1.5,
    });
  });
});
