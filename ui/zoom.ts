/**
 * Zoom of the full-screen media viewer: the phone's pinch and the web's wheel, two pointers and
 * buttons all end in one clamp.
 */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** One press of the web viewer's + or − button. */
export const ZOOM_STEP = 0.5;
// A wheel notch is about 100 pixels of deltaY; this makes one notch about a fifth more or less.
const WHEEL_SENSITIVITY = 0.002;

/** The zoom kept within 1 to 3 times; anything that is not a number leaves the picture unzoomed. */
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return scale === Infinity ? MAX_ZOOM : MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** Zoom while two fingers (or pointers) move: the start's zoom times how far they spread. */
export function pinchZoom(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampZoom(startScale);
  return clampZoom(startScale * (distance / startDistance));
}

/** Zoom after a wheel turn: up (negative deltaY) zooms in. */
export function wheelZoom(scale: number, deltaY: number): number {
  return clampZoom(scale * Math.exp(-deltaY * WHEEL_SENSITIVITY));
}

/** Zoom after one button press, in (+1) or out (−1). */
export function stepZoom(scale: number, direction: 1 | -1): number {
  return clampZoom(scale + direction * ZOOM_STEP);
}
