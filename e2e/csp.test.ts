/*
 * Checks that the app runs under its content-security-policy without breaking it, and that the
 * policy does refuse an injected script. Every test first attaches a recorder to its browser
 * context, then uses the app, and finally compares the collected violations with what it expects.
 * The recorder must be attached before the first navigation, or violations during start-up would
 * be missed. A fake camera feeds the photo and scanning steps; the scanning test launches its own
 * browser, because its video is made for that run.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { chromiumPath, quietChromiumArgs } from './chromium';
import { AppDriver, expect, test } from './fixtures';
import { writeQrVideo } from './qrVideo';

/**
 * One refusal as the page reports it: the effective directive, the blocked address and a sample of
 * the code.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects every content-security-policy violation of the context's pages, across reloads. */
async function recordViolations(context: BrowserContext): Promise<Violation[]> {
  // Callers get this very array, and it keeps growing while pages run, so it is read only after
  // the steps under test.
  const seen: Violation[] = [];
  await context.exposeBinding('reportViolation', (_, violation: Violation) => seen.push(violation));
  // Runs in every new document before the page's own scripts, which is why violations during
  // loading and after a reload are caught as well.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(violation: Violation): void }).reportViolation;
      void report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
  return seen;
}

/**
 * The first switch supplies an artificial camera stream, the second answers the browser's
 * permission prompt without a dialog.
 */
const fakeCamera = { executablePath: chromiumPath(), args: [...quietChromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] };
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test.use({ locale: 'en-US', launchOptions: fakeCamera, permissions: ['geolocation', 'camera'], geolocation: { latitude: 31.2305, longitude: 121.4738 } });

test('the policy comes with the page and from the server, and refuses what it should', async ({ app, context }) => {
  const violations = await recordViolations(context);
  const response = await app.page.goto(app.demo.baseUrl);
  // A missing response or header becomes an empty string, so the checks below fail with a readable
  // comparison instead of a type error.
  const header = response?.headers()['content-security-policy'] ?? '';
  // Browsers ignore frame-ancestors in a meta element, so the header has to carry it.
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
  await expect(app.page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /object-src 'none'; base-uri 'none'/);
  // An enabled button shows that the app's own scripts have run, which gives the empty list below
  // its meaning.
  await expect(app.page.getByRole('button', { name: 'OK' })).toBeEnabled();
  expect(violations).toEqual([]);

  // A script that index.html did not bring is refused (by the meta policy and the header alike), and the refusal is seen here.
  await app.page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
  });
  // Reports reach the test asynchronously, hence the polling. Two policies can each report the
  // same script, so the set reduces the reports to one directive name.
  await expect.poll(() => [...new Set(violations.map((violation) => violation.directive))]).toEqual(['script-src-elem']);
  // The report alone does not prove the block; this shows that the script never ran.
  expect(await app.page.evaluate(() => 'injected' in window)).toBe(false);
});

test('from the first start through login, a check-in with a photo, the tabs, a dialog and the language: no violation', async ({ app, context }) => {
  const { page } = app;
  const violations = await recordViolations(context);
  const { fNumber, password } = app.demo.credentials.employee;
  // Installed before the app starts, so the timers it sets can be moved forward below.
  await page.clock.install();
  await app.open();
  await page.getByPlaceholder('Please input server address').fill(app.demo.baseUrl);
  await page.getByRole('button', { name: 'OK' }).click();
  await app.expectTop('/pages/login/login');
  await page.getByPlaceholder('Please input user No').fill(fNumber);
  await page.getByPlaceholder('Please input password').fill(password);
  await page.locator('[data-test="agree"]').click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.expectTop('/pages/sign/sign');

  // Lets five seconds of timers fire before the address of the faked position is expected.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('location-line')).toContainText('Quorvel Tower');
  await page.getByTestId('sign-button').click();
  const shutter = page.getByRole('button', { name: 'Take Photo' });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await expect(page.getByText('Punching success')).toBeVisible();
  // Waits until the browser is done loading the photo, so a refusal of its source would come
  // before the final check.
  await expect(page.locator('.sign__punch img')).toHaveJSProperty('complete', true);

  for (const [caption, route] of [['Summary', '/pages/total/total'], ['Unlock', '/pages/door/door'], ['Me', '/pages/mine/mine']]) {
    await page.locator('.tab-bar__item', { hasText: caption }).click();
    await app.expectTop(route!);
  }
  await page.locator('.mine__logout').click();
  // Cancelling the logout keeps the session, which the language setting below needs.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Language').click();
  await page.getByRole('radio', { name: '简体中文' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await app.expectTop('/pages/sign/sign');
  await expect(page.locator('.tab-bar__item')).toHaveText(['考勤', '统计', '开门', '我的']);
  expect(violations).toEqual([]);
});

test('scanning the address with the bundled decoder (WebAssembly): no violation', async ({ app }, testInfo) => {
  // The worker index keeps parallel workers from overwriting each other's video.
  const video = writeQrVideo(resolve('.tmp', `csp-qr-${testInfo.workerIndex}.y4m`), app.demo.baseUrl);
  // This args list replaces the spread one, so the fake-camera switches are repeated in it.
  const browser = await chromium.launch({ ...fakeCamera, args: [...fakeCamera.args, `--use-file-for-fake-video-capture=${video}`] });
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    await context.grantPermissions(['camera'], { origin: app.demo.baseUrl });
    const violations = await recordViolations(context);
    const driver = new AppDriver(await context.newPage(), app.demo);
    // Starts listening before the page opens, so an early download of the decoder is not missed;
    // the promise is awaited after the scan.
    const decoder = driver.page.waitForResponse(/\.wasm$/);
    await driver.open();
    await driver.page.getByRole('button', { name: 'Scan the address QR code' }).click();
    // Reading the code from video frames takes a while, hence the longer timeout.
    await expect(driver.page.getByPlaceholder('Please input server address')).toHaveValue(app.demo.baseUrl, { timeout: 15000 });
    // The code was read by the WebAssembly decoder, which only 'wasm-unsafe-eval' lets run.
    expect((await decoder).ok()).toBe(true);
    await driver.page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(driver.page, 'Saved')).toBeVisible();
    expect(violations).toEqual([]);
  } finally {
    // Launched by hand, so it is closed by hand, even when an assertion above fails.
    await browser.close();
  }
});
