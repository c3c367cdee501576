/*
 * Checks the business trip form model in its two modes: a new application, and the edit of a
 * stored trip. The setup function registers accepting answers for the hours, add and update
 * requests, then calls onLoad, where editLeaveData=edit in the query selects the edit mode.
 * Completing the dates and halves triggers the hours request, and its answer has to arrive before
 * a submit can pass, which is why the tests flush between picking and submitting. Bodies are
 * compared as JSON text, so key order is part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, sentText, signedIn, tripRecord } from '../../../platform/fake/applications';
import { createBusinessFormModel } from './model';

const paths = applicationPaths.business;

function setup(query: Record<string, string> = {}, options: { locale?: string; stored?: Record<string, object> } = {}) {
  const ctx = signedIn(options.locale, options.stored);
  ctx.http.on(paths.hours, ok({ fHours: 2 }));
  ctx.http.on(paths.add, ok(undefined, { message: 'Business trip submitted' }));
  ctx.http.on(paths.update, ok(undefined, { message: 'Business trip updated' }));
  const model = createBusinessFormModel(ctx);
  model.onLoad(query);
  return { ctx, model };
}

/** The 18th afternoon to the 20th morning, picked as a person would. */
function pickTrip(model: ReturnType<typeof setup>['model']) {
  model.pickDate('start', '2024-03-18');
  model.pickHalf('start', 1);
  model.pickDate('end', '2024-03-20');
  model.pickHalf('end', 0);
}

afterEach(() => vi.useRealTimers());

describe('business trip form, add mode', () => {
  // The query alone decides the mode: without editLeaveData the stored trip must not leak into the
  // new application.
  it('starts empty with the applicant, even when an earlier edit left a trip stored', () => {
    const { ctx, model } = setup({}, { stored: { currentBusiness: tripRecord() } });
    expect(ctx.nav.titles).toEqual(['Business Trip Application']);
    expect(model.state.person).toMatchObject({ fName: 'Lin Xia', departmentName: 'Engineering' });
    expect(model.state.createData).toMatchObject({ startdate: '', enddate: '', startTimeType: '', endTimeType: '', leaveTime: '', reason: '' });
    expect(model.state.hasTimer).toBe(false);
  });

  it('asks for the days only once both dates and both halves are chosen, and shows the server\'s answer', async () => {
    const { ctx, model } = setup();
    model.pickDate('start', '2024-03-18');
    model.pickHalf('start', 1);
    model.pickDate('end', '2024-03-20');
    await flush();
    expect(ctx.http.sent(paths.hours)).toEqual([]);
    model.pickHalf('end', 0);
    await flush();
    // The picked indexes 1 and 0 go out as units 2 and 1, one higher than the picker's.
    expect(sentText(ctx, paths.hours)).toEqual(['{"fDeptId":10,"startTime":"2024-03-18","endTime":"2024-03-20","startAPMUnit":2,"endAPMUnit":1,"fUnit":2}']);
    expect(model.state.createData.leaveTime).toBe(2);
    expect(model.state.hasTimer).toBe(true);
    expect([model.halfText('start'), model.halfText('end')]).toEqual(['PM', 'AM']);
    // An explicit call asks again although no choice has changed, so the count rises from one to
    // two.
    model.getDuration();
    await flush();
    expect(ctx.http.sent(paths.hours)).toHaveLength(2);
  });

  it('posts the application in the wire order, toasts the server\'s message and goes back 1000 ms later, once', async () => {
    vi.useFakeTimers();
    const { ctx, model } = setup();
    pickTrip(model);
    await flush();
    model.state.createData.reason = 'Trade fair in Shenzhen';
    model.submit();
    model.submit();
    await flush();
    model.submit();
    // The duration of 2 is the server's answer to the hours request, not a count made from the
    // dates.
    expect(sentText(ctx, paths.add)).toEqual([
      '{"fDeptId":10,"endTime":"2024-03-20","fHours":2,"fReason":"Trade fair in Shenzhen","startTime":"2024-03-18","fStatus":1,"fPersonId":1001,"startAPMUnit":2,"endAPMUnit":1}',
    ]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Business trip submitted', icon: 'success' });
    vi.advanceTimersByTime(999);
    expect(ctx.nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  // Each case fills the form one step further than the one before, which pins the order of the
  // checks: start, end, duration, purpose. The third picks both dates but no halves, so no hours
  // request goes out and the duration stays empty.
  it.each([
    ['no start date', () => {}, 'Please select start time'],
    ['no end date', (model: ReturnType<typeof setup>['model']) => model.pickDate('start', '2024-03-18'), 'Please select end time'],
    ['no duration', (model: ReturnType<typeof setup>['model']) => { model.pickDate('start', '2024-03-18'); model.pickDate('end', '2024-03-20'); }, 'Please reselect time'],
    ['no purpose', (model: ReturnType<typeof setup>['model']) => { pickTrip(model); model.state.createData.reason = ''; }, 'Please input leave reason'],
  ])('stops at %s with its message and sends nothing', async (_case, fill, message) => {
    const { ctx, model } = setup();
    fill(model);
    // The last case needs the hours answer here; without it the submit would stop at the missing
    // duration instead of the missing purpose.
    await flush();
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe(message);
    expect(ctx.ui.loading).toBe(false);
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  it('drops a duration the server refuses, so a submit asks for a new choice', async () => {
    const { ctx, model } = setup();
    pickTrip(model);
    await flush();
    // Replaces the accepting answer after the first period already has its 2 days. The new end,
    // the 17th, lies before the start on the 18th, and the old duration must not survive it.
    ctx.http.on(paths.hours, refused('The end of the trip is before its start'));
    model.pickDate('end', '2024-03-17');
    await flush();
    expect(ctx.ui.lastToast).toBe('The end of the trip is before its start');
    expect(model.state.createData.leaveTime).toBe('');
    // With the purpose filled in, the missing duration is the one thing left that can stop the
    // submit.
    model.state.createData.reason = 'Fair';
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('Please reselect time');
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  it('keeps the form filled after a refused submission and sends again on the next tap', async () => {
    const { ctx, model } = setup();
    ctx.http.on(paths.add, refused('Please input purpose'));
    pickTrip(model);
    await flush();
    model.state.createData.reason = 'Fair';
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('Please input purpose');
    // The refusal clears nothing, the duration included, so the next tap can send without another
    // hours request.
    expect(model.state.createData).toMatchObject({ startdate: '2024-03-18', reason: 'Fair', leaveTime: 2 });
    model.submit();
    await flush();
    expect(ctx.http.sent(paths.add)).toHaveLength(2);
  });
});

describe('business trip form, edit mode', () => {
  it('fills from the stored trip: its day texts, AM from 09:00 and PM from 18:00, and sends them back with its id', async () => {
    // The trip under currentLeave with fId 99 is a decoy: the form has to read currentBusiness,
    // which the fId 7 in the sent body confirms.
    const { ctx, model } = setup({ editLeaveData: 'edit' }, { stored: { currentBusiness: tripRecord({ fStatus: 4 }), currentLeave: tripRecord({ fId: 99 }) } });
    expect(ctx.nav.titles).toEqual(['Edit']);
    expect(model.state.createData).toMatchObject({
      startdate: '2024-03-18', enddate: '2024-03-20', startTimeType: 1, endTimeType: 2, starttime: 'AM', endtime: 'PM', leaveTime: 3, reason: 'Trade fair',
    });
    expect(model.state.hasTimer).toBe(true);
    model.submit();
    await flush();
    // The stored 3 days go back unchanged, while the hours answer from setup would have given 2.
    // Status 4 becomes 1 again, and fId is added at the end of the body.
    expect(sentText(ctx, paths.update)).toEqual([
      '{"fDeptId":10,"endTime":"2024-03-20","fHours":3,"fReason":"Trade fair","startTime":"2024-03-18","fStatus":1,"fPersonId":1001,"startAPMUnit":1,"endAPMUnit":2,"fId":7}',
    ]);
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  // The boundary lies between hour 12 and hour 13: 12:59 has hour 12 and gives part 1, 13:00 gives
  // part 2. Minutes play no role.
  it.each([
    ['12:00 reads as the morning', '12:00', 1, '上午'],
    ['12:59 still reads as the morning, as only the hour counts', '12:59', 1, '上午'],
    ['13:00 reads as the afternoon', '13:00', 2, '下午'],
  ])('a start at %s', (_case, time, part, shown) => {
    const stored = tripRecord({ fStartTime: new Date(`2024-03-18T${time}:00`).getTime() });
    const { model } = setup({ editLeaveData: 'edit' }, { locale: 'zh-CN', stored: { currentBusiness: stored } });
    expect([model.state.createData.startTimeType, model.halfText('start')]).toEqual([part, shown]);
  });

  it('takes a stored trip without instants from its own fields, and an unreadable one as empty', () => {
    // Each end falls back on its own: null and the text "x" are no usable instants, so the days
    // come from startTime and endTime. The unit "1", stored as text, has to come out as the number
    // 1.
    const { model } = setup({ editLeaveData: 'edit' }, { stored: { currentBusiness: tripRecord({ fStartTime: null, fEndTime: 'x', endAPMUnit: '1' }) } });
    expect(model.state.createData).toMatchObject({ startdate: '2024-03-18', startTimeType: 1, enddate: '2024-03-20', endTimeType: 1 });
    // A number where a day text belongs, and null hours, must turn into empty fields and not into
    // "5" or "null".
    const broken = setup({ editLeaveData: 'edit' }, { stored: { currentBusiness: { startTime: 5, fHours: null } } }).model;
    expect(broken.state.createData).toMatchObject({ startdate: '', startTimeType: '', leaveTime: '', reason: '' });
  });
});
