import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

type BrowserNavigator = Pick<Navigator, 'userAgent'>;

// The browser's user agent, read directly: expo-device's web build parses it with a 20 KB library
// for fields this app reads only in diagnostics.
const OS_NAMES: readonly (readonly [RegExp, string])[] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(?:iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'Chromium OS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'Mac OS'],
  [/\bLinux\b/, 'Linux'],
];

function modelOf(userAgent: string): string | null {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) return apple[1];
  // "Android 14; Pixel 8 Build/…" or, with the reduced user agent, "Android 10; K)".
  const android = /\bAndroid[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  const model = android?.[1].trim();
  return model && !/^(?:wv|[a-z]{2}(?:[-_][a-z]{2})?)$/i.test(model) ? model : null;
}

/** What the browser says about the machine, for diagnostics; a browser is never an emulator build. */
export function getDeviceInfo(browser: BrowserNavigator | undefined = globalThis.navigator): DeviceInfo {
  const userAgent = browser?.userAgent ?? '';
  return {
    isDevice: true,
    modelName: modelOf(userAgent),
    brand: null,
    fingerprint: null,
    osName: OS_NAMES.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '',
  };
}
