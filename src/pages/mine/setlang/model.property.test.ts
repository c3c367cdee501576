/*
 * Feeds the language setting random stored indexes, locales and tap sequences, and checks that
 * load, taps and submit end in a matching pair of locale and index. The numbers run past both ends
 * of the three-entry list, so the fallback and the ignored taps are covered too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { storedValue } from '../../../platform/fake/answers';
import { testContext } from '../../../platform/fake/testContext';
import { createSetLangModel, languageEntries } from './model';

describe('the language setting against stored values of every shape', () => {
  it('marks an entry of the list and always stores a locale with its own index', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: -2, max: 4 }), storedValue),
        fc.constantFrom('zh-CN', 'en-US', 'tradi-zh'),
        fc.array(fc.integer({ min: -1, max: 3 }), { maxLength: 3 }),
        (storedIndex, locale, taps) => {
          const ctx = testContext(({ storage }) => {
            storage.set('language', locale);
            storage.set('choiceLangIndex', storedIndex as object);
          });
          ctx.i18n.locale = locale;
          const model = createSetLangModel(ctx);
          model.onLoad();
          expect(languageEntries[model.state.choiceLangIndex]).toBeDefined();
          for (const tap of taps) model.choose(tap);
          model.submit();
          // With 4 stored, the app in tradi-zh and a single tap on 3, both numbers are rejected,
          // and submit stores index 2 with tradi-zh.
          const index = ctx.storage.get('choiceLangIndex') as number;
          expect(ctx.storage.get('language')).toBe(languageEntries[index]?.locale);
          expect(ctx.storage.get('initLang')).toBe(1);
        },
      ),
      { numRuns: 300 },
    );
  });
});
