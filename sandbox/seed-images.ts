import { deflateSync } from 'node:zlib';

/**
 * Small greyscale PNG pictures for the seeded files, drawn at start: a payment QR look-alike and a
 * receipt slip. They are real PNGs, so the app's image views and the content check both read them.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit greyscale pixels, `shade(x, y)` 0 (black) to 255 (white). */
export function greyscalePng(width: number, height: number, shade: (x: number, y: number) => number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width + 1); // each row opens with filter type 0
    for (let x = 0; x < width; x += 1) rows[start + 1 + x] = shade(x, y);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const MODULES = 25;
const MODULE_PX = 8;
const QUIET = 4;

/** A QR-like square: three finder marks and a fixed scatter of modules from the seed text. */
export function qrLikePng(text: string): Buffer {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  const finder = (x: number, y: number) => {
    const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
    return ring !== 2 && ring <= 3;
  };
  const dark = (x: number, y: number): boolean => {
    if (x < 8 && y < 8) return finder(x, y);
    if (x >= MODULES - 8 && y < 8) return finder(x - (MODULES - 7), y);
    if (x < 8 && y >= MODULES - 8) return finder(x, y - (MODULES - 7));
    return ((Math.imul(x * 31 + y * 17 + 7, hash) >>> 13) & 1) === 1;
  };
  const size = (MODULES + QUIET * 2) * MODULE_PX;
  return greyscalePng(size, size, (px, py) => {
    const x = Math.floor(px / MODULE_PX) - QUIET;
    const y = Math.floor(py / MODULE_PX) - QUIET;
    return x >= 0 && y >= 0 && x < MODULES && y < MODULES && dark(x, y) ? 0 : 255;
  });
}

/** A receipt slip: light paper with grey text lines. */
export function receiptPng(): Buffer {
  const width = 240;
  const height = 360;
  return greyscalePng(width, height, (x, y) => {
    const line = Math.floor((y - 24) / 28);
    const inLine = y >= 24 && (y - 24) % 28 < 10 && line < 11;
    const lineEnd = line % 3 === 2 ? 140 : 210;
    return inLine && x >= 24 && x < lineEnd ? 150 : 248;
  });
}
