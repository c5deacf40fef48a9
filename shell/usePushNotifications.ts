import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/client/session';
import { registerPushToken } from '@/features/account/notificationApi';
import { showAlert } from '@/platform/alerts';
import {
  canReceivePush,
  ensurePushChannel,
  getDevicePushToken,
  getPushPermission,
  onPushTap,
  openAppSettings,
  presentPushInForeground,
  pushPlatform,
  requestPushPermission,
  takeLaunchPushTap,
} from '@/platform/push';

export const NOTIFICATIONS_DISABLED = {
  title: 'Notifications Disabled',
  message: 'Enable notifications in Settings so Orlani can alert you about transfers, buy requests, and account updates.',
} as const;

// Once per run of the app: a second sign-in in the same run is not told again.
let settingsAlertShown = false;

/** Forgets the one-time alert, as a fresh start of the app does; for tests. */
export function resetPushRunState(): void {
  settingsAlertShown = false;
}

async function requestNotificationPermission(): Promise<boolean> {
  const current = await getPushPermission();
  if (current.granted) return true;
  if (current.canAskAgain) return (await requestPushPermission()).granted;
  if (!settingsAlertShown) {
    settingsAlertShown = true;
    showAlert(NOTIFICATIONS_DISABLED.title, NOTIFICATIONS_DISABLED.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openAppSettings().catch(() => undefined) },
    ]);
  }
  return false;
}

/** The device's push token, or none on an emulator, the web or without permission. */
async function getPushToken(): Promise<string | null> {
  if (!canReceivePush()) return null;
  await ensurePushChannel();
  if (!(await requestNotificationPermission())) return null;
  return getDevicePushToken();
}

/**
 * Push for the signed-in area: registers this device's token for the signed-in user, and opens
 * the notifications screen on a tap. The service files tokens per user, so a token already sent
 * for one user is sent again when another signs in within the same area.
 */
export function usePushNotifications(): void {
  const { isAuthenticated, user } = useAuth();
  const router = useRouter();
  const userId = isAuthenticated ? user?.id : undefined;
  const signedIn = isAuthenticated && user != null;
  // What this signed-in area last registered, and for whom.
  const registered = useRef<{ userId: unknown; token: string } | null>(null);

  useEffect(() => {
    if (!signedIn) return;
    let overtaken = false;
    void (async () => {
      try {
        const token = await getPushToken();
        if (!token || overtaken || !pushPlatform) return;
        const last = registered.current;
        if (last && last.token === token && last.userId === userId) return;
        await registerPushToken({ expoPushToken: token, platform: pushPlatform });
        registered.current = { userId, token };
      } catch {
        // Push is a nicety: the next sign-in or the next opening of this area tries again.
      }
    })();
    return () => {
      overtaken = true;
    };
  }, [signedIn, userId]);

  useEffect(() => {
    if (!signedIn) return;
    presentPushInForeground();
    const openList = () => router.push('/(main)/notifications');
    let closed = false;
    takeLaunchPushTap().then(
      (tapped) => {
        if (tapped && !closed) openList();
      },
      () => undefined,
    );
    const stop = onPushTap(openList);
    return () => {
      closed = true;
      stop();
    };
  }, [signedIn, router]);
}
