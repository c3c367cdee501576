import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test, type AppDriver } from './fixtures';

const headquarters = { latitude: 31.2305, longitude: 121.4738 };
test.use({ locale: 'en-US', permissions: ['geolocation'], geolocation: headquarters });

const serviceException = 'Service exception, please try later';

/** Waits until the service worker has filled its cache and is active, so that a reload offline finds the app's code. */
const workerActivated = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active?.state))).toBe('activated');

/** Starts signed in, lets the worker keep the app, and starts again offline. */
async function startOffline(app: AppDriver) {
  const { page } = app;
  await app.signedInAs('employee');
  await app.open();
  await expect(page.getByText('Lin Xia')).toBeVisible();
  await workerActivated(page);
  await page.context().setOffline(true);
  await page.reload();
  await app.expectTop('/pages/sign/sign');
}

for (const size of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test(`offline at ${size.width}×${size.height}: the check-in screen says so once, keeps the person and does not wait on the server`, async ({ app }, testInfo) => {
    const { page } = app;
    await page.setViewportSize(size);
    await startOffline(app);

    const bar = page.getByTestId('offline-bar');
    await expect(bar).toHaveText('No connection to the server');
    await expect(bar).toHaveAttribute('role', 'alert');
    await expect(page.getByText('No connection to the server', { exact: true })).toHaveCount(1);
    // The stored person, not a blank header.
    await expect(page.locator('.app-header__name')).toHaveText('Lin Xia');
    await expect(page.locator('.app-header__department')).toHaveText('Engineering');
    // What cannot come says so, within the usual wait rather than a spinner for the request's time-out.
    await expect(page.getByTestId('punches-unanswered')).toHaveText("No connection: today's punches cannot be loaded");
    await expect(page.getByTestId('location-line')).toHaveText('No connection: the punch area cannot be checked');
    // The bar takes its own room: the title bar-less screen still ends above the tab bar.
    const line = await page.getByTestId('location-line').boundingBox();
    const tabBar = await page.locator('.tab-bar__items').boundingBox();
    const barBox = await bar.boundingBox();
    const header = await page.locator('.app-header').boundingBox();
    expect(line!.y + line!.height).toBeLessThanOrEqual(tabBar!.y);
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(header!.y + 1);
    await page.screenshot({ path: testInfo.outputPath(`check-in-offline-${size.width}.png`) });
    await expectNoAxeViolations(page);

    // A shortcut and the check-in button answer with the reason, never "Service exception".
    await page.locator('.sign__shortcut[data-type="leave"]').click();
    await expect(page.locator('.van-toast')).toHaveText('No connection to the server');
    await page.getByTestId('sign-button').click();
    await expect(page.locator('.van-toast')).toHaveText('No connection to the server');
    await expect(page.getByText(serviceException)).toHaveCount(0);
    await app.expectTop('/pages/sign/sign');
  });
}

test('offline, the door banner keeps its box without a broken picture, and the list says there is no connection', async ({ app }, testInfo) => {
  const { page } = app;
  await startOffline(app);
  await page.locator('.tab-bar__item', { hasText: 'Unlock' }).click();
  await app.expectTop('/pages/door/door');
  await expect(page.locator('.door__empty')).toContainText('No connection to the server');
  const banner = page.locator('.door__banner');
  await expect(banner.locator('img')).toHaveCount(0);
  const box = await banner.boundingBox();
  expect(box!.height).toBeCloseTo((box!.width * 300) / 750, 0);
  // The title bar sits under the offline bar, not behind it.
  const title = await page.locator('.shell__screen:visible .van-nav-bar').boundingBox();
  const bar = await page.getByTestId('offline-bar').boundingBox();
  expect(title!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  await expect(page.getByText(serviceException)).toHaveCount(0);
  // The quieted toast still ends the loading indicator that it would have replaced.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('door-offline.png') });
  await expectNoAxeViolations(page);

  // Back online: the bar goes at once, and the list comes on Retry.
  await page.context().setOffline(false);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.door__name').first()).toHaveText('Main Entrance 1F');
  await expect(page.getByRole('button', { name: 'Server Room 3F, Device is offline' })).toBeVisible();
});

test.describe('a server that does not answer while the phone has a network', () => {
  // Calls go straight to the page's routes, not through the worker.
  test.use({ serviceWorkers: 'block' });

  test('shows the bar from the calls without an answer, and the next answered call takes it away', async ({ app }) => {
    const { page } = app;
    await app.signedInAs('employee');
    let reachable = false;
    await page.route('**/api/h5/**', (route) => (reachable ? route.continue() : route.abort('connectionrefused')));
    await app.open();
    const bar = page.getByTestId('offline-bar');
    await expect(bar).toHaveText('No connection to the server');
    await expect(page.locator('.app-header__name')).toHaveText('Lin Xia');

    reachable = true;
    await page.locator('.tab-bar__item', { hasText: 'Summary' }).click();
    await app.expectTop('/pages/total/total');
    await expect(bar).toHaveCount(0);
    await expect(page.locator('[data-section="work"]').getByTestId('count')).toHaveText(/^\d+ Day$/);
  });
});
