/*
 * Drives the field assignment form as a person would, against fake server answers, in add and edit
 * mode. Picking dates and times leads to a request for the hours, and submit sends the form only
 * when start, end, hours and purpose are all present. Requests are compared as JSON text, which
 * also fixes the order of their fields. Answers arrive asynchronously, so a test awaits flush
 * before it looks at their effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, at, sentText, signedIn, timedRecord } from '../../../platform/fake/applications';
import { createOutsideFormModel } from './model';

const paths = applicationPaths.outside;

type Model = ReturnType<typeof createOutsideFormModel>;

/**
 * The answers are registered before onLoad, so they are in place for whatever the form sends. The
 * hours answer is 2.5 whatever was picked, which tells it apart from the 8.5 of a stored record.
 */
function setup(query: Record<string, string> = {}, options: { locale?: string; stored?: Record<string, object> } = {}) {
  const ctx = signedIn(options.locale, options.stored);
  ctx.http.on(paths.hours, ok({ fHours: 2.5 }));
  ctx.http.on(paths.add, ok(undefined, { message: 'Field assignment submitted' }));
  ctx.http.on(paths.update, ok(undefined, { message: 'Field assignment updated' }));
  const model = createOutsideFormModel(ctx);
  model.onLoad(query);
  return { ctx, model };
}

/** The 18th from 14:00 to 16:30, picked as a person would. */
function pickAssignment(model: Model) {
  // The fourth pick completes the range and sets off the request for the hours, so callers flush
  // before they rely on the duration.
  model.pickDate('start', '2024-03-18');
  model.pickTime('start', '14:00');
  model.pickDate('end', '2024-03-18');
  model.pickTime('end', '16:30');
}

// One test switches to fake timers; restoring them here keeps its frozen clock out of the tests
// that follow, even when it fails midway.
afterEach(() => vi.useRealTimers());

describe('field assignment form, add mode', () => {
  // The query decides the mode: without editLeaveData the record under currentLeave is ignored,
  // although it is there.
  it('starts empty with the applicant, even when an earlier edit left a record stored', () => {
    const { ctx, model } = setup({}, { stored: { currentLeave: timedRecord() } });
    expect(ctx.nav.titles).toEqual(['Field Assignment Application']);
    expect(model.state.person).toMatchObject({ fName: 'Lin Xia', departmentName: 'Engineering' });
    expect(model.state.createData).toMatchObject({ startdate: '', starttime: '', enddate: '', endtime: '', leaveTime: '', reason: '' });
    expect(model.state.hasTimer).toBe(false);
    expect(model.durationLabel).toBe('Duration(Hours)');
  });

  it('asks for the hours once both dates and times are set, carrying the purpose typed so far; typing asks nothing', async () => {
    const { ctx, model } = setup();
    model.typeReason('Network check');
    model.pickDate('start', '2024-03-18');
    model.pickTime('start', '14:00');
    model.pickDate('end', '2024-03-18');
    await flush();
    // Three of the four values are set, which is not yet enough to ask.
    expect(ctx.http.sent(paths.hours)).toEqual([]);
    model.pickTime('end', '16:30');
    await flush();
    expect(sentText(ctx, paths.hours)).toEqual([
      `{"fDeptId":10,"fEndTime":${at('2024-03-18', '16:30')},"fReason":"Network check","fStartTime":${at('2024-03-18', '14:00')},"fUnit":1,"startTimeType":"","endTimeType":""}`,
    ]);
    expect(model.state.createData.leaveTime).toBe(2.5);
    expect(model.state.hasTimer).toBe(true);
    model.typeReason('Network check at the depot');
    await flush();
    expect(ctx.http.sent(paths.hours)).toHaveLength(1);
    // An explicit call asks again with the range unchanged, and this second request carries the
    // purpose as it now reads.
    model.getDuration();
    await flush();
    expect((ctx.http.sent(paths.hours)[1] as { fReason: string }).fReason).toBe('Network check at the depot');
  });

  it('posts the application in the wire order with an empty type, toasts the server\'s message and goes back 1000 ms later, once', async () => {
    vi.useFakeTimers();
    const { ctx, model } = setup();
    pickAssignment(model);
    await flush();
    model.typeReason('Network check');
    model.submit();
    // The second tap comes while the first request is still open, and the one after the flush
    // comes when it has succeeded but the page has not gone back. Neither may post again, or the
    // application would be entered twice.
    model.submit();
    await flush();
    model.submit();
    expect(sentText(ctx, paths.add)).toEqual([
      `{"fDeptId":10,"fEndTime":${at('2024-03-18', '16:30')},"fHours":2.5,"fReason":"Network check","fStartTime":${at('2024-03-18', '14:00')},"fStatus":1,"fType":"","fPersonId":1001,"fUnit":1}`,
    ]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Field assignment submitted', icon: 'success' });
    // One millisecond short of the delay nothing has moved; the next one completes the 1000 and
    // triggers a single step back.
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  // The cases follow the order of the checks: start, end, duration, purpose. Each one fills just
  // enough to pass the checks before its own. Dates without times never lead to a request for the
  // hours, so the third case stops at the missing duration.
  it.each([
    ['no start date', () => {}, 'Please select start time'],
    ['no end date', (model: Model) => model.pickDate('start', '2024-03-18'), 'Please select end time'],
    ['dates without times, so no duration', (model: Model) => { model.pickDate('start', '2024-03-18'); model.pickDate('end', '2024-03-18'); }, 'Please reselect time'],
    ['no purpose', (model: Model) => { pickAssignment(model); model.typeReason(''); }, 'Please input leave reason'],
  ])('stops at %s with its message and sends nothing', async (_case, fill, message) => {
    const { ctx, model } = setup();
    fill(model);
    await flush();
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe(message);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  it('drops the hours when the server refuses a new choice, so a submit asks to choose again', async () => {
    const { ctx, model } = setup();
    pickAssignment(model);
    await flush();
    // Replaces the answer given in setup, so the first choice gets 2.5 hours and the next one is
    // refused. The new end of 13:00 lies before the start at 14:00.
    ctx.http.on(paths.hours, refused('The end of the field assignment must be after its start'));
    model.pickTime('end', '13:00');
    await flush();
    expect(ctx.ui.lastToast).toBe('The end of the field assignment must be after its start');
    // The 2.5 belonged to the earlier range; keeping it would let a submit send hours that do not
    // fit the new times.
    expect(model.state.createData.leaveTime).toBe('');
    // With the purpose filled in, the dropped hours are the one thing left that can stop the
    // submit.
    model.typeReason('Network check');
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('Please reselect time');
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  // A refusal is a normal response with status 200 whose body says no, while a lost connection has
  // no response at all. The first shows the server's own words, the second a general text.
  it.each([
    ['the server\'s refusal', () => ({ kind: 'response', status: 200, body: refused('Please input purpose') }), 'Please input purpose'],
    ['a lost connection', () => ({ kind: 'failed', error: { errMsg: 'request:fail' } }), 'Service exception, please try later'],
  ] as const)('keeps the form filled after %s and sends again on the next tap', async (_case, outcome, message) => {
    const { ctx, model } = setup();
    ctx.http.on(paths.add, outcome);
    pickAssignment(model);
    await flush();
    model.typeReason('Network check');
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe(message);
    expect(model.state.createData).toMatchObject({ startdate: '2024-03-18', endtime: '16:30', reason: 'Network check', leaveTime: 2.5 });
    model.submit();
    await flush();
    // Two requests show that a failed attempt releases the block on repeated taps, unlike a
    // successful one.
    expect(ctx.http.sent(paths.add)).toHaveLength(2);
  });
});

describe('field assignment form, edit mode', () => {
  it('fills 09:00 to 17:30 from the stored record and sends the same two instants back with its id', async () => {
    // The stored status is 4, yet the update below goes out with status 1.
    const record = timedRecord({ fStatus: 4 });
    const { ctx, model } = setup({ editLeaveData: 'edit' }, { stored: { currentLeave: record } });
    expect(ctx.nav.titles).toEqual(['Edit']);
    expect(model.state.createData).toMatchObject({
      startdate: '2024-03-18', starttime: '09:00', enddate: '2024-03-18', endtime: '17:30', leaveTime: 8.5, reason: 'Customer visit', fId: 7,
    });
    expect(model.state.hasTimer).toBe(true);
    // Nothing was picked or typed, so the times, the 8.5 hours and the id in the request all come
    // from the stored record.
    model.submit();
    await flush();
    expect(sentText(ctx, paths.update)).toEqual([
      `{"fDeptId":10,"fEndTime":${record.fEndTime},"fHours":8.5,"fReason":"Customer visit","fStartTime":${record.fStartTime},"fStatus":1,"fType":"","fPersonId":1001,"fUnit":1,"fId":7}`,
    ]);
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  it('reads a stored record with missing or mistyped fields as empty, and then asks for a start', async () => {
    const { ctx, model } = setup({ editLeaveData: 'edit' }, { locale: 'zh-CN', stored: { currentLeave: { fStartTime: 'soon', fHours: {}, fReason: 3 } } });
    expect(ctx.nav.titles).toEqual(['编辑外出申请']);
    // The number 3 is kept as the text 3, while a start that is no time and hours that are an
    // object become empty. The empty start is then the first check that submit fails.
    expect(model.state.createData).toMatchObject({ startdate: '', starttime: '', leaveTime: '', reason: '3' });
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('请选择开始时间');
  });
});
