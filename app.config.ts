import type { ConfigContext, ExpoConfig } from 'expo/config';
import { z } from 'zod';

import { require as requireTypeScript } from 'tsx/cjs/api';

// The config is evaluated by node, which cannot load the app's TypeScript sources by itself.
const { validateProductionApiUrl } = requireTypeScript(
  './domain/utils/apiUrlGuard',
  __filename,
) as typeof import('./domain/utils/apiUrlGuard');

// Build settings are checked here, once, so a typo fails the build instead of the first request.
const settingsSchema = z.object({
  EXPO_PUBLIC_API_URL: z.url({ message: 'EXPO_PUBLIC_API_URL must be an absolute URL' }).optional(),
  EXPO_PUBLIC_WHATSAPP_HOST: z.string().min(1).optional(),
  EXPO_PUBLIC_WEBSITE_URL: z.url().optional(),
  EXPO_PUBLIC_FILE_ORIGIN: z.url({ message: 'EXPO_PUBLIC_FILE_ORIGIN must be an absolute URL' }).optional(),
});

export type AppSettings = z.output<typeof settingsSchema>;

// The address the client will call, worked out the way a production build does: a loopback name
// becomes 127.0.0.1, since a production build has no development server to stand in for it.
function productionRoot(configured: string): string {
  try {
    const url = new URL(configured);
    if (url.hostname === 'localhost' || url.hostname === '127.0.0.1') url.hostname = '127.0.0.1';
    return url.toString().replace(/\/$/, '');
  } catch {
    return configured;
  }
}

/**
 * Checks the build settings of `env`. A production build also runs the production address guard
 * on the API root, so that a root the app would refuse at run time is refused before anything is
 * built. Left unset, the root stays a run-time refusal: bundling checks build without one.
 */
export function checkAppSettings(env: Record<string, string | undefined>): AppSettings {
  const fail = (messages: string[]): never => {
    throw new Error(`Invalid app settings: ${messages.join('; ')}`);
  };
  const apiUrl = env.EXPO_PUBLIC_API_URL;
  if (env.NODE_ENV === 'production' && apiUrl !== undefined) {
    const configured = apiUrl.trim();
    try {
      validateProductionApiUrl(configured, productionRoot(configured));
    } catch (refusal) {
      // The address itself stays out of the message: it may carry a password.
      fail([`EXPO_PUBLIC_API_URL: ${refusal instanceof Error ? refusal.message : String(refusal)}`]);
    }
  }
  // The origin files may be loaded from besides the API root's: a production build holds it to
  // the same rules, since the app opens what the service points at there.
  const fileOrigin = env.EXPO_PUBLIC_FILE_ORIGIN?.trim();
  if (env.NODE_ENV === 'production' && fileOrigin) {
    try {
      validateProductionApiUrl(fileOrigin, productionRoot(fileOrigin));
    } catch (refusal) {
      fail([`EXPO_PUBLIC_FILE_ORIGIN: ${refusal instanceof Error ? refusal.message : String(refusal)}`]);
    }
  }
  const parsed = settingsSchema.safeParse({
    EXPO_PUBLIC_API_URL: apiUrl || undefined,
    EXPO_PUBLIC_WHATSAPP_HOST: env.EXPO_PUBLIC_WHATSAPP_HOST || undefined,
    EXPO_PUBLIC_WEBSITE_URL: env.EXPO_PUBLIC_WEBSITE_URL || undefined,
    EXPO_PUBLIC_FILE_ORIGIN: fileOrigin || undefined,
  });
  return parsed.success ? parsed.data : fail(parsed.error.issues.map((i) => i.message));
}

const settings = checkAppSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orlani',
  slug: 'orlani',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'orlani',
  // Light or dark as the device is set; the app's own Appearance setting can override it.
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: 'com.orlani.wallet' },
  android: {
    package: 'com.orlani.wallet',
    adaptiveIcon: {
      backgroundColor: '#FFAA33',
      foregroundImage: './assets/images/android-icon-foreground.png',
      backgroundImage: './assets/images/android-icon-background.png',
      monochromeImage: './assets/images/android-icon-monochrome.png',
    },
  },
  // The favicon is inline in public/index.html.
  web: { output: 'single' },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      {
        backgroundColor: '#FFAA33',
        image: './assets/images/splash-icon.png',
        imageWidth: 76,
        // A dark device gets the deep brand shade rather than a bright orange flash at start.
        dark: { backgroundColor: '#4F2800', image: './assets/images/splash-icon.png' },
      },
    ],
    'expo-secure-store',
    'expo-font',
    'expo-video',
    'expo-sharing',
    'expo-image',
    'expo-web-browser',
    // Scanning a wallet QR code; the app records no video, so it asks for no microphone.
    ['expo-camera', { cameraPermission: 'Orlani uses the camera to scan the QR code of a wallet you pay.', microphonePermission: false, recordAudioAndroid: false }],
    ['expo-local-authentication', { faceIDPermission: 'Orlani uses Face ID to unlock the app.' }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl: settings.EXPO_PUBLIC_API_URL ?? null,
    fileOrigin: settings.EXPO_PUBLIC_FILE_ORIGIN ?? null,
  },
});
