/*
 * Drives the overtime screens in a browser: filing an entry and lengthening it, the actions a list
 * card offers, and the Chinese wording around an empty range and a failed fetch. Each test enters
 * through the check-in screen by `openList`, then moves between the list, form and detail routes,
 * with `expectTop` confirming an arrival. Cards are found by their purpose text, which serves as
 * the key to both seeded and newly filed entries.
 */
import type { Page } from '@playwright/test';
import { cardIn, kindRoutes, openFromCheckIn, pick, screen } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, test, type AppDriver } from './fixtures';

test.use({ locale: 'en-US' });

const { list: listRoute, form: formRoute, detail: detailRoute } = kindRoutes('overwork');

/** From the check-in screen, the overtime entry of the function menu. */
const openList = (app: AppDriver, language?: string) => openFromCheckIn(app, 'overwork', listRoute, { language });

const card = (page: Page, purpose: string) => cardIn(page, listRoute, purpose);

test('a new user files overtime for this evening, sees it in the list, and edits it to an hour longer', async ({ app }) => {
  const { page } = app;
  await openList(app);
  await expect(page.getByText('Overtime List')).toBeVisible();
  await expect(card(page, 'Release of the attendance app')).toContainText('Unapproved');

  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  await expect(page.getByText('Overtime Application')).toBeVisible();
  await expect(form).toContainText('Lin Xia');
  const hours = form.getByLabel('Duration(Hours)');

  await pick(page, 'Start Time (Date): Select');
  // Only the hour is passed, so the minutes stay where the picker opens; the card's 18:00 further
  // down shows that this is 00.
  await pick(page, 'Start Time (Time): Select', ['18']);
  await pick(page, 'End Time (Date): Select');
  await pick(page, 'End Time (Time): Select', ['20']);
  // The form works this out from the two times, 20 − 18 = 2; the test never types into the field.
  await expect(hours).toHaveValue('2');
  await expectNoAxeViolations(page);

  await form.getByLabel('Purpose').fill('Customer go-live support');
  // Two quick clicks on purpose: the single card counted after the return to the list shows that
  // the second one filed nothing.
  await form.getByTestId('submit').dblclick();
  await expect(page.locator('.van-toast', { hasText: 'Overtime application submitted' })).toBeVisible();
  await app.expectTop(listRoute);
  const added = card(page, 'Customer go-live support');
  await expect(added).toHaveCount(1);
  await expect(added).toContainText(/Start Time：\d{4}-\d\d-\d\d 18:00/);

  await added.getByRole('button', { name: 'Edit' }).click();
  await app.expectTop(formRoute);
  // New and edited applications share one form route, so the title is what tells them apart.
  await expect(form.locator('.van-nav-bar__title')).toHaveText('Edit');
  // The button's accessible name carries its current value, which proves the prefill and is also
  // the name `pick` needs next.
  await expect(form.getByRole('button', { name: 'End Time (Time): 20:00' })).toBeVisible();
  await expect(hours).toHaveValue('2');
  await pick(page, 'End Time (Time): 20:00', ['21']);
  await expect(hours).toHaveValue('3');
  await form.getByTestId('submit').click();
  await expect(page.locator('.van-toast', { hasText: 'Overtime application updated' })).toBeVisible();
  await app.expectTop(listRoute);
  // The edit left the purpose alone, and a locator is looked up afresh at each use, so `added`
  // finds the changed card.
  await expect(added).toContainText(/End Time：\d{4}-\d\d-\d\d 21:00/);
});

test('the list shows the department\'s overtime: a colleague\'s has no actions; one\'s own rejected one is deleted', async ({ app }) => {
  const { page } = app;
  await openList(app);
  const colleague = card(page, 'Approval backlog before the audit');
  await expect(colleague).toContainText('Zhou Ming');
  // A count of zero also holds before the card has rendered, hence the wait for the colleague's
  // name first.
  await expect(colleague.getByRole('button', { name: /Edit|Delete/ })).toHaveCount(0);
  await expect(card(page, 'Release of the attendance app').getByRole('button', { name: 'Delete' })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('tab', { name: 'Month' }).click();
  const rejected = card(page, 'Quarterly planning');
  await expect(rejected).toContainText('Rejected');
  await expect(card(page, 'Database migration').getByRole('button', { name: /Edit|Delete/ })).toHaveCount(0);
  await rejected.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Confirm to Cancel?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(rejected).toHaveCount(0);
  // The neighbouring card must survive, or an emptied list would pass for a deletion.
  await expect(card(page, 'Database migration')).toHaveCount(1);

  await card(page, 'Database migration').click();
  await app.expectTop(detailRoute);
  const detail = screen(page, detailRoute);
  await expect(page.getByText('Overtime Details')).toBeVisible();
  // Label and value sit in separate elements and their texts are joined without a space, hence
  // "3.5" directly after the bracket.
  await expect(detail).toContainText('Duration(Hours)3.5');
  await expect(detail).toContainText('StatusApproved');
  await expect(detail.getByRole('button', { name: /Edit|Delete|Submit/ })).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('in Chinese: the overtime words, an empty range, and a failed fetch of a new range that offers the retry', async ({ app }) => {
  const { page } = app;
  await openList(app, 'zh-CN');
  await expect(page.getByText('加班明细')).toBeVisible();
  await expect(card(page, 'Release of the attendance app')).toContainText('加班待审核');
  await expect(card(page, 'Release of the attendance app')).toContainText('加班原因：');
  // Six weeks on lies past the seeded month.
  for (let week = 0; week < 6; week += 1) await page.getByTestId('range-next').click();
  await expect(page.getByTestId('list-empty')).toContainText('暂无加班明细');
  await expectNoAxeViolations(page);

  // Set only after the empty range has shown, so that the earlier fetches succeed and the month's
  // is the one that fails.
  await page.route('**/api/h5/overTime/selectPageList', (route) => route.abort());
  await page.getByRole('tab', { name: '月' }).click();
  // What the list showed was of the week before: the month says it failed and offers the retry, as a first load
  // does (an aborted call also raises the offline bar, another alert).
  const failed = page.locator('.application-list__state[role="alert"]');
  await expect(failed).toContainText('服务器异常，请稍后重试');
  // The empty text has to go: after a failure nobody knows whether the month holds entries.
  await expect(page.getByTestId('list-empty')).toHaveCount(0);
  await expectNoAxeViolations(page);
  // Lifted before the retry is tapped, as the second request would otherwise be aborted too.
  await page.unroute('**/api/h5/overTime/selectPageList');
  await failed.getByRole('button', { name: '重试' }).click();
  // The month is the current one, which holds the seeded overtime.
  await expect(card(page, 'Release of the attendance app')).toBeVisible();
});
