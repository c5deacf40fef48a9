import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The "host:port" the development server reports to the app (present only in development
 * builds started by the Expo CLI), or undefined.
 */
export function getDevServerHostAndPort(): string | undefined {
  const expoGo = Constants.expoGoConfig as { debuggerHost?: string } | null;
  return Constants.expoConfig?.hostUri ?? expoGo?.debuggerHost ?? undefined;
}

export const platformName: string = Platform.OS;
