/*
 * Checks two plain functions with fixed numbers, without rendering or a clock. shouldLock gets the
 * choice, the moment the app was left (null if it never was) and the moment of return, so each row
 * only adds its time away to LEFT. wrongPinMessage gets the number of wrong entries so far.
 */
import type { AppLockAfter } from '@/platform/preferences';

import { MAX_WRONG_PINS, shouldLock, wrongPinMessage } from '../appLockTiming';

const LEFT = 1_700_000_000_000;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('when the app locks on its return', () => {
  test.each<[AppLockAfter, number | null, boolean]>([
    // Immediately: any time away at all.
    ['immediately', 0, true],
    ['immediately', 1, true],
    ['immediately', 10 * MINUTE, true],
    // One minute: exactly at the limit, not a moment before.
    ['1m', 59_999, false],
    ['1m', MINUTE, true],
    ['1m', MINUTE + 1, true],
    ['1m', 0, false],
    // Five minutes.
    ['5m', MINUTE + 1, false],
    ['5m', 5 * MINUTE - 1, false],
    ['5m', 5 * MINUTE, true],
    ['5m', 3 * 60 * MINUTE, true],
    // Never, however long.
    ['never', 0, false],
    ['never', 365 * 24 * 60 * MINUTE, false],
    // A clock set back while away tells nothing: lock, except where the person chose never.
    ['1m', -5 * SECOND, true],
    ['5m', -1, true],
    ['never', -MINUTE, false],
  ])('%s, away %p ms: locks %p', (choice, away, locks) => {
    expect(shouldLock(choice, LEFT, LEFT + (away ?? 0))).toBe(locks);
  });

  test.each<AppLockAfter>(['immediately', '1m', '5m', 'never'])('%s: an app that never left does not lock', (choice) => {
    // A null departure outweighs the choice, even 'immediately' with an hour on the clock.
    expect(shouldLock(choice, null, LEFT + 60 * MINUTE)).toBe(false);
  });

  test('a choice this version does not know locks as the default does, never not at all', () => {
    // The cast lets a value outside the type through. It stays unlocked at 59 s and locks at 60 s,
    // just as '1m' does.
    const unknown = '10m' as AppLockAfter;
    expect(shouldLock(unknown, LEFT, LEFT + 59 * SECOND)).toBe(false);
    expect(shouldLock(unknown, LEFT, LEFT + MINUTE)).toBe(true);
  });
});

describe('wrong PIN line', () => {
  // Wrong and left add up to five: 1 + 4 and 3 + 2. The last row follows MAX_WRONG_PINS and has
  // the singular "attempt".
  test.each<[number, string]>([
    [1, 'Wrong PIN. 4 attempts left before you are signed out.'],
    [3, 'Wrong PIN. 2 attempts left before you are signed out.'],
    [MAX_WRONG_PINS - 1, 'Wrong PIN. 1 attempt left. Another wrong PIN signs you out and locks sign-in for 15 minutes.'],
  ])('after %i wrong: %s', (wrong, line) => {
    expect(wrongPinMessage(wrong)).toBe(line);
  });
});
