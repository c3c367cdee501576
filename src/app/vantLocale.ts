// Vant's own texts (picker buttons, list states) follow the app's locale. Vant's locale module comes
// with Vant's components, which the first start has none of: its tables (vantTexts.ts) are fetched
// once a screen or a shell part that draws Vant's components is on its way (vantTextsReady).

// Vant starts in simplified Chinese.
let shown = 'zh-CN';
let wanted = 'zh-CN';
let inUse = false;

async function show(locale: string): Promise<void> {
  const { showVantTexts } = await import('./vantTexts');
  // A later switch wins over a table that arrived late.
  if (wanted !== locale) return;
  showVantTexts(locale);
  shown = locale;
}

/** Vant's texts in `locale` from now on; nothing is fetched while no Vant component is in use. */
export function useVantLocale(locale: string): Promise<void> {
  wanted = locale;
  return inUse && wanted !== shown ? show(wanted) : Promise.resolve();
}

/**
 * Vant's texts in the app's locale, before a screen with Vant's components shows. Never fails: a
 * table that cannot load (offline) leaves Vant's texts as they are, and the next screen asks again.
 */
export function vantTextsReady(): Promise<void> {
  inUse = true;
  return (wanted === shown ? Promise.resolve() : show(wanted)).catch(() => {});
}
