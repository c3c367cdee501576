import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { brokenText, damaged, damagedList, inTurn, isAccepted, outcomeOf, someDay, someInstant } from '../../platform/fake/answers';
import { checkScreenRuns, storedEmployee } from '../../platform/fake/screenRuns';
import { flush } from '../../platform/fake/testContext';
import { createTotalModel, sections } from './model';

const summaryPath = '/h5/checkingDayList/selectCheckingDayListInfo';
const dayPath = '/h5/checkingIn/selectCheckinByPersonAndDate';

const count = fc.oneof(fc.integer({ min: 0, max: 31 }), fc.constantFrom('', '0', '2', '8.5'));
const day = damaged({ fDate: someDay, fWorkTime: fc.oneof(fc.double({ min: 0, max: 12, noNaN: true }), fc.constant('8.5')), fid: fc.integer() });
const summary = damaged(Object.fromEntries(sections.flatMap((section) => [[section.count, count], [section.list, damagedList(day)]])));
const punch = damaged({ fCheckinginTime: someInstant, type: fc.constantFrom(0, 1, '1') });

const scenario = fc.record({
  summaries: fc.array(outcomeOf(summary), { minLength: 1, maxLength: 3 }),
  punches: fc.array(outcomeOf(damagedList(punch)), { minLength: 1, maxLength: 3 }),
  steps: fc.array(fc.constantFrom('week', 'month', 'previous', 'next'), { maxLength: 2 }),
});

describe('the attendance summary against answers of every shape', () => {
  it('never throws, never leaves the loading indicator, and ends in a shown state or message', async () => {
    await checkScreenRuns(scenario, {
      runs: 400,
      now: new Date(2021, 1, 17, 15, 0),
      stored: (storage) => storage.set('userInfo', storedEmployee),
      async drive(ctx, answers) {
        ctx.i18n.locale = 'en-US';
        ctx.http.on(summaryPath, inTurn(answers.summaries)).on(dayPath, inTurn(answers.punches));
        const model = createTotalModel(ctx);
        const shown: unknown[] = [];

        model.onLoad();
        model.onShow();
        await flush();
        for (const step of answers.steps) {
          if (step === 'week' || step === 'month') model.choose(step);
          else model.step(step);
          await flush();
        }
        for (const section of sections) {
          model.showList(section);
          shown.push(model.countText(section));
          for (const entry of model.isOpen(section) ? model.days(section) : []) {
            shown.push(model.dayText(entry), model.rowText(section, entry));
            if (section.key === 'work') {
              model.handleShowDetail(entry);
              await flush();
              shown.push(model.detailDate, ...model.state.detailList.map((punched) => model.detailTime(punched)));
              model.hideDetail();
            }
            model.toReissue(section, entry);
          }
        }
        await vi.advanceTimersByTimeAsync(2000);

        const last = answers.summaries[Math.min(ctx.http.sent(summaryPath).length, answers.summaries.length) - 1]!;
        if (!isAccepted(last)) expect(ctx.ui.toasts.length).toBeGreaterThan(0);
        for (const move of ctx.nav.moves) if ('url' in move) expect(move.url).not.toMatch(brokenText);
        return shown;
      },
    });
  });
});
