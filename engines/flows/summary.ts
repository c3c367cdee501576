/*
 * Follows one employee's attendance figures from the weekly summary to the monthly one and on to
 * the calendar. Each part steps back one period before reading figures, so the expectations rest
 * on a finished week or month and not on the day of the run. The patterns accept a range of counts
 * but insist on at least one, so an empty period fails.
 */
import type { Flow } from '../suite';
import { routes, signIn, tab } from './steps';

export const summaryAndCalendar: Flow = {
  name: 'summary and calendar',
  async run({ launch }) {
    const app = await launch();
    await signIn(app);

    await app.tap(tab('Summary'));
    await app.expectTop(routes.summary);
    await app.seeText('.van-nav-bar__title', 'Summary');
    await app.seeText('[data-testid="range-label"]', /^\d\d-\d\d ~ \d\d-\d\d$/);
    await app.until('the eight sections', () => app.count('.total__section'), (count) => count === 8);
    // Last week is always a full seeded week.
    await app.tap('[data-testid="range-previous"]');
    const work = '[data-section="work"]';
    await app.seeText(`${work} [data-testid="count"]`, /^[1-7] Day$/);
    await app.tap(`${work} .total__header`);
    // The weekday's closing bracket runs straight into the count, as in "2024-03-04 (Monday)1
    // Day".
    await app.seeText(`${work} .total__day-tap`, /^\d{4}-\d\d-\d\d \((Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)\)1 Day$/);
    await app.tap(`${work} .total__day-tap`);
    await app.seeText('.total__detail .total__detail-title', 'Punch Details');
    await app.seeText('.total__detail .total__detail-line', /^\d\d:\d\d:\d\d/);
    await app.tap('.total__detail-close');
    await app.seeNo('.total__detail');

    await app.tap({ css: '[role="tab"]', text: 'Month' });
    await app.seeText('[data-testid="range-label"]', /^\d{4}-\d\d$/);
    await app.tap('[data-testid="range-previous"]');
    // A full past month has late arrivals in the seeded history.
    await app.seeText('[data-section="late"] [data-testid="count"]', /^[1-9]\d* Times$/);

    await app.tap(tab('Attendance'));
    await app.expectTop(routes.sign);
    await app.tap({ css: '.sign__details', text: 'Attendance Details' });
    await app.expectTop(routes.month);
    const now = new Date();
    await app.seeText('[data-testid="month-heading"]', `${now.getMonth() + 1} Month Summary`);
    await app.seeText('[data-testid="rule"]', 'Rule：Standard day');
    await app.tap('[data-testid="calendar-previous"]');
    // Day 1 keeps the month step exact: from 31 March, the same day a month earlier would overflow
    // February and land in March again. In January the month index becomes -1, which Date turns
    // into December, so the heading expected is "12 Month Summary".
    await app.seeText('[data-testid="month-heading"]', `${new Date(now.getFullYear(), now.getMonth() - 1, 1).getMonth() + 1} Month Summary`);
    // A day with the normal-attendance dot shows its punches when tapped.
    await app.tap('.calendar__cell:not(.calendar__cell--other):has([data-dot="#01BAAD"])');
    await app.seeText('.month__punch', /^Date & Time \d\d:\d\d ?Quorvel Tower/);
    await app.seeText('[data-testid="day-line"]', /^Total [1-9]\d* Times, Working Hours [\d.]+ Hours$/);
  },
};
