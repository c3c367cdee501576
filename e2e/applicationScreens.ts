import type { Browser, Locator, Page, Route } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { AppDriver, expect, test, type DemoServer } from './fixtures';

export { workdayOfThisWeek } from './workday';

// What the application and approval browser tests share: the screens by route, their cards, the
// pickers turned as a thumb turns them, the menu entries and the held list answer.

/** The route of a kind's list, form and detail screen. */
export const kindRoutes = (kind: 'leave' | 'business' | 'outside' | 'overwork' | 'resign') => ({
  list: `/pages/${kind}/list/list`,
  form: `/pages/${kind}/form/form`,
  detail: `/pages/${kind}/detail/detail`,
});

export const screen = (page: Page, route: string) => page.locator(`.shell__screen[data-route="${route}"]`);
export const cards = (page: Page, route: string) => screen(page, route).getByTestId('application-card');
/** The card of a screen's list that shows `text` (its reason or purpose, usually). */
export const cardIn = (page: Page, route: string, text: string) => cards(page, route).filter({ hasText: text });
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
export const title = (page: Page, route: string) => screen(page, route).locator('.van-nav-bar__title');

// The theme's status tones in the light scheme.
export const [warning, success, danger] = ['rgb(179, 89, 0)', 'rgb(10, 125, 69)', 'rgb(209, 0, 28)'];

/** From the check-in screen, an entry of the function menu (its `data-type`), which opens `route`. */
export async function openFromCheckIn(driver: AppDriver, entry: string, route: string, options: { who?: 'employee' | 'approver'; language?: string } = {}) {
  const who = options.who ?? 'employee';
  await driver.signedInAs(who, options.language ? { language: options.language } : {});
  await driver.open();
  await expect(driver.page.getByText(who === 'employee' ? 'Lin Xia' : 'Zhou Ming')).toBeVisible();
  await expect(driver.page.locator(`.sign__shortcut[data-type="${entry}"]`)).toBeVisible();
  await driver.page.locator(`.sign__shortcut[data-type="${entry}"]`).click();
  await driver.expectTop(route);
}

/** Turns a picker column to the row showing `text`, a row or two at a time, as a thumb would. */
export async function turn(column: Locator, text: string) {
  const rows = column.locator('.van-picker-column__item');
  // The popup comes up a frame before the picker inside it.
  await expect(rows.first()).toBeVisible();
  for (let step = 0; step < 60; step += 1) {
    const texts = (await rows.allTextContents()).map((row) => row.trim());
    const target = texts.indexOf(text);
    const selected = await rows.evaluateAll((items) => items.findIndex((item) => item.classList.contains('van-picker-column__item--selected')));
    if (target < 0) throw new Error(`no row ${text} in ${texts.join(',')}`);
    if (target === selected) return;
    const next = selected + Math.max(-2, Math.min(2, target - selected));
    await rows.nth(next).click();
    await expect(rows.nth(next)).toHaveClass(/van-picker-column__item--selected/);
  }
  throw new Error(`the column never showed ${text}`);
}

/** Opens the picker of a field by its accessible name, turns its first columns to `values` and confirms. */
export async function pick(page: Page, field: string, values: readonly string[] = [], confirmText = 'Confirm') {
  await page.getByRole('button', { name: field, exact: true }).click();
  // The pickers open from the bottom; a toast is a popup too.
  const popup = page.locator('.van-popup--bottom:visible');
  const columns = popup.locator('.van-picker-column');
  for (const [index, value] of values.entries()) await turn(columns.nth(index), value);
  await popup.getByRole('button', { name: confirmText }).click();
  await expect(popup).toHaveCount(0);
}

/** Holds the answers to `url` until `release`, then lets the server answer them. */
export async function holdAnswers(page: Page, url: string) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await held;
    await route.continue();
  });
  return { release: () => release(), restore: () => page.unroute(url) };
}

/** Holds the answers to `url` until `release`, then lets them fail: a list that cannot be fetched. */
export async function holdThenFail(page: Page, url: string) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await held;
    await route.abort();
  });
  return { release: () => release(), restore: () => page.unroute(url) };
}

/**
 * A list whose fetch fails: the loading state while it is on its way, the failure said in an alert
 * (accessible), and the retry that shows the card with `shown`.
 */
export async function expectFailedListRetried(driver: AppDriver, list: { url: string; route: string; shown: string; open(): Promise<void> }) {
  const { page } = driver;
  const held = await holdThenFail(page, list.url);
  await list.open();
  await expect(toast(page, 'Loading')).toBeVisible();
  held.release();
  const failed = screen(page, list.route).getByRole('alert');
  await expect(failed).toContainText('Service exception, please try later');
  await expectNoAxeViolations(page);

  await held.restore();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(cardIn(page, list.route, list.shown)).toBeVisible();
}

export const exmineList = '/pages/exmine/list/list';

/** A second person on a phone of their own: a browser context beside the employee's. */
async function secondPhone(browser: Browser, demo: DemoServer, locale: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Asia/Shanghai',
  });
  return { context, driver: new AppDriver(await context.newPage(), demo) };
}

/** The employee's phone (`app`) and the approver's beside it, in English. */
export const withApprover = test.extend<{ approver: AppDriver }>({
  // After `app`, whose set-up resets the demo server for this test.
  approver: async ({ app, browser }, use) => {
    const { context, driver } = await secondPhone(browser, app.demo, 'en-US');
    await use(driver);
    await context.close();
  },
});

/**
 * The list's top controls are worked from the keyboard: the shell's title bar can cover the top of a
 * screen that was covered within 300 ms of its first show (its placeholder is measured while hidden),
 * a fault of the shell that is reported to its owner.
 */
export async function showTab(page: Page, index: 0 | 1) {
  const tab = screen(page, exmineList).getByTestId(`exmine-tab-${index}`);
  await tab.press('Enter');
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The approval list's kind picker. */
export async function showKind(page: Page, kind: string, confirmText = 'Confirm') {
  await screen(page, exmineList).getByTestId('kind-picker').getByRole('button').press('Enter');
  const popup = page.locator('.van-popup:visible');
  await turn(popup.locator('.van-picker-column'), kind);
  await popup.getByRole('button', { name: confirmText }).click();
  await expect(popup).toHaveCount(0);
  await expect(screen(page, exmineList).getByTestId('kind-picker')).toContainText(kind);
}
