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

/** How long a toast shows unless its caller says otherwise. */
export const toastMs = 1500;

// Above Vant's popups, which count up from 2000 as they open; below the full-screen camera views (3000).
const zIndex = '2999';
// Under the toast, over the page: takes the taps a loading indicator refuses. A class on <body>,
// as Vant sets, would restyle every element of the page in the tap's own frame.
const shieldClass = 'q-toast-shield';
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

/** How long the fade that `element` runs lasts, in ms; 0 where animations are off. */
function fadeMs(win: Window, element: Element): number {
  const style = win.getComputedStyle(element);
  // A computed duration is in seconds ("0.3s").
  return style.animationName === 'none' ? 0 : Number.parseFloat(style.animationDuration) * 1000 || 0;
}

/**
 * One toast element in `win`'s body, made on first use. A toast that some other script put on the
 * page before (index.html's first start) is taken over: the page never shows two.
 */
export function createToastLayer(win: Window): ToastLayer {
  const doc = win.document;
  let root: HTMLElement | undefined;
  let phase: 'hidden' | 'entering' | 'shown' | 'leaving' = 'hidden';
  // Whether this layer made the page refuse taps: a layer taken over leaves the one that took it over alone.
  let blocking = false;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  let shield: HTMLElement | undefined;
  let fadeFrame: number | undefined;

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
    if (fadeFrame !== undefined) win.cancelAnimationFrame(fadeFrame);
    phase = to === 'shown' ? 'entering' : 'leaving';
    target.classList.remove(enter, leave);
    const name = to === 'shown' ? enter : leave;
    target.classList.add(name);
    const finish = () => {
      target.classList.remove(name);
      phase = to;
      if (to === 'hidden') target.style.display = 'none';
    };
    const time = () => {
      fadeFrame = undefined;
      const ms = fadeMs(win, target);
      if (ms > 0) fadeTimer = setTimeout(finish, ms);
      else finish();
    };
    // Read in the frame that starts the fade, whose styles are computed anyway: read here, it would
    // make the task that shows the toast (often a screen's first render) compute them all first.
    // A hidden page draws no frames: there it is read at once.
    if (doc.hidden) time();
    else fadeFrame = win.requestAnimationFrame(time);
  }

  function block(on: boolean) {
    if (on === blocking) return;
    blocking = on;
    if (!shield) {
      shield = doc.createElement('div');
      shield.className = shieldClass;
      Object.assign(shield.style, { position: 'fixed', inset: '0', zIndex: String(Number(zIndex) - 1), touchAction: 'none' });
      doc.body.append(shield);
    }
    shield.style.display = on ? '' : 'none';
  }

  function close() {
    clearTimeout(hideTimer);
    block(false);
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
      block(forbidClick);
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
