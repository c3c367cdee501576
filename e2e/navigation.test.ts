import { expect, test } from './fixtures';

test.use({ locale: 'en-US' });

test('the address bar follows the top screen and the back button goes back one screen', async ({ app, page }) => {
  await app.open();
  await page.getByPlaceholder('Please input server address').fill(app.demo.baseUrl);
  await page.getByRole('button', { name: 'OK' }).click();
  await app.expectTop('/pages/login/login');
  expect(new URL(page.url()).hash).toBe('#/pages/login/login');

  await page.getByText('Privacy Policy').click();
  await app.expectTop('/pages/article/privacy/privacy');
  expect(new URL(page.url()).hash).toBe('#/pages/article/privacy/privacy');

  await page.goBack();
  await app.expectTop('/pages/login/login');
  await page.goBack();
  await app.expectTop('/pages/login/serverTip');
  // The screen below kept its state while it was covered.
  await expect(page.getByPlaceholder('Please input server address')).toHaveValue(app.demo.baseUrl);
  expect(new URL(page.url()).hash).toBe('#/pages/login/serverTip');
});

test('the back button on the server address setup leaves the app', async ({ app, page }) => {
  await page.goto('about:blank');
  await app.open();
  await app.expectTop('/pages/login/serverTip');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a link to an article opens it even with nothing stored', async ({ app, page }) => {
  await app.open('/pages/article/server/server');
  await app.expectTop('/pages/article/server/server');
  await expect(page.getByText('Quorvel Mobile用户协议').first()).toBeVisible();
});
