/*
 * Compares the two forms of secure storage. On phones, writes, reads and deletions go to
 * expo-secure-store, and the spies show the options passed each time. On the web, a value must
 * survive a round trip without touching the browser's storages.
 */
import * as SecureStore from 'expo-secure-store';

// The linter resolves the bare name to the web file; jest (a phone platform) takes the phone file.
// eslint-disable-next-line import/no-duplicates
import * as nativeStorage from '../secureStorage';
// eslint-disable-next-line import/no-duplicates
import * as webStorage from '../secureStorage.web';

describe('secure storage on phones', () => {
  test('every entry is limited to this device while unlocked', async () => {
    // The same option is expected on all three calls, reading and deleting included, so no
    // operation falls back to the library's default accessibility.
    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    const set = jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue();
    const get = jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue('value');
    const remove = jest.spyOn(SecureStore, 'deleteItemAsync').mockResolvedValue();

    await nativeStorage.setSecureItem('k', 'value');
    await expect(nativeStorage.getSecureItem('k')).resolves.toBe('value');
    await nativeStorage.deleteSecureItem('k');

    expect(set).toHaveBeenCalledWith('k', 'value', options);
    expect(get).toHaveBeenCalledWith('k', options);
    expect(remove).toHaveBeenCalledWith('k', options);
  });
});

describe('secure storage on the web', () => {
  test('keeps entries in memory only, never in the browser storages', async () => {
    const browserStorage = () => ({ setItem: jest.fn(), getItem: jest.fn(), removeItem: jest.fn() });
    const page = globalThis as unknown as Record<'localStorage' | 'sessionStorage', ReturnType<typeof browserStorage>>;
    // Each storage gets its own set of mocks, so any use of either one would be recorded.
    page.localStorage = browserStorage();
    page.sessionStorage = browserStorage();

    await webStorage.setSecureItem('k', 'secret');
    await expect(webStorage.getSecureItem('k')).resolves.toBe('secret');
    await webStorage.deleteSecureItem('k');
    // A deleted entry reads as `null`, not as undefined or an error.
    await expect(webStorage.getSecureItem('k')).resolves.toBeNull();
    for (const storage of [page.localStorage, page.sessionStorage]) {
      expect(storage.setItem).not.toHaveBeenCalled();
      expect(storage.getItem).not.toHaveBeenCalled();
    }
  });
});
