import { tokenEvents } from '../core/session';
import { hasSession, readLanguage, readText, storageKeys } from '../core/store';
import type { AppContext } from './context';

export const articleRoutes = ['/pages/article/server/server', '/pages/article/privacy/privacy'];

/** A Chinese tag written in traditional characters: script Hant, or Taiwan, Hong Kong or Macau without a script. */
function isTraditionalChinese(language: string): boolean {
  const [primary, ...rest] = language.toLowerCase().split(/[-_]/);
  if (primary !== 'zh') return false;
  if (rest.includes('hant')) return true;
  if (rest.includes('hans')) return false;
  return rest.some((subtag) => subtag === 'tw' || subtag === 'hk' || subtag === 'mo');
}

/**
 * The locale a system language gives: "en" is tested first; a traditional Chinese tag gives
 * "tradi-zh", any other "zh" "zh-CN"; neither "en" nor "zh" gives "tradi-zh".
 */
export function localeForSystemLanguage(language: string): string {
  if (language.includes('en')) return 'en-US';
  if (isTraditionalChinese(language)) return 'tradi-zh';
  if (language.includes('zh')) return 'zh-CN';
  return 'tradi-zh';
}

function systemLanguage(ctx: AppContext): string {
  try {
    return ctx.device.systemLanguage() || 'zh';
  } catch {
    return 'zh';
  }
}

export function firstRoute(ctx: AppContext): string {
  if (readText(ctx.storage, storageKeys.serverTip) === '') return '/pages/login/serverTip';
  if (!hasSession(ctx.storage)) return '/pages/login/login';
  return '/pages/sign/sign';
}

/** Runs once per start of the app. `openedAt` is the route the app was opened at, if any. */
export function launch(ctx: AppContext, openedAt?: string): void {
  // A stored value that is no locale (a damaged store) counts as none.
  const stored = readLanguage(ctx.storage);
  const locale = stored !== '' ? stored : localeForSystemLanguage(systemLanguage(ctx));
  ctx.storage.set(storageKeys.language, locale);
  ctx.i18n.locale = locale;

  if (openedAt !== undefined && articleRoutes.includes(openedAt)) {
    ctx.nav.closeAllAndOpen(openedAt);
    return;
  }

  const route = firstRoute(ctx);
  ctx.nav.closeAllAndOpen(route);
  ctx.events.on(tokenEvents.start, ctx.sessionRefresh.start);
  ctx.events.on(tokenEvents.stop, ctx.sessionRefresh.stop);
  ctx.app.onBackground(() => {
    ctx.events.removeAll();
    ctx.sessionRefresh.stop();
  });
  if (!route.includes('login')) ctx.events.emit(tokenEvents.start);
}
