import type { RefObject } from 'react';
import { Image, type View } from 'react-native';

/** A picture of a view: where it is, and its size in pixels. */
export type CapturedImage = { uri: string; width: number; height: number };

/**
 * A PNG of what the view draws, in a temporary file. The capture library is loaded on the first
 * capture, not at start: most sessions never share a receipt.
 */
export async function captureView(view: RefObject<View | null>): Promise<CapturedImage> {
  if (!view.current) throw new Error('Nothing to capture.');
  const { captureRef } = await import('react-native-view-shot');
  const uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  const { width, height } = await Image.getSize(uri);
  return { uri, width, height };
}
