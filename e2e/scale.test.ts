import type { Locator, Page } from '@playwright/test';
import { cardIn, cards, exmineList, kindRoutes, openFromCheckIn, screen, showKind } from './applicationScreens';
import { expect, test, type AppDriver } from './fixtures';

// The lists at scale: 500 leaves of the employee this month, 500 pending overtime for the approver.
test.use({ demoScale: 500 });

/** The most cards in the DOM at once: the window's two pages and the focused card, whatever the list's length. */
const mostCards = 21;

/** Wheels the page down (or up) until `target` shows, counting the cards in the DOM on the way; the most seen. */
async function wheelUntilShown(page: Page, route: string, target: Locator, deltaY: number): Promise<number> {
  let most = 0;
  await expect
    .poll(
      async () => {
        most = Math.max(most, await cards(page, route).count());
        if (await target.isVisible()) return true;
        await page.mouse.wheel(0, deltaY);
        return false;
      },
      { timeout: 60_000, intervals: [50] },
    )
    .toBe(true);
  return most;
}

test('a month of 500 leaves scrolls to its last record with no more than two pages of cards in the DOM', async ({ app }) => {
  test.setTimeout(90_000);
  const { page } = app;
  const listRoute = kindRoutes('leave').list;
  await openFromCheckIn(app, 'leave', listRoute);
  await screen(page, listRoute).getByRole('tab', { name: 'Month' }).click();
  await expect(cardIn(page, listRoute, 'Leave 500 of 500')).toBeVisible();
  // The feed tells where each card stands in the whole month.
  const size = Number(await cards(page, listRoute).first().getAttribute('aria-setsize'));
  expect(size).toBeGreaterThan(500);
  await expect(cards(page, listRoute).first()).toHaveAttribute('aria-posinset', '1');

  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/h5/liveList/selectPageList')) pages.push((request.postDataJSON() as { pageNum: number }).pageNum);
  });
  const last = screen(page, listRoute).locator(`[data-testid="application-card"][aria-posinset="${size}"]`);
  const most = await wheelUntilShown(page, listRoute, last, 3000);
  expect(most).toBeLessThanOrEqual(mostCards);
  await expect(cardIn(page, listRoute, 'Leave 1 of 500')).toBeVisible();
  // Every page has come: the bottom asks for nothing more.
  await expect(screen(page, listRoute).locator('.van-list__loading')).toHaveCount(0);
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(1200);
  // Each page was asked for once, in turn, however fast the wheel went past the bottom.
  expect(pages).toEqual(Array.from({ length: Math.ceil(size / 10) - 1 }, (_, at) => at + 2));

  // Back at the top, the first cards are there again, at their place.
  const first = cardIn(page, listRoute, 'Leave 500 of 500');
  expect(await wheelUntilShown(page, listRoute, first, -6000)).toBeLessThanOrEqual(mostCards);
  await expect(first).toHaveAttribute('aria-posinset', '1');
});

/** The approver's month of 500 pending overtime, in batch mode; a record's card with its tick box, by its text. */
async function overtimeBatch(app: AppDriver): Promise<(text: string) => Locator> {
  const { page } = app;
  await openFromCheckIn(app, 'exmine', exmineList, { who: 'approver' });
  await showKind(page, 'Overtime');
  await screen(page, exmineList).getByRole('tab', { name: 'Month' }).click();
  const pick = (text: string) => screen(page, exmineList).locator('.exmine-pick').filter({ hasText: text });
  await expect(pick('Overtime 500 of 500')).toBeVisible();
  await page.getByTestId('batch-toggle').click();
  return pick;
}

test('the approver ticks a card, scrolls 300 cards on and back: the tick and the focus stay with it', async ({ app }) => {
  test.setTimeout(90_000);
  const { page } = app;
  const newest = (await overtimeBatch(app))('Overtime 500 of 500');
  await newest.getByTestId('batch-tick').check();
  await expect(page.getByTestId('batch-count')).toHaveText('1 selected');
  await expect(newest.getByTestId('batch-tick')).toBeFocused();

  const far = cardIn(page, exmineList, 'Overtime 200 of 500');
  expect(await wheelUntilShown(page, exmineList, far, 3000)).toBeLessThanOrEqual(mostCards + 1);
  // Far out of view, the focused card is still in the DOM, still focused: Tab goes on from it.
  await expect(newest.getByTestId('batch-tick')).toBeFocused();
  await expect(newest).not.toBeInViewport();

  expect(await wheelUntilShown(page, exmineList, newest, -6000)).toBeLessThanOrEqual(mostCards + 1);
  await expect(newest.getByTestId('batch-tick')).toBeChecked();
  await expect(page.getByTestId('batch-count')).toHaveText('1 selected');
});

test('a ticked card scrolled out of the window leaves no tick on the cards drawn in its place', async ({ app }) => {
  test.setTimeout(90_000);
  const { page } = app;
  const pick = await overtimeBatch(app);
  await pick('Overtime 500 of 500').getByTestId('batch-tick').check();
  // The second tick takes the focus: only it is kept in the DOM far from the viewport.
  await pick('Overtime 499 of 500').getByTestId('batch-tick').check();
  await expect(page.getByTestId('batch-count')).toHaveText('2 selected');

  await wheelUntilShown(page, exmineList, cardIn(page, exmineList, 'Overtime 300 of 500'), 3000);
  await expect(pick('Overtime 500 of 500')).toHaveCount(0);
  const ticked = screen(page, exmineList).locator('[data-testid="batch-tick"]:checked');
  await expect(ticked).toHaveCount(1);
  await expect(pick('Overtime 499 of 500').getByTestId('batch-tick')).toBeChecked();

  await wheelUntilShown(page, exmineList, pick('Overtime 500 of 500'), -6000);
  await expect(pick('Overtime 500 of 500').getByTestId('batch-tick')).toBeChecked();
  await expect(ticked).toHaveCount(2);
  await expect(page.getByTestId('batch-count')).toHaveText('2 selected');
});
