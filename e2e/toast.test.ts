/*
 * Checks that a pressed OK button, a failed validation and a loading list produce the right toast,
 * and that one toast at a time is on show. The first test delays the app's entry script so that
 * the static markup answers a tap alone, then lets the app mount and repeats the press. The others
 * run on the mounted app: one under a controlled clock for timing, one with a list request held
 * open so that the loading state lasts as long as needed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ locale: 'en-US' });

/**
 * Matches any toast in the page, whatever its kind. Text assertions on it therefore also fail when
 * two toasts exist at once, as the locator must resolve to one element.
 */
const toast = (page: Page) => page.locator('.van-toast');

/** Holds the app's code back until `release` is called: the page shows index.html's first start alone. */
async function holdTheEntry(page: Page): Promise<() => void> {
  // The empty function only satisfies the compiler: a promise runs its executor at once, so
  // release is the real resolver before this function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the page is opened, or the script would be fetched unheld.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Taps the middle of what `target` covers, where a person would, whatever lies on top of it. */
async function tapOver(page: Page, target: Locator) {
  // A raw touch at coordinates skips the check a locator click makes that the element itself
  // receives the event. That is what lets a tap land on whatever covers the target.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('OK on the first start before the app has mounted', () => {
  test('says what the mounted screen says for an empty field, and the app takes the toast over: the page never shows two', async ({ app }) => {
    const { page } = app;
    const release = await holdTheEntry(page);
    // Waiting for the load event would hang here, because it waits for the script that is being
    // held; commit returns as soon as the navigation has begun to receive the document.
    await page.goto(app.demo.baseUrl, { waitUntil: 'commit' });
    await expect(page.locator('#app [inert] input')).toHaveAttribute('placeholder', 'Please input server address');

    await tapOver(page, page.getByRole('button', { name: 'OK' }));
    await expect(toast(page)).toHaveText('Please input server address');
    await expect(page.getByRole('status')).toHaveText('Please input server address');
    // Still index.html's markup: the app has not mounted.
    await expect(page.locator('#app [inert]')).toHaveCount(1);

    release();
    // The inert markup going away is the sign that the app has mounted, so the next press reaches
    // the app's own button.
    await expect(page.locator('#app [inert]')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Please input server address');
    await page.getByPlaceholder('Please input server address').fill('not an address');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Server address is invalid');
    await expect(toast(page)).toHaveCount(1);
  });
});

test.describe('the toast layer', () => {
  test('a toast shows for 1.5 s and fades; the next one replaces it in place and has its own 1.5 s', async ({ app }) => {
    const { page } = app;
    // The clock is installed before the app opens so that the timers the app sets are under the
    // test's control.
    await page.clock.install();
    await app.open();
    const ok = page.getByRole('button', { name: 'OK' });
    await ok.click();
    await expect(toast(page)).toHaveText('Please input server address');
    await page.clock.runFor(1000);

    await page.getByPlaceholder('Please input server address').fill('not an address');
    await ok.click();
    await expect(toast(page)).toHaveText('Server address is invalid');
    await expect(toast(page)).toHaveCount(1);
    // About 2000 ms have now passed since the first toast but only 1000 ms since the second. Had
    // the second inherited the first one's timer, it would be gone at 1500 ms.
    await page.clock.runFor(1000);
    await expect(toast(page)).toBeVisible();
    // 1.5 s after the second toast, and its fade.
    await page.clock.runFor(900);
    await expect(toast(page)).toBeHidden();
    // A class can only be read from an attached element, so this shows that the faded toast stays
    // in the DOM, hidden.
    await expect(toast(page)).toHaveClass(/van-toast--text/);
  });

  test('the loading indicator refuses taps until it is hidden; a success toast shows its icon', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('employee');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the list's answer keeps the loading indicator up until release is called, so the
    // checks on it cannot race the server.
    await page.route(/\/selectListByPersonId$/, async (route) => {
      await held;
      await route.continue();
    });
    await app.open();
    await page.locator('.tab-bar__item', { hasText: 'Unlock' }).click();
    await app.expectTop('/pages/door/door');
    await expect(page.locator('.van-toast--loading')).toHaveText('Loading');
    await expect(page.locator('.van-toast--loading .van-loading')).toBeVisible();
    await expect(page.locator('.q-toast-shield')).toBeVisible();

    const me = page.locator('.tab-bar__item', { hasText: 'Me' });
    await tapOver(page, me);

    release();
    // The list came after the tap: had the tap got through, the Me tab would be open by now.
    await expect(page.getByRole('button', { name: 'Main Entrance 1F' })).toBeVisible();
    await app.expectTop('/pages/door/door');
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await expect(page.locator('.q-toast-shield')).toBeHidden();
    await page.getByRole('button', { name: 'Main Entrance 1F' }).click();
    await expect(toast(page).filter({ hasText: 'Door Unlocked' }).locator('.van-toast__icon.van-icon-success')).toBeVisible();
    // The same tap now gets through while the success toast has only just appeared, which shows
    // that the earlier one was stopped by the loading state and not by its position.
    await tapOver(page, me);
    await app.expectTop('/pages/mine/mine');
  });
});
