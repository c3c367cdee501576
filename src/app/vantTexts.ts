import { Locale } from 'vant/es/locale';
import enUS from 'vant/es/locale/lang/en-US';
import zhCN from 'vant/es/locale/lang/zh-CN';
import zhTW from 'vant/es/locale/lang/zh-TW';

// Vant's texts in each of the app's locales, in one chunk that comes with Vant's first component (see vantLocale.ts).
const tables: Record<string, [name: string, messages: Record<string, unknown>]> = {
  'en-US': ['en-US', enUS],
  'tradi-zh': ['zh-TW', zhTW],
  'zh-CN': ['zh-CN', zhCN],
};

/** Vant's components speak `locale` (simplified Chinese for one Vant has no table of). */
export function showVantTexts(locale: string): void {
  const [name, messages] = tables[locale] ?? tables['zh-CN']!;
  Locale.use(name, messages);
}
