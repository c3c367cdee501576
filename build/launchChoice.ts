import type { AppContext } from '../src/app/context';
import { articleRoutes, firstRoute, localeForSystemLanguage } from '../src/app/launch';
import { readLanguage } from '../src/core/store';
import { browserStorage } from '../src/platform/browser/storage';

/**
 * The launch's two choices, made from the app's own rules over what the browser has stored: the
 * locale (a stored one, else the browser's language) and the first route (the article the link
 * opened, else by server address and session). Bundled into index.html's head script, which asks
 * for their files before the app's code has arrived; a unit test holds it to the launch itself.
 */
export function launchChoice(hash: string, browserLanguage: string | undefined): { route: string; locale: string } {
  const stored = readLanguage(browserStorage);
  const locale = stored !== '' ? stored : localeForSystemLanguage(browserLanguage || 'zh');
  const openedAt = hash.replace(/^#/, '').split('?')[0] ?? '';
  const route = articleRoutes.includes(openedAt) ? openedAt : firstRoute({ storage: browserStorage } as AppContext);
  return { route, locale };
}
