/*
 * Checks how session tokens reach expo-secure-store, in two ways. The first test replaces the
 * three keychain calls with spies over an in-memory map, runs a store, read and clear round trip,
 * then compares the recorded calls. The second scans source text and expects one file to import
 * the library, so the options proved by the first test stay in one place.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as SecureStore from 'expo-secure-store';

import { ACCESS_TOKEN_KEY, clearTokens, getAccessToken, getRefreshToken, REFRESH_TOKEN_KEY, setTokens } from '@/client/tokens';

const ROOT = join(__dirname, '..', '..');
const DEVICE_ONLY_WHEN_UNLOCKED = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// Spies sit on the shared module object, so without this the map-backed fakes would outlive their
// test.
afterEach(() => jest.restoreAllMocks());

test('the session pair reaches the keychain only as device-only, when-unlocked entries', async () => {
  const stored = new Map<string, string>();
  const set = jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
    stored.set(key, value);
  });
  const get = jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => stored.get(key) ?? null);
  const remove = jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
    stored.delete(key);
  });

  await setTokens('access-1', 'refresh-1');
  await expect(getAccessToken()).resolves.toBe('access-1');
  await expect(getRefreshToken()).resolves.toBe('refresh-1');
  await clearTokens();

  // Order counts here: the access entry must be written before the refresh entry, and an extra
  // call fails too.
  expect(set.mock.calls).toEqual([
    [ACCESS_TOKEN_KEY, 'access-1', DEVICE_ONLY_WHEN_UNLOCKED],
    [REFRESH_TOKEN_KEY, 'refresh-1', DEVICE_ONLY_WHEN_UNLOCKED],
  ]);
  expect(get.mock.calls).toEqual([
    [ACCESS_TOKEN_KEY, DEVICE_ONLY_WHEN_UNLOCKED],
    [REFRESH_TOKEN_KEY, DEVICE_ONLY_WHEN_UNLOCKED],
  ]);
  expect(remove.mock.calls).toEqual([
    [ACCESS_TOKEN_KEY, DEVICE_ONLY_WHEN_UNLOCKED],
    [REFRESH_TOKEN_KEY, DEVICE_ONLY_WHEN_UNLOCKED],
  ]);
  // Equal options could still differ by a key set to undefined; the entries carry exactly one.
  for (const call of [...set.mock.calls, ...get.mock.calls, ...remove.mock.calls]) {
    // Options come last in each call: index 2 for a set, index 1 for a get or delete.
    expect(Object.entries(call[call.length - 1] as object)).toEqual([['keychainAccessible', SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY]]);
  }
  expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).not.toBe(SecureStore.WHEN_UNLOCKED);
  expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).not.toBe(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Tests are skipped because this very file imports the library and would be listed.
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

test('no module but the adapter talks to the keychain, so no entry escapes its options', () => {
  // A folder missing from the root makes readdirSync throw, which fails the test.
  const direct = ['app', 'client', 'features', 'shell', 'ui', 'platform', 'domain']
    .flatMap((dir) => sourceFiles(join(ROOT, dir)))
    .filter((file) => /from ['"]expo-secure-store['"]|require\(['"]expo-secure-store['"]\)/.test(readFileSync(file, 'utf8')))
    .map((file) => relative(ROOT, file));
  expect(direct).toEqual(['platform/secureStorage.ts']);
});
