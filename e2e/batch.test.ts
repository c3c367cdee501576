/*
 * Takes pending applications through select mode in the browser, from ticking cards to the
 * server's answer and the state of the list afterwards. Where both roles are needed, `app` is the
 * employee and `approver` a second driver with its own page, so one can act while the other's
 * screen stays open. Cards are found by their reason or purpose text, which therefore has to be
 * distinct within a list. Listeners, routes and request waits are set up before the tap whose
 * traffic they observe, and the recorded bodies are compared with what the screen reports.
 */
import type { Page } from '@playwright/test';
import { cardIn, exmineList, openFromCheckIn, pick, screen, showKind, toast, withApprover, workdayOfThisWeek } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, type AppDriver } from './fixtures';

// The approver decides many pending applications at once, from the approval list's select mode.

const test = withApprover;
const leaveList = '/pages/leave/list/list';
const leaveForm = '/pages/leave/form/form';
const correctionList = '/pages/resign/list/list';
const correctionForm = '/pages/resign/form/form';
const tripList = '/pages/business/list/list';
const tripForm = '/pages/business/form/form';

const bar = (page: Page) => page.getByTestId('batch-bar');
/**
 * Starts from the row holding the text and goes down to its tick box, as the box itself does not
 * carry the reason. Two rows with the same text would make an action such as `check()` fail,
 * because Playwright wants a single match.
 */
const tick = (page: Page, text: string) => screen(page, exmineList).locator('.exmine-pick').filter({ hasText: text }).getByTestId('batch-tick');

/** The employee files a casual leave of `day` from `from` to `to` o'clock. */
async function fileLeave(app: AppDriver, day: string, from: string, to: string, reason: string) {
  const page = app.page;
  // Expects the leave list on top and ends there again, so calls can follow one another directly.
  await page.getByTestId('list-add').click();
  await app.expectTop(leaveForm);
  const form = screen(page, leaveForm);
  await pick(page, 'Leave Type: Select', ['Casual Leave']);
  await pick(page, 'Start Time Date: Select', day.split('-'));
  await pick(page, 'Start Time Time: Select', [from, '00']);
  // The leading space is part of the label. No values are passed, so the date the picker offers is
  // accepted; the one-hour duration checked below shows that it is the start day.
  await pick(page, ' End Time Date: Select');
  await pick(page, ' End Time Time: Select', [to, '00']);
  // Ties the helper to leaves of one hour: callers pass 09 to 10, 10 to 11 and 11 to 12, which
  // touch without overlapping. Any other span would fail here, before anything is submitted.
  await expect(form.getByLabel('Duration(Hours)')).toHaveValue('1');
  await form.getByLabel('Reason').fill(reason);
  await form.getByTestId('submit').click();
  await app.expectTop(leaveList);
  await expect(cardIn(page, leaveList, reason)).toContainText('Status：Unapproved');
}

/** The employee asks for last week's first missed punch to be added. */
async function fileCorrection(app: AppDriver, reason: string) {
  const page = app.page;
  // Expects a list opened from the check-in screen, since one step back must reach the shortcuts.
  await page.goBack();
  await page.locator('.sign__shortcut[data-type="sign"]').click();
  await app.expectTop(correctionList);
  await page.getByTestId('range-previous').click();
  const missed = screen(page, correctionList).locator('[data-section="lack"]');
  // Needs at least one missed punch in that week; with none there would be no button to press
  // below.
  await expect(missed.getByTestId('count')).toHaveText(/^[1-9] Times$/);
  await missed.locator('.resign-list__header').click();
  await missed.getByRole('button', { name: 'Process Now' }).first().click();
  await app.expectTop(correctionForm);
  const form = screen(page, correctionForm);
  await form.getByRole('button', { name: 'Type: Select' }).click();
  const popup = page.locator('.van-popup:visible');
  await popup.getByRole('button', { name: 'Confirm' }).click();
  // Waits until the popup has left the page, so that it cannot cover the fields filled next. The
  // type it offered first is the one confirmed.
  await expect(popup).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Reason' }).fill(reason);
  await form.getByTestId('submit').click();
  await expect(toast(page, 'Punch correction submitted')).toBeVisible();
  await app.expectTop(correctionList);
}

/** Holds the card with `text` until select mode has started, as a thumb would. */
async function longPress(page: Page, text: string) {
  const card = cardIn(page, exmineList, text);
  // The mouse works in viewport coordinates, and so does the box measured next. A card below the
  // fold has to be scrolled in first, or the press would land outside the window.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error(`no card ${text}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the bar appears, so the test depends on no fixed press length.
  await expect(bar(page)).toBeVisible();
  await page.mouse.up();
}

test('the approver approves three leaves in one request and a correction in another, and the employee sees them approved', async ({ app, approver }) => {
  // Triples the timeout, as this test files four applications before it decides them.
  test.slow();
  const day = workdayOfThisWeek();
  const reasons = ['Parcel delivery at home', 'Bank appointment', 'School meeting'];
  const correction = 'The door reader missed my badge';
  const employee = app.page;
  await openFromCheckIn(app, 'leave', leaveList, { who: 'employee' });
  await fileLeave(app, day, '09', '10', reasons[0]!);
  await fileLeave(app, day, '10', '11', reasons[1]!);
  await fileLeave(app, day, '11', '12', reasons[2]!);
  await fileCorrection(app, correction);

  // The pending leaves in the order the list shows them.
  const listed: { fId: number; fReason: string }[] = [];
  // Attached before the approver opens the list, so the first answer is seen too.
  approver.page.on('response', async (response) => {
    if (!response.url().endsWith('/api/h5/liveList/getLiveListByStatus')) return;
    const { data } = (await response.json()) as { data?: { fId: number; fReason: string }[] };
    // Replaces the content in place, so the latest answer counts and records do not pile up over
    // several fetches.
    if (data) listed.splice(0, listed.length, ...data);
  });
  await openFromCheckIn(approver, 'exmine', exmineList, { who: 'approver' });
  const page = approver.page;
  for (const reason of reasons) await expect(cardIn(page, exmineList, reason)).toBeVisible();
  await longPress(page, reasons[1]!);
  // The press started the mode with its card ticked, and opened nothing.
  await approver.expectTop(exmineList);
  await expect(tick(page, reasons[1]!)).toBeChecked();
  await expect(page.getByTestId('batch-count')).toHaveText('1 selected');
  // The leaves are chosen in the order second, third, first. That differs from the list order
  // whether it runs oldest or newest first, which gives the comparison of the sent ids below its
  // meaning.
  await tick(page, reasons[2]!).check();
  // From the keyboard: a tick box by its name.
  const byName = page.getByRole('checkbox', { name: new RegExp(`^Select the application of Lin Xia submitted .*`) });
  await expect(byName.first()).toBeVisible();
  await tick(page, reasons[0]!).focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('batch-count')).toHaveText('3 selected');
  await bar(page).getByLabel('Comments').fill('All fine');
  await expectNoAxeViolations(page);

  // The list may hold other pending leaves, so it is narrowed to the three filed here while
  // keeping its order.
  const shownOrder = listed.filter((record) => reasons.includes(record.fReason)).map((record) => record.fId);
  expect(shownOrder).toHaveLength(3);
  // Started without awaiting it: awaiting here would block before the tap, and starting after the
  // tap could miss the request.
  const sent = page.waitForRequest('**/api/h5/liveList/checkBatch');
  // A hurried double tap must come to the same result as a single one.
  await bar(page).getByTestId('batch-agree').dblclick();
  await expect(toast(page, '3 approved')).toBeVisible();
  const body = (await sent).postDataJSON() as { fId: number; fReviewComments: string; fStatus: number }[];
  expect(body.map((element) => element.fId)).toEqual(shownOrder);
  expect(body.map((element) => [element.fReviewComments, element.fStatus])).toEqual([['All fine', 3], ['All fine', 3], ['All fine', 3]]);
  for (const reason of reasons) await expect(cardIn(page, exmineList, reason)).toHaveCount(0);
  // Everything chosen was decided: the mode has ended.
  await expect(bar(page)).toHaveCount(0);

  await showKind(page, 'Adding Punch');
  await screen(page, exmineList).getByTestId('batch-toggle').press('Enter');
  await tick(page, correction).check();
  // Corrections go to an address of their own, so this decision is a separate request from the
  // leaves above.
  const correctionSent = page.waitForRequest('**/api/h5/checkingTimeDetail/checkBatch');
  await bar(page).getByTestId('batch-agree').click();
  await expect(toast(page, '1 approved')).toBeVisible();
  expect(((await correctionSent).postDataJSON() as { fStatus: number }[]).map((element) => element.fStatus)).toEqual([3]);

  // The employee's page has stood on the correction list since filing. Going back and opening the
  // lists again shows the decided state.
  await employee.goBack();
  await employee.locator('.sign__shortcut[data-type="leave"]').click();
  await app.expectTop(leaveList);
  for (const reason of reasons) await expect(cardIn(employee, leaveList, reason)).toContainText('Status：Approved');
  await employee.goBack();
  await employee.locator('.sign__shortcut[data-type="sign"]').click();
  await app.expectTop(correctionList);
  await screen(employee, correctionList).getByRole('tab', { name: 'Adding Punch List' }).press('Enter');
  await expect(screen(employee, correctionList).getByTestId('application-card').filter({ hasText: correction })).toContainText('Status：Approved');
});

test('trips of both reviews in one batch: each gets its own code, one the applicant changed meanwhile stays selected with the server\'s message', async ({ app, approver }) => {
  test.slow();
  const writeOff = 'Site survey in Ningbo';
  const edited = 'Trade fair in Shenzhen';
  await openFromCheckIn(approver, 'exmine', exmineList, { who: 'approver' });
  const page = approver.page;
  await showKind(page, 'Trip');
  await screen(page, exmineList).getByRole('tab', { name: 'Month' }).press('Enter');
  await expect(cardIn(page, exmineList, writeOff)).toBeVisible();
  await screen(page, exmineList).getByTestId('batch-toggle').press('Enter');
  await tick(page, writeOff).check();
  // Both trips are ticked before the employee edits one, so the approver's screen still holds the
  // earlier state of that trip when it is sent.
  await tick(page, edited).check();

  // Meanwhile the employee changes the pending trip's purpose.
  const employee = app.page;
  await openFromCheckIn(app, 'business', tripList, { who: 'employee' });
  await screen(employee, tripList).getByRole('tab', { name: 'Month' }).click();
  await cardIn(employee, tripList, edited).getByRole('button', { name: 'Edit' }).click();
  await app.expectTop(tripForm);
  // The new purpose begins with the old one, so a search for the old text would match before and
  // after the edit. The checks below therefore look for the full new text.
  await screen(employee, tripForm).getByLabel('Purpose').fill(`${edited} and Guangzhou`);
  await screen(employee, tripForm).getByTestId('submit').click();
  await expect(toast(employee, 'Business trip updated')).toBeVisible();

  const bodies: { fId: number; fStatus: number }[] = [];
  // Listens on the approver's page only; the employee's edit came from another page and is not
  // among the bodies.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/h5/businessList/update')) bodies.push(request.postDataJSON() as { fId: number; fStatus: number });
  });
  await bar(page).getByTestId('batch-agree').click();
  await expect(page.getByTestId('batch-status')).toHaveText('1 approved, 1 failed');
  // Trips go out one request each. The codes are sorted because the order of the two cards does
  // not matter here: one approval carries 3 and the other 6.
  expect(bodies.map((body) => body.fStatus).sort()).toEqual([3, 6]);
  await expect(cardIn(page, exmineList, writeOff)).toHaveCount(0);
  const stale = cardIn(page, exmineList, `${edited} and Guangzhou`);
  await expect(stale).toBeVisible();
  const message = page.getByTestId('batch-message');
  await expect(message).toHaveText('This application has changed since you opened it. Please open it again.');
  await expect(tick(page, `${edited} and Guangzhou`)).toBeChecked();
  await expect(tick(page, `${edited} and Guangzhou`)).toHaveAccessibleDescription('This application has changed since you opened it. Please open it again.');
  await expectNoAxeViolations(page);

  // The list was fetched anew: the next tap decides the trip as it now stands.
  await bar(page).getByTestId('batch-agree').click();
  await expect(toast(page, '1 approved')).toBeVisible();
  await expect(stale).toHaveCount(0);
  // Two requests from the first tap and one from the second: the trip already approved is not sent
  // again.
  expect(bodies).toHaveLength(3);
});

test('a connection lost midway stops the batch, says what was done and leaves the rest selected; the list takes no tap meanwhile', async ({ app }) => {
  const { page } = app;
  await openFromCheckIn(app, 'exmine', exmineList, { who: 'approver' });
  await showKind(page, 'Overtime');
  await screen(page, exmineList).getByRole('tab', { name: 'Month' }).press('Enter');
  // The week's cards stay until the month's answer has come: count once its loading is over.
  await expect(screen(page, exmineList).getByTestId('range-label')).toHaveText(/^\d{4}-\d\d$/);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const cards = screen(page, exmineList).getByTestId('application-card');
  // `count()` reads at once without waiting, so the second card has to be on screen first.
  await expect(cards.nth(1)).toBeVisible();
  const count = await cards.count();
  expect(count).toBeGreaterThanOrEqual(2);
  await screen(page, exmineList).getByTestId('batch-toggle').press('Enter');
  const ticks = screen(page, exmineList).getByTestId('batch-tick');
  for (let index = 0; index < count; index += 1) {
    await ticks.nth(index).focus();
    await page.keyboard.press('Space');
  }
  await expect(page.getByTestId('batch-count')).toHaveText(`${count} selected`);

  // The second decision is held, then gets no answer.
  let sent = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/h5/overTime/update', async (route) => {
    sent += 1;
    // Lets the first decision reach the server. The second waits for `release()` and is then
    // aborted, which the page sees as a network failure and not as an answer.
    if (sent === 1) return route.continue();
    await held;
    return route.abort();
  });
  await bar(page).getByTestId('batch-refuse').click();
  await expect(page.getByTestId('batch-status')).toHaveText(`Deciding 2 of ${count}`);
  // `inert` takes the list out of reach of taps and focus. The second request is still held, so
  // this state lasts until the checks are done.
  await expect(page.getByTestId('batch-list')).toHaveAttribute('inert', '');
  await expect(bar(page).getByTestId('batch-agree')).toBeDisabled();
  release();
  await expect(page.getByTestId('batch-status')).toHaveText(`Connection lost: 1 of ${count} decided, the rest stay selected`);
  // Nothing may be sent after the lost connection. With three cards, one is decided, the second
  // fails, the third is not tried, and two stay selected.
  expect(sent).toBe(2);
  await expect(page.getByTestId('batch-count')).toHaveText(`${count - 1} selected`);
  await expect(page.getByTestId('batch-list')).not.toHaveAttribute('inert');
  await expect(cards).toHaveCount(count - 1);
  // Without this the handler would go on aborting, and the second attempt could not reach the
  // server.
  await page.unroute('**/api/h5/overTime/update');

  await bar(page).getByTestId('batch-refuse').click();
  await expect(toast(page, `${count - 1} rejected`)).toBeVisible();
  await expect(cards).toHaveCount(0);
});

test('select mode at 320×568 in Chinese: the bar leaves the last card clear, and the handled tab ends it', async ({ app }) => {
  const { page } = app;
  await page.setViewportSize({ width: 320, height: 568 });
  await openFromCheckIn(app, 'exmine', exmineList, { who: 'approver', language: 'zh-CN' });
  const list = screen(page, exmineList);
  await list.getByRole('tab', { name: '月' }).press('Enter');
  await expect(list.getByTestId('application-card').first()).toBeVisible();
  await list.getByTestId('batch-toggle').press('Enter');
  await expect(list.getByTestId('batch-toggle')).toHaveText('取消');
  await list.getByTestId('batch-tick').first().check();
  await expect(page.getByTestId('batch-count')).toHaveText('已选 1 条');
  await expect(bar(page).getByTestId('batch-agree')).toHaveText('同意');

  // Only at the very end of the page can the last card be compared with the bar; further up it may
  // simply lie below it.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const last = await list.getByTestId('application-card').last().boundingBox();
  const top = await bar(page).boundingBox();
  // Both boxes are measured from the top of the viewport, so the card's lower edge must not pass
  // the bar's upper edge. A missing box makes the expression null, which fails the check as well.
  expect(last && top && last.y + last.height <= top.y).toBe(true);
  // The tick box's target is its label.
  for (const target of [list.getByTestId('batch-tick').first().locator('xpath=..'), bar(page).getByTestId('batch-agree'), bar(page).getByTestId('batch-comment'), list.getByTestId('batch-toggle')]) {
    const box = await target.boundingBox();
    expect(box && box.height >= 44 && box.width >= 44).toBe(true);
  }
  await expectNoAxeViolations(page);

  // Leaving the pending tab must end the mode and take away the toggle too, so select mode cannot
  // be started among handled applications.
  await list.getByTestId('exmine-tab-1').press('Enter');
  await expect(bar(page)).toHaveCount(0);
  await expect(list.getByTestId('batch-toggle')).toHaveCount(0);
});
