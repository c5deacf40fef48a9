import { showAlert } from '@/platform/alerts';
import { getMediaPermission, openAppSettings, requestMediaPermission, type MediaSource } from '@/platform/mediaPicker';

const LABELS: Readonly<Record<MediaSource, string>> = { camera: 'camera', library: 'photo library' };

const TITLE = 'Permission Required';

export const mediaPermissionMessages = {
  simple: (label: string) => `Please allow ${label} access to continue.`,
  settings: (label: string) => `Orlani needs ${label} access for this feature. Please enable it in your device settings.`,
} as const;

function showSettingsAlert(label: string): void {
  showAlert(TITLE, mediaPermissionMessages.settings(label), [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open Settings',
      onPress: () => {
        // Nothing to tell the user when the settings cannot be opened; they are where they were.
        openAppSettings().catch(() => undefined);
      },
    },
  ]);
}

/**
 * Whether a screen may open the camera or the photo library. Asks the user when the system still
 * may; a refusal is explained here, so callers simply stop on false.
 */
export async function ensureMediaPermission(target: MediaSource): Promise<boolean> {
  const label = LABELS[target];
  const current = await getMediaPermission(target);
  if (current.granted) return true;
  if (!current.canAskAgain) {
    showSettingsAlert(label);
    return false;
  }
  const asked = await requestMediaPermission(target);
  if (asked.granted) return true;
  if (asked.canAskAgain) showAlert(TITLE, mediaPermissionMessages.simple(label), [{ text: 'OK' }]);
  else showSettingsAlert(label);
  return false;
}
