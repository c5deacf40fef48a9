import { Linking } from 'react-native';

/**
 * Hands an address to the system: on a phone the browser or the app that opens such files, on
 * the web a new tab (React Native Web opens it without a link back to this page).
 */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
