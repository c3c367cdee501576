/*
 * Follows punch corrections through their screens: from a problem day in the summary or the list
 * to the form, and from a filed application's card to its detail. Locators start from the screen
 * of a given route, so that a text on another screen is not taken for a match. The demo server's
 * history moves with the calendar, so the tests step back to a full week or month and match
 * patterns instead of fixed dates. Accessibility checks run at the states a person stops at, such
 * as a filled form, an open section or a failure notice.
 */
import type { Page } from '@playwright/test';
import { holdThenFail, kindRoutes, openFromCheckIn, screen } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, test, type AppDriver } from './fixtures';

test.use({ locale: 'en-US' });

/**
 * The screens go by "resign", while their entry in the check-in menu has the type "sign"; the two
 * names are not interchangeable.
 */
const { list: listRoute, form: formRoute, detail: detailRoute } = kindRoutes('resign');
const summaryRoute = '/pages/total/total';

/**
 * The summary and the list mark their problem sections with the same keys, such as "lack" and
 * "absent", so the route tells which screen's section is meant.
 */
const section = (page: Page, route: string, key: string) => screen(page, route).locator(`[data-section="${key}"]`);

/** From the check-in screen, the punch-correction entry of the function menu. */
const openCorrectionList = (app: AppDriver, language?: string) => openFromCheckIn(app, 'sign', listRoute, { language });

/**
 * Findings of shared code that these screens do not own, reported to its owners rather than worked
 * around: the shell's title bar (no level-one heading, title outside a landmark), and the roles of
 * Vant's picker rows and popup overlay.
 */
test('a new user corrects a missed punch from the summary and finds the application in the list and its detail', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee');
  await app.open();
  await expect(page.getByText('Lin Xia')).toBeVisible();
  await page.locator('.tab-bar__item', { hasText: 'Summary' }).click();
  await app.expectTop(summaryRoute);

  // Every seeded working week has a missed punch; last week is always a full one.
  await page.getByTestId('range-previous').click();
  const missed = section(page, summaryRoute, 'lack');
  // Wants one digit from 1 to 9: "0 Times" does not match, so the check keeps waiting until the
  // counts have loaded.
  await expect(missed.getByTestId('count')).toHaveText(/^[1-9] Times$/);
  // The day rows come into reach by tapping the section's header.
  await missed.locator('.total__header').click();
  const row = missed.locator('.total__day').first();
  const dayText = (await row.locator('.total__day-date').textContent())?.trim() ?? '';
  // The first ten characters are the date in the form YYYY-MM-DD. The form, the card and the
  // detail are all checked against it further down.
  const day = dayText.slice(0, 10);
  expect(day).toMatch(/^\d{4}-\d\d-\d\d$/);
  await row.getByRole('button', { name: 'Process Now' }).click();

  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('Adding Punch Application');
  await expect(form).toContainText('Lin Xia');
  // Weekend names are left out on purpose of the pattern: a missed punch can only fall on a
  // working day here.
  await expect(form.getByTestId('day')).toContainText(new RegExp(`^${day}\\((Monday|Tuesday|Wednesday|Thursday|Friday)\\)，`));
  await expect(form.getByTestId('day')).toContainText('Standard day \u00a009:00-18:00');
  await expect(form.getByTestId('month-count')).toHaveText(/^Punch Added This Month \d+ Times$/);

  // A missed punch offers the one slot that is missing.
  await form.getByRole('button', { name: 'Type: Select' }).click();
  // Limited to the popup on show, since closed ones may stay in the page.
  const popup = page.locator('.van-popup:visible');
  await expect(popup.locator('.van-picker-column__item')).toHaveCount(1);
  const slot = ((await popup.locator('.van-picker-column__item').textContent()) ?? '').trim();
  // Whether the morning or the evening punch is missing depends on the day, so the slot is read
  // from the picker and used again below.
  expect(['Check in (AM)', 'Check out (PM)']).toContain(slot);
  await popup.getByRole('button', { name: 'Confirm' }).click();
  await expect(popup).toHaveCount(0);
  // The parentheses are escaped to be matched literally: "Check in (AM)" becomes "Check in \(AM\)"
  // in the pattern. The optional space allows for a gap between label and value.
  await expect(form.getByRole('button', { name: new RegExp(`^Type: \\s?${slot.replace(/[()]/g, '\\$&')}$`) })).toBeVisible();

  await form.getByRole('textbox', { name: 'Reason' }).fill('typed first');
  // A tap on a ready-made reason replaces what was typed; it is not added to it.
  await form.getByRole('button', { name: 'Missed', exact: true }).click();
  await expect(form.getByRole('textbox', { name: 'Reason' })).toHaveValue('Missed');
  await expectNoAxeViolations(page);

  // A second tap while the first is on its way files nothing more.
  await form.getByTestId('submit').dblclick();
  await expect(page.locator('.van-toast', { hasText: 'Punch correction submitted' })).toBeVisible();
  // Submitting leads back to the screen the form was opened from, here the summary.
  await app.expectTop(summaryRoute);

  await page.locator('.tab-bar__item:visible', { hasText: 'Attendance' }).click();
  await app.expectTop('/pages/sign/sign');
  await page.locator('.sign__shortcut[data-type="sign"]').click();
  await app.expectTop(listRoute);
  const list = screen(page, listRoute);
  await expect(list.getByRole('tab', { name: 'Punch Exceptions' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('range-label')).toHaveText(/^\d\d\/\d\d ~ \d\d\/\d\d$/);
  // The list opens on the exceptions, so the filed applications need a change of tab.
  await list.getByRole('tab', { name: 'Adding Punch List' }).click();
  const card = list.getByTestId('application-card').filter({ hasText: 'Reason：Missed' });
  // One card, not two: this is where a second application from the double tap would show.
  await expect(card).toHaveCount(1);
  // The time follows from the slot chosen above, 09:00 for checking in and 18:00 for checking out.
  await expect(card).toContainText(new RegExp(`Date & Time：${day} (09:00|18:00)\\(`));
  await expect(card).toContainText('Status：Unapproved');
  await expect(card.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  await card.click();
  await app.expectTop(detailRoute);
  const detail = screen(page, detailRoute);
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('Adding Punch Details');
  await expect(detail).toContainText('Lin Xia');
  await expect(detail).toContainText(new RegExp(`${day} (09:00|18:00)\\(`));
  await expect(detail).toContainText('Missed');
  await expect(detail).toContainText('Unapproved');
  // An application nobody has decided on has no approver to show; the approved one in a later test
  // does.
  await expect(detail).not.toContainText('Approved By');
  await expectNoAxeViolations(page);
});

test('the list in Chinese: problem sections of the month, their link to the form, an empty application range', async ({ app }) => {
  const { page } = app;
  await openCorrectionList(app, 'zh-CN');
  const list = screen(page, listRoute);
  await expect(list.locator('.van-nav-bar__title')).toHaveText('补卡');
  await expect(list.locator('.resign-list__section')).toHaveCount(4);
  // The previous month is a full month of seeded history: every kind of problem is in it.
  await list.getByRole('tab', { name: '月' }).click();
  await page.getByTestId('range-previous').click();
  // A month is labelled by year and month, unlike the week's pair of days, so this also shows that
  // the unit has changed.
  await expect(page.getByTestId('range-label')).toHaveText(/^\d{4}\/\d\d$/);
  // Any count above zero will do, with one digit or more: "12次" passes and "0次" does not.
  for (const key of ['lack', 'late', 'leaveEarly', 'absent']) {
    await expect(section(page, listRoute, key).getByTestId('count')).toHaveText(/^[1-9]\d*次$/);
  }
  await expect(section(page, listRoute, 'absent').getByTestId('count')).toHaveCSS('color', 'rgb(209, 0, 28)');
  const absent = section(page, listRoute, 'absent');
  await absent.locator('.resign-list__header').click();
  // The dot stands for the one character that names the weekday after 星期.
  await expect(absent.locator('.resign-list__day').first()).toHaveText(/^\d{4}-\d\d-\d\d \(星期.\)去处理$/);
  await expectNoAxeViolations(page);

  // An absence misses both punches: the form offers both.
  await absent.getByRole('button', { name: '去处理' }).first().click();
  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('补卡申请');
  await form.getByRole('button', { name: '补卡类型: 请选择' }).click();
  const popup = page.locator('.van-popup:visible');
  await expect(popup.locator('.van-picker-column__item')).toHaveText(['上午签到补卡', '下午签退补卡']);
  // Cancelling leaves the type unchosen, which is what the submit below must be refused for.
  await popup.getByRole('button', { name: '取消' }).click();
  await expect(popup).toHaveCount(0);
  await form.getByTestId('submit').click();
  await expect(page.locator('.van-toast', { hasText: '请选择补卡类型' })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.goBack();
  await app.expectTop(listRoute);
  await list.getByRole('tab', { name: '补卡明细' }).click();
  // The range was set one month back above, so two steps forward pass the current month and reach
  // the coming one, which has no applications yet.
  await page.getByTestId('range-next').click();
  await page.getByTestId('range-next').click();
  await expect(list.getByTestId('list-empty')).toContainText('暂无补卡明细');
  await expectNoAxeViolations(page);
});

test('an approved correction of last month shows who decided, and when', async ({ app }) => {
  const { page } = app;
  await openCorrectionList(app);
  const list = screen(page, listRoute);
  await list.getByRole('tab', { name: 'Adding Punch List' }).click();
  await list.getByRole('tab', { name: 'Month' }).click();
  await page.getByTestId('range-previous').click();
  // The label is part of the filter because "Unapproved" contains "approved" and hasText ignores
  // letter case; with the label in front, pending cards do not match.
  const approved = list.getByTestId('application-card').filter({ hasText: 'Status：Approved' }).first();
  await expect(approved).toContainText('Reason：Device Exception');
  await approved.click();
  await app.expectTop(detailRoute);
  const detail = screen(page, detailRoute);
  await expect(detail).toContainText('Approved By');
  await expect(detail).toContainText('Zhou Ming');
  // Label and value are neighbouring elements with no space between them in the text.
  await expect(detail).toContainText('CommentsN/A');
  await expect(detail).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
});

test('the problem tab and the form say when they cannot load, and load again on retry', async ({ app }) => {
  const { page } = app;
  // Set up before the list opens, so that its first request is already held and the loading toast
  // stays long enough to be seen.
  const summary = await holdThenFail(page, '**/api/h5/checkingDayList/selectCheckingDayListInfo');
  await openCorrectionList(app);
  await expect(page.locator('.van-toast', { hasText: 'Loading' })).toBeVisible();
  // Lets the held request go on to its failure, which brings up the notice checked next.
  summary.release();
  const list = screen(page, listRoute);
  const failed = list.getByRole('alert');
  await expect(failed).toContainText('Service exception, please try later');
  // A failed load leaves the sections in place with a count of zero, so the notice is what tells
  // failure from a month without problems.
  await expect(section(page, listRoute, 'lack').getByTestId('count')).toHaveText('0 Times');
  await expectNoAxeViolations(page);
  // The service has to answer again before Retry is tapped, or the notice would simply return.
  await summary.restore();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  // The current week may hold no missed punch, so the check moves to last month, where the history
  // is full.
  await list.getByRole('tab', { name: 'Month' }).click();
  await page.getByTestId('range-previous').click();
  await expect(section(page, listRoute, 'lack').getByTestId('count')).toHaveText(/^[1-9] Times$/);

  // Fails the request for the day's details at once. It stands before the form opens, as the form
  // asks for them on opening.
  await page.route('**/api/h5/checkingTimeDetail/selectByPersonIdAndDate', (route) => route.abort());
  const missed = section(page, listRoute, 'lack');
  await missed.locator('.resign-list__header').click();
  await missed.getByRole('button', { name: 'Process Now' }).first().click();
  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  const formFailed = form.getByRole('alert');
  await expect(formFailed).toContainText('Service exception, please try later');
  // The slots on offer depend on the day's details, so the type cannot be chosen until they have
  // loaded.
  await expect(form.getByRole('button', { name: 'Type: Select' })).toBeDisabled();
  await expectNoAxeViolations(page);
  await page.unroute('**/api/h5/checkingTimeDetail/selectByPersonIdAndDate');
  await formFailed.getByRole('button', { name: 'Retry' }).click();
  await expect(formFailed).toHaveCount(0);
  // Retry reloads the details in place, and the choice of type opens up without leaving the form.
  await expect(form.getByRole('button', { name: 'Type: Select' })).toBeEnabled();
});
