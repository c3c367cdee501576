/*
 * Drives the business-trip screens end to end, from filing, editing and deleting a trip to writing
 * it off, first in English and then in Chinese. Each test reaches the list from the check-in
 * screen and finds a trip by its purpose text, which therefore has to be unique in the list. The
 * tests share no variables, but they rely on seeded trips: an approved one lying today and a
 * rejected one within the month. Locators are looked up anew at every use, so one made before a
 * submit or a navigation still works after it.
 */
import type { Locator, Page } from '@playwright/test';
import { cardIn, danger, expectFailedListRetried, holdAnswers, kindRoutes, openFromCheckIn, pick, screen, success, toast, warning } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, test, type AppDriver } from './fixtures';

// The captions asserted below are English. The Chinese test overrides this through the language it
// signs in with, not through the browser locale.
test.use({ locale: 'en-US' });

const { list: listRoute, form: formRoute, detail: detailRoute } = kindRoutes('business');

/** From the check-in screen, the trip entry of the function menu. */
const openTripList = (app: AppDriver) => openFromCheckIn(app, 'business', listRoute);

const card = (page: Page, purpose: string) => cardIn(page, listRoute, purpose);

/** The form's duration field. */
const days = (page: Page): Locator => screen(page, formRoute).getByLabel('Duration(Day)');

test('a new user adds a half-day trip from a morning to an afternoon, sees its days, and edits it', async ({ app }) => {
  const { page } = app;
  await openTripList(app);
  await expect(page.getByText('Business Trip List')).toBeVisible();
  // The seeded approved trip lies today, so the first range, the current week, shows it.
  await expect(card(page, 'Client workshop in Hangzhou')).toContainText('Approved');

  // The form is expected to open with the person's name and department filled in and the duration
  // empty. The duration is never typed; it follows from the two dates and halves of the day.
  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  await expect(page.getByText('Business Trip Application')).toBeVisible();
  await expect(form).toContainText('Lin Xia');
  await expect(form).toContainText('Engineering');
  await expect(days(page)).toHaveValue('');

  // The button's name ends in its current value, so "Select" matches only while nothing is chosen.
  // After a choice the same button is addressed by that value, as in "Start Time AM/PM: AM"
  // further down.
  await pick(page, 'Start Time: Select');
  await pick(page, 'Start Time AM/PM: Select', ['AM']);
  await pick(page, ' End Time: Select');
  await pick(page, ' End Time AM/PM: Select', ['PM']);
  // A whole day, as the server counts the morning and the afternoon.
  await expect(days(page)).toHaveValue('1');
  await expectNoAxeViolations(page);

  await form.getByLabel('Purpose').fill('Customer visit in Hefei');
  // A second tap while the first is on its way files nothing more.
  await form.getByTestId('submit').dblclick();
  await expect(page.locator('.van-toast', { hasText: 'Business trip submitted' })).toBeVisible();
  await app.expectTop(listRoute);
  const added = card(page, 'Customer visit in Hefei');
  // One card, although the submit button was tapped twice.
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('Unapproved');
  await expect(added.getByRole('button', { name: 'Edit' })).toBeVisible();

  // Edit opens the same route as adding. The form locator made earlier resolves to the newly
  // opened screen, now prefilled from the record.
  await added.getByRole('button', { name: 'Edit' }).click();
  await app.expectTop(formRoute);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('Edit');
  await expect(days(page)).toHaveValue('1');
  await expect(form.getByLabel('Purpose')).toHaveValue('Customer visit in Hefei');
  await expect(form.getByRole('button', { name: 'Start Time AM/PM: AM' })).toBeVisible();
  await expect(form.getByRole('button', { name: ' End Time AM/PM: PM' })).toBeVisible();
  // Start and end lie on the same day. Morning to afternoon counted 1; moving the start to the
  // afternoon leaves one half, 0.5.
  await pick(page, 'Start Time AM/PM: AM', ['PM']);
  await expect(days(page)).toHaveValue('0.5');
  await form.getByTestId('submit').click();
  await expect(page.locator('.van-toast', { hasText: 'Business trip updated' })).toBeVisible();
  await app.expectTop(listRoute);
  // The list shows a clock time instead of the half of the day, and an afternoon start reads
  // 13:00. This also proves that the edit reached the list.
  await expect(card(page, 'Customer visit in Hefei')).toContainText(/Start Time：\d{4}-\d\d-\d\d 13:00/);
});

test('a pending or rejected trip is deleted after the question; cancelling keeps it', async ({ app }) => {
  const { page } = app;
  await openTripList(app);
  // The list opens on the current week; the seeded rejected trip is looked for in the month.
  await page.getByRole('tab', { name: 'Month' }).click();
  const rejected = card(page, 'Training course in Nanjing');
  await expect(rejected).toContainText('Rejected');

  await rejected.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Confirm to Cancel?');
  // This button belongs to the question and dismisses it without deleting. Waiting for the dialog
  // to hide first makes the count below describe the list after the answer.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(rejected).toHaveCount(1);

  await rejected.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toContainText('Tips');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(rejected).toHaveCount(0);
  // The other trip must survive. It also shows that the list still has content, so the zero above
  // does not come from an empty screen.
  await expect(card(page, 'Client workshop in Hangzhou')).toHaveCount(1);
});

test('the seeded approved trip is written off with its actual period and then waits for approval', async ({ app }) => {
  const { page } = app;
  await openTripList(app);
  const approved = card(page, 'Client workshop in Hangzhou');
  // An approved trip can no longer be edited; it offers the write-off instead.
  await expect(approved.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await approved.getByRole('button', { name: 'Verification' }).click();
  await app.expectTop(detailRoute);
  const detail = screen(page, detailRoute);
  await expect(page.getByText('Business Trip Verification')).toBeVisible();
  await expect(detail).toContainText('Client workshop in Hangzhou');
  await expect(detail).toContainText(/\d{4}-\d\d-\d\d\(AM\)/);
  await expect(detail).toContainText(/\d{4}-\d\d-\d\d\(PM\)/);

  const actualDays = detail.getByTestId('write-off-days');
  await expect(actualDays).toHaveText('Auto-acquire after time selection');
  // Sent unchecked: the server says what is missing, and the loading indicator shows while it decides.
  const held = await holdAnswers(page, '**/api/h5/businessList/writeOff');
  await detail.getByTestId('submit').click();
  await expect(toast(page, 'Loading')).toBeVisible();
  // Released only after the loading toast was seen. An answer let through earlier could replace
  // that toast before the check.
  held.release();
  await expect(toast(page, 'Please select the start and end dates of the trip')).toBeVisible();
  // Comes before the second submit, which calls the same address and has nothing waiting to
  // release its answer.
  await held.restore();
  await pick(page, 'Start Time: Select');
  await pick(page, 'Start Time AM/PM: Select', ['AM']);
  // The end offers no day before the chosen start: its day column begins at the start's day.
  const startDay = (await detail.getByRole('button', { name: /^Start Time: \d/ }).innerText()).trim().slice(8, 10);
  await detail.getByRole('button', { name: ' End Time: Select' }).click();
  // The columns are year, month and day, so the zero-based index 2 is the day. The text it is
  // compared with was cut from characters 8 and 9 of the chosen date, its two day digits.
  const dayColumn = page.locator('.van-popup:visible .van-picker-column').nth(2);
  await expect(dayColumn.locator('.van-picker-column__item').first()).toHaveText(startDay);
  // Confirming without scrolling takes the first day offered, the start's own day. Morning to
  // morning on that day then gives the 0.5 expected below.
  await page.locator('.van-popup:visible').getByRole('button', { name: 'Confirm' }).click();
  await pick(page, ' End Time AM/PM: Select', ['AM']);
  await expect(actualDays).toHaveText('0.5');
  await detail.getByLabel('Reason').fill('Back after the morning session');
  await expectNoAxeViolations(page);
  await detail.getByTestId('submit').click();
  // The trip's write-off toast carries the success icon, as the other success toasts do.
  await expect(toast(page, 'Verification submitted').locator('.van-toast__icon')).toBeVisible();

  await app.expectTop(listRoute);
  // Submitting the write-off moves the status from approved back to unapproved, since the actual
  // period needs its own decision.
  await expect(approved).toContainText('Status：Unapproved');
  await expect(approved.getByRole('button')).toHaveCount(1);
  await approved.click();
  await app.expectTop(detailRoute);
  await expect(page.getByText('Business Trip Details')).toBeVisible();
  // While the write-off waits, the detail offers no second one and shows the duration just
  // submitted.
  await expect(screen(page, detailRoute).getByTestId('write-off')).toHaveCount(0);
  await expect(screen(page, detailRoute)).toContainText('Duration (D)0.5');
});

test('the list in Chinese: status words in their colours, an empty range, pickers in Chinese', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee', { language: 'zh-CN' });
  await app.open();
  await expect(page.getByText('Lin Xia')).toBeVisible();
  // Found by its type rather than its caption, so the step does not depend on the language.
  await page.locator('.sign__shortcut[data-type="business"]').click();
  await app.expectTop(listRoute);
  await expect(page.getByText('出差明细')).toBeVisible();
  await page.getByRole('tab', { name: '月' }).click();
  // Waiting states share the warning colour, both approvals the success colour and both refusals
  // the danger colour.
  const words = { 出差待审核: warning, 核销待审核: warning, 审核成功: success, 出差审核不通过: danger, 核销审核不通过: danger, 核销成功: success };
  // The exact match skips elements that merely contain the word, and first() is needed because
  // several cards may carry the same status.
  for (const [word, colour] of Object.entries(words)) {
    await expect(screen(page, listRoute).getByText(word, { exact: true }).first()).toHaveCSS('color', colour);
  }
  await expectNoAxeViolations(page);

  // The month tab is still active, so this moves on by a month, to one without seeded trips.
  await page.getByTestId('range-next').click();
  await expect(page.getByTestId('list-empty')).toContainText('暂无出差明细');
  await expectNoAxeViolations(page);

  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  await expect(page.getByText('出差申请')).toBeVisible();
  await page.getByRole('button', { name: '开始时间 上午/下午: 请选择' }).click();
  const popup = page.locator('.van-popup:visible');
  // An array compares number and order too, so the picker must offer just these two halves.
  await expect(popup.locator('.van-picker-column__item')).toHaveText(['上午', '下午']);
  await expect(popup.getByRole('button', { name: '确认' })).toBeVisible();
  await expect(popup.getByRole('button', { name: '取消' })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('a list that cannot be fetched says so and fetches again on retry; the fetch shows its loading state', async ({ app }) => {
  // Opening is passed as a function, which lets the helper choose the moment and prepare the
  // failing route beforehand.
  await expectFailedListRetried(app, { url: '**/api/h5/businessList/selectPageList', route: listRoute, shown: 'Client workshop in Hangzhou', open: () => openTripList(app) });
});
