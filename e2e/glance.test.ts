/*
 * Plays whole scenes in the browser to check what the app tells a person at a glance: the pending
 * count on a shortcut and on the app icon, the dot for a new decision, and the line about the
 * position. Signing in and recording the icon both work through init scripts, so a scene calls
 * them before it opens the app. The leave scene runs two phones against one demo server; what one
 * phone submits or decides shows on the other after a reload.
 */
import type { Page } from '@playwright/test';
import { cardIn, kindRoutes, pick, screen, title, toast } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { AppDriver, expect, test as base } from './fixtures';

const signRoute = '/pages/sign/sign';
const exmineList = '/pages/exmine/list/list';
const exmineDetail = '/pages/exmine/detail/detail';
const leave = kindRoutes('leave');

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A working day of the current month in the app's zone (the demo rule works Monday to Friday):
 * today, else the Friday before, else the Monday after when the month began on a weekend.
 */
function workdayOfThisMonth(): string {
  // The en-CA format gives YYYY-MM-DD, which can be extended to a UTC midnight. From here on the
  // date is read and changed with UTC methods, so the zone of the machine running the test cannot
  // shift the Shanghai day.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  const month = date.getUTCMonth();
  const weekday = date.getUTCDay();
  if (weekday === 6 || weekday === 0) {
    const friday = new Date(date);
    // Saturday the 15th goes back one day to Friday the 14th. Saturday the 1st would land in the
    // month before, so it moves two days on to Monday the 3rd; Sunday the 1st moves one day on to
    // Monday the 2nd.
    friday.setUTCDate(date.getUTCDate() - (weekday === 6 ? 1 : 2));
    if (friday.getUTCMonth() === month) date.setTime(friday.getTime());
    else date.setUTCDate(date.getUTCDate() + (weekday === 6 ? 2 : 1));
  }
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Records what the app puts on its icon: the browser under test has no installed app to mark. */
async function watchAppBadge(page: Page) {
  // An init script runs again at every page load, before the app's own code. The list of marks
  // therefore starts empty after a reload, and a later read cannot pick up a mark from before it.
  await page.addInitScript(() => {
    const marks: number[] = [];
    Object.assign(window, { appBadgeMarks: marks });
    Object.assign(navigator, {
      // `void` makes the promise resolve to undefined, as the browser's own method does. Clearing
      // is recorded as 0, so a cleared icon and a count of zero read the same.
      setAppBadge: (count: number) => Promise.resolve(void marks.push(count)),
      clearAppBadge: () => Promise.resolve(void marks.push(0)),
    });
  });
}
/**
 * Gives undefined until the app has marked the icon since the last load, which is why callers that
 * follow a load poll it.
 */
const lastAppBadge = (page: Page) => page.evaluate(() => (window as unknown as { appBadgeMarks: number[] }).appBadgeMarks.at(-1));

const shortcut = (page: Page, type: string) => screen(page, signRoute).locator(`.sign__shortcut[data-type="${type}"]`);
const pendingBadge = (page: Page) => shortcut(page, 'exmine').getByRole('img', { name: /pending approvals$/ });

/** The number the Approval shortcut's badge names. */
async function pendingCount(page: Page): Promise<number> {
  // A missing badge fails here instead of counting as zero, so the caller needs a person with at
  // least one pending approval. A name of another form would give NaN.
  await expect(pendingBadge(page)).toBeVisible();
  const name = (await pendingBadge(page).getAttribute('aria-label')) ?? '';
  return Number(/^(\d+) pending approvals$/.exec(name)?.[1]);
}

const test = base.extend<{ approver: AppDriver }>({
  // A second phone beside the employee's, after `app`, which has reset the demo server.
  approver: async ({ app, browser }, use) => {
    // A context of its own has separate local and session storage, so the approver and the
    // employee can be signed in at the same time.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      screen: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Shanghai',
    });
    const driver = new AppDriver(await context.newPage(), app.demo);
    await use(driver);
    await context.close();
  },
});

test.use({ locale: 'en-US' });

test('the approver sees the new leave in the badge, and the employee the decision as a dot on the shortcut', async ({ app, approver }) => {
  test.slow();
  const employee = app.page;
  const reason = 'Picking up the new passport';
  const day = workdayOfThisMonth();

  await watchAppBadge(approver.page);
  await approver.signedInAs('approver');
  await approver.open();
  // Read before the employee submits anything. If it is 3, the scene expects 4 after the
  // submission and 3 again after the approval, whatever the seed holds.
  const before = await pendingCount(approver.page);
  await expect.poll(() => lastAppBadge(approver.page)).toBe(before);

  await app.signedInAs('employee');
  await app.open();
  await expect(employee.getByText('Lin Xia')).toBeVisible();
  await shortcut(employee, 'leave').click();
  await app.expectTop(leave.list);
  await employee.getByTestId('list-add').click();
  await app.expectTop(leave.form);
  await pick(employee, 'Leave Type: Select', ['Casual Leave']);
  // The day is split into year, month and date for the picker: 2025-03-14 becomes 2025, 03 and 14,
  // with the leading zeros kept.
  await pick(employee, 'Start Time Date: Select', day.split('-'));
  await pick(employee, 'Start Time Time: Select', ['09', '00']);
  await pick(employee, ' End Time Date: Select');
  await pick(employee, ' End Time Time: Select', ['12', '00']);
  await screen(employee, leave.form).getByLabel('Reason').fill(reason);
  await screen(employee, leave.form).getByTestId('submit').click();
  await expect(toast(employee, 'Leave application submitted')).toBeVisible();
  await app.expectTop(leave.list);

  // The approver opens the app again: the count asks anew.
  await approver.page.reload();
  await expect(pendingBadge(approver.page)).toHaveAttribute('aria-label', `${before + 1} pending approvals`);
  await expect.poll(() => lastAppBadge(approver.page)).toBe(before + 1);
  await expectNoAxeViolations(approver.page);

  await shortcut(approver.page, 'exmine').click();
  await approver.expectTop(exmineList);
  // The leave may lie on a day other than today when the test runs on a weekend;
  // `workdayOfThisMonth` keeps it within the current month, which this tab covers.
  await screen(approver.page, exmineList).getByRole('tab', { name: 'Month' }).click();
  await cardIn(approver.page, exmineList, reason).click();
  await approver.expectTop(exmineDetail);
  await expect(title(approver.page, exmineDetail)).toHaveText('Leave Approval');
  await screen(approver.page, exmineDetail).getByTestId('exmine-agree').click();
  await expect(toast(approver.page, 'Application approved')).toBeVisible();
  await approver.expectTop(exmineList);
  await approver.page.reload();
  await expect(pendingBadge(approver.page)).toHaveAttribute('aria-label', `${before} pending approvals`);

  // The employee comes back to the app later: a dot on the leave shortcut, named for what it says.
  await employee.goBack();
  await app.expectTop(signRoute);
  await employee.reload();
  // A locator looks its element up afresh at each use, so this one constant also serves for the
  // checks after going back and after the restart.
  const dot = shortcut(employee, 'leave').getByRole('img', { name: 'new decision' });
  await expect(dot).toBeVisible();
  await expect(shortcut(employee, 'leave')).toHaveAccessibleName(/Leave new decision$/);
  await expect(shortcut(employee, 'business').getByRole('img')).toHaveCount(0);
  await expectNoAxeViolations(employee);

  // Opened from the keyboard, the list shows the decision; the dot is gone, also after a restart.
  await shortcut(employee, 'leave').press('Enter');
  await app.expectTop(leave.list);
  await screen(employee, leave.list).getByRole('tab', { name: 'Month' }).click();
  await expect(cardIn(employee, leave.list, reason)).toContainText('Status：Approved');
  await employee.goBack();
  await app.expectTop(signRoute);
  await expect(dot).toHaveCount(0);
  await employee.reload();
  // The absence of a dot would also hold on a screen that is still empty. Waiting for the name,
  // the shortcut and the stored statuses first gives the final check its meaning.
  await expect(employee.getByText('Lin Xia')).toBeVisible();
  await expect(shortcut(employee, 'leave')).toBeVisible();
  await expect.poll(() => app.stored('seenStatuses')).toMatchObject({ 1001: { leave: { statuses: expect.any(Object) } } });
  await expect(dot).toHaveCount(0);
});

test('logout forgets what the person saw and clears the icon', async ({ app }) => {
  const { page } = app;
  await watchAppBadge(page);
  await app.signedInAs('approver');
  await app.open();
  await pendingCount(page);
  // `stored` gives an empty string for a missing key. Seeing something stored first proves that
  // the same read after the logout finds it removed, not never written.
  await expect.poll(() => app.stored('seenStatuses')).not.toBe('');
  await page.locator('.tab-bar__item', { hasText: 'Me' }).click();
  await app.expectTop('/pages/mine/mine');
  await page.locator('.mine__logout').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // A tap during the opening animation may miss the button.
  await expect.poll(() => dialog.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await app.expectTop('/pages/login/login');
  expect(await app.stored('seenStatuses')).toBe('');
  expect(await lastAppBadge(page)).toBe(0);
});

test.describe('the position before the punch', () => {
  const headquarters = { latitude: 31.2305, longitude: 121.4738 };
  test.use({ permissions: ['geolocation'], geolocation: { ...headquarters, accuracy: 350 } });

  test('says a coarse fix is imprecise and marks a jump of more than 1 km, leaving the check-in to the server', async ({ app, context }) => {
    const { page } = app;
    await app.signedInAs('employee');
    // Installed before the app opens, so that the timers the app starts run on the clock that
    // `runFor` moves forward.
    await page.clock.install();
    await app.open();
    const trust = page.getByTestId('position-trust');
    await expect(page.getByTestId('location-line')).toContainText('Quorvel Tower');
    await expect(trust).toHaveText('Position is imprecise (±350 m): move into the open or wait a moment');
    await expect(trust).toHaveCSS('color', 'rgb(179, 89, 0)');
    // The server found the place in the area: the button stays as it judged.
    await expect(page.getByTestId('sign-button')).not.toHaveClass(/sign__button--off/);
    await expectNoAxeViolations(page);

    // About 2 km north, five seconds later.
    await context.setGeolocation({ latitude: 31.2505, longitude: 121.4738, accuracy: 12 });
    // The latitude grows by 0.02 degrees, at roughly 111 km per degree about 2.2 km, well over the
    // 1 km in the message. Moving the clock saves waiting five real seconds.
    await page.clock.runFor(5000);
    await expect(trust).toHaveText('±12 m · Position looks suspicious: it moved more than 1 km within seconds');
    await expect(trust).toHaveCSS('color', 'rgb(209, 0, 28)');
    await expectNoAxeViolations(page);

    // The position has not changed since the last step, so the warning about the jump goes and the
    // accuracy alone remains.
    await page.clock.runFor(5000);
    await expect(trust).toHaveText('±12 m');
  });
});
