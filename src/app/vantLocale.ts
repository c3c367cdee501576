import { Locale } from 'vant';
// Vant's locale module holds this table already.
import vantZhCN from 'vant/es/locale/lang/zh-CN';

// Vant's own texts (picker buttons, list states) follow the app's locale. Vant starts in simplified
// Chinese; the other two tables load on first use.
const loaders: Record<string, () => Promise<{ default: Record<string, unknown> }>> = {
  'en-US': () => import('vant/es/locale/lang/en-US'),
  'tradi-zh': () => import('vant/es/locale/lang/zh-TW'),
  'zh-CN': () => Promise.resolve({ default: vantZhCN }),
};
const vantNames: Record<string, string> = { 'en-US': 'en-US', 'tradi-zh': 'zh-TW', 'zh-CN': 'zh-CN' };

let wanted = '';

export async function useVantLocale(locale: string): Promise<void> {
  const load = loaders[locale] ?? loaders['zh-CN']!;
  const first = wanted === '';
  wanted = locale;
  // Vant already speaks simplified Chinese at start: nothing to fetch for the first screen.
  if (first && vantNames[locale] === undefined) return;
  if (first && locale === 'zh-CN') return;
  const { default: messages } = await load();
  // A later switch wins over a table that arrived late.
  if (wanted === locale) Locale.use(vantNames[locale] ?? 'zh-CN', messages);
}
