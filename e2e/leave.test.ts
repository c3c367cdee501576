/*
 * Runs the leave screens end to end: the list with its week and month ranges, the form that adds
 * or edits a leave, and the detail that writes one off. Most tests enter through openLeaveList,
 * pick out cards by their reason text, and follow the route from the list to the form or detail
 * and back. A leave that a test adds or changes is read again in the list through the same
 * locator, because locators are evaluated anew on each use. Cases such as undecodable records or
 * screen code that does not load are made by intercepting requests.
 */
import type { Page } from '@playwright/test';
import { cardIn, cards as cardsIn, danger, expectFailedListRetried, holdAnswers, kindRoutes, openFromCheckIn, pick, screen, success, toast, turn, warning, workdayOfThisWeek } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, test, type AppDriver } from './fixtures';

test.use({ locale: 'en-US' });

/**
 * The renaming leaves list, form and detail free for the tests' own locals.
 */
const { list: listRoute, form: formRoute, detail: detailRoute } = kindRoutes('leave');

const cards = (page: Page) => cardsIn(page, listRoute);
/**
 * The reason is what tells cards apart, so a test that adds a leave needs a reason no other card
 * carries; a duplicate would break its toHaveCount(1).
 */
const card = (page: Page, reason: string) => cardIn(page, listRoute, reason);

/** From the check-in screen, the leave entry of the function menu. */
const openLeaveList = (app: AppDriver, language?: string) => openFromCheckIn(app, 'leave', listRoute, { language });

/**
 * Gives the picker one value per column: '2021-02-16' becomes ['2021', '02', '16'].
 */
const dateParts = (date: string) => date.split('-');


test('a new user adds an hour leave, sees it pending in the week, edits it and deletes another', async ({ app }) => {
  const { page } = app;
  // The list opens on the current week, so a leave on a day outside it would not show up after the
  // submit.
  const day = workdayOfThisWeek();
  await openLeaveList(app);
  await expect(page.getByText('Leave List')).toBeVisible();
  await expect(card(page, 'Fever in the morning')).toContainText('Unapproved');

  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  // Limited to the form's own screen, so the list it was opened from cannot supply a match. The
  // same locator serves again when the form is reopened for the edit.
  const form = screen(page, formRoute);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('Leave Application');
  await expect(form).toContainText('Lin Xia');
  await expect(form).toContainText('Engineering');
  const duration = form.getByLabel('Duration(Hours)');
  await expect(duration).toHaveValue('');

  await pick(page, 'Leave Type: Select', ['Casual Leave']);
  await pick(page, 'Start Time Date: Select', dateParts(day));
  await pick(page, 'Start Time Time: Select', ['09', '00']);
  // The end offers no day before the chosen start, and opens on it.
  await pick(page, ' End Time Date: Select');
  // The pick above passed no values, so the day now in the button's name is the one the picker
  // opened on.
  await expect(form.getByRole('button', { name: ` End Time Date: ${day}` })).toBeVisible();
  // An end date alone is not enough: the hours stay empty until the end time is picked too.
  await expect(duration).toHaveValue('');
  // 09:00 to 11:30 makes 2.5 hours; moving the end to 12:00 in the edit below makes 3.
  await pick(page, ' End Time Time: Select', ['11', '30']);
  // The server counts the hours inside the working day.
  await expect(duration).toHaveValue('2.5');
  await expectNoAxeViolations(page);

  await form.getByLabel('Reason').fill('Registering the new flat');
  // A second tap while the first is on its way files nothing more.
  await form.getByTestId('submit').dblclick();
  await expect(toast(page, 'Leave application submitted')).toBeVisible();
  await app.expectTop(listRoute);
  const added = card(page, 'Registering the new flat');
  // Exactly one card is the check on the double click: a second accepted submit would have added
  // another with the same reason.
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('Leave Type：Casual Leave');
  await expect(added).toContainText(`Start Time：${day} 09:00`);
  await expect(added).toContainText(`Status：Unapproved`);
  await expect(added.getByText('Unapproved')).toHaveCSS('color', warning);

  await added.getByRole('button', { name: 'Edit' }).click();
  await app.expectTop(formRoute);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('Edit');
  await expect(form.getByRole('button', { name: 'Leave Type: Casual Leave' })).toBeVisible();
  await expect(duration).toHaveValue('2.5');
  await expect(form.getByLabel('Reason')).toHaveValue('Registering the new flat');
  // The button's name carries its current value, so finding it by 11:30 also shows that the edit
  // form was filled from the saved leave.
  await pick(page, ' End Time Time: 11:30', ['12', '00']);
  await expect(duration).toHaveValue('3');
  await form.getByTestId('submit').click();
  await expect(toast(page, 'Leave application updated')).toBeVisible();
  await app.expectTop(listRoute);
  // The edit left the reason alone, so the locator made before it still finds this card and now
  // reads the updated end.
  await expect(added).toContainText(`End Time：${day} 12:00`);

  const other = card(page, 'Fever in the morning');
  await other.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Tips');
  await expect(dialog).toContainText('Confirm to Cancel?');
  // Both answers are tried on the same card: Cancel has to leave it in the list, and OK has to
  // remove it without touching the leave added above.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(other).toHaveCount(1);
  await other.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(other).toHaveCount(0);
  await expect(added).toHaveCount(1);
});

test('a form with a missing input says what is missing and sends nothing', async ({ app }) => {
  const { page } = app;
  await openLeaveList(app);
  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  // The form names one gap at a time, in the order type, start time, reason. Each submit below
  // stops at the first gap left, so each is filled before the next submit.
  await form.getByTestId('submit').click();
  await expect(toast(page, 'Please select leave type')).toBeVisible();
  // A whole-day type shows date pickers only and asks for the days once both are set.
  await pick(page, 'Leave Type: Select', ['Bereavement Leave']);
  // The pattern matches 'Start Time Time: Select' but not 'Start Time Date: Select', so a count of
  // 0 means that no time picker is offered while date pickers may be.
  await expect(form.getByRole('button', { name: /Time: / })).toHaveCount(0);
  await form.getByTestId('submit').click();
  await expect(toast(page, 'Please select start time')).toBeVisible();
  await pick(page, 'Start Time Date: Select', dateParts(workdayOfThisWeek()));
  await pick(page, ' End Time Date: Select');
  // Both ends fall on the same day and count as 1, so the end day is included in the duration.
  await expect(form.getByLabel('Duration(Day)')).toHaveValue('1');
  await form.getByTestId('submit').click();
  await expect(toast(page, 'Please input leave reason')).toBeVisible();
  await app.expectTop(formRoute);
});

test('the seeded approved leave is written off with its actual times and then waits for approval', async ({ app }) => {
  const { page } = app;
  const day = workdayOfThisWeek();
  await openLeaveList(app);
  const approved = card(page, 'Dentist appointment');
  // This match is case-sensitive, so a card reading Unapproved fails here. getByText on the next
  // line ignores case and would accept it, which leaves the colour to tell the two apart.
  await expect(approved).toContainText('Approved');
  await expect(approved.getByText('Approved')).toHaveCSS('color', success);
  await expect(approved.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await approved.getByRole('button', { name: 'Verification' }).click();
  await app.expectTop(detailRoute);
  const detail = screen(page, detailRoute);
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('Verification');
  await expect(detail).toContainText('Dentist appointment');
  await expect(detail).toContainText(/Start Time\d{4}-\d\d-\d\d 14:00/);
  // The seeded leave starts at 14:00 and lasts 2 hours; writing it off with an end at 15:00 below
  // brings it down to 1.
  await expect(detail).toContainText('Duration (H)2');

  const actual = detail.getByTestId('write-off-duration');
  await expect(actual).toHaveText('Auto-acquire after time selection');
  // Sent unchecked: the server says what is missing, and the loading indicator shows while it decides.
  const held = await holdAnswers(page, '**/api/h5/liveList/cancelLeave');
  await detail.getByTestId('submit').click();
  // Holding the answer keeps the indicator up until release(); with a quick answer it could be
  // gone before this check. The holding ends before the real submit further down.
  await expect(toast(page, 'Loading')).toBeVisible();
  held.release();
  await expect(toast(page, 'Please select the start and end time')).toBeVisible();
  await held.restore();
  await pick(page, 'Actual Starts Date: Select', dateParts(day));
  await pick(page, 'Actual Starts Time: Select', ['14', '00']);
  // No value is passed, so the end takes the day the picker opens on; the card check below expects
  // that to be the start day.
  await pick(page, 'Actual Ends Date: Select');
  await pick(page, 'Actual Ends Time: Select', ['15', '00']);
  await expect(actual).toHaveText('1');
  await detail.getByLabel('Reason').fill('Back an hour early');
  await expectNoAxeViolations(page);
  await detail.getByTestId('submit').dblclick();
  await expect(toast(page, 'Verification submitted')).toBeVisible();
  // The leave's write-off toast has no icon.
  await expect(toast(page, 'Verification submitted').locator('.van-toast__icon')).toHaveCount(0);

  await app.expectTop(listRoute);
  // The locator goes by the reason, so it still finds the card although its status is no longer
  // the approved one.
  await expect(approved).toContainText('Status：Unapproved');
  await expect(approved).toContainText(`End Time：${day} 15:00`);
  await expect(approved.getByRole('button')).toHaveCount(1);
  // A tap on the card itself, not on a button in it, opens the same route under the title Leave
  // Details, without the write-off part and with the actual duration.
  await approved.click();
  await app.expectTop(detailRoute);
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('Leave Details');
  await expect(detail.getByTestId('write-off')).toHaveCount(0);
  await expect(detail).toContainText('Duration (H)1');
});

test('week and month step back and forth, and the month scrolls past its first ten records', async ({ app }) => {
  const { page } = app;
  await openLeaveList(app);
  const label = page.getByTestId('range-label');
  // Kept as the reference: a step back has to change the label, and a step forward has to restore
  // exactly this text.
  const week = (await label.innerText()).trim();
  expect(week).toMatch(/^\d\d-\d\d ~ \d\d-\d\d$/);
  await page.getByTestId('range-previous').click();
  await expect(label).not.toHaveText(week);
  await page.getByTestId('range-next').click();
  await expect(label).toHaveText(week);
  await expect(card(page, 'Dentist appointment')).toHaveCount(1);

  await page.getByRole('tab', { name: 'Month' }).click();
  await expect(page.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
  const month = (await label.innerText()).trim();
  expect(month).toMatch(/^\d{4}-\d\d$/);
  // The first page holds ten cards, and bringing the last one into view loads more. last() is
  // evaluated on each use, so the second scroll goes to the end of the longer list.
  await expect(cards(page)).toHaveCount(10);
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
  // Every page of the month is shown: the bottom asks for nothing more.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(screen(page, listRoute).locator('.van-list__loading')).toHaveCount(0);

  // Two months on: past any leave of the current week.
  await page.getByTestId('range-next').click();
  // One month on may not be empty: a week running from the 29th to the 4th has days, and so
  // possibly leaves, in the next month.
  await expect(label).not.toHaveText(month);
  await page.getByTestId('range-next').click();
  await expect(page.getByTestId('list-empty')).toContainText('No records');
  await expectNoAxeViolations(page);
  await page.getByTestId('range-previous').click();
  await page.getByTestId('range-previous').click();
  await expect(label).toHaveText(month);
  // Coming back starts again from the first page, not from the longer list scrolled through
  // before.
  await expect(cards(page)).toHaveCount(10);

  await page.getByRole('tab', { name: 'Week' }).click();
  await expect(label).toHaveText(week);
});

test('the list in Chinese: status words in their colours, the type picker in Chinese', async ({ app }) => {
  const { page } = app;
  // The browser locale of this file is en-US, so Chinese has to be asked for here.
  await openLeaveList(app, 'zh-CN');
  await expect(page.getByText('请假明细')).toBeVisible();
  await page.getByRole('tab', { name: '月' }).click();
  const list = screen(page, listRoute);
  await expect(cards(page)).toHaveCount(10);
  await cards(page).last().scrollIntoViewIfNeeded();
  // More than the first page is loaded before the status checks, so that a status found only
  // further down is in the page as well.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
  // Six status words share three colours: both waiting states use warning, both refusals danger
  // and both approvals success.
  const words = { 请假待审核: warning, 销假待审核: warning, 审核成功: success, 请假审核失败: danger, 销假审核失败: danger, 销假成功: success };
  for (const [word, colour] of Object.entries(words)) {
    // Several cards can carry the same status, and a strict locator fails on more than one match,
    // hence first().
    await expect(list.getByText(word, { exact: true }).first()).toHaveCSS('color', colour);
  }
  // A leave taken by half days shows 上午 in brackets after the date, where one taken by the hour
  // shows a clock time.
  await expect(list).toContainText(/开始时间：\d{4}-\d\d-\d\d\(上午\)/);
  await expectNoAxeViolations(page);

  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  await expect(page.getByText('请假申请')).toBeVisible();
  await page.getByRole('button', { name: '请假类型: 请选择' }).click();
  const popup = page.locator('.van-popup:visible');
  await expect(popup.locator('.van-picker-column__item')).toHaveText([
    '调休', '事假', '病假', '年假', '婚假', '产假', '陪产假', '丧假', '哺乳假', '产检假',
  ]);
  await turn(popup.locator('.van-picker-column'), '年假');
  await popup.getByRole('button', { name: '确认' }).click();
  // Waits until the type picker is gone. The same locator then finds the next popup, and with both
  // visible their items would be mixed.
  await expect(popup).toHaveCount(0);
  // For the type just chosen, the time choice is morning or afternoon, and the duration is in days
  // rather than hours.
  await page.getByRole('button', { name: '开始时间 上午/下午: 请选择' }).click();
  await expect(popup.locator('.van-picker-column__item')).toHaveText(['上午', '下午']);
  await expect(popup.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(screen(page, formRoute).getByLabel('时长(天)')).toBeVisible();
  await expectNoAxeViolations(page);
});

test('a list that cannot be fetched says so and fetches again on retry; the fetch shows its loading state', async ({ app }) => {
  // The opening is handed over as a function; opening the list here would fetch it before the
  // helper had started.
  await expectFailedListRetried(app, { url: '**/api/h5/liveList/selectPageList', route: listRoute, shown: 'Dentist appointment', open: () => openLeaveList(app) });
});

test('one record that cannot be decoded is left out, and one whose id holds a lone surrogate still opens', async ({ app }) => {
  const { page } = app;
  const day = workdayOfThisWeek();
  // The record's own fields come last: a field named twice reads as its last value.
  const record = (fields: string) =>
    `{"fPersonId":1001,"personName":"Lin Xia","departmentName":"Engineering","fType":4,"fUnit":1,"fHours":1,` +
    `"fStartTime":${Date.parse(`${day}T09:00:00+08:00`)},"fEndTime":${Date.parse(`${day}T10:00:00+08:00`)},${fields}}`;
  // Balanced brackets, so this is valid JSON, but 100,000 levels can exhaust the stack of code
  // that recurses once per level.
  const deep = `${'['.repeat(100000)}${']'.repeat(100000)}`;
  const list = [
    record(`"fId":${deep},"fReason":"Deep in the id","fStatus":1`),
    record(`"fId":91,"fReason":"Deep in the status","fStatus":${deep}`),
    record(`"fId":92,"fReason":"Deep in the applicant","fStatus":1,"fPersonId":${deep}`),
    record(`"fId":"a\\ud800b","fReason":"A lone surrogate in the id","fStatus":3`),
    record(`"fId":93,"fReason":"An ordinary record","fStatus":1`),
  ];
  // One page of five; the next pages hold nothing.
  await page.route('**/api/h5/liveList/selectPageList', (route) => {
    // Later pages have to be empty: the total stays 5 while fewer cards are shown, so the list may
    // ask again, and repeated records would upset the count below.
    const first = (route.request().postDataJSON() as { pageNum: number }).pageNum === 1;
    return route.fulfill({ contentType: 'application/json', body: `{"code":"0","message":"","data":{"list":[${first ? list.join(',') : ''}],"total":5}}` });
  });
  await openLeaveList(app);
  await expect(card(page, 'An ordinary record')).toBeVisible();
  // The ordinary record and the one with the lone surrogate remain; the three with the deep value
  // as id, status or applicant are dropped without failing the screen.
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);

  // encodeURIComponent throws on a lone surrogate, so a route built by passing this id straight to
  // it would not open.
  await card(page, 'A lone surrogate in the id').getByRole('button').first().click();
  await app.expectTop(detailRoute);
  await expect(screen(page, detailRoute)).toContainText('A lone surrogate in the id');
});

test('a screen whose code cannot be loaded says so and leaves what failed in the console', async ({ app }) => {
  const { page } = app;
  const logged: string[] = [];
  // Attached before the app opens, because the code may be fetched, and its failure logged, before
  // the leave entry is tapped.
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  // Cut off from the start: the app fetches screens' code ahead when it is idle.
  await page.route(/\/assets\/LeaveList-[^/]*\.(js|css)$/, (route) => route.abort('internetdisconnected'));
  await openFromCheckIn(app, 'leave', listRoute);
  await expect(page.getByTestId('screen-failure').getByRole('alert')).toHaveText('This screen cannot be loaded. Please check the connection.');
  // The wording of a failed import differs between browsers, so one of several texts is enough. It
  // is polled because console messages reach the test separately from what the page shows.
  await expect.poll(() => logged.some((text) => /LeaveList|dynamically imported module|Failed to fetch/i.test(text))).toBe(true);
});
