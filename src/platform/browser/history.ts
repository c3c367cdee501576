import type { HistoryStack } from '../types';
import { createScreenHistory, type ScreenHistory } from './screenHistory';

let connected: ScreenHistory | undefined;

/**
 * While a full-screen view lies over the screens (the camera), back closes that view instead of a
 * screen. Returns the removal.
 */
export function interceptBack(handler: () => void): () => void {
  return connected?.intercept(handler) ?? (() => {});
}

// The events that give a page the user's activation, the one a push needs to be kept on back.
const activatingEvents = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend', 'click'] as const;

/**
 * Ties the browser's history to the screen stack (see screenHistory.ts for the rules). `leavesApp`
 * tells whether the back action on the screens as they stand leaves the app.
 */
export function connectHistory(stack: HistoryStack, leavesApp: () => boolean): { changed(): void; openedAt(): string | undefined } {
  const activation = 'userActivation' in navigator ? navigator.userActivation : undefined;
  // Without the engine's own answer, the first tap or key stands for it.
  let seenInput = false;
  const screenHistory = createScreenHistory({
    history: {
      get state() {
        return history.state as unknown;
      },
      pushState: (state, url) => history.pushState(state, '', url),
      replaceState: (state, url) => history.replaceState(state, '', url),
      go: (delta) => history.go(delta),
    },
    stack,
    leavesApp,
    userActive: () => (activation ? activation.isActive : seenInput),
  });
  connected = screenHistory;

  const onInput = (event: Event) => {
    if (!event.isTrusted) return;
    seenInput = true;
    screenHistory.activated();
  };
  for (const type of activatingEvents) window.addEventListener(type, onInput, { capture: true, passive: true });
  window.addEventListener('popstate', (event) => screenHistory.popped(event.state));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) screenHistory.restored(history.state);
  });

  return {
    changed: screenHistory.changed,
    openedAt() {
      const hash = location.hash.replace(/^#/, '');
      return hash === '' ? undefined : hash.split('?')[0];
    },
  };
}
