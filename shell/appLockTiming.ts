import type { AppLockAfter } from '@/platform/preferences';

/** How long the app may stay away before it locks; null never locks. */
export const LOCK_AFTER_MS: Readonly<Record<AppLockAfter, number | null>> = {
  immediately: 0,
  '1m': 60_000,
  '5m': 5 * 60_000,
  never: null,
};

/** Wrong PINs in a row on the lock screen before the session is signed out. */
export const MAX_WRONG_PINS = 5;

/**
 * Whether the app, away since `leftAt` (ms), must lock on its return at `now`. A clock that went
 * back while it was away says nothing of how long that was, so it locks.
 */
export function shouldLock(choice: AppLockAfter, leftAt: number | null, now: number): boolean {
  if (leftAt === null) return false;
  // A choice unknown here (never stored by this version) takes the default rather than no lock.
  const limit = Object.hasOwn(LOCK_AFTER_MS, choice) ? LOCK_AFTER_MS[choice] : LOCK_AFTER_MS['1m'];
  if (limit === null) return false;
  const away = now - leftAt;
  return away < 0 || away >= limit;
}

/** The line under the PIN field after a wrong PIN. */
export function wrongPinMessage(wrong: number): string {
  const left = MAX_WRONG_PINS - wrong;
  return left === 1 ? 'Wrong PIN. 1 attempt left before you are signed out.' : `Wrong PIN. ${left} attempts left before you are signed out.`;
}
