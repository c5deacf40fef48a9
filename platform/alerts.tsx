// Same file extension as alerts.web.tsx on purpose: the bundler tries every platform variant of
// one extension before the next extension, so a plain .ts here would shadow the web file.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

/** System alert with a title, an optional message and buttons (one "OK" when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws alerts itself on phones; only the web needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
