/*
 * Plays applications through between two people: the employee files one, the approver decides it,
 * and the employee sees the outcome. Leaves and trips go round twice, because the write-off of an
 * approved application is decided again. Each person has a separate driver, and the two meet only
 * in the server's data, so a list has to be fetched again before it shows what the other did. A
 * unique reason or purpose identifies a record on both sides. Further tests cover refused rights,
 * a lost answer, an application changed during approval, and the Chinese captions.
 */
import { cardIn, exmineList, openFromCheckIn, pick, screen, showKind, showTab, title, toast, withApprover, workdayOfThisWeek } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, type AppDriver } from './fixtures';

const exmineDetail = '/pages/exmine/detail/detail';
const leaveList = '/pages/leave/list/list';
const leaveForm = '/pages/leave/form/form';
const leaveDetail = '/pages/leave/detail/detail';
const tripList = '/pages/business/list/list';
const tripForm = '/pages/business/form/form';
const tripDetail = '/pages/business/detail/detail';
const correctionList = '/pages/resign/list/list';
const correctionForm = '/pages/resign/form/form';

/**
 * Adds the approver's driver next to the employee's, so one test can keep both people's screens
 * open at once.
 */
const test = withApprover;

/** Back to the check-in screen and into the list again, which fetches it anew. */
async function reopen(driver: AppDriver, entry: string, route: string) {
  // Works only from a list opened directly from the check-in screen, as one step back must land
  // there.
  await driver.page.goBack();
  await driver.expectTop('/pages/sign/sign');
  await driver.page.locator(`.sign__shortcut[data-type="${entry}"]`).click();
  await driver.expectTop(route);
}

/** The approver opens the pending card that shows `text` and decides it. */
async function decide(approver: AppDriver, text: string, expected: { title: string; button: 'exmine-agree' | 'exmine-refuse'; comment: string; toast: string }) {
  const { page } = approver;
  // The caller may have left the list on the handled tab, so the pending one is chosen explicitly.
  await showTab(page, 0);
  const card = cardIn(page, exmineList, text);
  await card.click();
  await approver.expectTop(exmineDetail);
  // Checked before deciding, because the title tells an application from its write-off. The whole
  // text is compared, so "Business Trip Approval" and "Business Trip Approvals" stay distinct.
  await expect(title(page, exmineDetail)).toHaveText(expected.title);
  const detail = screen(page, exmineDetail);
  // The comment may be empty, as in the approval of the trip's write-off.
  await detail.getByLabel('Comments').fill(expected.comment);
  await detail.getByTestId(expected.button).click();
  await expect(toast(page, expected.toast)).toBeVisible();
  // Back on the list 1000 ms later, which fetches again: the decided record has left the pending tab.
  await approver.expectTop(exmineList);
  await expect(card).toHaveCount(0);
}

test('a leave goes from the employee to the approver and back, with its write-off refused', async ({ app, approver }) => {
  // Triples the timeout, as two people take turns through many screens.
  test.slow();
  const day = workdayOfThisWeek();
  // The only key to this record in both people's lists, so no other leave may carry the same text.
  const reason = 'Moving to the new flat';
  const employee = app.page;
  await openFromCheckIn(app, 'leave', leaveList, { who: 'employee' });
  await employee.getByTestId('list-add').click();
  await app.expectTop(leaveForm);
  const form = screen(employee, leaveForm);
  await pick(employee, 'Leave Type: Select', ['Casual Leave']);
  // Splitting the day gives year, month and day, one value for each column of the date picker.
  await pick(employee, 'Start Time Date: Select', day.split('-'));
  await pick(employee, 'Start Time Time: Select', ['09', '00']);
  // No values are given, so the day the picker offers is taken. The duration of 3 below confirms
  // it is the start's day: 09:00 to 12:00.
  await pick(employee, ' End Time Date: Select');
  await pick(employee, ' End Time Time: Select', ['12', '00']);
  await expect(form.getByLabel('Duration(Hours)')).toHaveValue('3');
  await form.getByLabel('Reason').fill(reason);
  await form.getByTestId('submit').click();
  await app.expectTop(leaveList);
  await expect(cardIn(employee, leaveList, reason)).toContainText('Status：Unapproved');

  // Opened only after the employee has submitted, so the first fetch already contains the new
  // leave.
  await openFromCheckIn(approver, 'exmine', exmineList, { who: 'approver' });
  const page = approver.page;
  await expect(title(page, exmineList)).toHaveText('Approval List');
  const pending = cardIn(page, exmineList, reason);
  await expect(pending).toContainText('Lin Xia Submitted Applications');
  await expect(pending).toContainText(`Start Time：${day} 09:00`);
  await expect(pending).toContainText('Status：Unapproved');
  await pending.click();
  await approver.expectTop(exmineDetail);
  const detail = screen(page, exmineDetail);
  // Caption and value are neighbouring elements whose texts join without a space, hence the
  // run-together words.
  await expect(detail).toContainText('Leave TypeCasual Leave');
  await expect(detail).toContainText('Duration (H)3');
  // The number depends on what else was filed this month, so only its form is checked.
  await expect(detail.getByTestId('exmine-statistics')).toHaveText(/^Summary：Submitted for the month Leave Application \d+ Times$/);
  await expectNoAxeViolations(page);
  // The helper starts from the list and opens the card itself, so this first look has to be left
  // again.
  await page.goBack();
  await decide(approver, reason, { title: 'Leave Approval', button: 'exmine-agree', comment: 'Enjoy the new flat', toast: 'Application approved' });
  await showTab(page, 1);
  await expect(cardIn(page, exmineList, reason)).toContainText('Status：Approved');
  await cardIn(page, exmineList, reason).click();
  // A handled application opens on the same route, but under another title and read-only: the
  // comment is shown as text, and neither the comment field nor the approve button is there.
  await expect(title(page, exmineDetail)).toHaveText('Leave Details');
  await expect(detail).toContainText('CommentsEnjoy the new flat');
  await expect(detail.getByLabel('Comments')).toHaveCount(0);
  await expect(detail.getByTestId('exmine-agree')).toHaveCount(0);
  await page.goBack();

  // The employee's list still dates from before the decision; entering it again fetches the new
  // status.
  await reopen(app, 'leave', leaveList);
  const mine = cardIn(employee, leaveList, reason);
  await expect(mine).toContainText('Status：Approved');
  await mine.getByRole('button', { name: 'Verification', exact: true }).click();
  await app.expectTop(leaveDetail);
  const writeOff = screen(employee, leaveDetail);
  await pick(employee, 'Actual Starts Date: Select', day.split('-'));
  await pick(employee, 'Actual Starts Time: Select', ['09', '00']);
  await pick(employee, 'Actual Ends Date: Select');
  await pick(employee, 'Actual Ends Time: Select', ['11', '00']);
  // The actual period runs from 09:00 to 11:00, which makes 2 hours, one fewer than applied for.
  await expect(writeOff.getByTestId('write-off-duration')).toHaveText('2');
  await writeOff.getByLabel('Reason').fill('Done by eleven');
  await writeOff.getByTestId('submit').click();
  await app.expectTop(leaveList);
  // The approved leave counts as unapproved again, now for its write-off.
  await expect(mine).toContainText('Status：Unapproved');

  await showTab(page, 0);
  // The approver now sees the actual end, 11:00, and no longer the 12:00 applied for.
  await expect(cardIn(page, exmineList, reason)).toContainText(`End Time：${day} 11:00`);
  await decide(approver, reason, { title: 'Leave Verification Approvals', button: 'exmine-refuse', comment: 'Please keep to the hours', toast: 'Verification rejected' });

  await reopen(app, 'leave', leaveList);
  // Refusing a write-off has a status of its own and does not turn the leave itself into a
  // rejected one.
  await expect(mine).toContainText('Status：Rejected Verification');
  // The write-off may be made again.
  await mine.getByRole('button', { name: 'Verification', exact: true }).click();
  await app.expectTop(leaveDetail);
  await expect(title(employee, leaveDetail)).toHaveText('Verification');
});

test('a business trip is approved, written off and its write-off approved', async ({ app, approver }) => {
  test.slow();
  const purpose = 'Supplier visit in Hefei';
  const employee = app.page;
  await openFromCheckIn(app, 'business', tripList, { who: 'employee' });
  await employee.getByTestId('list-add').click();
  await app.expectTop(tripForm);
  const form = screen(employee, tripForm);
  await pick(employee, 'Start Time: Select');
  await pick(employee, 'Start Time AM/PM: Select', ['AM']);
  await pick(employee, ' End Time: Select');
  await pick(employee, ' End Time AM/PM: Select', ['PM']);
  // Morning to afternoon of the same day counts as one whole day.
  await expect(form.getByLabel('Duration(Day)')).toHaveValue('1');
  await form.getByLabel('Purpose').fill(purpose);
  await form.getByTestId('submit').click();
  await app.expectTop(tripList);
  await expect(cardIn(employee, tripList, purpose)).toContainText('Unapproved');

  await openFromCheckIn(approver, 'exmine', exmineList, { who: 'approver' });
  const page = approver.page;
  // The approval list opens on leaves, so the kind has to be switched before a trip can be found.
  await showKind(page, 'Trip');
  // The approver's card names the half of the day, where the employee's trip list shows a clock
  // time.
  await expect(cardIn(page, exmineList, purpose)).toContainText(/Start Time：\d{4}-\d\d-\d\d\(AM\)/);
  await expect(cardIn(page, exmineList, purpose)).toContainText('Purpose：');
  await decide(approver, purpose, { title: 'Business Trip Approval', button: 'exmine-agree', comment: 'Have a good trip', toast: 'Application approved' });

  await reopen(app, 'business', tripList);
  const mine = cardIn(employee, tripList, purpose);
  // The comparison respects case, so "Approved" does not match a card that still says
  // "Unapproved".
  await expect(mine).toContainText('Approved');
  await mine.getByRole('button', { name: 'Verification', exact: true }).click();
  await app.expectTop(tripDetail);
  const writeOff = screen(employee, tripDetail);
  await pick(employee, 'Start Time: Select');
  await pick(employee, 'Start Time AM/PM: Select', ['AM']);
  await pick(employee, ' End Time: Select');
  await pick(employee, ' End Time AM/PM: Select', ['AM']);
  // Morning to morning is a single half-day, half of the period that was approved.
  await expect(writeOff.getByTestId('write-off-days')).toHaveText('0.5');
  await writeOff.getByLabel('Reason').fill('Back after the morning');
  await writeOff.getByTestId('submit').click();
  await app.expectTop(tripList);
  await expect(mine).toContainText('Unapproved');

  // Approving the application was followed by a return to the list. The card is opened by hand
  // here to inspect the write-off, then left so that the helper can open it again.
  await showTab(page, 0);
  await cardIn(page, exmineList, purpose).click();
  await approver.expectTop(exmineDetail);
  const detail = screen(page, exmineDetail);
  await expect(title(page, exmineDetail)).toHaveText('Business Trip Approvals');
  await expect(detail).toContainText('Duration (D)0.5');
  await expectNoAxeViolations(page);
  await page.goBack();
  // An empty comment is enough to approve.
  await decide(approver, purpose, { title: 'Business Trip Approvals', button: 'exmine-agree', comment: '', toast: 'Verification approved' });

  await reopen(app, 'business', tripList);
  // The end of the trip's path: filed, approved, written off, verified.
  await expect(mine).toContainText('Verified');
  await expect(mine.getByRole('button')).toHaveCount(1);
});

test('a punch correction of last week\'s missed punch is refused and shows as rejected', async ({ app, approver }) => {
  test.slow();
  const reason = 'The badge reader was down';
  const employee = app.page;
  await openFromCheckIn(app, 'sign', correctionList, { who: 'employee' });
  const list = screen(employee, correctionList);
  // Every seeded working week has a missed punch; last week is always a full one.
  await employee.getByTestId('range-previous').click();
  const missed = list.locator('[data-section="lack"]');
  // At least one missed punch is required, since the next steps open the first of them.
  await expect(missed.getByTestId('count')).toHaveText(/^[1-9] Times$/);
  // Unfolds the section, whose entries hold the button used next.
  await missed.locator('.resign-list__header').click();
  await missed.getByRole('button', { name: 'Process Now' }).first().click();
  await app.expectTop(correctionForm);
  const form = screen(employee, correctionForm);
  await form.getByRole('button', { name: 'Type: Select' }).click();
  const popup = employee.locator('.van-popup:visible');
  // Takes the type the picker stands on. Waiting for the popup to disappear keeps it from covering
  // the fields filled next.
  await popup.getByRole('button', { name: 'Confirm' }).click();
  await expect(popup).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Reason' }).fill(reason);
  await form.getByTestId('submit').click();
  await expect(toast(employee, 'Punch correction submitted')).toBeVisible();
  await app.expectTop(correctionList);

  await openFromCheckIn(approver, 'exmine', exmineList, { who: 'approver' });
  const page = approver.page;
  // Corrections are a kind of their own in the approval list, which starts on leaves.
  await showKind(page, 'Adding Punch');
  const pending = cardIn(page, exmineList, reason);
  // A correction concerns one moment, so its card has a single date and time instead of a start
  // and an end, and its detail below shows no duration.
  await expect(pending).toContainText(/Date & Time：\d{4}-\d\d-\d\d \d\d:\d\d/);
  await expect(pending).toContainText('Status：Unapproved');
  await pending.click();
  await approver.expectTop(exmineDetail);
  const detail = screen(page, exmineDetail);
  await expect(detail).toContainText(/补卡时间\d{4}-\d\d-\d\d \d\d:\d\d/);
  await expect(detail).not.toContainText('Duration');
  await expect(detail.getByTestId('exmine-statistics')).toHaveText(/^Summary：Submitted for the month Adding Punch Application \d+ Times$/);
  await expectNoAxeViolations(page);
  await page.goBack();
  await decide(approver, reason, { title: 'Adding Punch Approval', button: 'exmine-refuse', comment: 'Please punch at the door', toast: 'Application rejected' });
  await showTab(page, 1);
  // The blank after the colon is part of the text being matched; the overtime card in a later test
  // is matched without one.
  await expect(cardIn(page, exmineList, reason)).toContainText('Status： Rejected');

  await reopen(app, 'sign', correctionList);
  // Entering the list again starts on the missed punches, so the tab with the filed corrections is
  // chosen, here by keyboard.
  await list.getByRole('tab', { name: 'Adding Punch List' }).press('Enter');
  await expect(list.getByTestId('application-card').filter({ hasText: reason })).toContainText('Status： Rejected');
});

test('a person without the approval right sees no approval entry and is refused by the server', async ({ app }) => {
  const { page, demo } = app;
  await app.signedInAs('employee');
  await app.open();
  await expect(page.getByText('Lin Xia')).toBeVisible();
  await expect(page.locator('.sign__shortcut[data-type="leave"]')).toBeVisible();
  // The leave entry is awaited first. Otherwise a count of zero could pass merely because the
  // entries were not drawn yet.
  await expect(page.locator('.sign__shortcut[data-type="exmine"]')).toHaveCount(0);

  // The stored login is text containing JSON; the pattern takes what stands between the quotes
  // after "token". The employee's own session is thus used for the calls below.
  const token = String(((await app.stored('loginuser')) as string).match(/"token":"([^"]+)"/)?.[1]);
  // Calls the server directly, past the screens, to show that hiding the entry is not the only
  // barrier. The language header makes the server answer with the English messages compared below.
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${demo.baseUrl}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token, 'Accept-Language': 'en-US', timeZone: 'Asia/Shanghai' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: string; message: string };
  };
  // The two list queries and the two batch decisions must all give this same answer, whichever
  // kind of application they address.
  const refusal = { code: '403', message: 'Only an approver may see and decide the applications of others' };
  expect(await post('/h5/liveList/getLiveListByStatus', { fDeptId: 10, liveStatus: '0' })).toEqual(refusal);
  expect(await post('/h5/goOutList/selectPageList', { fDeptId: 10, isAllAudit: 1, fStatus: 1 })).toEqual(refusal);
  expect(await post('/h5/liveList/checkBatch', [{ fId: 1, fReviewComments: '', fWriteOffComments: '', fStatus: 3, fPersonId: 1001 }])).toEqual(refusal);
  expect(await post('/h5/checkingTimeDetail/checkBatch', [{ fId: 1, fRefuseReason: '', fWriteOffComments: '', fStatus: 4, fPersonId: 1001 }])).toEqual(refusal);
  // The single-record update answers differently: it refuses a decision sent as an edit. The test
  // fixes the message, but of the code it requires only that it is not "0".
  const ownDecision = await post('/h5/overTime/update', { fId: 1, fStatus: 3, fReviewComments: '' });
  expect(ownDecision.code).not.toBe('0');
  expect(ownDecision.message).toBe('A decision is not an edit of the application');
});

test('a decision that fails keeps the screen and the comment, and the next tap decides', async ({ app }) => {
  const { page } = app;
  await openFromCheckIn(app, 'exmine', exmineList, { who: 'approver' });
  await showKind(page, 'Overtime');
  // Any pending overtime will do, so the first one is taken instead of a named record.
  const first = screen(page, exmineList).getByTestId('application-card').first();
  // Remembers the card's fourth value, index 3 counted from zero, before deciding. It is the only
  // way to find the same record again on the handled tab.
  const reason = (await first.locator('.application-card__value').nth(3).innerText()).trim();
  await first.click();
  await app.expectTop(exmineDetail);
  await expect(title(page, exmineDetail)).toHaveText('Overtime Approval');
  const detail = screen(page, exmineDetail);
  // Aborting leaves the request without any answer, which is a different case from an error sent
  // by the server.
  await page.route('**/api/h5/overTime/update', (route) => route.abort());
  await detail.getByLabel('Comments').fill('Please plan it earlier');
  await detail.getByTestId('exmine-refuse').click();
  // No answer came: the toast says so, as the offline bar does, rather than "Service exception".
  await expect(toast(page, 'No connection to the server')).toBeVisible();
  // The typed comment and the open detail must survive the failure, so that nothing has to be
  // entered twice.
  await expect(detail.getByLabel('Comments')).toHaveValue('Please plan it earlier');
  await app.expectTop(exmineDetail);

  // Uses the same pattern as the route above, so the next decision reaches the server.
  await page.unroute('**/api/h5/overTime/update');
  // The comment is not filled in again; the one kept on the screen goes with this second try.
  await detail.getByTestId('exmine-refuse').click();
  await expect(toast(page, 'Application rejected')).toBeVisible();
  await app.expectTop(exmineList);
  await showTab(page, 1);
  await expect(cardIn(page, exmineList, reason)).toContainText('Status：Rejected');
});

test('an overtime edited after the approver opened it is not approved as it was: the detail says so and shows it anew', async ({ app, approver }) => {
  test.slow();
  const purpose = 'Release of the attendance app';
  const employee = app.page;
  await openFromCheckIn(app, 'overwork', '/pages/overwork/list/list');
  // The edit form is opened before the approver looks at the record, and the approver opens the
  // detail before the edit is sent. That order leaves the approver holding an outdated state.
  await cardIn(employee, '/pages/overwork/list/list', purpose).getByRole('button', { name: 'Edit' }).click();
  await app.expectTop('/pages/overwork/form/form');

  const { page } = approver;
  await openFromCheckIn(approver, 'exmine', exmineList, { who: 'approver' });
  await showKind(page, 'Overtime');
  await cardIn(page, exmineList, purpose).click();
  await approver.expectTop(exmineDetail);
  const detail = screen(page, exmineDetail);
  // The end before the edit, to be compared with the 22:00 that must appear later.
  await expect(detail).toContainText(/End Time\d{4}-\d\d-\d\d 21:00/);

  // The applicant makes it an hour longer while the approver reads it.
  const form = screen(employee, '/pages/overwork/form/form');
  // Only the hour column is given, so the minutes stay at 00 and the end becomes 22:00. With the
  // unchanged start that makes 3.5 hours.
  await pick(employee, 'End Time (Time): 21:00', ['22']);
  await expect(form.getByLabel('Duration(Hours)')).toHaveValue('3.5');
  await form.getByTestId('submit').click();
  await expect(toast(employee, 'Overtime application updated')).toBeVisible();

  // The approver's screen still shows 21:00, so this approval refers to a state that no longer
  // exists and must be refused.
  await detail.getByTestId('exmine-agree').click();
  await expect(toast(page, 'This application has changed since you opened it. Please open it again.')).toBeVisible();
  // After the refusal the approver stays on the detail, which loads the new end and duration by
  // itself.
  await approver.expectTop(exmineDetail);
  await expect(detail).toContainText(/End Time\d{4}-\d\d-\d\d 22:00/);
  await expect(detail).toContainText('3.5');
  // The same button now approves what is actually shown, so the decision goes through.
  await detail.getByTestId('exmine-agree').click();
  // A decision's success toast carries the success icon.
  await expect(toast(page, 'Application approved').locator('.van-toast__icon')).toBeVisible();
  await approver.expectTop(exmineList);
});

test('the approver\'s list in Chinese: every kind pending and handled, with the kind\'s rows and words', async ({ app }) => {
  const { page } = app;
  await openFromCheckIn(app, 'exmine', exmineList, { who: 'approver', language: 'zh-CN' });
  const list = screen(page, exmineList);
  await expect(title(page, exmineList)).toHaveText('审核明细');
  // The expected words for each kind, in the picker's order. The order matters: the picker's
  // entries are compared with it, and the first kind must be the one the list opens on. The last
  // kind has a different row caption, as a correction has one time and no period.
  const kinds = [
    { name: '请假', row: '开始时间：', pending: '请假待审核', title: '审核请假申请', handled: '请假申请详情' },
    { name: '出差', row: '开始时间：', pending: '出差待审核', title: '审核出差申请', handled: '出差申请详情' },
    { name: '外出', row: '开始时间：', pending: '外出待审核', title: '审核外出申请', handled: '外出申请详情' },
    { name: '加班', row: '开始时间：', pending: '加班待审核', title: '审核加班申请', handled: '加班申请详情' },
    { name: '补卡', row: '补卡时间：', pending: '补卡待审核', title: '审核补卡申请', handled: '补卡申请详情' },
  ];
  await list.getByTestId('kind-picker').getByRole('button').press('Enter');
  await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(kinds.map((kind) => kind.name));
  // Cancelling leaves the kind unchanged, so the loop can begin with the first one already shown.
  await page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click();
  for (const [index, kind] of kinds.entries()) {
    // The confirm button has a Chinese caption here, so it is passed along.
    if (index > 0) await showKind(page, kind.name, '确认');
    // The previous round ended on the handled tab, so each kind first goes back to the pending
    // one.
    await showTab(page, 0);
    await expect(list.getByRole('tab', { name: '待审核' })).toHaveAttribute('aria-selected', 'true');
    const card = list.getByTestId('application-card').filter({ hasText: kind.pending }).first();
    await expect(card).toContainText(kind.row);
    await card.click();
    await app.expectTop(exmineDetail);
    await expect(title(page, exmineDetail)).toHaveText(kind.title);
    // Built from a string because the kind's name is part of the sentence, so the backslash of the
    // digit class is doubled.
    await expect(screen(page, exmineDetail).getByTestId('exmine-statistics')).toHaveText(new RegExp(`^统计：该月已提交${kind.name}申请\\d+次$`));
    await page.goBack();
    await app.expectTop(exmineList);

    await showTab(page, 1);
    // Looks at the month, so a handled record of each kind is found even if the current week has
    // none.
    await list.getByRole('tab', { name: '月' }).press('Enter');
    const handled = list.getByTestId('application-card').first();
    await expect(handled).toBeVisible();
    await handled.click();
    await app.expectTop(exmineDetail);
    await expect(title(page, exmineDetail)).toHaveText(kind.handled);
    await expect(screen(page, exmineDetail)).toContainText('审核意见');
    // The monthly summary belongs to a pending application and is gone once it has been decided.
    await expect(screen(page, exmineDetail).getByTestId('exmine-statistics')).toHaveCount(0);
    // The five kinds share this detail screen, so the accessibility check runs for the first one
    // only.
    if (index === 0) await expectNoAxeViolations(page);
    await page.goBack();
    await app.expectTop(exmineList);
    // Puts the range back to the week, so every kind starts its round from the same state.
    await list.getByRole('tab', { name: '周' }).press('Enter');
  }
  await expectNoAxeViolations(page);
});
