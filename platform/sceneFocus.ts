import type { View } from 'react-native';

// On a phone the navigator hides the screens behind from the reader, and the reader moves to the
// screen in front by itself; nothing to add here.

/** Props that take a screen out of view out of reach: none are needed on a phone. */
export function hiddenSceneProps(_hidden: boolean): object {
  return {};
}

/**
 * Once the screen comes in front: names the page after its heading and moves focus there.
 * Returns what stops it waiting for the heading.
 */
export function focusScene(_scene: View | null): () => void {
  return () => {};
}
