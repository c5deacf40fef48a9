import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { CapturedImage } from './captureView';

export type { CapturedImage } from './captureView';

/**
 * A PNG of what the view draws, at the screen's pixel density. react-native-web draws a view as
 * an element, which the page paints onto a canvas itself: no capture library in the web bundle,
 * and the painter is loaded on the first capture.
 */
export async function captureView(view: RefObject<View | null>): Promise<CapturedImage> {
  const element = view.current as unknown as HTMLElement | null;
  if (!element || typeof element.getBoundingClientRect !== 'function') throw new Error('Nothing to capture.');
  const { paintElement } = await import('./domPaint');
  return paintElement(element, globalThis.devicePixelRatio || 1);
}
