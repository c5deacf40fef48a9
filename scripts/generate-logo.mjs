// Draws the Orlani mark (a white ring on a brand-orange tile) and writes every picture the app
// ships: the logo shown by the logo tile, the store icon, the favicon, the splash picture and the
// Android adaptive-icon layers. Only node's own zlib is used, so the pictures can be rebuilt on any
// machine without image tools: `node scripts/generate-logo.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const BRAND = [0xff, 0xaa, 0x33];
const WHITE = [0xff, 0xff, 0xff];

// ---- PNG encoding -------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Each scanline gets the filter (None, Sub or Up) with the smallest sum of absolute residuals:
// the usual heuristic, and plenty for flat artwork.
function filterScanlines(rgba, width, height) {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = [Buffer.alloc(stride), Buffer.alloc(stride), Buffer.alloc(stride)];
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 3; f++) {
      const buf = candidate[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= 4 ? row[i - 4] : 0;
        const up = above ? above[i] : 0;
        const value = f === 0 ? row[i] : f === 1 ? (row[i] - left) & 0xff : (row[i] - up) & 0xff;
        buf[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    const offset = y * (stride + 1);
    out[offset] = best;
    candidate[best].copy(out, offset + 1);
  }
  return out;
}

export function encodePng(width, height, rgba) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const idat = deflateSync(filterScanlines(rgba, width, height), { level: 9 });
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

// ---- Drawing ------------------------------------------------------------------------------------

// Signed distances (negative inside), in pixels, so coverage = clamp(0.5 - distance) gives a
// one-pixel anti-aliased edge at every size.
function roundedSquareDistance(x, y, half, cornerRadius) {
  const qx = Math.abs(x) - (half - cornerRadius);
  const qy = Math.abs(y) - (half - cornerRadius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - cornerRadius;
}

function ringDistance(x, y, outer, inner) {
  const r = Math.hypot(x, y);
  return Math.max(r - outer, inner - r);
}

const coverage = (distance) => Math.min(1, Math.max(0, 0.5 - distance));

/**
 * tile: 'rounded' (transparent corners), 'full' (opaque edge to edge) or 'none' (ring only).
 * ringScale: the ring's outer radius as a share of half the picture.
 */
function drawMark(size, { tile, ringScale = 0.6, ringColor = WHITE }) {
  const rgba = Buffer.alloc(size * size * 4);
  const half = size / 2;
  const outer = half * ringScale;
  const inner = outer * 0.58;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = px + 0.5 - half;
      const y = py + 0.5 - half;
      const tileAlpha =
        tile === 'full' ? 1 : tile === 'rounded' ? coverage(roundedSquareDistance(x, y, half, size * 0.22)) : 0;
      const ringAlpha = coverage(ringDistance(x, y, outer, inner));
      // Ring over tile ("source over"), straight alpha.
      const alpha = ringAlpha + tileAlpha * (1 - ringAlpha);
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        const mixed = alpha > 0 ? (ringColor[c] * ringAlpha + BRAND[c] * tileAlpha * (1 - ringAlpha)) / alpha : 0;
        rgba[i + c] = Math.round(mixed);
      }
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, rgba);
}

function solid(size, color) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = color[0];
    rgba[i + 1] = color[1];
    rgba[i + 2] = color[2];
    rgba[i + 3] = 255;
  }
  return encodePng(size, size, rgba);
}

// ---- Output -------------------------------------------------------------------------------------

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const outputs = {
  'logo.png': () => drawMark(512, { tile: 'rounded' }),
  // Stores and launchers cut their own corners: the icon is opaque to the edge.
  'icon.png': () => drawMark(1024, { tile: 'full' }),
  'favicon.png': () => drawMark(48, { tile: 'rounded' }),
  // The native splash already fills the screen with the brand colour: the ring alone.
  'splash-icon.png': () => drawMark(288, { tile: 'none', ringScale: 0.9 }),
  'android-icon-background.png': () => solid(512, BRAND),
  // Launchers crop the foreground to a circle of about two thirds: keep the ring inside it.
  'android-icon-foreground.png': () => drawMark(512, { tile: 'none', ringScale: 0.42 }),
  'android-icon-monochrome.png': () => drawMark(432, { tile: 'none', ringScale: 0.42 }),
};

for (const [name, draw] of Object.entries(outputs)) {
  writeFileSync(join(images, name), draw());
  console.log(`wrote assets/images/${name}`);
}
