import { interceptBack } from './history';

/** The labels of the capture view, in the app's language. */
export interface CaptureLabels {
  shutter: string;
  cancel: string;
}

export type CaptureOutcome<Shot> = { kind: 'shot'; shot: Shot } | { kind: 'cancelled' };

const styles = {
  root: 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#000;touch-action:none',
  video: 'flex:1;min-height:0;width:100%;object-fit:cover;background:#000',
  bar: 'display:flex;align-items:center;justify-content:space-between;padding:22px 28px calc(22px + env(safe-area-inset-bottom, 0px));background:#000',
  cancel: 'min-width:72px;height:44px;border:0;background:transparent;color:#fff;font-size:16px;text-align:left',
  shutter: 'width:72px;height:72px;border-radius:50%;border:5px solid rgba(255,255,255,.45);background:#fff;background-clip:padding-box',
  spacer: 'min-width:72px',
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  return node;
}

/**
 * A full-screen live preview with a shutter and a cancel button. It settles once: on the shutter
 * (once the stream shows a picture), on cancel, on the browser's back action or when the page is
 * hidden. `grab` reads the frame while the preview is still live. The caller stops the stream;
 * the view only removes itself.
 */
export function openCaptureView<Shot>(
  stream: MediaStream,
  labels: CaptureLabels,
  grab: (video: HTMLVideoElement) => Shot,
): Promise<CaptureOutcome<Shot>> {
  return new Promise((settle) => {
    const root = element('div', styles.root);
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', labels.shutter);
    root.dataset.testid = 'capture-view';
    const video = element('video', styles.video);
    // iOS plays a video full screen unless it is inline, and starts one by itself only when it is
    // muted; the attributes as well as the properties, as WebKit has read either over the years.
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    const bar = element('div', styles.bar);
    const cancel = element('button', styles.cancel);
    cancel.type = 'button';
    cancel.textContent = labels.cancel;
    const shutter = element('button', styles.shutter);
    shutter.type = 'button';
    shutter.setAttribute('aria-label', labels.shutter);
    shutter.disabled = true;
    bar.append(cancel, shutter, element('span', styles.spacer));
    root.append(video, bar);

    // The view takes the focus while open and gives it back to what had it (the check-in button).
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    let settled = false;
    const finish = (outcome: CaptureOutcome<Shot>) => {
      if (settled) return;
      settled = true;
      releaseBack();
      document.removeEventListener('visibilitychange', onHidden);
      root.remove();
      if (opener?.isConnected) opener.focus();
      settle(outcome);
    };
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish({ kind: 'cancelled' });
      } else if (event.key === 'Tab') {
        // Focus stays inside the view: the page under it cannot be used while it is open.
        event.preventDefault();
        const buttons = [cancel, shutter].filter((button) => !button.disabled);
        const next = buttons[(buttons.indexOf(document.activeElement as HTMLButtonElement) + 1) % buttons.length];
        next?.focus();
      }
    });
    const onLeave = () => finish({ kind: 'cancelled' });
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish({ kind: 'cancelled' });
    };

    // The shutter waits for the first frame, so that a picture is never blank.
    video.addEventListener('loadeddata', () => (shutter.disabled = false), { once: true });
    shutter.addEventListener('click', () => finish({ kind: 'shot', shot: grab(video) }));
    cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
    // Back closes the camera view only; the screen under it stays.
    const releaseBack = interceptBack(onLeave);
    document.addEventListener('visibilitychange', onHidden);
    document.body.append(root);
    cancel.focus();
    void video.play().catch(() => {
      // autoplay of a muted inline video is allowed; a refusal leaves the cancel button to leave
    });
  });
}
