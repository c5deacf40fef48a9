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
 * How long the service locks sign-in after as many wrong PINs: each PIN tried at the lock is a
 * sign-in, so the lock's last wrong PIN is also the one that locks sign-in.
 */
export const SIGN_IN_LOCK_MINUTES = 15;

// A choice unknown here (never stored by this version) takes the default rather than no lock.
const limitOf = (choice: AppLockAfter): number | null =>
  Object.hasOwn(LOCK_AFTER_MS, choice) ? LOCK_AFTER_MS[choice] : LOCK_AFTER_MS['1m'];

/**
 * Whether the app, away since `leftAt` (ms), must lock on its return at `now`. A clock that went
 * back while it was away says nothing of how long that was, so it locks.
 */
export function shouldLock(choice: AppLockAfter, leftAt: number | null, now: number): boolean {
  if (leftAt === null) return false;
  const limit = limitOf(choice);
  if (limit === null) return false;
  const away = now - leftAt;
  return away < 0 || away >= limit;
}

/** Idle time without input after which a visible app locks; "Immediately" cannot mean at once. */
export function idleLockAfterMs(choice: AppLockAfter): number | null {
  const limit = limitOf(choice);
  return limit === null ? null : Math.max(limit, LOCK_AFTER_MS['1m'] ?? 0);
}

/** The line under the PIN field after a wrong PIN; the last try says what it will cost. */
export function wrongPinMessage(wrong: number): string {
  const left = MAX_WRONG_PINS - wrong;
  if (left === 1) {
    return `Wrong PIN. 1 attempt left. Another wrong PIN signs you out and locks sign-in for ${SIGN_IN_LOCK_MINUTES} minutes.`;
  }
  return `Wrong PIN. ${left} attempts left before you are signed out.`;
}
