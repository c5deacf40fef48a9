import type { PushPermission, PushPlatform } from './pushTypes';

export type { PushPermission, PushPlatform } from './pushTypes';

// The web app registers no push token, as an emulator does not: the browser's own push needs a
// service worker and keys this app does not ship. Everything else works without it.

export const pushPlatform: PushPlatform | null = null;

export function canReceivePush(): boolean {
  return false;
}

export function presentPushInForeground(): void {}

export async function ensurePushChannel(): Promise<void> {}

const REFUSED: PushPermission = { granted: false, canAskAgain: false };

export async function getPushPermission(): Promise<PushPermission> {
  return REFUSED;
}

export async function requestPushPermission(): Promise<PushPermission> {
  return REFUSED;
}

export async function getDevicePushToken(): Promise<string | null> {
  return null;
}

export async function openAppSettings(): Promise<void> {}

export function onPushTap(_listener: () => void): () => void {
  return () => undefined;
}

export async function takeLaunchPushTap(): Promise<boolean> {
  return false;
}
