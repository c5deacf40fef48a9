// Every Node version the project runs on ships zlib's own CRC-32.
import { crc32, deflateSync } from 'node:zlib';

/** One PNG chunk: its length, then type and data, then the CRC of type and data. */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  framed.writeUInt32BE(crc32(body), body.length + 4);
  return framed;
}

/**
 * A small real PNG, drawn at run time so no binary sits in the tree: a grid of squares in one
 * colour on white. Each fixture gets its own colour, so two uploads never carry the same bytes.
 * @param {{ size?: number, rgb?: [number, number, number] }} [options]
 */
export function pngImage({ size = 24, rgb = [230, 120, 20] } = {}) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const dark = (Math.floor(x / 4) + Math.floor(y / 4)) % 2 === 0;
      const pixel = dark ? rgb : [255, 255, 255];
      row.set(pixel, 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A file as the browser's file chooser hands it over. */
export function pngFile(name, rgb) {
  return { name, mimeType: 'image/png', buffer: pngImage({ rgb }) };
}
