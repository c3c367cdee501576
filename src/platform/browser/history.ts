import { quitRoute } from '../../app/routes';
import type { ScreenStack } from '../../app/screenStack';
import { whenLoaded } from './idle';

let backInterceptor: (() => void) | undefined;

/**
 * While a full-screen view lies over the screens (the camera), back closes that view instead of a
 * screen. Returns the removal.
 */
export function interceptBack(handler: () => void): () => void {
  backInterceptor = handler;
  return () => {
    if (backInterceptor === handler) backInterceptor = undefined;
  };
}

/**
 * Ties the browser's back button to the screen stack. The page keeps two history entries: a base
 * and the current screen. Back lands on the base; we go back one screen and re-arm, except on
 * the entry route with nothing below it, where back leaves the app.
 */
export function connectHistory(stack: ScreenStack): { mirror(url: string): void; openedAt(): string | undefined } {
  const hashUrl = (url: string) => `#${url}`;
  let armed = false;
  let topPushed = false;

  function pushTop() {
    if (!armed || topPushed) return;
    topPushed = true;
    history.pushState({ quorvel: 'top' }, '', location.hash);
  }

  function mirror(url: string) {
    if (!armed) {
      history.replaceState({ quorvel: 'base' }, '', hashUrl(url));
      armed = true;
      topPushed = false;
      // A push while the page is still loading stalls a slow phone's launch for tens of
      // milliseconds; back on the only screen leaves the app until then, as it does on the entry.
      whenLoaded(() => setTimeout(pushTop, 0));
    } else {
      pushTop();
      history.replaceState({ quorvel: 'top' }, '', hashUrl(url));
    }
  }

  window.addEventListener('popstate', () => {
    if (backInterceptor) {
      backInterceptor();
      history.pushState({ quorvel: 'top' }, '', location.href);
      return;
    }
    const top = stack.entries[stack.entries.length - 1];
    if (top && top.route === quitRoute && stack.depth === 1) {
      armed = false;
      history.back();
      return;
    }
    stack.navigation.goBack();
    const now = stack.entries[stack.entries.length - 1];
    history.pushState({ quorvel: 'top' }, '', hashUrl(now?.url ?? ''));
  });

  return {
    mirror,
    openedAt() {
      const hash = location.hash.replace(/^#/, '');
      return hash === '' ? undefined : hash.split('?')[0];
    },
  };
}
