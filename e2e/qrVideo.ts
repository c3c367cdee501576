import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

const width = 640;
const height = 480;

// Grey only: Y carries the picture, U and V stay neutral. Two frames, which Chromium loops.
function writeY4m(file: string, luma: Buffer): string {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

/** A Y4M clip of a QR code holding `text`, for Chromium's fake camera (--use-file-for-fake-video-capture). */
export function writeQrVideo(file: string, text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (size + 2 * quiet));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + column * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  return writeY4m(file, luma);
}

/** A clip of a plain grey picture: a camera that sees no code. */
export function writeBlankVideo(file: string): string {
  return writeY4m(file, Buffer.alloc(width * height, 180));
}
