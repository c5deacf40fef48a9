/*
 * Checks a store that holds one reset code at a time, bound to the address it was set for and to a
 * lifetime. The slot lives in the module, so a code stored by one test would reach the next if it
 * were not cleared. Time comes from Jest's fake clock, which the expiry tests move by hand.
 */
import {
  clearPendingResetOtp,
  consumePendingResetOtp,
  peekPendingResetOtp,
  PENDING_RESET_OTP_LIFETIME_MS,
  setPendingResetOtp,
} from '../pendingResetOtp';

const KEY = 'user@example.com';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  clearPendingResetOtp();
});
afterEach(() => jest.useRealTimers());

describe('pending reset store', () => {
  test('answers for exactly five minutes by default', () => {
    expect(PENDING_RESET_OTP_LIFETIME_MS).toBe(300000);
    setPendingResetOtp(KEY, '123456');
    // The end of the lifetime is inclusive: at 300000 ms the code is still given, at 300001 it is
    // gone.
    jest.advanceTimersByTime(300000);
    expect(peekPendingResetOtp(KEY)).toBe('123456');
    jest.advanceTimersByTime(1);
    expect(peekPendingResetOtp(KEY)).toBeNull();
  });

  test('peek leaves the slot as it is', () => {
    setPendingResetOtp(KEY, '123456');
    expect(peekPendingResetOtp(KEY)).toBe('123456');
    expect(peekPendingResetOtp(KEY)).toBe('123456');
  });

  test.each([
    ['an empty slot', false, KEY, null],
    ['another address', true, 'other@example.com', '123456'],
    ['the address in other case', true, 'User@example.com', '123456'],
  ])('peek gives none for %s and keeps the slot', (_label, filled, key, kept) => {
    if (filled) setPendingResetOtp(KEY, '123456');
    expect(peekPendingResetOtp(key)).toBeNull();
    expect(peekPendingResetOtp(KEY)).toBe(kept);
  });

  test('a new code replaces the old one and restarts the lifetime', () => {
    setPendingResetOtp(KEY, '111111');
    jest.advanceTimersByTime(200000);
    // The shorter lifetime shows that the first one is not carried over, since 100000 ms of that
    // would still be left here.
    setPendingResetOtp('second@example.com', '222222', 1000);
    expect(peekPendingResetOtp(KEY)).toBeNull();
    expect(peekPendingResetOtp('second@example.com')).toBe('222222');
    jest.advanceTimersByTime(1001);
    expect(peekPendingResetOtp('second@example.com')).toBeNull();
  });

  test('consume hands the code out once', () => {
    setPendingResetOtp(KEY, '123456');
    expect(consumePendingResetOtp(KEY)).toBe('123456');
    expect(consumePendingResetOtp(KEY)).toBeNull();
    expect(peekPendingResetOtp(KEY)).toBeNull();
  });

  test.each([
    ['another key', 'other@example.com', 0],
    ['an expired slot', KEY, 300001],
  ])('consume with %s gives none and empties the slot', (_label, key, elapsed) => {
    setPendingResetOtp(KEY, '123456');
    jest.advanceTimersByTime(elapsed);
    expect(consumePendingResetOtp(key)).toBeNull();
    // Turning the clock back to the moment of storing makes the code unexpired again, so null can
    // only mean that consume emptied the slot.
    jest.setSystemTime(1_700_000_000_000);
    expect(peekPendingResetOtp(KEY)).toBeNull();
  });

  test('clear empties the slot', () => {
    setPendingResetOtp(KEY, '123456');
    clearPendingResetOtp();
    expect(peekPendingResetOtp(KEY)).toBeNull();
  });

  test('a lifetime that is not a number never answers', () => {
    // Comparisons with NaN are false, so the expiry check has to treat that outcome as expired.
    setPendingResetOtp(KEY, '123456', Number.NaN);
    expect(peekPendingResetOtp(KEY)).toBeNull();
  });
});
