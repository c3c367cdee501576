import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { numberOr } from '../../../core/decode';
import { storageKeys } from '../../../core/store';

/** Shown as they stand in every locale. */
export const languageEntries = [
  { name: 'English', locale: 'en-US' },
  { name: '简体中文', locale: 'zh-CN' },
  { name: '繁体中文', locale: 'tradi-zh' },
] as const;

const unmarkedIndex = 1;

/**
 * The marked entry: the stored index, else the entry of the locale the app is in (the launch
 * stores a locale but no index), else simplified Chinese.
 */
function markedIndex(stored: unknown, locale: string): number {
  // Any other shape (a damaged store, even an object that cannot become a number) marks by locale.
  const index = numberOr(stored, Number.NaN);
  if (Number.isInteger(index) && index >= 0 && index < languageEntries.length) return index;
  const current = languageEntries.findIndex((entry) => entry.locale === locale);
  return current >= 0 ? current : unmarkedIndex;
}

/** The language setting, opened from the profile. */
export function createSetLangModel(ctx: AppContext) {
  const state = reactive({
    choiceLangIndex: unmarkedIndex,
    /** The locale of the last tapped entry; "" until one is tapped. */
    chosenLocale: '',
  });

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    languageEntries,
    onLoad() {
      ctx.nav.setTitle(ctx.i18n.texts.choicelang);
      state.choiceLangIndex = markedIndex(ctx.storage.get(storageKeys.choiceLangIndex), ctx.i18n.locale);
    },
    choose(index: number) {
      const entry = languageEntries[index];
      if (!entry) return;
      state.choiceLangIndex = index;
      state.chosenLocale = entry.locale;
    },
    submit() {
      // Without a tap the marked entry stands, so the stored locale and index always agree.
      const locale = state.chosenLocale || languageEntries[state.choiceLangIndex]!.locale;
      ctx.storage.set(storageKeys.language, locale);
      ctx.storage.set(storageKeys.choiceLangIndex, state.choiceLangIndex);
      ctx.i18n.locale = locale;
      ctx.ui.toast(ctx.i18n.texts.setted);
      ctx.storage.set(storageKeys.initLang, 1);
      ctx.nav.goBack();
    },
  };
}
