/** The app's language as its Accept-Language header names it: "en-US", "zh-CN" or "tradi-zh". */
export type Language = 'en' | 'zh' | 'zh-Hant';

export function languageOf(header: unknown): Language {
  const text = typeof header === 'string' ? header : '';
  if (text.startsWith('en')) return 'en';
  if (text === 'tradi-zh' || /zh-(TW|HK|MO|Hant)/i.test(text)) return 'zh-Hant';
  return 'zh';
}

/** A refusal's message in the request's language; traditional Chinese falls back to the simplified text. */
export function say(language: Language | undefined, texts: { en: string; zh: string; zhHant?: string }): string {
  if (language === 'en') return texts.en;
  if (language === 'zh-Hant') return texts.zhHant ?? texts.zh;
  return texts.zh;
}
