import * as SecureStore from 'expo-secure-store';

// Entries stay on this device (no backup, no transfer to a new phone) and are readable only
// while it is unlocked.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The keychain answers only asynchronously: "not known yet", so callers read it the long way. */
export function peekSecureItem(_key: string): string | null | undefined {
  return undefined;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
}
