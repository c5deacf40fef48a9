import { useSyncExternalStore } from 'react';

import type { AppLockAfter } from '@/platform/preferences';

import { shouldLock } from './appLockTiming';

/**
 * The app lock of the session, kept beside it rather than in a screen: the signed-in area may be
 * unmounted and mounted again (browser Back and Forward, the maintenance gate) and must come back
 * locked whenever the lock is due.
 */
export type AppLockSnapshot = {
  locked: boolean;
  /** Wrong PINs in a row at the lock, so that a fresh lock screen does not give fresh tries. */
  wrongPins: number;
};

type LockRecord = AppLockSnapshot & {
  /** When the app went to the background; null while it is in front. */
  awaySince: number | null;
  /** The last input in the signed-in area (or its return to view), for the idle lock. */
  lastInputAt: number;
};

const fresh = (now: number, locked = false): LockRecord => ({ locked, wrongPins: 0, awaySince: null, lastInputAt: now });

let record: LockRecord = fresh(0);
let snapshot: AppLockSnapshot = { locked: false, wrongPins: 0 };
// Whether this run of the app already holds the session a restore finds.
let held = false;
const listeners = new Set<() => void>();

function update(patch: Partial<LockRecord>): void {
  record = { ...record, ...patch };
  if (record.locked !== snapshot.locked || record.wrongPins !== snapshot.wrongPins) {
    snapshot = { locked: record.locked, wrongPins: record.wrongPins };
    for (const listener of listeners) listener();
  }
}

/** A session just proved by the PIN or a code: it starts unlocked. */
export function beginAppLockSession(now: number): void {
  held = true;
  update(fresh(now));
}

/**
 * A session found in storage. At a cold start nobody has proved anything yet, so it starts
 * locked; a restore within the same run (the maintenance gate opening again) keeps the lock as
 * it stood.
 */
export function restoreAppLockSession(now: number): void {
  if (held) return;
  held = true;
  update(fresh(now, true));
}

export function endAppLockSession(): void {
  held = false;
  update(fresh(0));
}

export function noteAppAway(now: number): void {
  if (record.awaySince === null) update({ awaySince: now });
}

/** Back in front: locks when away past the choice; being back counts as input for the idle lock. */
export function noteAppBack(choice: AppLockAfter, now: number): void {
  update({ locked: record.locked || shouldLock(choice, record.awaySince, now), awaySince: null, lastInputAt: now });
}

export function noteUserInput(now: number): void {
  if (!record.locked) record = { ...record, lastInputAt: now };
}

/**
 * Locks when there has been no input for `limit` ms (a clock that went back locks too); else the
 * time left before it would, or null once locked.
 */
export function lockIfIdle(limit: number, now: number): number | null {
  if (record.locked) return null;
  const idle = now - record.lastInputAt;
  if (idle < 0 || idle >= limit) {
    update({ locked: true });
    return null;
  }
  return limit - idle;
}

export function unlockApp(now: number): void {
  update({ locked: false, wrongPins: 0, awaySince: null, lastInputAt: now });
}

/** Counts one more wrong PIN and returns how many there have been in a row. */
export function countWrongPin(): number {
  update({ wrongPins: record.wrongPins + 1 });
  return record.wrongPins;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAppLockState(): AppLockSnapshot {
  return useSyncExternalStore(subscribe, () => snapshot);
}
