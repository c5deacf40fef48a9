import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

/**
 * Choices the person made on this device. None is a secret, so they sit in ordinary async
 * storage (localStorage on the web) and outlive signing out: they belong to the device.
 */
export type Preferences = {
  /** The balance card shows "••••" in place of its amounts. */
  balanceHidden: boolean;
  /** How long the app may stay in the background before it locks. */
  appLockAfter: AppLockAfter;
  /** Light or dark screens, or whatever the device is set to. */
  appearance: Appearance;
};

/** The app lock's choices, shortest first. */
export const APP_LOCK_AFTER = ['immediately', '1m', '5m', 'never'] as const;
export type AppLockAfter = (typeof APP_LOCK_AFTER)[number];

/** The appearance choices, in the order the setting lists them. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

export const PREFERENCE_DEFAULTS: Readonly<Preferences> = { balanceHidden: false, appLockAfter: '1m', appearance: 'system' };

// Choices whose stored value must be one this version knows.
const CHOICES: Partial<Record<Name, readonly unknown[]>> = { appLockAfter: APP_LOCK_AFTER, appearance: APPEARANCES };

export const PREFERENCES_STORAGE_KEY = 'orlani.preferences';

type Name = keyof Preferences;

let values: Preferences = { ...PREFERENCE_DEFAULTS };
let loaded = false;
let loading: Promise<void> | null = null;
// A choice made before the stored ones arrive is the newer one: loading must not undo it.
const changedBeforeLoad = new Set<Name>();
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function accepted(stored: unknown): Partial<Preferences> {
  if (!stored || typeof stored !== 'object') return {};
  const out: Partial<Preferences> = {};
  for (const name of Object.keys(PREFERENCE_DEFAULTS) as Name[]) {
    const value = (stored as Record<string, unknown>)[name];
    if (typeof value !== typeof PREFERENCE_DEFAULTS[name]) continue;
    // A choice this version does not know (written by a newer one) would mean no lock at all, or
    // no palette: the default stands instead.
    const known = CHOICES[name];
    if (known && !known.includes(value)) continue;
    (out as Record<string, unknown>)[name] = value;
  }
  return out;
}

/** Reads the stored choices once; an unreadable store leaves the defaults. */
export function loadPreferences(): Promise<void> {
  loading ??= (async () => {
    let stored: Partial<Preferences> = {};
    try {
      const text = await AsyncStorage.getItem(PREFERENCES_STORAGE_KEY);
      stored = text ? accepted(JSON.parse(text)) : {};
    } catch {
      // An unreadable or broken entry: the defaults stand, and the next change writes a good one.
    }
    for (const name of changedBeforeLoad) delete stored[name];
    values = { ...values, ...stored };
    loaded = true;
    notify();
  })();
  return loading;
}

export async function setPreference<N extends Name>(name: N, value: Preferences[N]): Promise<void> {
  if (!loaded) changedBeforeLoad.add(name);
  values = { ...values, [name]: value };
  notify();
  try {
    await AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify(values));
  } catch {
    // The choice still holds for this run; the device only forgets it at the next start.
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * One stored choice and its setter, shared by every screen that reads it. `known` is false until
 * the stored value has been read, so a screen can err on the private side meanwhile.
 */
export function usePreference<N extends Name>(name: N): { value: Preferences[N]; known: boolean; set: (value: Preferences[N]) => void } {
  const value = useSyncExternalStore(subscribe, () => values[name]);
  const known = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    void loadPreferences();
  }, []);
  return { value, known, set: (next) => void setPreference(name, next) };
}

/** Forgets what was read, as at a fresh start; for tests. */
export function resetPreferencesForTests(): void {
  values = { ...PREFERENCE_DEFAULTS };
  loaded = false;
  loading = null;
  changedBeforeLoad.clear();
  notify();
}
