/*
 * Tests how the session hook behaves while a session is restored, started and ended, above all
 * when two of these overlap. Each case arranges service replies and storage, renders the hook
 * under the real provider, drives it inside act, then checks the session state and often the token
 * pair left in storage. Deferred promises hold a reply or a write open, so a test decides which of
 * two running operations finishes first. The in-memory store is shared by the tests, so the setup
 * empties it before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as client from '@/client/auth';
import { queryClient } from '@/client/query';
import { clearTokens, getAccessToken, getRefreshToken, setTokens } from '@/client/tokens';
import { useAuth, type SessionState } from '@/client/session';
import * as secureStorage from '@/platform/secureStorage';

import { AuthProvider } from '../AuthProvider';

// The real token storage runs (its order of writes and deletions is part of what is tested) over
// the in-memory store; only the service calls are faked.
jest.mock('@/client/auth', () => ({
  ...jest.requireActual('@/client/auth'),
  getMe: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
}));
// Each storage function is a jest.fn around the in-memory one: it works by default, its calls can
// be counted, and a test can replace a single call with a failure or a delay. The store is
// required inside the factory because jest hoists jest.mock above the constants below.
jest.mock('@/platform/secureStorage', () => {
  const memory = jest.requireActual('@/platform/secureStorage.web');
  return {
    getSecureItem: jest.fn(memory.getSecureItem),
    setSecureItem: jest.fn(memory.setSecureItem),
    deleteSecureItem: jest.fn(memory.deleteSecureItem),
  };
});

const api = jest.mocked(client);
const storage = jest.mocked(secureStorage);
/**
 * The same in-memory functions without the mock around them. Replacement implementations finish
 * their work through these, so they never call the mock they replace.
 */
const memory: typeof secureStorage = jest.requireActual('@/platform/secureStorage.web');
const user = { id: 'u-1', phone: '923001234567', fullName: 'Amina Khan' };
const restoredUser = { id: 'u-0', phone: '923011234567', fullName: 'Bilal Ahmed' };
const tokens = { accessToken: 'access-1', refreshToken: 'refresh-1' };

const storedPair = async () => ({ accessToken: await getAccessToken(), refreshToken: await getRefreshToken() });
const signedOutPair = { accessToken: null, refreshToken: null };

/** Stored tokens of an earlier session, as a restore finds them. */
async function storeOldSession() {
  await setTokens('old-access', 'old-refresh');
  // These writes are only setup; forgetting them lets a test count the sign-in's own writes from
  // zero.
  storage.setSecureItem.mockClear();
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function renderSession() {
  const { result } = await renderHook(() => useAuth(), { wrapper });
  return result;
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the storage wrappers go on working. A
  // lasting mockRejectedValue would also survive into the next test, which is why logout is given
  // its success again below.
  jest.clearAllMocks();
  await clearTokens();
  // Emptying the store goes through deleteSecureItem, so its calls are cleared afterwards;
  // otherwise the test that expects no deletion would see the setup's.
  storage.deleteSecureItem.mockClear();
  api.logout.mockResolvedValue(undefined);
});

describe('session restore', () => {
  test('without a stored token no session request is made and the user is signed out', async () => {
    const session = await renderSession();
    expect(session.current.isLoading).toBe(false);
    expect(session.current.isAuthenticated).toBe(false);
    expect(api.getMe).not.toHaveBeenCalled();
    expect(storage.deleteSecureItem).not.toHaveBeenCalled();
  });

  test('a stored token restores the user from getMe, once', async () => {
    await storeOldSession();
    api.getMe.mockResolvedValue(user);
    const session = await renderSession();
    expect(session.current).toMatchObject({ user, isAuthenticated: true, isLoading: false });
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  test('stays loading until the restore has finished', async () => {
    const me = deferred<typeof user>();
    await storeOldSession();
    api.getMe.mockReturnValue(me.promise);
    const session = await renderSession();
    expect(session.current.isLoading).toBe(true);
    await act(async () => me.resolve(user));
    expect(session.current.isLoading).toBe(false);
  });

  // The token read fails just once, because the test itself reads the pair back through the same
  // mock after the restore has ended.
  test.each([
    ['getMe fails', () => api.getMe.mockRejectedValue(new Error('Network Error'))],
    ['reading the token fails', () => storage.getSecureItem.mockRejectedValueOnce(new Error('locked'))],
  ])('%s: tokens deleted, signed out, no error', async (_case, arrange) => {
    await storeOldSession();
    arrange();
    const session = await renderSession();
    expect(await storedPair()).toEqual(signedOutPair);
    expect(session.current).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
  });
});

describe('starting a session while a restore runs', () => {
  // Both ways in: the sign-in screen's phone and PIN, and the code screen's verified reply.
  const ways = [
    ['a sign-in', (session: SessionState) => session.login('03001234567', '1234')],
    ['a code verification', (session: SessionState) => session.signInWith({ user, tokens })],
  ] as const;

  // Runs after the file-level beforeEach, so the old pair goes into an emptied store and the
  // provider finds a token to restore from. Without it there would be no restore to overlap with.
  beforeEach(async () => {
    await storeOldSession();
    api.login.mockResolvedValue({ user, tokens });
  });

  test.each(ways)('%s that completes before the restore fails keeps its tokens and its user', async (_way, start) => {
    const me = deferred<typeof user>();
    api.getMe.mockReturnValue(me.promise);
    const session = await renderSession();
    // The sign-in completes here, and only then does the restore of the old pair fail. If that
    // late failure still deleted tokens, the check below would find two nulls instead of access-1
    // and refresh-1.
    await act(() => start(session.current));
    await act(async () => me.reject(new Error('Unauthorized')));
    expect(await storedPair()).toEqual(tokens);
    expect(session.current).toMatchObject({ user, isAuthenticated: true, isLoading: false });
  });

  test.each(ways)('%s still writing its tokens when the restore fails keeps them', async (_way, start) => {
    const me = deferred<typeof user>();
    const written = deferred<void>();
    api.getMe.mockReturnValue(me.promise);
    // Holds only the next write, the access token's, so the restore fails before the sign-in has
    // stored anything new. The later writes use the normal wrapper again.
    storage.setSecureItem.mockImplementationOnce(async (key, value) => {
      await written.promise;
      return memory.setSecureItem(key, value);
    });
    const session = await renderSession();
    let started!: Promise<void>;
    await act(async () => {
      // Kept rather than awaited: the sign-in cannot settle until the held write is released, so
      // awaiting it here would hang the test.
      started = start(session.current);
    });
    // One call so far, because the refresh token is written only after the access token's write
    // has finished.
    expect(storage.setSecureItem).toHaveBeenCalledTimes(1);
    await act(async () => me.reject(new Error('Unauthorized')));
    await act(async () => {
      written.resolve();
      await started;
    });
    expect(await storedPair()).toEqual(tokens);
    expect(session.current).toMatchObject({ user, isAuthenticated: true, isLoading: false });
  });

  test.each(ways)('%s whose token write fails leaves the restored user signed in', async (_way, start) => {
    const me = deferred<typeof restoredUser>();
    api.getMe.mockReturnValue(me.promise);
    storage.setSecureItem.mockRejectedValueOnce(new Error('Storage unavailable'));
    const session = await renderSession();
    let failure: unknown;
    await act(async () => {
      failure = await start(session.current).catch((error: unknown) => error);
    });
    expect(failure).toEqual(new Error('Storage unavailable'));
    // The failed sign-in must not have cancelled the restore, whose reply still counts. The
    // different user shows that the session came from getMe.
    await act(async () => me.resolve(restoredUser));
    expect(session.current).toMatchObject({ user: restoredUser, isAuthenticated: true, isLoading: false });
  });
});

describe('login', () => {
  test('passes phone and PIN unchanged, stores the pair, and only then sets the user', async () => {
    const stored = deferred<void>();
    api.login.mockResolvedValue({ user, tokens });
    storage.setSecureItem.mockImplementationOnce(async (key, value) => {
      await stored.promise;
      return memory.setSecureItem(key, value);
    });
    const session = await renderSession();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = session.current.login(' 0300 1234567', '1234');
    });
    expect(api.login).toHaveBeenCalledWith({ phone: ' 0300 1234567', pin: '1234' });
    expect(storage.setSecureItem).toHaveBeenCalledWith('pellora_access_token', 'access-1');
    // The service has replied, but no user may appear yet: the session would look signed in while
    // storing its tokens could still fail.
    expect(session.current.isAuthenticated).toBe(false);
    await act(async () => {
      stored.resolve();
      await signIn;
    });
    expect(storage.setSecureItem).toHaveBeenLastCalledWith('pellora_refresh_token', 'refresh-1');
    expect(session.current.user).toEqual(user);
  });

  // User and tokens are handled independently. Without tokens the user is set and both stored
  // values stay null; without a user, access-1 and refresh-1 are stored although the session is
  // not authenticated.
  test.each([
    ['a reply without tokens still sets the user', { user, tokens: undefined }, true],
    ['a reply without a user leaves the session signed out', { user: undefined, tokens }, false],
  ])('%s', async (_case, reply, signedIn) => {
    api.login.mockResolvedValue(reply);
    const session = await renderSession();
    await act(() => session.current.login('03001234567', '1234'));
    expect(session.current.isAuthenticated).toBe(signedIn);
    expect(await storedPair()).toEqual(reply.tokens ?? signedOutPair);
  });

  test.each([
    ['the service refuses', 'Invalid PIN', () => api.login.mockRejectedValue(new Error('Invalid PIN'))],
    [
      'storing the tokens fails',
      'Storage unavailable',
      () => {
        api.login.mockResolvedValue({ user, tokens });
        storage.setSecureItem.mockRejectedValueOnce(new Error('Storage unavailable'));
      },
    ],
  ])('%s: the failure reaches the caller and the session stays signed out', async (_case, message, arrange) => {
    arrange();
    const session = await renderSession();
    await expect(act(() => session.current.login('03001234567', '0000'))).rejects.toThrow(message);
    expect(session.current.isAuthenticated).toBe(false);
  });
});

describe('logout and setUser', () => {
  async function signedInSession() {
    await storeOldSession();
    api.getMe.mockResolvedValue(user);
    const session = await renderSession();
    expect(session.current.isAuthenticated).toBe(true);
    return session;
  }

  test.each([
    ['the service answers', () => undefined],
    ['the service is unreachable', () => api.logout.mockRejectedValue(new Error('Network Error'))],
  ])('%s: tokens deleted, user none, then the cache emptied', async (_case, arrange) => {
    const session = await signedInSession();
    arrange();
    const order: string[] = [];
    // Notes each deletion and still carries it out, so one run shows both the order and the
    // emptied store.
    storage.deleteSecureItem.mockImplementation(async (key) => {
      order.push(`delete ${key}`);
      return memory.deleteSecureItem(key);
    });
    // Records its turn in the same list as the deletions, which proves that the cache goes after
    // both tokens, even when the service call rejects.
    const clearCache = jest.spyOn(queryClient, 'clear').mockImplementation(() => {
      order.push('clearCache');
    });
    await act(() => session.current.logout());
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['delete pellora_access_token', 'delete pellora_refresh_token', 'clearCache']);
    expect(await storedPair()).toEqual(signedOutPair);
    // The beforeEach clears calls but not implementations, so the recording version is replaced
    // here before the next test.
    storage.deleteSecureItem.mockImplementation(memory.deleteSecureItem);
    clearCache.mockRestore();
    expect(session.current).toMatchObject({ user: null, isAuthenticated: false });
  });

  test('setUser replaces the record and can sign out', async () => {
    const session = await signedInSession();
    const changed = { ...user, fullName: 'Amina K.' };
    await act(async () => session.current.setUser(changed));
    expect(session.current.user).toEqual(changed);
    await act(async () => session.current.setUser(null));
    expect(session.current.isAuthenticated).toBe(false);
  });
});

test('useAuth outside the provider fails with its message', async () => {
  // React logs errors thrown while rendering; silencing the console keeps this expected failure
  // out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useAuth())).rejects.toThrow('useAuth must be used within AuthProvider');
});
