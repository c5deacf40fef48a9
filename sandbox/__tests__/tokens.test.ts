/** @jest-environment node */
import { authenticate, renewSession, revokeSession, startSession } from '../auth-tokens';
import { DEFAULT_CONFIG, SandboxState, type AccessGrant } from '../state';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** A map that counts the entries any walk over it visits. */
class CountingMap<K, V> extends Map<K, V> {
  /**
   * Only walks add to this. `get`, `has`, `delete` and `size` leave it alone, so a test can tell a
   * direct lookup from a scan.
   */
  visited = 0;
  /**
   * The one place that counts. The other walks below go through it, so an entry is counted once
   * per walk, and a walk that stops early counts only what it reached.
   */
  *entries(): MapIterator<[K, V]> {
    for (const entry of super.entries()) {
      this.visited += 1;
      yield entry;
    }
  }
  [Symbol.iterator]() {
    return this.entries();
  }
  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }
  *keys(): MapIterator<K> {
    for (const [key] of this.entries()) yield key;
  }
  forEach(callback: (value: V, key: K, map: Map<K, V>) => void): void {
    for (const [key, value] of this.entries()) callback(value, key, this);
  }
}

let now = Date.parse('2026-03-01T10:00:00.000Z');
let state: SandboxState;

// The clock closure reads `now` at each call, so a test moves time just by assigning to it.
beforeEach(() => {
  now = Date.parse('2026-03-01T10:00:00.000Z');
  state = new SandboxState({ clock: () => now });
});

const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } }) as never;
const userId = () => [...state.users.keys()][0];
const userOf = () => state.users.get(userId())!;

describe('token records stay few as sessions come and go', () => {
  test('granting access visits no live token of other sessions', () => {
    const counted = new CountingMap<string, AccessGrant>();
    state.accessTokens = counted;
    for (let i = 0; i < 500; i += 1) startSession(state, userOf());
    // Visits made while filling the map are not part of the measurement.
    counted.visited = 0;
    const { refreshToken } = startSession(state, userOf());
    renewSession(state, refreshToken);
    // Two grants, one from the start and one from the renewal, share this budget while over 500
    // live records sit in the map. A single full scan would exceed it.
    expect(counted.visited).toBeLessThanOrEqual(4);
  });

  test('ending a session visits only its own access tokens', () => {
    const counted = new CountingMap<string, AccessGrant>();
    state.accessTokens = counted;
    for (let i = 0; i < 500; i += 1) startSession(state, userOf());
    const mine = startSession(state, userOf());
    const { session } = authenticate(state, bearer(mine.accessToken));
    counted.visited = 0;
    revokeSession(state, session.id);
    // Zero means the session's tokens are reached by key, not by searching.
    expect(counted.visited).toBe(0);
    expect(() => authenticate(state, bearer(mine.accessToken))).toThrow();
    expect(state.accessTokens.size).toBe(500);
  });

  test('expired access tokens are dropped as new ones are granted', () => {
    for (let i = 0; i < 50; i += 1) startSession(state, userOf());
    // Exactly one lifetime later a token already counts as expired, so the 50 old ones go and only
    // the fresh one stays.
    now += DEFAULT_CONFIG.accessTtlMs;
    const fresh = startSession(state, userOf());
    expect(state.accessTokens.size).toBe(1);
    expect(authenticate(state, bearer(fresh.accessToken)).user.id).toBe(userId());
  });

  test('a session renewed again and again keeps one live refresh record, not one per renewal', () => {
    let pair = startSession(state, userOf());
    const first = pair.refreshToken;
    for (let i = 0; i < 200; i += 1) {
      now += 20 * MINUTE;
      pair = renewSession(state, pair.refreshToken);
    }
    // The rotated tokens of the last refresh lifetime are kept to catch a replay; older ones went.
    expect(state.refreshTokens.size).toBeLessThanOrEqual(201);
    // One millisecond before the newest token lapses it can still be renewed, while those issued
    // 20 minutes or more before it are past their lifetime.
    now += DEFAULT_CONFIG.refreshTtlMs - 1;
    pair = renewSession(state, pair.refreshToken);
    expect(state.refreshTokens.size).toBeLessThanOrEqual(3);
    expect(() => renewSession(state, first)).toThrow();
    // The failed replay above was of a long-forgotten token, so it must not have ended the
    // session.
    expect(authenticate(state, bearer(pair.accessToken)).user.id).toBe(userId());
  });

  test('a rotated refresh token replayed within its lifetime still ends the session', () => {
    const first = startSession(state, userOf());
    now += DAY;
    const second = renewSession(state, first.refreshToken);
    expect(() => renewSession(state, first.refreshToken)).toThrow('Refresh token has already been used. Please sign in again.');
    // This token was never used. It is refused because the replay ended its whole session.
    expect(() => renewSession(state, second.refreshToken)).toThrow();
  });

  test('ended and lapsed sessions leave no records behind once their refresh lifetime is over', () => {
    const renewed = startSession(state, userOf());
    renewSession(state, renewed.refreshToken);
    const ended = startSession(state, userOf());
    revokeSession(state, authenticate(state, bearer(ended.accessToken)).session.id);
    startSession(state, userOf());
    now += DEFAULT_CONFIG.refreshTtlMs;
    // Starting a session triggers the clean-up; the renewed, ended and untouched sessions above
    // must all be gone.
    const survivor = startSession(state, userOf());
    expect([state.sessions.size, state.refreshTokens.size, state.accessTokens.size]).toEqual([1, 1, 1]);
    expect(renewSession(state, survivor.refreshToken).accessToken).toEqual(expect.any(String));
  });
});
