/*
 * Exercises the door tab: listing and searching devices, opening one, resetting the screen and
 * recovering from a failed fetch. The employee is signed in before each test, but the app is
 * opened only inside it, through a shared helper. That order leaves room to install a fake clock
 * or intercept a request before the screen first loads.
 */
import { expect, test } from './fixtures';

test.use({ locale: 'en-US' });

/**
 * The full list in display order. The assertions compare number and order, so a changed seed or
 * sorting has to be followed here.
 */
const employeeDoors = ['Main Entrance 1F', 'Lobby Side Gate', 'Engineering Office 3F', 'Server Room 3F', 'Parking Garage B1', 'Meeting Room 5F'];

test.beforeEach(async ({ app }) => {
  await app.signedInAs('employee');
});

async function openDoorTab(app: import('./fixtures').AppDriver) {
  await app.open();
  await app.page.locator('.tab-bar__item', { hasText: 'Unlock' }).click();
  await app.expectTop('/pages/door/door');
}

test('the door tab lists the person\'s devices; a search narrows them and the clear icon restores them', async ({ app }) => {
  const { page } = app;
  await openDoorTab(app);
  // Looked up anew by each assertion, so it follows the list through every search.
  const names = page.locator('.door__name');
  await expect(names).toHaveText(employeeDoors);
  await expect(page.getByText('Device Group List')).toBeVisible();
  await expect(page.locator('.door__banner img')).toHaveAttribute('src', '/static/static/image/banner-en.png');
  // Online devices carry the mark, offline ones do not.
  await expect(page.locator('[data-test="online-mark"]')).toHaveCount(4);
  // The clear icon is there from the start: with an empty search it fetches the list again.
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();

  await page.getByPlaceholder('Please input group name').fill('3F');
  // Without the exact match, "Search" would also fit the "Clear search" button, as names match by
  // substring and ignore case.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(names).toHaveText(['Engineering Office 3F', 'Server Room 3F']);

  // This search is sent with Enter instead of the button, and its term matches no device.
  await page.getByPlaceholder('Please input group name').fill('Rooftop');
  await page.getByPlaceholder('Please input group name').press('Enter');
  await expect(page.getByText('No records')).toBeVisible();
  await expect(names).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(names).toHaveText(employeeDoors);
  await expect(page.getByPlaceholder('Please input group name')).toHaveValue('');
});

test('an online device opens and its mark resets after 2 seconds; an offline one answers that it is offline', async ({ app }) => {
  const { page } = app;
  // Has to come before the tab opens, so that the timer resetting the mark runs on the controlled
  // clock.
  await page.clock.install();
  await openDoorTab(app);
  const mainEntrance = page.getByRole('button', { name: 'Main Entrance 1F' });
  await mainEntrance.click();
  await expect(page.locator('.van-toast', { hasText: 'Door Unlocked' })).toBeVisible();
  await expect(mainEntrance).toHaveAttribute('aria-pressed', 'true');
  // Moves the clock on by the full two seconds without waiting for them.
  await page.clock.runFor(2000);
  await expect(mainEntrance).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('button', { name: 'Server Room 3F' }).click();
  await expect(page.locator('.van-toast', { hasText: 'Device is offline' })).toBeVisible();
  // A refused opening must not leave the device marked as pressed.
  await expect(page.getByRole('button', { name: 'Server Room 3F' })).toHaveAttribute('aria-pressed', 'false');
});

test('tapping the active door tab reopens the screen from scratch', async ({ app }) => {
  const { page } = app;
  await openDoorTab(app);
  await page.getByPlaceholder('Please input group name').fill('Lobby');
  await page.getByPlaceholder('Please input group name').press('Enter');
  await expect(page.locator('.door__name')).toHaveText(['Lobby Side Gate']);
  // The tab is already active. Tapping it again must drop both the filter and the typed text, so
  // all six devices return.
  await page.locator('.tab-bar__item', { hasText: 'Unlock' }).click();
  await expect(page.locator('.door__name')).toHaveText(employeeDoors);
  await expect(page.getByPlaceholder('Please input group name')).toHaveValue('');
});

test('a list that could not be fetched says so and can be fetched again', async ({ app }) => {
  const { page } = app;
  // The handler reads this flag at each request, so a single route can first fail and later let
  // the call through.
  let refuse = true;
  await page.route('**/api/h5/aisleEquipment/selectListByPersonId', (route) => (refuse ? route.abort() : route.continue()));
  await openDoorTab(app);
  // A call without an answer: the list says there is no connection, as the offline bar does.
  await expect(page.locator('.van-empty', { hasText: 'No connection to the server' })).toBeVisible();
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  // Switched before the tap, since the reload sends its request at once.
  refuse = false;
  await page.locator('[data-test="reload-list"]').click();
  await expect(page.locator('.door__name')).toHaveText(employeeDoors);
  // An answered call is enough to take the offline bar away.
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
});
