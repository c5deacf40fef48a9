import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { PushPermission, PushPlatform } from './pushTypes';

export type { PushPermission, PushPlatform } from './pushTypes';

type Notifications = typeof NotificationsModule;

let loaded: Notifications | null | undefined;

/**
 * expo-notifications, loaded on first use rather than with the app: Expo Go on Android throws
 * while loading it (it has no remote push there), and that must cost only push, not the app.
 */
function notifications(): Notifications | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('expo-notifications') as Notifications;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

function required(): Notifications {
  const api = notifications();
  if (!api) throw new Error('Push notifications are not available in this build');
  return api;
}

/** The token's own system: an iPhone's token is delivered only when filed under "ios". */
export const pushPlatform: PushPlatform | null = Platform.OS === 'ios' ? 'ios' : 'android';

/** Emulators and simulators get no push token. */
export function canReceivePush(): boolean {
  return Device.isDevice && notifications() !== null;
}

let presentationSet = false;

/** Alerts that arrive while the app is open are still shown, with their sound and the badge. */
export function presentPushInForeground(): void {
  const api = notifications();
  if (presentationSet || !api) return;
  presentationSet = true;
  api.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Creates the platform's category for this app's alerts, or updates it to these settings. */
export async function ensurePushChannel(): Promise<void> {
  const api = required();
  await api.setNotificationChannelAsync('default', {
    name: 'Default',
    importance: api.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FFAA33',
  });
}

const toPermission = (response: NotificationsModule.NotificationPermissionsStatus): PushPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

export async function getPushPermission(): Promise<PushPermission> {
  return toPermission(await required().getPermissionsAsync());
}

/** Asks the user; the system shows its question only while it still may. */
export async function requestPushPermission(): Promise<PushPermission> {
  return toPermission(await required().requestPermissionsAsync());
}

function configuredProjectId(): string | undefined {
  const fromConfig: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof fromConfig === 'string' && fromConfig.trim() !== '' ? fromConfig.trim() : undefined;
}

/** The device's push token as the push service issues it, for the build's project when one is configured. */
export async function getDevicePushToken(): Promise<string | null> {
  const projectId = configuredProjectId();
  const token = await required().getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

/** This app's page in the system settings, where a refused permission can be given. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

// A tap that launched the app can be reported twice: as the last response and to a listener.
let lastTapId: string | undefined;

function isNewTap(response: NotificationsModule.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (id !== undefined && id === lastTapId) return false;
  lastTapId = id;
  return true;
}

/** Calls `listener` on each tap on one of this app's notifications; returns the unsubscribe. */
export function onPushTap(listener: () => void): () => void {
  const api = notifications();
  if (!api) return () => undefined;
  const subscription = api.addNotificationResponseReceivedListener((response) => {
    if (isNewTap(response)) listener();
  });
  return () => subscription.remove();
}

/** Whether a tap on a notification opened the app and nobody has answered it yet; answers it. */
export async function takeLaunchPushTap(): Promise<boolean> {
  const api = notifications();
  const response = api ? await api.getLastNotificationResponseAsync() : null;
  if (!api || !response) return false;
  await api.clearLastNotificationResponseAsync();
  return isNewTap(response);
}
