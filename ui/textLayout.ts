import { useWindowDimensions } from 'react-native';

/**
 * Width, in points at the user's text size, under which side-by-side blocks (tile pairs, the
 * balance card's top row, the tab bar) no longer fit their words: a 390-point phone at 200 %
 * text, or a browser at 200 % zoom, is 195.
 */
export const REFLOW_WIDTH = 300;
/** Height, likewise, under which a bar floating over the content would cover too much of it. */
export const REFLOW_HEIGHT = 500;

/** The window measured in text units: what is left for words once the text size is applied. */
export function textWindow(width: number, height: number, fontScale: number) {
  const scale = Math.max(1, fontScale || 1);
  return { width: width / scale, height: height / scale };
}

/** Whether blocks that sit side by side at ordinary sizes have to stack instead. */
export function useNarrowLayout(): boolean {
  const { width, height, fontScale } = useWindowDimensions();
  return textWindow(width, height, fontScale).width < REFLOW_WIDTH;
}

/** The user's text size as a factor of the design's (1 on the web, where zoom scales the window). */
export function useFontScale(): number {
  return Math.max(1, useWindowDimensions().fontScale || 1);
}
