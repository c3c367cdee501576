/*
 * Checks that the update prompt shows its texts in the chosen locale and calls the reload callback
 * only after a confirming answer.
 */
import { describe, expect, it } from 'vitest';
import { flush, testContext } from '../platform/fake/testContext';
import { offerUpdate } from './updatePrompt';

describe('the new-version prompt', () => {
  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('asks in the current locale and reloads only on %s', async (answer, reloads) => {
    const ctx = testContext();
    ctx.i18n.locale = 'en-US';
    ctx.ui.answers.push(answer);
    let reloaded = 0;
    await offerUpdate(ctx, () => (reloaded += 1));
    await flush();
    // Comparing the whole list also proves that the user is asked exactly once.
    expect(ctx.ui.dialogs).toEqual([{ title: 'Tips', message: 'A new version is ready. Reload to use it.', confirmText: 'Reload', cancelText: 'Cancel' }]);
    expect(reloaded).toBe(reloads);
  });
});
