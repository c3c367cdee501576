import { onScopeDispose, shallowRef, watchEffect, type Ref } from 'vue';
import type { MessageCatalogue } from '../core/i18n/catalogue';

/** The BCP 47 tag of each locale, for <html lang>; any other value reads as the catalogue's default. */
export const documentLanguages = { 'en-US': 'en', 'zh-CN': 'zh-Hans', 'tradi-zh': 'zh-Hant' } as const;

export function documentLanguage(locale: string): string {
  return documentLanguages[locale as keyof typeof documentLanguages] ?? documentLanguages['zh-CN'];
}

/**
 * The lang of a title bar's text where it differs from the page's: a route's configured title is
 * simplified Chinese in every locale; a title that the screen set follows the locale.
 */
export function titleLanguage(title: string, configuredTitle: string | undefined, locale: string): string | undefined {
  if (title !== configuredTitle || !/\p{Script=Han}/u.test(title)) return undefined;
  return documentLanguage(locale) === documentLanguages['zh-CN'] ? undefined : documentLanguages['zh-CN'];
}

/** Keeps <html lang> on the current locale, so that screen readers and fonts follow a switch. */
export function useDocumentLanguage(i18n: MessageCatalogue): void {
  watchEffect(() => {
    document.documentElement.lang = documentLanguage(i18n.locale);
  });
}

/** The phone's colour scheme, followed while the shell lives. */
export function usePreferredScheme(): Ref<'light' | 'dark'> {
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  const scheme = shallowRef<'light' | 'dark'>(query.matches ? 'dark' : 'light');
  const follow = (event: MediaQueryListEvent) => {
    scheme.value = event.matches ? 'dark' : 'light';
  };
  query.addEventListener('change', follow);
  onScopeDispose(() => query.removeEventListener('change', follow));
  return scheme;
}

/** Puts the scheme's class on <html> ("van-theme-light" or "van-theme-dark"), which Vant's and our dark palettes follow. */
export function useThemeClass(scheme: Ref<'light' | 'dark'>): void {
  watchEffect(() => {
    const classes = document.documentElement.classList;
    classes.toggle('van-theme-dark', scheme.value === 'dark');
    classes.toggle('van-theme-light', scheme.value === 'light');
  });
}
