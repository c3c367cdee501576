/*
 * Runs the language setting on a fake platform and checks what it marks, what it stores and when.
 * Choosing changes the model alone; submitting writes the locale, the index and the restart flag
 * together. The last test joins it to the profile model through a shared context, since the flag
 * written by one is consumed by the other.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../../platform/fake/platform';
import { testContext } from '../../../platform/fake/testContext';
import { createMineModel } from '../model';
import { createSetLangModel } from './model';

/**
 * The prepare callback runs after the language is stored, so a test can overwrite it, and before
 * onLoad, which reads the index.
 */
function setup(prepare?: (platform: FakePlatform) => void, locale = 'en-US') {
  const ctx = testContext((platform) => {
    platform.storage.set('language', locale);
    prepare?.(platform);
  });
  ctx.i18n.locale = locale;
  const model = createSetLangModel(ctx);
  model.onLoad();
  return { ctx, model };
}

const storedLanguage = (ctx: ReturnType<typeof setup>['ctx']) =>
  ['language', 'choiceLangIndex', 'initLang'].map((key) => ctx.storage.get(key));

describe('language setting', () => {
  // A usable index wins over the locale: a stored 0 marks English even in a traditional Chinese
  // app. An index of 7 is outside the list, so the locale decides, and fr-FR, which matches no
  // entry, ends at index 1.
  it.each([
    ['no index stored, the app in English', undefined, 'en-US', 0],
    ['no index stored, the app in simplified Chinese', undefined, 'zh-CN', 1],
    ['no index stored, the app in traditional Chinese', undefined, 'tradi-zh', 2],
    ['no index stored, a locale outside the three', undefined, 'fr-FR', 1],
    ['a stored 0, the app in traditional Chinese', 0, 'tradi-zh', 0],
    ['a stored 2, the app in English', 2, 'en-US', 2],
    ['a stored index outside the list, the app in English', 7, 'en-US', 0],
    ['a stored record that cannot become a number, the app in traditional Chinese', { toString: null }, 'tradi-zh', 2],
  ] as const)('marks the entry for %s', (_case, stored, locale, marked) => {
    const { ctx, model } = setup(stored === undefined ? undefined : (platform) => platform.storage.set('choiceLangIndex', stored), locale);
    expect(ctx.nav.titles).toEqual([ctx.i18n.texts.choicelang]);
    expect(model.state.choiceLangIndex).toBe(marked);
  });

  it('stores the tapped locale and index, switches the texts at once, and goes back to restart', () => {
    const { ctx, model } = setup((platform) => platform.storage.set('language', 'zh-CN'));
    ctx.i18n.locale = 'zh-CN';
    model.choose(0);
    // Still the old text, because the tap has not touched the app's locale; the same getter reads
    // the new one after submit.
    expect(model.i18n.submit).toBe('提交');
    model.submit();
    expect(storedLanguage(ctx)).toEqual(['en-US', 0, 1]);
    expect(ctx.i18n.locale).toBe('en-US');
    expect(model.i18n.submit).toBe('Submit');
    expect(ctx.ui.toasts).toEqual([{ text: 'Setup Successful', icon: 'none' }]);
    expect(ctx.nav.moves).toEqual([{ move: 'goBack', count: 1 }]);
  });

  it.each([
    ['en-US', 0],
    ['tradi-zh', 2],
  ])('keeps the app in %s when submitted without a tap, storing the matching index', (locale, index) => {
    const { ctx, model } = setup(undefined, locale);
    model.submit();
    expect(storedLanguage(ctx)).toEqual([locale, index, 1]);
    expect(ctx.i18n.locale).toBe(locale);
  });

  it('changes nothing in the store when left without submitting', () => {
    const { ctx, model } = setup();
    model.choose(2);
    ctx.nav.goBack();
    // The two empty texts are what the fake store gives for keys that were never set.
    expect(storedLanguage(ctx)).toEqual(['en-US', '', '']);
    expect(ctx.i18n.locale).toBe('en-US');
  });

  it('leads to exactly one restart when the profile is shown again', () => {
    const { ctx, model } = setup();
    const profile = createMineModel(ctx);
    model.choose(2);
    model.submit();
    profile.onShow();
    // The first call removed the flag before restarting, so this one returns early and the count
    // stays at 1.
    profile.onShow();
    expect(ctx.app.restarts).toBe(1);
    expect(storedLanguage(ctx)).toEqual(['tradi-zh', 2, '']);
  });
});
