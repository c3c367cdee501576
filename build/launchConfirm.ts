import { createToastLayer, toastMs } from '../src/platform/browser/toast';

/** The setup screen's OK: the one control of index.html's markup that answers before the app has mounted over it. */
export const confirmClass = 'server-tip__confirm';

/**
 * Answers OK on the prerendered setup screen as the screen does when its field is empty, which it
 * is until the app mounts (the field takes no input before): `text` (the screen's serverTip) in a
 * toast of the app's own layer, which the app takes over with its first toast. Bundled into
 * index.html's body script; the markup and its listener go when the app mounts.
 */
export function answerConfirm(screen: Element, text: string): void {
  const toasts = createToastLayer(window);
  screen.addEventListener('click', (event) => {
    const tapped = event.target instanceof Element && event.target.closest(`.${confirmClass}`);
    if (tapped && screen.querySelector('input')?.value === '') toasts.show({ kind: 'text', text, durationMs: toastMs });
  });
}
