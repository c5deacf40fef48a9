import type { ConfigContext, ExpoConfig } from 'expo/config';
import { z } from 'zod';

// Build settings are checked here, once, so a typo fails the build instead of the first request.
const settingsSchema = z.object({
  EXPO_PUBLIC_API_URL: z.url({ message: 'EXPO_PUBLIC_API_URL must be an absolute URL' }).optional(),
  EXPO_PUBLIC_WHATSAPP_HOST: z.string().min(1).optional(),
  EXPO_PUBLIC_WEBSITE_URL: z.url().optional(),
});

const parsed = settingsSchema.safeParse({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || undefined,
  EXPO_PUBLIC_WHATSAPP_HOST: process.env.EXPO_PUBLIC_WHATSAPP_HOST || undefined,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL || undefined,
});
if (!parsed.success) {
  throw new Error(`Invalid app settings: ${parsed.error.issues.map((i) => i.message).join('; ')}`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orlani',
  slug: 'orlani',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'orlani',
  userInterfaceStyle: 'light',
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
  web: { output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-router',
    ['expo-splash-screen', { backgroundColor: '#FFAA33', image: './assets/images/splash-icon.png', imageWidth: 76 }],
    'expo-secure-store',
    'expo-font',
    'expo-video',
    'expo-sharing',
    'expo-image',
    'expo-web-browser',
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl: parsed.data.EXPO_PUBLIC_API_URL ?? null,
  },
});
