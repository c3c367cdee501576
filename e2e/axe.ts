import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rules of WCAG 2.2 AA, the standard every screen meets. */
export const wcag22aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function violations(page: Page) {
  const { violations: found } = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
  return found.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

/** No WCAG 2.2 AA violation on the page as it stands, in the light and in the dark scheme. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // A toast fading out is scanned in its passing colours: scan what stays on screen.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  expect(await violations(page), 'light').toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/van-theme-dark/);
  expect(await violations(page), 'dark').toEqual([]);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveClass(/van-theme-light/);
}
