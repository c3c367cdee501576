/*
 * Runs the monthly detail model against generated answers, many of them malformed, to show that no
 * shape of answer breaks the screen. Each run loads the page, taps a day and changes the month,
 * reading the displayed values before and after. Those values go back to checkScreenRuns, while
 * the drive itself checks that a failed first answer has led to a message.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { buildCalendarGrid } from '../../../components/calendar/calendarGrid';
import { anyValue, damaged, damagedList, inTurn, isAccepted, outcomeOf, someDay, someInstant } from '../../../platform/fake/answers';
import { checkScreenRuns, storedEmployee } from '../../../platform/fake/screenRuns';
import { flush } from '../../../platform/fake/testContext';
import { createMonthDetailModel } from './model';

const paths = {
  month: '/h5/checkingDayList/selectDetails',
  day: '/h5/checkingDayList/selectCheckingDayListInfo',
  rule: '/h5/checkingTimeRegulor/selectOneByPersonId',
};
/**
 * Figures come as numbers or as strings, the empty one included, so both forms have to get through
 * to the display.
 */
const figure = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constantFrom('', '8.4'));
const month = damaged({
  averageWorkTimeAll: figure,
  delayCountAll: figure,
  earlyCountAll: figure,
  dayListResDtos: damagedList(damaged({ fDate: someDay, fRestDays: fc.constantFrom(0, 1, '1'), fStatus: fc.constantFrom(0, 1, '1') })),
});
const day = damaged({
  checkCard: figure,
  avgWorkHour: figure,
  checkingInList: damagedList(damaged({ fCheckinginTime: someInstant, fAddress: fc.string({ maxLength: 20 }) })),
});
const rule = fc.oneof(damaged({ fName: fc.string({ maxLength: 12 }), checkingTime: fc.constant('09:00-18:00') }), anyValue);

/**
 * At least one outcome in each list, which is what makes the [0]! lookups at the end of the drive
 * valid.
 */
const scenario = fc.record({
  months: fc.array(outcomeOf(month), { minLength: 1, maxLength: 2 }),
  days: fc.array(outcomeOf(day), { minLength: 1, maxLength: 2 }),
  rule: outcomeOf(rule),
});

describe('the monthly detail against answers of every shape', () => {
  it('never throws, never leaves the loading indicator, and ends in a shown state or message', async () => {
    await checkScreenRuns(scenario, {
      runs: 400,
      now: new Date(2021, 2, 10, 20, 0),
      stored: (storage) => storage.set('userInfo', storedEmployee),
      async drive(ctx, answers) {
        ctx.i18n.locale = 'en-US';
        ctx.http.on(paths.month, inTurn(answers.months)).on(paths.day, inTurn(answers.days)).on(paths.rule, () => answers.rule);
        const model = createMonthDetailModel(ctx);
        // Reads the getters anew at each call, so one that throws on damaged state fails the run
        // here.
        const shown = () => [
          model.heading, model.ruleLine, model.dayLine, model.chosenDay,
          ...model.figures.flatMap((entry) => [String(entry.value), entry.caption]),
          ...model.punches.flatMap((punch) => [model.punchTime(punch), punch.fAddress]),
        ];
        const texts: unknown[] = [];

        model.onLoad();
        await flush();
        texts.push(...shown());
        // The month's dots are fed to the real grid builder, since entries that the model accepts
        // could still break the calendar that draws them.
        buildCalendarGrid({ month: new Date(2021, 2, 1), now: new Date(), monthStatus: model.state.monthStatus, selectedDate: '' });
        model.onDayClick({ id: '2021-03-02' });
        model.onMonthChange(new Date(2021, 1, 1));
        await vi.advanceTimersByTimeAsync(2000);
        texts.push(...shown());
        // February is drawn while the chosen day is still in March, so the selection lies outside
        // the month shown.
        buildCalendarGrid({ month: new Date(2021, 1, 1), now: new Date(), monthStatus: model.state.monthStatus, selectedDate: '2021-03-02' });

        // Only the first outcome of each list is sure to have been used by the load; a second one
        // may fail without being counted here.
        const outcomes = [answers.months[0]!, answers.days[0]!, answers.rule];
        if (!outcomes.every(isAccepted)) expect(ctx.ui.toasts.length).toBeGreaterThan(0);
        return texts;
      },
    });
  });
});
