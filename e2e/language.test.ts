/*
 * Drives the language setting from a signed-in employee's check-in screen, in a browser with a
 * Chinese locale, and checks both what the screens show and what the app keeps in storage. One
 * path submits English and follows the reload that puts it into effect; the other picks English,
 * goes back and expects neither a reload nor a changed language.
 */
import { expect, test, type AppDriver } from './fixtures';

// A Chinese phone, so that English can only come from the setting.
test.use({ locale: 'zh-CN' });

/**
 * Labels are matched in Chinese, so this works only while the app is still in that language.
 */
async function openLanguageSetting(app: AppDriver) {
  await app.open();
  await app.page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await app.expectTop('/pages/mine/mine');
  await app.page.getByText('语言').click();
  await app.expectTop('/pages/mine/setlang/setlang');
}

test('choosing English switches the app to English, and the restarted app starts in English', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee');
  await openLanguageSetting(app);
  const rows = page.getByRole('radio');
  await expect(rows).toHaveText(['English', '简体中文', '繁体中文']);
  // No index stored yet: the mark stands on the language the app is in.
  await expect(page.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // Counted from here, so the load made by opening the app is left out and the submit has to add
  // exactly one.
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.getByRole('button', { name: '提交' }).click();

  // The restart: the launch runs again and opens the check-in screen, every text in English.
  await app.expectTop('/pages/sign/sign');
  await expect(page.locator('.tab-bar__item')).toHaveText(['Attendance', 'Summary', 'Unlock', 'Me']);
  expect(loads).toBe(1);
  expect(await app.stored('language')).toBe('en-US');
  expect(await app.stored('choiceLangIndex')).toBe(0);
  expect(await app.stored('initLang')).toBe('');

  await page.locator('.tab-bar__item', { hasText: 'Me' }).click();
  await expect(page.getByText('Change Password')).toBeVisible();
  await page.getByText('Language').click();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  // Still one: the new language came with the restart, and opening the setting again must not
  // cause another.
  expect(loads).toBe(1);
});

test('going back without submitting changes nothing and restarts nothing', async ({ app }) => {
  const { page } = app;
  await app.signedInAs('employee');
  await openLanguageSetting(app);
  // Picking moves only the mark on the screen; without the submit, the stored language stays
  // zh-CN.
  await page.getByRole('radio', { name: 'English' }).click();
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.locator('.van-nav-bar__left').click();
  await app.expectTop('/pages/mine/mine');
  await expect(page.getByText('修改密码')).toBeVisible();
  expect(loads).toBe(0);
  expect(await app.stored('language')).toBe('zh-CN');
  expect(await app.stored('choiceLangIndex')).toBe('');
});
