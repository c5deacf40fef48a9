import QRCode from 'qrcode';

const LEVELS = ['L', 'M', 'Q', 'H'];

/**
 * Reads back the dark modules of a QR code drawn as one SVG path of horizontal runs ("M x y L x2 y"
 * per run, y at the middle of its row), in an SVG whose viewBox may add a quiet zone around it.
 * @returns {boolean[][]} rows of modules, n × n
 */
export function modulesOfDrawing(pathData, viewBox, n) {
  const [minX, , width] = viewBox.trim().split(/[\s,]+/).map(Number);
  const cell = (width + 2 * minX) / n;
  const rows = Array.from({ length: n }, () => Array(n).fill(false));
  const points = [...pathData.matchAll(/([ML])\s*(-?[\d.]+(?:e-?\d+)?)[\s,]+(-?[\d.]+(?:e-?\d+)?)/g)];
  for (let i = 0; i + 1 < points.length; i += 2) {
    const [start, end] = [points[i], points[i + 1]];
    if (start[1] !== 'M' || end[1] !== 'L') throw new Error(`unexpected QR path near "${start[0]} ${end[0]}"`);
    const row = Math.floor(Number(start[3]) / cell);
    for (let col = Math.round(Number(start[2]) / cell); col < Math.round(Number(end[2]) / cell); col += 1) rows[row][col] = true;
  }
  return rows;
}

/** Whether the drawing is the QR code of `text` at some error-correction level. */
export function drawingEncodes(pathData, viewBox, text) {
  return LEVELS.some((level) => {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: level }).modules;
    const drawn = modulesOfDrawing(pathData, viewBox, size);
    return drawn.every((row, r) => row.every((dark, c) => dark === Boolean(data[r * size + c])));
  });
}
