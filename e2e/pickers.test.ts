/*
 * Files a leave and decides one with key presses, checking what a picker announces and where the
 * focus goes on the way. `tabTo` moves the focus, `openPicker` opens the focused row, `turnTo`
 * steps the focused column, and `pickByKeys` chains the three and commits. The column helpers act
 * on whatever holds the focus, so the order of calls matters. The second test spans two drivers:
 * an employee's page files the leave, an approver's page decides it.
 */
import type { Locator, Page } from '@playwright/test';
import { cardIn, exmineList, kindRoutes, screen, toast, withApprover, workdayOfThisWeek } from './applicationScreens';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';

// The pickers by keyboard alone: a leave of a chosen type with chosen times, filed without a pointer.

test.use({ locale: 'en-US' });

const { list: listRoute, form: formRoute } = kindRoutes('leave');

/** Presses Tab until `target` has the focus, as a keyboard user moves through the screen. */
async function tabTo(page: Page, target: Locator) {
  // The focus is checked before each press, so a target that already has it costs no Tab, and the
  // furthest one that can be reached lies 59 presses on. The cap turns a focus that is trapped
  // elsewhere into an error instead of an endless loop.
  for (let press = 0; press < 60; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

/**
 * Matches visible popups only, so a count of zero means closed, even if a hidden popup is still in
 * the page.
 */
const picker = (page: Page) => page.locator('.van-popup--bottom:visible');
/**
 * Follows the focus: after a Tab the same locator stands for the next column.
 */
const focusedColumn = (page: Page) => picker(page).locator('[role="spinbutton"]:focus');

/** Turns the focused column by arrow keys until it announces `value` (numbers up or down, texts down). */
async function turnTo(page: Page, value: string) {
  const column = focusedColumn(page);
  for (let press = 0; press < 80; press += 1) {
    const shown = (await column.getAttribute('aria-valuetext')) ?? '';
    // Compared as text, so a padded "09" must be asked for as "09" and not as "9".
    if (shown === value) return;
    // Numbers choose the shorter-sighted way by comparison: from "09" to "15" goes down, from "10"
    // to "09" goes up. A text has no order to compare, so it is sought downwards only and has to
    // lie below the row the column stands on.
    const down = Number.isNaN(Number(value)) || Number(shown) < Number(value);
    await page.keyboard.press(down ? 'ArrowDown' : 'ArrowUp');
    // Waits until the press has taken effect, or the next round would read the old value and press
    // once too often. At the end of a column nothing changes, and this fails.
    await expect(column).not.toHaveAttribute('aria-valuetext', shown);
  }
  throw new Error(`the column never announced ${value}`);
}

/** Opens the picker of the focused row by Enter; its first column takes the focus. */
async function openPicker(page: Page, name: string) {
  await page.keyboard.press('Enter');
  await expect(picker(page)).toBeVisible();
  // The whole label is compared, which is why callers pass " End Time Date" with its leading
  // space.
  await expect(picker(page)).toHaveAttribute('aria-label', name);
  await expect(focusedColumn(page)).toBeVisible();
}

/** Sets the columns in turn (Tab moves to the next one) and commits by Enter; the focus returns to `row`. */
async function pickByKeys(page: Page, row: Locator, name: string, values: readonly string[]) {
  await tabTo(page, row);
  await openPicker(page, name);
  // An empty list skips the loop, and Enter then commits what the picker opened on. Fewer values
  // than columns leave the remaining ones alone: ["11"] sets the hour and not the minute.
  for (const [index, value] of values.entries()) {
    // `openPicker` leaves the focus on the first column, so only the later ones need a Tab.
    if (index > 0) await page.keyboard.press('Tab');
    await turnTo(page, value);
  }
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
  // Besides being checked for its own sake, the returned focus is where the next `tabTo` starts
  // from.
  await expect(row).toBeFocused();
}

test('a leave of a chosen type with chosen times is filed by keyboard alone', async ({ app, page }) => {
  const day = workdayOfThisWeek();
  // The three parts feed the year, month and day columns; "2024-03-05" would give "2024", "03" and
  // "05". `split` promises only an array of strings, hence the cast.
  const [year, month, date] = day.split('-') as [string, string, string];
  await app.signedInAs('employee');
  await app.open();
  const entry = page.locator('.sign__shortcut[data-type="leave"]');
  await expect(entry).toBeVisible();
  await tabTo(page, entry);
  await page.keyboard.press('Enter');
  await expect(screen(page, listRoute).getByTestId('list-add')).toBeVisible();
  await tabTo(page, screen(page, listRoute).getByTestId('list-add'));
  await page.keyboard.press('Enter');
  await app.expectTop(formRoute);
  const form = screen(page, formRoute);
  // Matched by the start of its name, so the locator still finds the row once "Select" has become
  // the chosen type.
  const type = form.getByRole('button', { name: /^Leave Type: / });

  // The type picker: one column, announced with its row; Escape cancels and gives the focus back.
  await tabTo(page, type);
  await openPicker(page, 'Leave Type');
  const column = focusedColumn(page);
  await expect(column).toHaveAccessibleName('Leave Type');
  await expect(column).toHaveAttribute('aria-valuetext', 'Overtime Leave');
  await page.keyboard.press('ArrowDown');
  await expect(column).toHaveAttribute('aria-valuetext', 'Casual Leave');
  // End and Home are checked by the names of the last and the first type, so a change to the list
  // of types changes these expectations too.
  await page.keyboard.press('End');
  await expect(column).toHaveAttribute('aria-valuetext', 'Prenatal Leave');
  await page.keyboard.press('PageUp');
  await expect(column).toHaveAttribute('aria-valuetext', 'Marriage Leave');
  await page.keyboard.press('Home');
  await expect(column).toHaveAttribute('aria-valuetext', 'Overtime Leave');
  // Tab goes round Cancel, the column and Confirm, never behind the popup.
  await page.keyboard.press('Tab');
  await expect(picker(page).getByRole('button', { name: 'Confirm' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(picker(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(column).toBeFocused();
  await expectNoAxeViolations(page);
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);
  // The name still says "Select": the column had been turned, but Escape committed none of it.
  await expect(form.getByRole('button', { name: 'Leave Type: Select' })).toBeFocused();

  await pickByKeys(page, type, 'Leave Type', ['Sick Leave']);
  await expect(form.getByRole('button', { name: 'Leave Type: Sick Leave' })).toBeVisible();

  const startDate = form.getByRole('button', { name: /^Start Time Date: / });
  await tabTo(page, startDate);
  // Opened once just to read the name of the first column, then cancelled; `pickByKeys` opens it
  // again for the real choice.
  await openPicker(page, 'Start Time Date');
  await expect(focusedColumn(page)).toHaveAccessibleName('Year');
  await page.keyboard.press('Escape');
  await pickByKeys(page, startDate, 'Start Time Date', [year, month, date]);
  await expect(form.getByRole('button', { name: `Start Time Date: ${day}` })).toBeVisible();

  // 10:00 from the 09:00 the time picker opens on; the minute column by its own name.
  const startTime = form.getByRole('button', { name: /^Start Time Time: / });
  await tabTo(page, startTime);
  await openPicker(page, 'Start Time Time');
  await expect(focusedColumn(page)).toHaveAccessibleName('Hour');
  await page.keyboard.press('ArrowDown');
  await expect(focusedColumn(page)).toHaveAttribute('aria-valuetext', '10');
  await page.keyboard.press('Tab');
  await expect(focusedColumn(page)).toHaveAccessibleName('Minute');
  // Commits through the Confirm button here, where the other pickers are committed by Enter on a
  // column. The minute is left as it stood, which the 10:00 below confirms.
  await picker(page).getByRole('button', { name: 'Confirm' }).focus();
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Start Time Time: 10:00' })).toBeFocused();

  // The end date opens on the start date: Enter takes it as it is.
  await pickByKeys(page, form.getByRole('button', { name: /^End Time Date: / }), ' End Time Date', []);
  await expect(form.getByRole('button', { name: ` End Time Date: ${day}` })).toBeVisible();

  // 15:30 by Page Down: 09 → 14 → 15, and 00 → 30 in six pages.
  const endTime = form.getByRole('button', { name: /^End Time Time: / });
  await tabTo(page, endTime);
  await openPicker(page, ' End Time Time');
  await page.keyboard.press('PageDown');
  await expect(focusedColumn(page)).toHaveAttribute('aria-valuetext', '14');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  // Each page moves the minute by five, so six make 30. The underscore keeps the counter from
  // hiding `page`, which the loop body uses.
  for (let page_ = 0; page_ < 6; page_ += 1) await page.keyboard.press('PageDown');
  await expect(focusedColumn(page)).toHaveAttribute('aria-valuetext', '30');
  await page.keyboard.press('Enter');
  await expect(form.getByRole('button', { name: ' End Time Time: 15:30' })).toBeFocused();
  // Checks only that a number has been worked out: "5" and "5.5" both match, an empty field does
  // not.
  await expect(form.getByLabel('Duration(Hours)')).toHaveValue(/^\d+(\.\d+)?$/);

  await tabTo(page, form.getByLabel('Reason'));
  // The keys go to whichever element has the focus, so this relies on the `tabTo` before it.
  await page.keyboard.type('Chosen by keyboard');
  await tabTo(page, form.getByTestId('submit'));
  await page.keyboard.press('Enter');
  await expect(toast(page, 'Leave application submitted')).toBeVisible();
  await app.expectTop(listRoute);
  const filed = cardIn(page, listRoute, 'Chosen by keyboard');
  await expect(filed).toContainText('Leave Type：Sick Leave');
  await expect(filed).toContainText(`Start Time：${day} 10:00`);
  await expect(filed).toContainText(`End Time：${day} 15:30`);
});

withApprover('the approver decides it by keyboard alone, with another kind chosen on the way, and changes the language', async ({ app, approver }) => {
  await app.signedInAs('employee');
  await app.open();
  await app.page.locator('.sign__shortcut[data-type="leave"]').click();
  await app.page.getByTestId('list-add').click();
  const form = screen(app.page, formRoute);
  await pickByKeys(app.page, form.getByRole('button', { name: /^Leave Type: / }), 'Leave Type', ['Casual Leave']);
  const day = workdayOfThisWeek();
  const [year, month, date] = day.split('-') as [string, string, string];
  await pickByKeys(app.page, form.getByRole('button', { name: /^Start Time Date: / }), 'Start Time Date', [year, month, date]);
  await pickByKeys(app.page, form.getByRole('button', { name: /^Start Time Time: / }), 'Start Time Time', []);
  await pickByKeys(app.page, form.getByRole('button', { name: /^End Time Date: / }), ' End Time Date', []);
  // The start took the time its picker opens on, 09:00, so turning the hour to 11 puts the end
  // after it.
  await pickByKeys(app.page, form.getByRole('button', { name: /^End Time Time: / }), ' End Time Time', ['11']);
  await expect(form.getByLabel('Duration(Hours)')).toHaveValue(/^\d+(\.\d+)?$/);
  // The approver later finds the card by this text, so the two must stay the same.
  await form.getByLabel('Reason').fill('Decided by keyboard');
  await form.getByTestId('submit').click();
  // Awaited before the approver's app opens, so that the leave is on record when the approval list
  // is fetched.
  await expect(toast(app.page, 'Leave application submitted')).toBeVisible();

  // From here on `page` is the approver's; the employee's stays reachable as `app.page`.
  const { page } = approver;
  await approver.signedInAs('approver');
  await approver.open();
  const entry = page.locator('.sign__shortcut[data-type="exmine"]');
  await expect(entry).toBeVisible();
  await tabTo(page, entry);
  await page.keyboard.press('Enter');
  const list = screen(page, exmineList);
  const kind = list.getByTestId('kind-picker').getByRole('button');
  await expect(kind).toBeVisible();
  // Another kind's list on the way, then back to leave, all from the picker by keys.
  await pickByKeys(page, kind, 'Approval', ['Trip']);
  // The button's name ends with the kind now shown, hence the pattern tied to the end.
  await expect(kind).toHaveAccessibleName(/Trip$/);
  await tabTo(page, kind);
  await openPicker(page, 'Approval');
  // `turnTo` seeks texts downwards only and could not climb back from Trip; Home goes straight to
  // the first row, which is Leave.
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  await expect(kind).toBeFocused();
  await expect(kind).toHaveAccessibleName(/Leave$/);
  const card = cardIn(page, exmineList, 'Decided by keyboard').getByRole('button').first();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await approver.expectTop('/pages/exmine/detail/detail');
  await tabTo(page, page.getByLabel('Comments'));
  await page.keyboard.type('Fine by keyboard');
  await tabTo(page, page.getByTestId('exmine-agree'));
  await page.keyboard.press('Enter');
  await expect(toast(page, 'Application approved')).toBeVisible();
  // The app returns to the list by itself after the decision, so a single step back from there
  // leads to the check-in screen.
  await approver.expectTop(exmineList);

  // The language, by keyboard too: the profile tab, its language row, the radio group and Submit.
  await page.goBack();
  await approver.expectTop('/pages/sign/sign');
  const me = page.locator('.tab-bar__item', { hasText: 'Me' });
  await tabTo(page, me);
  await page.keyboard.press('Enter');
  await approver.expectTop('/pages/mine/mine');
  await tabTo(page, page.getByRole('button', { name: 'Language' }));
  await page.keyboard.press('Enter');
  await approver.expectTop('/pages/mine/setlang/setlang');
  await tabTo(page, page.getByRole('radio', { name: 'English' }));
  // Within a radio group the arrow keys move and choose in one go, as the checked state below
  // shows, while Tab leaves the group.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByRole('button', { name: 'Submit' }));
  await page.keyboard.press('Enter');
  // The profile tab, found as "Me" before, now carries its Chinese label, which shows that Submit
  // put the new language to use.
  await expect(page.locator('.tab-bar__item', { hasText: '我的' })).toBeVisible();
});
