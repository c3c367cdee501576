/*
 * Table tests for the two functions that choose lang values, one for the whole page and one for a
 * title bar whose text may be in another language.
 */
import { describe, expect, it } from 'vitest';
import { documentLanguage, titleLanguage } from './appearance';

describe('the language the page declares', () => {
  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh-Hans'],
    ['tradi-zh', 'zh-Hant'],
    // The catalogue shows simplified Chinese for any other stored value.
    ['fr-FR', 'zh-Hans'],
  ])('of locale %s is %s', (locale, lang) => {
    expect(documentLanguage(locale)).toBe(lang);
  });

  // Columns: case name, title shown, configured title, locale, expected lang. Undefined means the
  // title needs no lang of its own, as when it differs from the configured one or has no Han
  // characters.
  it.each([
    ['an article title outside simplified Chinese', 'Quorvel Mobile隐私政策', 'Quorvel Mobile隐私政策', 'en-US', 'zh-Hans'],
    ['the same title in simplified Chinese', 'Quorvel Mobile隐私政策', 'Quorvel Mobile隐私政策', 'zh-CN', undefined],
    ['a configured title in traditional Chinese', '考勤统计', '考勤统计', 'tradi-zh', 'zh-Hans'],
    ['a title the screen set in its locale', '考勤統計', '考勤统计', 'tradi-zh', undefined],
    ['the default title', 'Quorvel', 'Quorvel', 'en-US', undefined],
  ])('marks %s', (_case, title, configured, locale, lang) => {
    expect(titleLanguage(title, configured, locale)).toBe(lang);
  });
});
