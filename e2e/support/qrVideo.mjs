import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

/**
 * Writes a Y4M video (what Chromium's fake camera plays, in a loop) showing the QR code of `text`
 * in black on white, centred. Grey only: Y carries the picture, U and V stay neutral.
 */
export function writeQrVideo(path, text, { width = 640, height = 480, frames = 2 } = {}) {
  const { size, data: modules } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Four modules of quiet zone on each side, as a reader expects.
  const scale = Math.floor((Math.min(width, height) * 0.8) / (size + 8));
  const side = size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (modules[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array(frames).fill(frame)]));
  return path;
}
