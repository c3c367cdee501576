import type { Camera, PhotoOutcome, PhotoTexts } from '../types';
import { openCaptureView } from './captureView';

/** Long side of the picture at most, so that a phone photo never reaches several MB. */
export const maxPictureSide = 1280;
const jpegQuality = 0.85;

/** The size to draw a width × height frame at, keeping its shape. */
export function fittedSize(width: number, height: number, maxSide = maxPictureSide): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Grabbed = { dataUrl: string } | { error: string };

function grabFrame(video: HTMLVideoElement): Grabbed {
  try {
    if (video.videoWidth === 0 || video.videoHeight === 0) return { error: 'no frame' };
    const size = fittedSize(video.videoWidth, video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { error: 'no canvas' };
    context.drawImage(video, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', jpegQuality);
    return dataUrl.startsWith('data:image/jpeg;base64,') ? { dataUrl } : { error: 'not a JPEG' };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** One picture from the camera (rear camera preferred), never the gallery. */
export const browserCamera = {
  async takePhoto(texts: PhotoTexts): Promise<PhotoOutcome> {
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable', reason: 'no camera access in this browser' };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      return { kind: 'unavailable', reason: error instanceof Error ? error.name : String(error) };
    }
    try {
      const outcome = await openCaptureView(stream, texts, grabFrame);
      if (outcome.kind === 'cancelled') return { kind: 'cancelled' };
      return 'dataUrl' in outcome.shot ? { kind: 'taken', dataUrl: outcome.shot.dataUrl } : { kind: 'failed', reason: outcome.shot.error };
    } finally {
      // Every way out of the view ends the camera.
      for (const track of stream.getTracks()) track.stop();
    }
  },
} satisfies Camera;
