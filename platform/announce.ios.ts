import { AccessibilityInfo } from 'react-native';

// iOS has no live regions: VoiceOver hears a new message only when it is told.

/** Tells the screen reader about a message that just appeared. */
export function announce(message: string): void {
  if (message.trim()) AccessibilityInfo.announceForAccessibility(message);
}
