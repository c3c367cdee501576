/*
 * Operates the app with real key presses and checks where the focus lands, whether it can be seen
 * and what assistive technology is told. The tests start from a signed-in employee, go to one
 * screen and then follow the focus key by key, so each press depends on where the previous one
 * left it. Expected calendar days are worked out with UTC date arithmetic and compared with the
 * day the focused element carries. Axe scans add a check of the whole page in several of the
 * states reached.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, test, type AppDriver } from './fixtures';

test.use({ locale: 'en-US' });

/**
 * `hasText` matches part of the text and ignores case. A click needs exactly one match, so the
 * caption must not occur in a second tab.
 */
const tab = (page: Page, name: string) => page.locator('.tab-bar__item', { hasText: name });

async function openProfile(app: AppDriver) {
  await app.signedInAs('employee');
  await app.open();
  await tab(app.page, 'Me').click();
  await app.expectTop('/pages/mine/mine');
}

/** The `data-day` of the focused element, "" when the focus is on no day. */
const focusedDay = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-day') ?? '');

/** A "YYYY-MM-DD" day moved by whole days, read and written in UTC so that no time zone shifts it. */
function addDays(day: string, count: number): string {
  // Days past either end of a month roll over: 2025-01-31 plus 1 gives 2025-02-01, and 2025-03-01
  // minus 1 gives 2025-02-28.
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + count);
  return date.toISOString().slice(0, 10);
}
/** Monday = 0 … Sunday = 6. */
const column = (day: string) => (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;

/**
 * Whether the focused element's ring lies inside the box of `clip`, a container that clips what
 * overflows it: a ring outside that box is cut away and the focus is not seen.
 */
function ringFitsIn(page: Page, clip: string) {
  // The function runs inside the page and cannot see the test's variables, so the selector is
  // handed over as an argument. Something inside a matching container must have the focus,
  // otherwise the evaluation throws.
  return page.evaluate((selector) => {
    const focused = document.activeElement!;
    const style = getComputedStyle(focused);
    // The ring's outer edge lies the offset plus the line width away from the element. With 2px
    // each it reaches 4px, so an element starting at 20 needs a container that starts at 16 or
    // less. A negative offset draws the ring further in and lowers the reach.
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const ring = focused.getBoundingClientRect();
    const box = focused.closest(selector)!.getBoundingClientRect();
    return style.outlineStyle !== 'none' && ring.left - reach >= box.left && ring.right + reach <= box.right && ring.top - reach >= box.top && ring.bottom + reach <= box.bottom;
  }, clip);
}

test.describe('dialogs', () => {
  test('the logout question takes the focus, keeps Tab inside, closes on Escape as Cancel and gives the focus back', async ({ app, page }) => {
    await openProfile(app);
    const logout = page.locator('.mine__logout');
    await logout.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Tips' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAccessibleDescription('Confirm to logout?');
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const confirm = dialog.getByRole('button', { name: 'OK' });
    // Once its buttons take taps the least harmful one has the focus; Tab and Shift+Tab go round the two.
    await expect(cancel).toBeFocused();
    expect(await ringFitsIn(page, '.van-dialog')).toBe(true);
    await page.keyboard.press('Tab');
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(cancel).toBeFocused();
    await expectNoAxeViolations(page);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The next Enter is sent to whatever has the focus, so it reopens the question only because
    // the focus is back on the logout button.
    await expect(logout).toBeFocused();
    await app.expectTop('/pages/mine/mine');

    // The same question answered by keyboard: Enter on OK logs out.
    await page.keyboard.press('Enter');
    // Waits for the dialog to take the focus before more keys are sent; a Tab pressed earlier
    // would start from the page behind it.
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await app.expectTop('/pages/login/login');
  });

  test('a dialog with Confirm only is an alert dialog that Escape does not dismiss', async ({ app, page }) => {
    // The update service asks for this update to be installed: the dialog offers no Cancel.
    await page.route(/\/api\/app\/version$/, async (route) => {
      // The request still goes to the demo server, and its answer is passed on with one field
      // replaced. `fisupdate` stands after the spread, so it wins over the server's value.
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...answer, fisupdate: 1 } });
    });
    // The route is in place before the app opens, so it also catches a version request made during
    // the start.
    await openProfile(app);
    // The profile has the service's answer once it offers the version.
    await expect(page.getByText('Find a new version')).toBeVisible();
    const check = page.getByRole('button', { name: /Check for updates/ });
    await check.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'A new version is available' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    const only = dialog.getByRole('button', { name: 'update now' });
    await expect(only).toBeFocused();
    // With a single button, going round the dialog ends where it began: Tab must leave the focus
    // on it.
    await page.keyboard.press('Tab');
    await expect(only).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(only).toBeFocused();
  });
});

test('a toast is announced as a status message, not as a dialog, and takes no Tab stop', async ({ app, page }) => {
  await app.signedInAs('employee');
  await app.open();
  await page.locator('.tab-bar__item').nth(2).click();
  await page.getByRole('button', { name: 'Main Entrance 1F' }).click();
  const toast = page.locator('.van-toast', { hasText: 'Door Unlocked' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveAttribute('role', 'status');
  await expect(toast).toHaveAttribute('aria-live', 'polite');
  await expect(toast).not.toHaveAttribute('tabindex');
  // Finding the toast by its role shows that it is exposed to assistive technology, which the
  // attribute checks alone do not prove.
  await expect(page.getByRole('status').filter({ hasText: 'Door Unlocked' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('the monthly calendar', () => {
  async function openCalendar(app: AppDriver) {
    await app.signedInAs('employee');
    await app.open();
    await app.page.locator('.sign__details').click();
    await app.expectTop('/pages/sign/total/total');
    const grid = app.page.getByRole('grid');
    // Callers get the grid once it has cells. This matters for reads such as `evaluateAll`, which
    // take what is there without waiting.
    await expect(grid.getByRole('gridcell')).not.toHaveCount(0);
    return grid;
  }

  /** The days of the grid that Tab stops on. */
  const tabStops = (grid: Locator) => grid.locator('[data-day][tabindex="0"]');

  test('is one Tab stop that the arrow, Home, End and Page keys move, and Enter chooses the day as a tap does', async ({ app, page }) => {
    const grid = await openCalendar(app);
    const title = page.locator('.calendar__month');
    await expect(grid).toHaveAccessibleName(await title.innerText());
    // Today is taken from the grid and not from the test's own clock, so both sides agree on the
    // day even if their time zones differ.
    const today = (await grid.locator('[aria-current="date"]').getAttribute('data-day'))!;

    // Tab comes to today from the month arrows and leaves the grid at the next Tab.
    await page.getByTestId('calendar-next').focus();
    await page.keyboard.press('Tab');
    expect(await focusedDay(page)).toBe(today);
    await expect(tabStops(grid)).toHaveCount(1);
    await page.keyboard.press('Tab');
    // An empty result means that the focus is on no day; the next check also rules out any other
    // element within the grid.
    expect(await focusedDay(page)).toBe('');
    expect(await grid.evaluate((element) => element.contains(document.activeElement))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedDay(page)).toBe(today);

    // The steps form a chain, each starting where the last one ended. From Wednesday 2025-06-11
    // they expect the 18th, 11th, 10th and 11th, then Monday the 9th for Home (column 2, so two
    // days back) and Sunday the 15th for End (6 - 2 = 4 days after today).
    for (const [key, day] of [
      ['ArrowDown', addDays(today, 7)],
      ['ArrowUp', today],
      ['ArrowLeft', addDays(today, -1)],
      ['ArrowRight', today],
      ['Home', addDays(today, -column(today))],
      ['End', addDays(today, 6 - column(today))],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focusedDay(page), key).toBe(day);
      await expect(tabStops(grid), key).toHaveCount(1);
    }

    // Page Up turns to the month before, to the same date or that month's last day.
    const heading = page.getByTestId('month-heading');
    const headingBefore = await heading.innerText();
    const titleBefore = await title.innerText();
    // End has left the focus on this Sunday, so Page Up counts from it and not from today. It may
    // already belong to the next month: for Wednesday 2025-07-30 it is 2025-08-03.
    const sunday = addDays(today, 6 - column(today));
    await page.keyboard.press('PageUp');
    // `focusedDay` reads once without retrying, so the turn of the month has to be awaited before
    // the focus is compared.
    await expect(title).not.toHaveText(titleBefore);
    await expect(heading).not.toHaveText(headingBefore);
    const [year, month, date] = sunday.split('-').map(Number) as [number, number, number];
    // `month` counts from 1 but `Date.UTC` from 0, and day 0 means the last day of the month
    // before. For 2025-03-30 this gives 28, the smaller of 30 and 28 is used, and the result is
    // 2025-02-28. In January the month index becomes -1, which is December of the previous year.
    const lastOfMonthBefore = new Date(Date.UTC(year, month - 1, 0)).getUTCDate();
    const monthBefore = new Date(Date.UTC(year, month - 2, Math.min(date, lastOfMonthBefore))).toISOString().slice(0, 10);
    expect(await focusedDay(page)).toBe(monthBefore);
    await expect(grid).toHaveAccessibleName(await title.innerText());

    // Enter chooses the focused day: the day's punches are shown and the cell is selected.
    await page.keyboard.press('ArrowLeft');
    const chosen = await focusedDay(page);
    await page.keyboard.press('Enter');
    await expect(page.locator('.month__chosen')).toHaveText(chosen);
    await expect(grid.getByRole('gridcell', { selected: true })).toHaveCount(1);
    // Choosing a day must leave the focus on its cell, since the next arrow key continues from
    // there.
    await expect(grid.locator(`[data-day="${chosen}"]`)).toBeFocused();
    // Space does the same for the day after.
    await page.keyboard.press('ArrowRight');
    const next = await focusedDay(page);
    await page.keyboard.press('Space');
    await expect(page.locator('.month__chosen')).toHaveText(next);
    await expect(grid.getByRole('gridcell', { selected: true })).toHaveAccessibleName(new RegExp(`^\\d+, \\w+day, ${next}`));
    await expectNoAxeViolations(page);
  });

  test("names each day by the number shown first, then its weekday, date and status", async ({ app, page }) => {
    const grid = await openCalendar(app);
    // The month before has past days with either dot.
    await page.getByTestId('calendar-previous').click();
    // Waits until a day with an exception is drawn, because the collection below does not wait for
    // the month to load.
    await expect(grid.locator('[data-dot="#FF6B1A"]').first()).toBeVisible();

    const days = await grid.locator('[data-day]').evaluateAll((buttons) =>
      buttons.map((button) => ({
        id: button.getAttribute('data-day')!,
        shown: button.textContent!.trim(),
        name: button.getAttribute('aria-label')!,
        dot: button.querySelector('[data-dot]')!.getAttribute('data-dot'),
      })),
    );
    // No month is shorter than 28 days. Without this lower bound an empty list would pass the loop
    // unchecked.
    expect(days.length).toBeGreaterThanOrEqual(28);
    for (const day of days) {
      // The dot's colour decides the expected ending of the name. A colour missing from this table
      // puts the word "undefined" into the pattern, so the match fails instead of passing
      // unnoticed.
      const status = { '#01BAAD': ', attendance normal', '#FF6B1A': ', attendance exception', '': '' }[day.dot ?? ''];
      // For 2025-03-14 with the dot #01BAAD the pattern accepts "14, Friday, 2025-03-14,
      // attendance normal". The weekday's form is checked, not whether it fits the date.
      expect(day.name).toMatch(new RegExp(`^${day.shown}, (Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, ${day.id}${status}$`));
    }
    // This experimental axe rule is off by default, so it is requested by name. It reports
    // controls whose accessible name does not contain their visible text.
    const { violations } = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
    expect(violations).toEqual([]);
  });
});

test('the language list is one radio group: one Tab stop, and the arrow keys move the choice', async ({ app, page }) => {
  await openProfile(app);
  await page.getByRole('button', { name: 'Language' }).click();
  await app.expectTop('/pages/mine/setlang/setlang');
  const group = page.getByRole('radiogroup', { name: 'Language' });
  const radio = (name: string) => group.getByRole('radio', { name });
  await expect(radio('English')).toHaveAttribute('aria-checked', 'true');

  // Tab reaches the chosen language only, and goes on to Submit.
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Tab');
  await expect(radio('English')).toBeFocused();
  expect(await ringFitsIn(page, '[role="radiogroup"]')).toBe(true);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Submit' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(radio('English')).toBeFocused();

  // Starting from English, Down and Right go forward, Up and Left go back. The third step wraps
  // from the last language to the first and the fourth wraps back again; the chain ends on 简体中文,
  // the language submitted below.
  for (const [key, name] of [
    ['ArrowDown', '简体中文'],
    ['ArrowRight', '繁体中文'],
    ['ArrowDown', 'English'],
    ['ArrowUp', '繁体中文'],
    ['ArrowLeft', '简体中文'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(radio(name), key).toBeFocused();
    await expect(radio(name), key).toHaveAttribute('aria-checked', 'true');
    await expect(group.locator('[role="radio"][aria-checked="true"]'), key).toHaveCount(1);
    await expect(group.locator('[role="radio"][tabindex="0"]'), key).toHaveCount(1);
  }
  await expectNoAxeViolations(page);

  // Submitted from the keyboard too: the app starts again in the chosen language.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  // `openProfile` signs in without storing a language, so this value can only come from the
  // submission. The language of the page is awaited first because the storage is read just once.
  expect(await app.stored('language')).toBe('zh-CN');
});

test.describe('on a short phone', () => {
  test.use({ viewport: { width: 320, height: 568 }, screen: { width: 320, height: 568 } });

  // Registers one test per tab, so a covered control on one of them does not keep the others from
  // being checked.
  for (const [caption, route] of [['Unlock', '/pages/door/door'], ['Summary', '/pages/total/total'], ['Me', '/pages/mine/mine']]) {
  test(`every control that Tab reaches on the ${caption} tab is scrolled clear of the tab bar and the title bar`, async ({ app }) => {
    const { page } = app;
    await openProfile(app);
    await tab(page, caption!).click();
    await app.expectTop(route!);
    // Also passes when no loading toast is shown. The focus walk starts after it, so that the
    // controls are not still being loaded.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    const hidden: string[] = [];
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      const place = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        // Steps that land on no control, or on the two bars themselves, are not judged: the bars
        // cannot cover their own buttons.
        if (!focused || focused === document.body || focused.closest('.tab-bar, .van-nav-bar')) return undefined;
        const box = focused.getBoundingClientRect();
        const bar = document.querySelector('.tab-bar__items')!.getBoundingClientRect();
        // Without a title bar the limit is 0, the top edge of the window, so a control scrolled
        // out above it still counts as covered.
        const title = document.querySelector('.van-nav-bar')?.getBoundingClientRect().bottom ?? 0;
        return { name: focused.textContent?.trim() || focused.getAttribute('aria-label') || focused.tagName, covered: box.bottom > bar.top + 1 || box.top < title - 1 };
      });
      // Names are collected instead of failing at the first one, so the final comparison lists
      // every covered control met on the walk.
      if (place?.covered) hidden.push(place.name);
    }
    expect(hidden).toEqual([]);
  });
  }
});
