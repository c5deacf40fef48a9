import { AccessibilityInfo } from 'react-native';

// iOS has no live regions, and Android reads a live region's arrival unreliably: on a phone every
// message that appears is told to the reader, and is drawn in no live region, so it is read once.

/** Tells the screen reader about a message that just appeared. */
export function announce(message: string): void {
  if (message.trim()) AccessibilityInfo.announceForAccessibility(message);
}

/** Where a message is drawn: no live region on a phone, where `announce` says it. */
export const liveRegionProps: object = {};
