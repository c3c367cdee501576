import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brokenText, damaged, damagedList, inTurn, isAccepted, outcomeOf, recordThrows, someDay, someInstant } from '../../platform/fake/answers';
import { flush, testContext } from '../../platform/fake/testContext';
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

afterEach(() => vi.useRealTimers());

describe('the attendance summary against answers of every shape', () => {
  it('never throws, never leaves the loading indicator, and ends in a shown state or message', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (answers) => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2021, 1, 17, 15, 0));
        const ctx = testContext(({ storage }) => {
          storage.set('serverTip', 'http://10.0.0.1:8080');
          storage.set('userInfo', { avator: '', departmentName: 'Eng', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 });
        });
        ctx.i18n.locale = 'en-US';
        ctx.http.on(summaryPath, inTurn(answers.summaries)).on(dayPath, inTurn(answers.punches));
        const thrown = recordThrows(ctx);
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

        expect(thrown).toEqual([]);
        expect(ctx.ui.loading).toBe(false);
        for (const text of shown) {
          expect(typeof text).toBe('string');
          expect(text).not.toMatch(brokenText);
        }
        const last = answers.summaries[Math.min(ctx.http.sent(summaryPath).length, answers.summaries.length) - 1]!;
        if (!isAccepted(last)) expect(ctx.ui.toasts.length).toBeGreaterThan(0);
        for (const move of ctx.nav.moves) if ('url' in move) expect(move.url).not.toMatch(brokenText);
      }),
      { numRuns: 400 },
    );
  });
});
