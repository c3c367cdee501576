/*
 * Tests the monthly detail model with exact answers: what it asks on load, what it shows, and how
 * taps and month changes alter that. The month, the day and the rule are three separate requests,
 * and much of the checking is about their independence: one may fail, be damaged or arrive late
 * without disturbing the others. The clock stands at 10 March 2021, 20:00 local time, so "this
 * month" and "today" are fixed, and dates are built from local parts to hold in any time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../../platform/types';
import { flush, ok, refused, testContext, type TestContext } from '../../../platform/fake/testContext';
import { createMonthDetailModel } from './model';

const paths = {
  month: '/h5/checkingDayList/selectDetails',
  day: '/h5/checkingDayList/selectCheckingDayListInfo',
  rule: '/h5/checkingTimeRegulor/selectOneByPersonId',
};
const person = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };
const march = {
  averageWorkTimeAll: 8.4,
  delayCountAll: 2,
  earlyCountAll: 1,
  dayListResDtos: [{ fDate: '2021-03-01', fRestDays: 0, fStatus: 1 }],
};
/**
 * Punch times are built from local parts because punchTime shows local time: 8:51 here must read
 * 08:51 wherever the test runs.
 */
const today = {
  checkCard: 2,
  avgWorkHour: 9.1,
  checkingInList: [
    { fCheckinginTime: new Date(2021, 2, 10, 8, 51).getTime(), fAddress: 'Quorvel Tower' },
    { fCheckinginTime: new Date(2021, 2, 10, 18, 0).getTime(), fAddress: 'Quorvel Tower' },
  ],
};

/**
 * Returns with the load started but unanswered, so callers flush before they look. The prepare
 * callback runs after the default answers are registered and before the model exists, so it can
 * replace an answer in time for the first request.
 */
function setup(prepare?: (ctx: TestContext) => void) {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2021, 2, 10, 20, 0));
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://10.0.0.1:8080');
    platform.storage.set('userInfo', person);
  });
  ctx.i18n.locale = 'en-US';
  ctx.http
    .on(paths.month, ok(march))
    .on(paths.day, ok(today))
    .on(paths.rule, ok({ fName: 'Standard day', checkingTime: '09:00-18:00' }));
  prepare?.(ctx);
  const model = createMonthDetailModel(ctx);
  model.onLoad();
  return { ctx, model };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('monthly detail load', () => {
  it('asks for this month, today and the rule, and shows them', async () => {
    const { ctx, model } = setup();
    await flush();
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore. The
    // month is sent as a string of milliseconds, the midnight that begins its first day.
    expect(JSON.stringify(ctx.http.sent(paths.month))).toBe(JSON.stringify([{ fPersonId: 1001, fDate: String(new Date(2021, 2, 1).getTime()) }]));
    const midnight = new Date(2021, 2, 10).getTime();
    // Start and end are the same midnight, as numbers: one day is asked for by giving it twice.
    expect(JSON.stringify(ctx.http.sent(paths.day))).toBe(JSON.stringify([{ endTime: midnight, fPersonId: 1001, startTime: midnight }]));
    expect(ctx.http.sent(paths.rule)).toEqual([{ personId: 1001 }]);
    expect(ctx.nav.titles).toEqual(['Attendance Details']);
    expect(model.heading).toBe('3 Month Summary');
    expect(model.figures.map((figure) => [figure.value, figure.caption])).toEqual([
      [8.4, 'Average Working Hours (Hours)'],
      [2, 'Late Arrival (Times)'],
      [1, 'Early Out (Times)'],
    ]);
    expect(model.state.monthStatus).toEqual(march.dayListResDtos);
    // The name and the hours are parted by a plain space followed by a no-break space, so the
    // escape must stay in the expected text.
    expect(model.ruleLine).toBe('Rule：Standard day \u00a009:00-18:00');
    expect(model.dayLine).toBe('Total 2 Times, Working Hours 9.1 Hours');
    expect(model.punches.map((punch) => model.punchTime(punch))).toEqual(['08:51', '18:00']);
    expect(ctx.ui.loading).toBe(false);
  });

  it('reads zeros, hides the rule and says there are no records when the answers are empty', async () => {
    // Accepted answers without data: they give zeros and empty lists, not an error.
    const { model } = setup((ctx) => ctx.http.on(paths.month, ok()).on(paths.day, ok()).on(paths.rule, ok()));
    await flush();
    expect(model.figures.map((figure) => figure.value)).toEqual([0, 0, 0]);
    expect(model.state.monthStatus).toEqual([]);
    expect(model.state.attendanceInfo).toBe('');
    expect(model.dayLine).toBe('Total 0 Times, Working Hours 0 Hours');
    expect(model.punches).toEqual([]);
  });

  it('shows the service prompt for a failed part and leaves it as it was', async () => {
    const { ctx, model } = setup((context) => context.http.on(paths.month, refused('down')));
    await flush();
    expect(ctx.ui.toasts.map((toast) => toast.text)).toContain('Service exception, please try later');
    // The figures read zero because nothing was loaded before the failure, while the two punches
    // below come from the day's own request, which succeeded.
    expect(model.figures.map((figure) => figure.value)).toEqual([0, 0, 0]);
    expect(model.punches).toHaveLength(2);
  });

  it.each([
    ['zh-CN', '3月汇总', '共2次卡，工时9.1小时', ['平均工时(小时)', '迟到(次)', '早退(次)']],
    ['tradi-zh', '3月匯總', '共2次卡，工時9.1小時', ['平均工時(小時)', '遲到(次)', '早退(次)']],
  ])('writes the month, the day line and the captions in %s joined, as Chinese does', async (locale, heading, dayLine, captions) => {
    const { ctx, model } = setup();
    await flush();
    // The locale changes after the load and nothing is asked again, so the texts have to be worked
    // out when they are read. The wait for ready() comes first, so that the new locale's texts are
    // there.
    ctx.i18n.locale = locale;
    await ctx.i18n.ready();
    expect(model.heading).toBe(heading);
    expect(model.dayLine).toBe(dayLine);
    expect(model.figures.map((figure) => figure.caption)).toEqual(captions);
  });
});

describe('calendar events', () => {
  it('loads a tapped day, also one of the next month, without touching the month', async () => {
    const { ctx, model } = setup();
    await flush();
    model.onDayClick({ id: '2021-04-02' });
    await flush();
    const april2 = new Date(2021, 3, 2).getTime();
    expect(ctx.http.sent(paths.day).at(-1)).toEqual({ endTime: april2, fPersonId: 1001, startTime: april2 });
    // Still the single request of the load: a tap on a day of April does not move the summary away
    // from March.
    expect(ctx.http.sent(paths.month)).toHaveLength(1);
    expect(model.heading).toBe('3 Month Summary');
    expect(model.chosenDay).toBe('2021-04-02');
  });

  it('changes the heading, figures and dots on a month change, keeping the chosen day', async () => {
    const { ctx, model } = setup();
    await flush();
    model.onDayClick({ id: '2021-03-05' });
    await flush();
    // Replaces the March answer before the month changes, so the next request already gets
    // February's figures.
    ctx.http.on(paths.month, ok({ averageWorkTimeAll: 7.9, delayCountAll: 0, earlyCountAll: 4, dayListResDtos: [{ fDate: '2021-02-26', fRestDays: 0, fStatus: 0 }] }));
    model.onMonthChange(new Date(2021, 1, 1));
    await flush();
    expect(ctx.http.sent(paths.month).at(-1)).toEqual({ fPersonId: 1001, fDate: String(new Date(2021, 1, 1).getTime()) });
    expect(model.state.monthTotal).toBe('2021-02');
    expect(model.heading).toBe('2 Month Summary');
    expect(model.figures.map((figure) => figure.value)).toEqual([7.9, 0, 4]);
    expect(model.state.monthStatus).toEqual([{ fDate: '2021-02-26', fRestDays: 0, fStatus: 0 }]);
    expect(model.chosenDay).toBe('2021-03-05');
    // One from the load and one from the tap; the month change asks for no day.
    expect(ctx.http.sent(paths.day)).toHaveLength(2);
  });

  it('shows the last tapped day when an earlier day’s answer arrives after it', async () => {
    const answers: Array<(outcome: HttpOutcome) => void> = [];
    // Each request for a day stays open until the test resolves it, which lets the answers be
    // given in any order.
    const { model } = setup((ctx) => ctx.http.on(paths.day, () => new Promise<HttpOutcome>((resolve) => answers.push(resolve))));
    model.onDayClick({ id: '2021-03-08' });
    await flush();
    // The first is today's, asked by the load, and the second is the tapped day's.
    expect(answers).toHaveLength(2);
    answers[1]!({ kind: 'response', status: 200, body: ok({ checkCard: 5 }) });
    await flush();
    // The older question is answered last. Its 9 must not replace the 5 of the day that was
    // tapped, so the model has to tell a late answer from the current one.
    answers[0]!({ kind: 'response', status: 200, body: ok({ checkCard: 9 }) });
    await flush();
    expect(model.dayLine).toBe('Total 5 Times, Working Hours 0 Hours');
  });
});

describe('malformed answers', () => {
  it('keeps the calendar and the figures on a damaged month: undated days dropped, figures of no form read 0', async () => {
    // The nested object and the missing early count both read 0, while the string '3' is kept as a
    // string. Of the three days only the dated one stays, and its missing rest flag and unusable
    // status become 0.
    const { model } = setup((context) => context.http.on(paths.month, ok({
      averageWorkTimeAll: { deep: [[]] },
      delayCountAll: '3',
      dayListResDtos: [{ fStatus: 1 }, null, { fDate: '2021-03-02', fStatus: {} }],
    })));
    await flush();
    expect(model.figures.map((figure) => figure.value)).toEqual([0, '3', 0]);
    expect(model.state.monthStatus).toEqual([{ fDate: '2021-03-02', fRestDays: 0, fStatus: 0 }]);
  });

  it('shows the punches of a damaged day that have their form, and a rule of any form as text', async () => {
    const { ctx, model } = setup((context) => {
      // The null entry is dropped, but a punch without a usable time is kept and shows '-'. The
      // numeric address 9 becomes the text '9', and the empty list in checkCard counts as 0.
      context.http.on(paths.day, ok({ checkCard: [], checkingInList: [null, { fAddress: 'Gate A' }, { fCheckinginTime: {}, fAddress: 9 }] }));
      context.http.on(paths.rule, ok({ fName: 7, checkingTime: null }));
    });
    await flush();
    expect(model.punches.map((punch) => [model.punchTime(punch), punch.fAddress])).toEqual([['-', 'Gate A'], ['-', '9']]);
    expect(model.dayLine).toBe('Total 0 Times, Working Hours 0 Hours');
    // The numeric name is turned into text and the null hours into nothing, so the line ends with
    // the separator.
    expect(model.ruleLine).toBe('Rule：7 \u00a0');
    expect(ctx.ui.loading).toBe(false);
  });

  it('hides the rule block for an answer whose rule is no record', async () => {
    // A list is no record, so the whole rule is dropped, unlike the record with odd fields above,
    // which is still shown.
    const { model } = setup((context) => context.http.on(paths.rule, ok(['Standard day'])));
    await flush();
    expect(model.state.attendanceInfo).toBe('');
  });
});
