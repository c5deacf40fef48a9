/*
 * Runs the preferences module against the in-memory AsyncStorage mock: a test writes a raw entry,
 * loads it, then reads the value through the hook as a component would. The module's own state and
 * the storage both outlive a test, so both are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';

import {
  PREFERENCE_DEFAULTS,
  PREFERENCES_STORAGE_KEY,
  loadPreferences,
  resetPreferencesForTests,
  setPreference,
  usePreference,
} from '../preferences';

const stored = async () => JSON.parse((await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY)) ?? 'null');

async function readHidden() {
  const { result } = await renderHook(() => usePreference('balanceHidden'));
  return result.current;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

describe('stored preferences', () => {
  // A null entry leaves the storage untouched, while the string 'null' is written and parses to
  // null. Every row expects known to be true, so an unreadable entry must still end the loading,
  // with the default.
  test.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['hidden stored', JSON.stringify({ balanceHidden: true }), true],
    ['shown stored', JSON.stringify({ balanceHidden: false }), false],
    ['not JSON', '{balanceHidden: true', false],
    ['a value of the wrong kind', JSON.stringify({ balanceHidden: 'yes' }), false],
    ['JSON that is no record', 'true', false],
    ['null', 'null', false],
  ])('%s reads as hidden=%s', async (_case, entry, hidden) => {
    if (entry !== null) await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, entry);
    await loadPreferences();
    expect(await readHidden()).toMatchObject({ known: true, value: hidden });
  });

  test('a change is written, and a restart reads it back', async () => {
    await loadPreferences();
    await setPreference('balanceHidden', true);
    // The whole record is written, defaults included, not just the key that changed.
    expect(await stored()).toEqual({ ...PREFERENCE_DEFAULTS, balanceHidden: true });
    // Drops the state in memory but not the storage, so the true read below can only come from the
    // written entry.
    resetPreferencesForTests();
    await loadPreferences();
    expect(await readHidden()).toMatchObject({ value: true });
  });

  test('a change made while the stored value is still being read wins over it', async () => {
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ balanceHidden: true }));
    // Left unawaited so that the change lands while the read is pending; awaiting it afterwards
    // lets the stored true arrive late, when it must not replace the false.
    const reading = loadPreferences();
    await setPreference('balanceHidden', false);
    await reading;
    expect(await readHidden()).toMatchObject({ known: true, value: false });
    expect(await stored()).toEqual({ ...PREFERENCE_DEFAULTS, balanceHidden: false });
  });

  test.each<[string, unknown, string]>([
    ['nothing stored', undefined, '1m'],
    ['a known choice', 'immediately', 'immediately'],
    ['never', 'never', 'never'],
    ['a choice this version does not know', '10m', '1m'],
    ['a number', 60_000, '1m'],
  ])('app lock: %s reads as %s', async (_case, choice, expected) => {
    // JSON.stringify omits an undefined value, so the first row stores a record with balanceHidden
    // but no appLockAfter, and the missing key reads as '1m'.
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ balanceHidden: true, appLockAfter: choice }));
    await loadPreferences();
    const { result } = await renderHook(() => usePreference('appLockAfter'));
    expect(result.current).toMatchObject({ known: true, value: expected });
  });

  test.each<[string, unknown, string]>([
    ['nothing stored', undefined, 'system'],
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['a choice this version does not know', 'sepia', 'system'],
    ['a flag', true, 'system'],
  ])('appearance: %s reads as %s', async (_case, choice, expected) => {
    // The undefined row stores "{}" here: an entry exists, yet the choice falls back to 'system',
    // just as 'sepia' does.
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify({ appearance: choice }));
    await loadPreferences();
    const { result } = await renderHook(() => usePreference('appearance'));
    expect(result.current).toMatchObject({ known: true, value: expected });
  });
});
