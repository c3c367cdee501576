/*
 * Covers the field assignment application in the browser: filing, editing, reading and deleting
 * one, the refusal of a wrong time range, paging, and the Chinese texts. Tests enter from the
 * check-in screen through openList and then move between the list, form and detail routes. Cards
 * and fields are looked up within their route, so screens lower in the stack do not interfere.
 * Seeded assignments are found by their purpose and relied on for their status and their place in
 * the week or month, so a change to the seed data can require a change here.
 */
import type { Page } from '@playwright/test';
import { cardIn, cards as cardsIn, expectFailedListRetried, kindRoutes, openFromCheckIn, pick, screen } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, test, type AppDriver } from './fixtures';

test.use({ locale: 'en-US' });

/**
 * The routes are found under 'outside', while the menu entry in openList goes by 'out'; the two
 * keys are not interchangeable.
 */
const { list: listRoute, form: formRoute, detail: detailRoute } = kindRoutes('outside');

/** From the check-in screen, the field assignment entry of the function menu. */
const openList = (app: AppDriver, language?: string) => openFromCheckIn(app, 'out', listRoute, { language });

const cards = (page: Page) => cardsIn(page, listRoute);
/**
 * Returns a locator that searches again at each use, so a card kept in a variable still finds its
 * entry after the list has been fetched anew.
 */
const card = (page: Page, purpose: string) => cardIn(page, listRoute, purpose);

test('a new user adds a field assignment of two hours today, sees it in the list, and edits it to three', async ({ app }) => {
  const { page } = app;
  await openList(app);
  await expect(page.getByText('Field Assignment List')).toBeVisible();
  // Seeded for today, so the first range, the current week, shows it.
  await expect(card(page, 'Network check at the East Depot')).toContainText('Unapproved');

  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  await expect(page.getByText('Field Assignment Application')).toBeVisible();
  await expect(form).toContainText('Lin Xia');
  await expect(form).toContainText('Engineering');
  const hours = form.getByLabel('Duration(Hours)');
  await expect(hours).toHaveValue('');

  // Today from 09:00 (what the pickers offer first) to 11:00.
  await pick(page, 'Start Time (Date): Select');
  await pick(page, 'Start Time (Time): Select');
  await pick(page, 'End Time (Date): Select');
  // Three of the four parts are chosen by now, and the duration must wait for the last one. The
  // end time then completes it: 09:00 to 11:00 gives 2.
  await expect(hours).toHaveValue('');
  await pick(page, 'End Time (Time): Select', ['11']);
  await expect(hours).toHaveValue('2');
  await expectNoAxeViolations(page);

  await form.getByLabel('Purpose').fill('Courier pick-up at the harbour');
  // A second tap while the first is on its way files nothing more.
  await form.getByTestId('submit').dblclick();
  await expect(page.locator('.van-toast', { hasText: 'Field assignment submitted' })).toBeVisible();
  await app.expectTop(listRoute);
  const added = card(page, 'Courier pick-up at the harbour');
  // This count is what checks the double tap: a second filing would show up as another card with
  // the same purpose.
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('Unapproved');
  // The date is left open because it is the day of the run; only the time is fixed. The colon
  // after the label is the full-width one, in English too.
  await expect(added).toContainText(/Start Time：\d{4}-\d\d-\d\d 09:00/);

  await added.getByRole('button', { name: 'Edit' }).click();
  await app.expectTop(formRoute);
  // New and edited assignments share one route, so the title and the prefilled pickers tell the
  // two modes apart.
  await expect(form.locator('.van-nav-bar__title')).toHaveText('Edit');
  await expect(form.getByRole('button', { name: 'Start Time (Time): 09:00' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'End Time (Time): 11:00' })).toBeVisible();
  await expect(hours).toHaveValue('2');
  await expect(form.getByLabel('Purpose')).toHaveValue('Courier pick-up at the harbour');
  // A picker button carries its value in its name, so it is now found by 11:00 instead of Select.
  // Moving the end to 12:00 makes the duration 3.
  await pick(page, 'End Time (Time): 11:00', ['12']);
  await expect(hours).toHaveValue('3');
  await form.getByTestId('submit').click();
  await expect(page.locator('.van-toast', { hasText: 'Field assignment updated' })).toBeVisible();
  await app.expectTop(listRoute);
  // The purpose was not changed, so the same locator finds the updated card.
  await expect(added).toContainText(/End Time：\d{4}-\d\d-\d\d 12:00/);

});

test('a card opens the read-only detail with the hours, the status and the approver\'s comment', async ({ app }) => {
  const { page } = app;
  await openList(app);
  await page.getByRole('tab', { name: 'Month' }).click();
  // The latest of the month's seeded ones, so on its first page.
  await card(page, 'Printing shop for the brochures').click();
  await app.expectTop(detailRoute);
  const detail = screen(page, detailRoute);
  await expect(page.getByText('Field Assignment Details')).toBeVisible();
  // The element's text joins label and value without a space, so matching them together ties each
  // value to its own label.
  await expect(detail).toContainText('Duration(Hours)2.5');
  await expect(detail).toContainText('StatusRejected');
  await expect(detail).toContainText('CommentsPlease order them online');
  // Searched within the detail only, as cards in the list below may have such buttons of their
  // own.
  await expect(detail.getByRole('button', { name: /Edit|Delete|Submit/ })).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('an end time before the start is sent, and the server\'s refusal asks for a new choice', async ({ app }) => {
  const { page } = app;
  await openList(app);
  await page.getByTestId('list-add').click();
  const form = screen(page, formRoute);
  await pick(page, 'Start Time (Date): Select');
  await pick(page, 'Start Time (Time): Select', ['10']);
  await pick(page, 'End Time (Date): Select');
  // From 10:00 to 08:00 on the same day the end lies before the start, so the last choice brings
  // the warning and the duration stays empty instead of showing a negative number.
  await pick(page, 'End Time (Time): Select', ['08']);
  await expect(page.locator('.van-toast', { hasText: 'The end of the field assignment must be after its start' })).toBeVisible();
  await expect(form.getByLabel('Duration(Hours)')).toHaveValue('');
  await form.getByLabel('Purpose').fill('Bank');
  // The warning does not hold the form back. The different wording of the next toast shows that
  // the refusal came from the submission, and the form stays open for a new choice.
  await form.getByTestId('submit').click();
  await expect(page.locator('.van-toast', { hasText: 'Please reselect time' })).toBeVisible();
  await app.expectTop(formRoute);
});

test('a month holds more than ten assignments: more load at the bottom; a rejected one is deleted after the question', async ({ app }) => {
  const { page } = app;
  await openList(app);
  await page.getByRole('tab', { name: 'Month' }).click();
  // Ten cards are the first page; the count has to be exact here, or the growth after scrolling
  // would prove nothing.
  await expect(cards(page)).toHaveCount(10);
  await cards(page).last().scrollIntoViewIfNeeded();
  // The next page arrives some time after the scroll, so the count is polled, and the total is
  // left open.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10);

  const rejected = card(page, 'Supplier meeting');
  await expect(rejected).toContainText('Rejected');
  // Not every card can be changed: this one offers neither button, while the rejected one can be
  // deleted.
  await expect(card(page, 'Installation at the customer site').getByRole('button', { name: /Edit|Delete/ })).toHaveCount(0);
  await rejected.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Confirm to Cancel?');
  // Declining comes first and must leave the card in place; the same question is then accepted
  // below.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(rejected).toHaveCount(1);

  await rejected.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toContainText('Tips');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(rejected).toHaveCount(0);
  // Another card has to remain, which shows that one assignment was removed and the list did not
  // simply go empty.
  await expect(card(page, 'Tax office visit')).toHaveCount(1);
});

test('in Chinese: the list\'s status words, an empty range, and the form\'s pickers', async ({ app }) => {
  const { page } = app;
  await openList(app, 'zh-CN');
  await expect(page.getByText('外出明细')).toBeVisible();
  await expect(card(page, 'Network check at the East Depot')).toContainText('外出待审核');
  // The accessibility check judges the page as it stands, so it is repeated for the filled list,
  // the empty list and the open picker.
  await expectNoAxeViolations(page);

  // Six weeks on lies past the seeded month.
  for (let week = 0; week < 6; week += 1) await page.getByTestId('range-next').click();
  await expect(page.getByTestId('list-empty')).toContainText('暂无外出明细');
  await expectNoAxeViolations(page);

  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  await expect(page.getByText('外出申请')).toBeVisible();
  await expect(screen(page, formRoute).getByLabel('时长(小时)')).toHaveAttribute('placeholder', '时长');
  await page.getByRole('button', { name: '开始时间 (时间): 请选择' }).click();
  // Limited to the visible popup, so that its two buttons are not confused with those of a closed
  // picker.
  const popup = page.locator('.van-popup--bottom:visible');
  await expect(popup.getByRole('button', { name: '确认' })).toBeVisible();
  await expect(popup.getByRole('button', { name: '取消' })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('a list that cannot be fetched says so and fetches again on retry; the fetch shows its loading state', async ({ app }) => {
  // The opening step is passed as a function and not run here, which leaves the shared helper to
  // decide when the first fetch happens.
  await expectFailedListRetried(app, { url: '**/api/h5/goOutList/selectPageList', route: listRoute, shown: 'Network check at the East Depot', open: () => openList(app) });
});
