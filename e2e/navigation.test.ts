/*
 * Checks that the browser's history and the app's stack of screens stay in step: a screen opened
 * by a tap gets its own entry, back closes one screen, and forward does not revive a closed one.
 * The tests move by taps and history steps, then compare the top screen, the address and whether
 * closed screens have left the page. Back on the server address setup leaves the app, while back
 * on the check-in screen, when it is the first, stays there. openLeaveForm builds the stack of
 * check-in, list and form that several tests start from.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';

test.use({ locale: 'en-US' });

const signRoute = '/pages/sign/sign';
const listRoute = '/pages/leave/list/list';
const formRoute = '/pages/leave/form/form';

/**
 * A count on this locator includes hidden elements, so 0 means that the screen has left the page,
 * not that another one covers it.
 */
const screen = (page: Page, route: string) => page.locator(`.shell__screen[data-route="${route}"]`);
/**
 * Reads the address once without waiting, so it is used after expectTop has seen the screen. Where
 * the address may still be changing, the tests use toHaveURL, which retries.
 */
const hash = (page: Page) => new URL(page.url()).hash;
/** The leave list asks for its records each time it is shown. */
const listFetched = (page: Page) => page.waitForRequest((request) => request.url().includes('/h5/liveList/selectPageList'));

/**
 * Notes each entry the app pushes and whether the user's activation was on it: WebKit and Chrome's
 * own back button skip an entry pushed from without one, which the browser driven here does not show.
 */
async function notePushes(page: Page) {
  // Has to be installed before the app is opened; a wrapper added later would miss the first
  // pushes.
  await page.addInitScript(() => {
    const pushes: Array<{ url: string; active: boolean }> = [];
    // Bound because pushState throws when it is called without history as its receiver.
    const push = history.pushState.bind(history);
    history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
      pushes.push({ url: String(url), active: navigator.userActivation.isActive });
      push(state, title, url);
    };
    Object.assign(window, { appPushes: pushes });
  });
  // The notes live on window, so each page load starts an empty list and the reader returns only
  // the pushes since then.
  return () => page.evaluate(() => (window as unknown as { appPushes: unknown[] }).appPushes);
}

/** Signed in, on the check-in screen, then the leave list and its form by taps. */
async function openLeaveForm(app: AppDriver) {
  await app.signedInAs('employee');
  await app.open();
  await expect(app.page.getByText('Lin Xia')).toBeVisible();
  await app.page.locator('.sign__shortcut[data-type="leave"]').click();
  await app.expectTop(listRoute);
  await app.page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
}

test('the address bar follows the top screen and the back button goes back one screen', async ({ app, page }) => {
  await app.open();
  await page.getByPlaceholder('Please input server address').fill(app.demo.baseUrl);
  await page.getByRole('button', { name: 'OK' }).click();
  await app.expectTop('/pages/login/login');
  expect(hash(page)).toBe('#/pages/login/login');

  await page.getByText('Privacy Policy').click();
  await app.expectTop('/pages/article/privacy/privacy');
  expect(hash(page)).toBe('#/pages/article/privacy/privacy');

  await page.goBack();
  await app.expectTop('/pages/login/login');
  await page.goBack();
  await app.expectTop('/pages/login/serverTip');
  // The screen below kept its state while it was covered.
  await expect(page.getByPlaceholder('Please input server address')).toHaveValue(app.demo.baseUrl);
  expect(hash(page)).toBe('#/pages/login/serverTip');
});

test.describe('the back button on the server address setup leaves the app', () => {
  test('before anything was tapped', async ({ app, page }) => {
    // Puts a known address before the app, so that leaving it can be recognised.
    await page.goto('about:blank');
    await app.open();
    await app.expectTop('/pages/login/serverTip');
    // A single back has to leave. Without a tap there is no user activation yet, and an extra
    // entry pushed by the app would hold this step inside it.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after a tap, and after a screen over it was closed', async ({ app, page }) => {
    await page.goto('about:blank');
    await app.open();
    await page.getByPlaceholder('Please input server address').click();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    await page.goForward();
    await app.expectTop('/pages/login/serverTip');
    await page.getByPlaceholder('Please input server address').fill(app.demo.baseUrl);
    await page.getByRole('button', { name: 'OK' }).click();
    await app.expectTop('/pages/login/login');
    await page.goBack();
    await app.expectTop('/pages/login/serverTip');
    // The first back closed the login and this one leaves; an entry left over from the closed
    // screen would swallow it.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test('back closes one screen at each depth with its lifecycle, and stays in the app on the check-in screen', async ({ app, page }) => {
  const pushes = await notePushes(page);
  await openLeaveForm(app);
  // The first tap puts the check-in screen over a guard entry; each tap's screen gets its own entry.
  expect(await pushes()).toEqual([
    { url: `#${signRoute}`, active: true },
    { url: `#${listRoute}`, active: true },
    { url: `#${formRoute}`, active: true },
  ]);
  await page.getByPlaceholder('Please input reason').fill('Typed, then left');

  // The form is unloaded (gone from the page); the list, shown again, asks for its records.
  const fetched = listFetched(page);
  await page.goBack();
  // The listener was set before going back, since the list may send its request before a later one
  // could hear it.
  await fetched;
  await app.expectTop(listRoute);
  await expect(screen(page, formRoute)).toHaveCount(0);
  expect(hash(page)).toBe(`#${listRoute}`);

  await page.goBack();
  await app.expectTop(signRoute);
  await expect(screen(page, listRoute)).toHaveCount(0);
  expect(hash(page)).toBe(`#${signRoute}`);

  // The first screen is not the server address setup: back stays on it.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${signRoute}$`));
  await app.expectTop(signRoute);
  // A second back shows that the first did not use up the guard.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${signRoute}$`));
  await expect(page.getByText('Lin Xia')).toBeVisible();
});

test('forward does not bring a closed form back with what was typed in it', async ({ app, page }) => {
  await openLeaveForm(app);
  await page.getByPlaceholder('Please input reason').fill('Typed, then left');
  await page.goBack();
  await app.expectTop(listRoute);

  await page.goForward();
  // Back leaves an entry ahead in the browser's history, so forward can move. The address has to
  // settle on the list again, and this check retries until it does.
  await expect(page).toHaveURL(new RegExp(`#${listRoute}$`));
  await app.expectTop(listRoute);
  await expect(screen(page, formRoute)).toHaveCount(0);

  await page.getByTestId('list-add').click();
  await app.expectTop(formRoute);
  // An empty field shows that this is a new form and not the closed one, which held 'Typed, then
  // left'.
  await expect(page.getByPlaceholder('Please input reason')).toHaveValue('');
  // One step is enough here too, so the forward attempt left no surplus entry under the new form.
  await page.goBack();
  await app.expectTop(listRoute);
});

test("the title bar's back arrow and the browser's back agree", async ({ app, page }) => {
  await openLeaveForm(app);
  const fetched = listFetched(page);
  await screen(page, formRoute).getByRole('button', { name: 'Back', exact: true }).click();
  await fetched;
  await app.expectTop(listRoute);
  await expect(page).toHaveURL(new RegExp(`#${listRoute}$`));

  // The history went back with it: the next back is the list's, and forward opens nothing.
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`#${listRoute}$`));
  await expect(screen(page, formRoute)).toHaveCount(0);
  // Had the arrow closed the form without moving the history, this step would be spent on the
  // form's entry and the list would stay on top.
  await page.goBack();
  await app.expectTop(signRoute);
});

test('after signing in, back does not return to the login screens', async ({ app, page }) => {
  const { fNumber, password } = app.demo.credentials.employee;
  await app.open();
  await page.getByPlaceholder('Please input server address').fill(app.demo.baseUrl);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByPlaceholder('Please input user No').fill(fNumber);
  await page.getByPlaceholder('Please input password').fill(password);
  await page.locator('[data-test="agree"]').click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.expectTop(signRoute);
  await expect(screen(page, '/pages/login/login')).toHaveCount(0);

  // Both directions are tried, since a login entry could remain on either side of the current one.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${signRoute}$`));
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`#${signRoute}$`));
  await app.expectTop(signRoute);
  await expect(screen(page, '/pages/login/login')).toHaveCount(0);
});

test('a reload starts on the launch screen and back keeps one screen per entry from there', async ({ app, page }) => {
  await app.signedInAs('employee');
  await app.open();
  await page.locator('.sign__shortcut[data-type="leave"]').click();
  await app.expectTop(listRoute);

  // The reload discards the app's stack while the browser keeps its entries, so the app starts
  // over on the check-in screen although the address was the list's.
  await page.reload();
  await app.expectTop(signRoute);
  await expect(screen(page, listRoute)).toHaveCount(0);
  await page.locator('.sign__shortcut[data-type="leave"]').click();
  await app.expectTop(listRoute);
  // The entries from before the reload are still in the history, yet one back has to close exactly
  // one screen.
  await page.goBack();
  await app.expectTop(signRoute);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${signRoute}$`));
  await app.expectTop(signRoute);
});

test('a link to an article opens it even with nothing stored', async ({ app, page }) => {
  // No sign-in or server address is seeded, so a plain launch would show the address setup; the
  // route in the link has to take precedence.
  await app.open('/pages/article/server/server');
  await app.expectTop('/pages/article/server/server');
  // The text may occur more than once in the article, and a strict locator would then fail without
  // first().
  await expect(page.getByText('Quorvel Mobile用户协议').first()).toBeVisible();
});
