import type { ScanOutcome, ScanTexts } from '../types';
import { interceptBack } from './history';

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

// QR codes and the common barcodes.
const formats = [
  'qr_code', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e',
  'data_matrix', 'pdf417', 'aztec',
] as const;
const frameIntervalMs = 120;

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const supported = await native.getSupportedFormats();
      const usable = formats.filter((format) => supported.includes(format));
      if (usable.includes('qr_code')) return new native({ formats: usable });
    } catch {
      // A browser that names the API but cannot serve it: use the bundled detector.
    }
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The wasm comes from the app itself, never from a CDN; load it now so that a failure shows at once.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: [...formats] });
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, style: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.style.cssText = style;
  return node;
}

/** A full-screen camera view that ends with the first code read, a cancel, or a camera that cannot be used. */
export function scanWithCamera(texts: ScanTexts): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    const overlay = element('div', 'scanner', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const video = element('video', 'scanner__video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;');
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.autoplay = true;
    const frame = element('div', 'scanner__frame', 'position:relative;width:240px;height:240px;border:2px solid rgba(255,255,255,.85);border-radius:16px;box-shadow:0 0 0 9999px rgba(0,0,0,.45);');
    const cancel = element('button', 'scanner__cancel', 'position:absolute;left:50%;bottom:calc(env(safe-area-inset-bottom, 0px) + 48px);transform:translateX(-50%);min-width:120px;height:44px;padding:0 24px;border:0;border-radius:22px;background:rgba(255,255,255,.92);color:#323233;font-size:16px;');
    cancel.type = 'button';
    cancel.textContent = texts.cancel;
    overlay.append(video, frame, cancel);

    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let finished = false;

    const releaseCamera = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
    function finish(outcome: ScanOutcome) {
      if (finished) return;
      finished = true;
      if (timer !== undefined) clearTimeout(timer);
      releaseCamera();
      video.srcObject = null;
      overlay.remove();
      window.removeEventListener('keydown', onKey);
      releaseBack();
      resolve(outcome);
    }
    const onCancel = () => finish({ kind: 'cancelled' });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    cancel.addEventListener('click', onCancel);
    window.addEventListener('keydown', onKey);
    // Back closes the camera view only; the screen under it stays (on the entry screen, back would leave the app).
    const releaseBack = interceptBack(onCancel);
    document.body.append(overlay);

    async function read(detector: Detector) {
      if (finished) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const text = (await detector.detect(video)).find((code) => code.rawValue !== '')?.rawValue;
          if (text !== undefined) return finish({ kind: 'scanned', text });
        } catch {
          // A frame that cannot be read: try the next one.
        }
      }
      if (!finished) timer = setTimeout(() => void read(detector), frameIntervalMs);
    }

    async function start() {
      if (!navigator.mediaDevices?.getUserMedia) return finish({ kind: 'unavailable', reason: 'no camera in this browser' });
      try {
        // The stream is kept as soon as it opens, so that a detector that fails to load, or a cancel
        // while the camera starts, still turns the camera off.
        const opening = navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then((media) => {
          stream = media;
          if (finished) releaseCamera();
          return media;
        });
        const [media, detector] = await Promise.all([opening, createDetector()]);
        if (finished) return;
        video.srcObject = media;
        await video.play();
        void read(detector);
      } catch (error) {
        finish({ kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) });
      }
    }
    void start();
  });
}
