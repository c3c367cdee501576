/*
 * Checks which language a launch settles on: en-US for an English browser, tradi-zh for a French
 * one, and a language already stored ahead of the browser's own.
 */
import { expect, test } from './fixtures';

test.describe('launch in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('a first start stores en-US and opens the server address setup', async ({ app }) => {
    await app.open();
    await app.expectTop('/pages/login/serverTip');
    await expect(app.page.getByPlaceholder('Please input server address')).toBeVisible();
    expect(await app.stored('language')).toBe('en-US');
  });

  test('a stored language wins over the browser language', async ({ app }) => {
    // Seeded before the app opens, since the launch decides the language; the Chinese placeholder
    // then shows that the browser's en-US was not used.
    await app.seedStorage({ language: 'zh-CN' });
    await app.open();
    await expect(app.page.getByPlaceholder('请输入服务地址')).toBeVisible();
    expect(await app.stored('language')).toBe('zh-CN');
  });
});

test.describe('launch in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('a language with neither en nor zh starts in traditional Chinese', async ({ app }) => {
    await app.open();
    await app.expectTop('/pages/login/serverTip');
    expect(await app.stored('language')).toBe('tradi-zh');
  });
});
