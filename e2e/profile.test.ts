/*
 * Drives the profile tab in a real browser against the demo server: the person's details, the
 * update check, logout, and how the tab bar reopens screens. The tests sign in through the app
 * driver before the app is opened, so it starts with a stored session. openProfileTab then leads
 * to the profile, and openedDialog hands over a dialog once it has settled, so that a click on its
 * buttons counts. Requests or new pages a test wants to catch are awaited from before the step
 * that causes them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';

test.use({ locale: 'en-US' });

/** The dialog once it is open: shown and done with its opening transition, when it first takes taps. */
async function openedDialog(page: Page) {
  // The locator is looked up anew at each use, so the caller may go on using it after the dialog
  // has closed.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Visibility alone comes too early, since an element counts as visible while it is still fading
  // in. With subtree the count covers transitions of the dialog's descendants too, and finished
  // ones drop out of it, so zero means the dialog has settled.
  await expect.poll(() => dialog.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  return dialog;
}

async function openProfileTab(app: AppDriver) {
  await app.open();
  // hasText matches part of the text in any letter case and click refuses several matches, so just
  // one tab caption may contain "me". This works for the English captions only.
  await app.page.locator('.tab-bar__item', { hasText: 'Me' }).click();
  await app.expectTop('/pages/mine/mine');
}

test('the profile shows the person and announces the demo server\'s newer version', async ({ app, context }) => {
  const { page } = app;
  await app.signedInAs('employee');
  await openProfileTab(app);
  await expect(page.getByText('Lin Xia')).toBeVisible();
  // Without exact, a longer text containing this word would match as well, and two matches fail
  // the check.
  await expect(page.getByText('Engineering', { exact: true })).toBeVisible();
  await expect(page.getByText('10001')).toBeVisible();
  await expect(page.getByText('Find a new version')).toBeVisible();

  await page.getByText('Check for updates').click();
  const dialog = await openedDialog(page);
  await expect(dialog.getByText('A new version is available')).toBeVisible();
  await expect(dialog.getByText('Faster check-in')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The second round looks a dialog up by role again, so this one has to be gone first.
  await expect(dialog).toBeHidden();

  await page.getByText('Check for updates').click();
  // Listening starts before the click and is awaited after it; a page that opened in between would
  // otherwise be missed.
  const storePage = context.waitForEvent('page');
  await (await openedDialog(page)).getByRole('button', { name: 'update now' }).click();
  expect(new URL((await storePage).url()).pathname).toBe('/');
});

for (const [language, title, badge] of [
  ['en-US', 'Check for updates', 'Find a new version'],
  ['zh-CN', '检查更新', '发现新版本'],
  ['tradi-zh', '檢查更新', '發現新版本'],
] as const) {
  test(`at 320 px the new-version badge and the update entry both fit their row (${language})`, async ({ app }) => {
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 568 });
    await app.signedInAs('employee', { language });
    await app.open();
    // The caption depends on the language here, so the tab is found by its position.
    await page.locator('.tab-bar__item').last().click();
    await app.expectTop('/pages/mine/mine');
    const row = page.locator('[data-test="check-update"]');
    await expect(row.locator('.mine__new-version')).toHaveText(badge);
    await expect(row.locator('.van-cell__title')).toHaveText(title);
    // Nothing is cut off: the badge lies whole inside the row's value, after the title.
    const boxes = await row.evaluate((cell) => {
      // A selector that finds nothing makes the next property access throw, which fails the test
      // instead of comparing missing boxes.
      const element = (selector: string) => cell.querySelector(selector)!;
      // A DOMRect keeps its numbers in getters, which do not survive the way back from the
      // browser; toJSON turns them into plain fields.
      const box = (selector: string) => element(selector).getBoundingClientRect().toJSON() as DOMRect;
      // Content wider than its box is cut off or spills out: a scrollWidth of 120 in a clientWidth
      // of 100 counts as overflow.
      const overflows = (selector: string) => element(selector).scrollWidth > element(selector).clientWidth;
      return { title: box('.van-cell__title'), value: box('.van-cell__value'), badge: box('.mine__new-version'), cut: overflows('.mine__new-version') || overflows('.van-cell__title') || overflows('.van-cell__value') };
    });
    expect(boxes.cut).toBe(false);
    expect(boxes.badge.left).toBeGreaterThanOrEqual(boxes.title.right);
    // Half a pixel is allowed for fractional layout: with the value ending at 304, a badge ending
    // at 304.4 passes and one ending at 304.6 fails.
    expect(boxes.badge.left).toBeGreaterThanOrEqual(boxes.value.left - 0.5);
    expect(boxes.badge.right).toBeLessThanOrEqual(boxes.value.right + 0.5);
  });
}

test('the update check sends no session data to the update service', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee');
  // Set up before the app opens, because the check goes out without a tap on the update entry.
  const check = page.waitForRequest((request) => request.url().endsWith('/api/app/version'));
  await openProfileTab(app);
  const request = await check;
  expect(request.headers().authorization).toBeUndefined();
  // toMatchObject compares the named fields and lets the body carry others.
  expect(request.postDataJSON()).toMatchObject({ appcode: 'QuorvelMobile', version: '1.0.0', loginusers: '' });
});

test('the person logs out to the login screen', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee');
  await openProfileTab(app);
  await page.locator('.mine__logout').click();
  const dialog = await openedDialog(page);
  await expect(dialog.getByText('Confirm to logout?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await app.expectTop('/pages/mine/mine');

  await page.locator('.mine__logout').click();
  await (await openedDialog(page)).getByRole('button', { name: 'OK' }).click();
  await app.expectTop('/pages/login/login');
  expect(await app.stored('loginuser')).toBe('');
  expect(await app.stored('userInfo')).toBe('');
  // The server address outlives the session, so the person can sign in again without typing it.
  expect(await app.stored('serverTip')).toBe(app.demo.baseUrl);
});

test('a double tap on logout asks first: the second tap does not answer the dialog opening under it', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee');
  await openProfileTab(app);
  const entry = (await page.locator('.mine__logout').boundingBox())!;
  // The right half of the entry is where the dialog's OK button appears.
  const [x, y] = [entry.x + entry.width * 0.75, entry.y + entry.height / 2];
  // Raw taps at a point skip the waiting that click does, so the second one lands on whatever lies
  // there at that moment, even a dialog still opening.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  const dialog = await openedDialog(page);
  await expect(dialog.getByText('Confirm to logout?')).toBeVisible();
  await app.expectTop('/pages/mine/mine');
  // The session is still stored, so the second tap has not confirmed the logout unseen.
  expect(await app.stored('loginuser')).not.toBe('');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await app.expectTop('/pages/login/login');
});

test('opened before the check-in screen has stored the person, the profile asks to sign in', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee', { withPerson: false });
  // The check-in screen's person fetch never comes back.
  await page.route('**/api/h5/person/selectByIds', () => {});
  // The route above must stand before the app opens, or the fetch could slip past it and store the
  // person.
  await openProfileTab(app);
  await expect(page.getByText('Please Login to process')).toBeVisible();
  await (await openedDialog(page)).getByRole('button', { name: 'cancel' }).click();
  await app.expectTop('/pages/mine/mine');
  await expect(page.getByRole('button', { name: 'Please Login' })).toBeVisible();
  // toBeHidden also passes when the element does not exist at all.
  await expect(page.getByText('Find a new version')).toBeHidden();
});

test('each of the four tabs reopens its screen from scratch', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee');
  await app.open();
  for (const [caption, route] of [
    ['Attendance', '/pages/sign/sign'],
    ['Summary', '/pages/total/total'],
    ['Unlock', '/pages/door/door'],
    ['Me', '/pages/mine/mine'],
  ] as const) {
    await page.locator('.tab-bar__item', { hasText: caption }).click();
    await app.expectTop(route);
    await expect(page.locator('.shell__screen')).toHaveCount(1);
    // Mark the screen's element; a screen opened anew has not got the mark.
    await page.locator(`.shell__screen[data-route="${route}"] > *`).last().evaluate((element) => element.setAttribute('data-old', '1'));
    // The second tap hits the tab that is already open, and even that has to build the screen
    // anew.
    await page.locator('.tab-bar__item', { hasText: caption }).click();
    await expect(page.locator(`.shell__screen[data-route="${route}"] [data-old]`)).toHaveCount(0);
    // The missing mark alone would also be true of an empty shell, so the screen itself must be
    // there, and just once.
    await expect(page.locator(`.shell__screen[data-route="${route}"]`)).toHaveCount(1);
  }
});
