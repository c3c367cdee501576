/*
 * Feeds the app answers of the wrong shape, or oversized and deeply nested values, and checks that
 * each screen still shows what can be read. A test sets its route before the step that makes the
 * screen ask, since a request already sent would get the real answer. The tests of the check-in,
 * summary and monthly detail screens end by switching to the Me tab, which shows that the damage
 * stayed within one screen. In the tests of the store, values are planted by init scripts, which
 * run before the app's own code.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A server that answers with damaged records: each screen shows what it can, and the shell stays usable.

test.use({ locale: 'en-US' });

/**
 * The leading ** accepts any host, so the pattern does not depend on where the demo server
 * listens.
 */
const api = (path: string) => `**/api${path}`;
/**
 * Wraps the data in an envelope marked as successful, so the damage is met where a screen reads
 * the data and not as a failed call.
 */
const accepted = (data: unknown) => ({ json: { code: '0', message: 'success', data } });
/**
 * Inserted as HTML, this would run its onerror once the image failed to load and set
 * window.injected, which the check-in test reads in each round.
 */
const injected = '<img src="x" onerror="window.injected = true">';

/** Answers `path` with `body` from now on; every other call goes to the demo server. */
async function answer(page: Page, path: string, body: unknown) {
  await page.route(api(path), (route) => route.fulfill(accepted(body)));
}

/**
 * Leaves the app on the Me screen, so it belongs at the end of a test.
 */
async function expectShellUsable(page: Page, app: { expectTop(route: string): Promise<void> }) {
  await page.locator('.tab-bar__item', { hasText: 'Me' }).click();
  await app.expectTop('/pages/mine/mine');
  await expect(page.getByText('Lin Xia')).toBeVisible();
}

test('check-in shows the punches it can read, with "-" for a time it lacks, and keeps the shell after a reload', async ({ app, page }) => {
  await app.signedInAs('employee');
  await answer(page, '/h5/checkingIn/selectCheckinByPersonAndDate', [
    null,
    { fAddress: 'Gate A' },
    { fCheckinginTime: {}, imageUrl: 5, fAddress: injected },
    // 08:02 in the browser's zone, Asia/Shanghai.
    { fCheckinginTime: Date.UTC(2021, 1, 17, 0, 2), fAddress: 'Gate B', imageUrl: '' },
  ]);
  await app.open();
  await app.expectTop('/pages/sign/sign');

  // Routes set on the page outlive a reload, so the second round gets the same damaged answer.
  for (const round of ['first', 'after a reload']) {
    const punches = page.locator('.sign__punch');
    // Four entries were sent: null is dropped, and the other three are kept, even the one whose
    // time is an object.
    await expect(punches, round).toHaveCount(3);
    await expect(punches.nth(0).locator('.sign__punch-time')).toHaveText('-');
    await expect(punches.nth(0)).toContainText('Punch Location：Gate A');
    // Markup in a record is shown as text, never run.
    await expect(punches.nth(1)).toContainText(`Punch Location：${injected}`);
    await expect(punches.nth(2).locator('.sign__punch-time')).toHaveText('08:02');
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    if (round === 'first') await page.reload();
  }
  await expectShellUsable(page, app);
});

test('the summary lists the days of a damaged answer and opens its sections', async ({ app, page }) => {
  await app.signedInAs('employee');
  await app.open();
  await answer(page, '/h5/checkingDayList/selectCheckingDayListInfo', {
    avgWorkHour: 8,
    workTimeCount: { days: 2 },
    workCheckList: [{ fWorkTime: 8 }, null, { fDate: '2021-02-16', fWorkTime: 8.5 }],
  });
  await page.locator('.tab-bar__item', { hasText: 'Summary' }).click();
  await app.expectTop('/pages/total/total');

  const average = page.locator('[data-section="avg"]');
  await expect(average.getByTestId('count')).toHaveText('8 Hours');
  // workTimeCount came as an object instead of a number, and the count falls back to 0.
  await expect(page.locator('[data-section="work"]').getByTestId('count')).toHaveText('0 Day');
  await average.locator('.total__header').click();
  // null is dropped from the list. The entry without a date stays, with '-' in its place and its 8
  // hours intact.
  await expect(average.locator('.total__day-date')).toHaveText(['-', '2021-02-16 (Tuesday)']);
  await expect(average.locator('.total__day-value')).toHaveText(['Average Working Hours 8', 'Average Working Hours 8.5']);
  await expectShellUsable(page, app);
});

test('the monthly detail keeps its calendar and figures for damaged days and punches', async ({ app, page }) => {
  await app.signedInAs('employee');
  await app.open();
  await answer(page, '/h5/checkingDayList/selectDetails', {
    averageWorkTimeAll: 8,
    delayCountAll: [3],
    dayListResDtos: [{ fStatus: 1 }, null],
  });
  await answer(page, '/h5/checkingDayList/selectCheckingDayListInfo', { checkCard: 2, checkingInList: [null] });
  await page.getByRole('button', { name: 'Attendance Details' }).click();
  await app.expectTop('/pages/sign/total/total');

  await expect(page.locator('[data-figure="average"]')).toContainText('8');
  // The count came as the array [3], which is not taken for the number 3.
  await expect(page.locator('[data-figure="late"]')).toContainText('0');
  // The shortest month has 28 days, so this bound holds in whatever month the test runs.
  expect(await page.locator('.calendar__cell').count()).toBeGreaterThanOrEqual(28);
  await expect(page.getByText('No records')).toBeVisible();
  // The 2 comes from checkCard; the answer holds no working hours, so they read as 0.
  await expect(page.getByTestId('day-line')).toHaveText('Total 2 Times, Working Hours 0 Hours');
  await page.goBack();
  await app.expectTop('/pages/sign/sign');
  await expectShellUsable(page, app);
});

test.describe('a damaged store', () => {
  // Valid JSON at any depth: deep(2) gives '[[]]'. What is tested is the nesting, not a syntax
  // error.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  test('a server address nested 100,000 deep reads as none: the app opens the address setup', async ({ app, page }) => {
    await page.addInitScript((raw) => localStorage.setItem('serverTip', raw), deep(100_000));
    await app.open();
    await app.expectTop('/pages/login/serverTip');
    await expect(page.getByPlaceholder('Please input server address')).toBeVisible();
  });

  test('a language nested 100,000 deep falls back to the phone’s language and is never sent', async ({ app, page }) => {
    await app.signedInAs('employee');
    await page.addInitScript((raw) => {
      // An init script runs on every load. The mark in sessionStorage lets the deep value in only
      // once, so a later load would not overwrite the language the app has stored since.
      if (!sessionStorage.getItem('quorvel-deep')) localStorage.setItem('language', raw);
      sessionStorage.setItem('quorvel-deep', '1');
    }, deep(100_000));
    // The wait starts before the app opens, because the request may go out while it is opening.
    const person = page.waitForRequest(api('/h5/person/selectByIds'));
    await app.open();
    await app.expectTop('/pages/sign/sign');
    expect((await person).headers()['accept-language']).toBe('en-US');
    await expect(page.getByText('Attendance Details')).toBeVisible();
    expect(await app.stored('language')).toBe('en-US');
  });

  test('a person record too large for the store still shows the day’s punches', async ({ app, page }) => {
    await app.signedInAs('employee', { withPerson: false });
    await page.route(api('/h5/person/selectByIds'), async (route) => {
      const real = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      // Only fNumber is blown up, to six million characters, more than the roughly five million
      // localStorage commonly holds; the name remains readable for the screen.
      await route.fulfill({ json: { ...real, data: { ...real.data, fNumber: 'x'.repeat(6_000_000) } } });
    });
    const punches = page.waitForResponse(api('/h5/checkingIn/selectCheckinByPersonAndDate'));
    await app.open();
    // Waiting for the punches' answer ties the text checked below to a day that was really
    // fetched.
    await punches;
    await expect(page.getByText('Lin Xia')).toBeVisible();
    await expect(page.getByText('No punches today')).toBeVisible();
    // The write did not fit: the key reads as missing rather than as a stale record.
    expect(await app.stored('userInfo')).toBe('');
  });
});

test('a login accepted without a token is a refusal: it says so and stays on the login', async ({ app, page }) => {
  // With a server address stored, the launch goes to the login instead of the address setup.
  await app.seedStorage({ serverTip: app.demo.baseUrl });
  // The envelope reports success and the data carries an id, so the missing token is the only
  // ground for the refusal.
  await page.route(api('/h5/login'), (route) => route.fulfill(accepted({ approvalAuth: true, fId: 1001 })));
  await app.open();
  await app.expectTop('/pages/login/login');
  await page.getByPlaceholder('Please input user No').fill('10001');
  await page.getByPlaceholder('Please input password').fill('demo1234');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('.van-toast', { hasText: 'Service exception, please try later' })).toBeVisible();
  await expect(page.getByText('Login Successful!')).toHaveCount(0);
  await app.expectTop('/pages/login/login');
  expect(await app.stored('loginuser')).toBe('');
});
