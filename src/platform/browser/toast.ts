// The app's one toast layer, drawn in the markup of Vant's toast so that Vant's toast stylesheet
// (which the entry keeps) and everything that looks for `.van-toast` see what they always saw. Its
// own code is a fraction of Vant's toast, popup and overlay, which the first start no longer loads.

export type ToastKind = 'text' | 'success' | 'loading';

export interface ToastShown {
  kind: ToastKind;
  text: string;
  /** 0 keeps it until it is closed or replaced. */
  durationMs: number;
  /** Taps on the page do nothing while it shows (a loading indicator). */
  forbidClick?: boolean;
}

export interface ToastLayer {
  /** Replaces what is shown, in place: the layer's one element changes, with no second fade. */
  show(toast: ToastShown): void;
  close(): void;
}

// Above Vant's popups, which count up from 2000 as they open; below the full-screen camera views (3000).
const zIndex = '2999';
const unclickable = 'van-toast--unclickable';
const enter = 'van-fade-enter-active';
const leave = 'van-fade-leave-active';

const icons: Record<ToastKind, string> = {
  text: '',
  success: '<i class="van-badge__wrapper van-icon van-icon-success van-toast__icon"></i>',
  loading:
    '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50">' +
    '<circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>',
};

/** The longest animation on `element` in ms, as its style gives it ("0.3s", "300ms", or a list). */
function animationMs(win: Window, element: Element): number {
  const style = win.getComputedStyle(element);
  if (style.animationName === 'none') return 0;
  return Math.max(0, ...style.animationDuration.split(',').map((part) => (part.trim().endsWith('ms') ? 1 : 1000) * Number.parseFloat(part)));
}

/**
 * One toast element in `win`'s body, made on first use. A toast that some other script put on the
 * page before (index.html's first start) is taken over: the page never shows two.
 */
export function createToastLayer(win: Window): ToastLayer {
  const doc = win.document;
  let root: HTMLElement | undefined;
  let phase: 'hidden' | 'entering' | 'shown' | 'leaving' = 'hidden';
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;

  function element(): HTMLElement {
    if (root) return root;
    for (const other of doc.querySelectorAll('.van-toast')) other.remove();
    root = doc.createElement('div');
    // A status message, read out without moving the focus; Vant's popup would name itself a dialog.
    root.setAttribute('role', 'status');
    root.setAttribute('aria-live', 'polite');
    root.setAttribute('aria-atomic', 'true');
    root.style.zIndex = zIndex;
    root.style.display = 'none';
    doc.body.append(root);
    return root;
  }

  /** Runs Vant's fade on the element, then `done`; at once where animations are off. */
  function fade(target: HTMLElement, to: 'shown' | 'hidden') {
    clearTimeout(fadeTimer);
    phase = to === 'shown' ? 'entering' : 'leaving';
    target.classList.remove(enter, leave);
    const name = to === 'shown' ? enter : leave;
    target.classList.add(name);
    const finish = () => {
      target.classList.remove(name);
      phase = to;
      if (to === 'hidden') target.style.display = 'none';
    };
    const ms = animationMs(win, target);
    if (ms > 0) fadeTimer = setTimeout(finish, ms);
    else finish();
  }

  function close() {
    clearTimeout(hideTimer);
    doc.body.classList.remove(unclickable);
    if (root && (phase === 'entering' || phase === 'shown')) fade(root, 'hidden');
  }

  return {
    show({ kind, text, durationMs, forbidClick = false }) {
      const target = element();
      clearTimeout(hideTimer);
      target.className = `van-popup van-popup--center van-toast van-toast--middle van-toast--${kind}`;
      target.innerHTML = icons[kind];
      if (text !== '') {
        const message = doc.createElement('div');
        message.className = 'van-toast__text';
        message.textContent = text;
        target.append(message);
      }
      doc.body.classList.toggle(unclickable, forbidClick);
      if (phase === 'entering') {
        // Still fading in: the fade goes on with the new content.
        target.classList.add(enter);
      } else if (phase === 'hidden' || phase === 'leaving') {
        target.style.display = '';
        fade(target, 'shown');
      }
      if (durationMs > 0) hideTimer = setTimeout(close, durationMs);
    },
    close,
  };
}
