import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance } from 'react-native';

export type AppliedColorScheme = {
  /** What the person chose; null leaves it to the device. */
  choice: 'light' | 'dark' | null;
  /** The palette's page colour, drawn behind the screens (and the keyboard's gap). */
  background: string;
};

/**
 * Hands the scheme to the system's own parts of the app (keyboard, alerts, pickers, the root
 * view). Without it a person who chose dark on a light phone got light keyboards and dialogs
 * over dark screens, and a white flash behind each screen change.
 */
export function applyColorScheme({ choice, background }: AppliedColorScheme): void {
  try {
    Appearance.setColorScheme(choice ?? 'unspecified');
  } catch {
    // Older systems (before iOS 13, Android 10) have no per-app scheme: the screens still follow.
  }
  try {
    setBackgroundColorAsync(background).catch(() => undefined);
  } catch {
    // No system UI module (a test run): nothing shows behind the screens there anyway.
  }
}
