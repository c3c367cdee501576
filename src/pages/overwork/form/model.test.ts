/*
 * Drives the overtime form as a user would, through picks, typing and a submit, and checks the
 * bodies that reach the fake server, the toasts and the navigation. Each test starts from setup,
 * which registers the answers and loads the model. A pick or submit is followed by flush, so that
 * the fake's answer has arrived before the state is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused } from '../../../platform/fake/testContext';
import { applicationPaths, at, sentText, signedIn, timedRecord } from '../../../platform/fake/applications';
import { createOverworkFormModel } from './model';

const paths = applicationPaths.overwork;

/**
 * The stored record must be passed in here, because onLoad runs inside setup and edit mode reads
 * the record at that point. Answers can still be replaced afterwards, by registering the same path
 * again.
 */
function setup(query: Record<string, string> = {}, options: { locale?: string; stored?: Record<string, object> } = {}) {
  const ctx = signedIn(options.locale, options.stored);
  ctx.http.on(paths.hours, ok({ fHours: 3.5 }));
  ctx.http.on(paths.add, ok(undefined, { message: '' }));
  ctx.http.on(paths.update, ok(undefined, { message: 'Overtime application updated' }));
  const model = createOverworkFormModel(ctx);
  model.onLoad(query);
  return { ctx, model };
}

afterEach(() => vi.useRealTimers());

describe('overtime form', () => {
  it('asks for the hours with the instants as texts of digits, and submits them as numbers', async () => {
    // Must come before submit, so that the delayed return is scheduled on the fake clock that the
    // test moves by 1000 ms below.
    vi.useFakeTimers();
    const { ctx, model } = setup();
    expect(ctx.nav.titles).toEqual(['Overtime Application']);
    model.pickDate('start', '2024-03-18');
    model.pickTime('start', '18:00');
    model.pickDate('end', '2024-03-18');
    model.pickTime('end', '21:30');
    await flush();
    const start = at('2024-03-18', '18:00');
    const end = at('2024-03-18', '21:30');
    // One entry for four picks: nothing is asked until both dates and both times are set.
    // Comparing text also pins the key order and the quotes around the instants, which the add
    // body below sends without quotes.
    expect(sentText(ctx, paths.hours)).toEqual([`{"fDeptId":10,"fEndTime":"${end}","fStartTime":"${start}"}`]);
    expect(model.state.createData.leaveTime).toBe(3.5);
    model.typeReason('Hotfix release');
    model.submit();
    await flush();
    expect(sentText(ctx, paths.add)).toEqual([
      `{"fDeptId":10,"fEndTime":${end},"fHours":3.5,"fReason":"Hotfix release","fStartTime":${start},"fStatus":1,"fPersonId":1001,"fUnit":1}`,
    ]);
    // An empty server message shows the app's own word for success.
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Leave Approved', icon: 'success' });
    vi.advanceTimersByTime(1000);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it('sends an end before the start on the same day, and shows the server\'s refusal in place of a duration', async () => {
    const { ctx, model } = setup({}, { locale: 'zh-CN' });
    ctx.http.on(paths.hours, refused('加班结束时间必须晚于开始时间'));
    model.pickDate('start', '2024-03-18');
    model.pickTime('start', '20:00');
    model.pickDate('end', '2024-03-18');
    model.pickTime('end', '19:00');
    await flush();
    // The end lies one hour before the start and is still sent, so judging the order of the times
    // is left to the server.
    expect(ctx.http.sent(paths.hours)).toEqual([{ fDeptId: 10, fEndTime: String(at('2024-03-18', '19:00')), fStartTime: String(at('2024-03-18', '20:00')) }]);
    expect(ctx.ui.lastToast).toBe('加班结束时间必须晚于开始时间');
    expect(model.state.hasTimer).toBe(false);
    // With the reason filled in, the missing duration is the only thing left to stop the
    // submission.
    model.typeReason('上线');
    model.submit();
    await flush();
    expect(ctx.ui.lastToast).toBe('请重新选择时间');
    expect(ctx.http.sent(paths.add)).toEqual([]);
  });

  it('edits a record: the end time from the record\'s end, and unchanged it sends the record\'s own duration and status 1', async () => {
    // The record crosses midnight, 18:30 to 01:00 being 6.5 hours, so an end date wrongly taken
    // from the start would show up.
    const record = timedRecord({ fId: 12, fStatus: 4, fStartTime: at('2024-03-18', '18:30'), fEndTime: at('2024-03-19', '01:00'), fHours: 6.5, fReason: 'Night release' });
    const { ctx, model } = setup({ editLeaveData: 'edit' }, { stored: { currentLeave: record } });
    expect(ctx.nav.titles).toEqual(['Edit']);
    expect(model.state.createData).toMatchObject({ startdate: '2024-03-18', starttime: '18:30', enddate: '2024-03-19', endtime: '01:00', leaveTime: 6.5 });
    // Nothing is picked before this, so the 6.5 sent is the record's own and not the 3.5 that
    // setup answers for a duration request. The record's status 4 goes out as 1.
    model.submit();
    await flush();
    expect(sentText(ctx, paths.update)).toEqual([
      `{"fDeptId":10,"fEndTime":${record.fEndTime},"fHours":6.5,"fReason":"Night release","fStartTime":${record.fStartTime},"fStatus":1,"fPersonId":1001,"fUnit":1,"fId":12}`,
    ]);
    expect(ctx.ui.lastToast).toBe('Overtime application updated');
  });

  it('labels the overtime purpose in its own words and checks it with the basic check\'s text', async () => {
    const { ctx, model } = setup({}, { locale: 'zh-CN' });
    model.pickDate('start', '2024-03-18');
    model.pickTime('start', '18:00');
    model.pickDate('end', '2024-03-18');
    model.pickTime('end', '21:30');
    await flush();
    // The duration has been answered and only the reason is empty, so the check gets as far as the
    // reason.
    model.submit();
    await flush();
    expect([model.reasonLabel, ctx.ui.lastToast]).toEqual(['加班原因', '请输入请假原因']);
  });
});
