/** The CSS variable that holds how much of the bottom of the page the on-screen keyboard covers. */
export const keyboardInsetProperty = '--q-keyboard-inset';

/** What the inset is read from: the part of the visual viewport that the keyboard changes. */
export interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

/** The part of a window that the inset needs. */
export interface KeyboardWindow {
  readonly visualViewport?: VisualViewportLike | null;
  readonly document: { readonly documentElement: { readonly clientHeight: number; readonly style: { setProperty(name: string, value: string): void } } };
}

/**
 * The height, in CSS pixels, of the layout viewport's bottom that the visual viewport leaves out:
 * the on-screen keyboard, which WebKit (and Chromium on Android, by default) lays over the page
 * without resizing it, so a bar fixed at the bottom would sit under the keys. A pinch-zoomed page
 * shows less of the layout for another reason: there the bars stay where the browser puts them.
 */
export function keyboardInset(layoutHeight: number, viewport: Pick<VisualViewportLike, 'height' | 'offsetTop' | 'scale'>): number {
  if (viewport.scale > 1.01) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/**
 * Keeps `--q-keyboard-inset` on <html> up to date with the visual viewport, so that bottom actions
 * can ride above the keyboard. Without a visual viewport the variable stays unset (its users fall
 * back to 0). Returns the stop.
 */
export function followKeyboardInset(win: KeyboardWindow): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => {};
  const root = win.document.documentElement;
  let shown: number | undefined;
  const update = () => {
    const inset = keyboardInset(root.clientHeight, viewport);
    if (inset === shown) return;
    shown = inset;
    root.style.setProperty(keyboardInsetProperty, `${inset}px`);
  };
  // The keyboard resizes the visual viewport; WebKit also scrolls it to bring the field into view.
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}
