// Vant's own texts (picker buttons, list states) follow the app's locale. Vant's locale module comes
// with Vant's components, which the first start has none of: it and a table are fetched once a
// screen or a shell part that draws Vant's components is on its way (vantTextsReady).
const loaders: Record<string, () => Promise<{ default: Record<string, unknown> }>> = {
  'en-US': () => import('vant/es/locale/lang/en-US'),
  'tradi-zh': () => import('vant/es/locale/lang/zh-TW'),
  'zh-CN': () => import('vant/es/locale/lang/zh-CN'),
};
const vantNames: Record<string, string> = { 'en-US': 'en-US', 'tradi-zh': 'zh-TW', 'zh-CN': 'zh-CN' };

// Vant starts in simplified Chinese.
let shown = 'zh-CN';
let wanted = 'zh-CN';
let inUse = false;

async function apply(locale: string): Promise<void> {
  const load = loaders[locale] ?? loaders['zh-CN']!;
  const [{ Locale }, { default: messages }] = await Promise.all([import('vant/es/locale'), load()]);
  // A later switch wins over a table that arrived late.
  if (wanted !== locale) return;
  Locale.use(vantNames[locale] ?? 'zh-CN', messages);
  shown = locale;
}

/** Vant's texts in `locale` from now on; nothing is fetched while no Vant component is in use. */
export function useVantLocale(locale: string): Promise<void> {
  wanted = vantNames[locale] ? locale : 'zh-CN';
  return inUse && wanted !== shown ? apply(wanted) : Promise.resolve();
}

/**
 * Vant's texts in the app's locale, before a screen with Vant's components shows. Never fails: a
 * table that cannot load (offline) leaves Vant's texts as they are, and the next screen asks again.
 */
export function vantTextsReady(): Promise<void> {
  inUse = true;
  return (wanted === shown ? Promise.resolve() : apply(wanted)).catch(() => {});
}
