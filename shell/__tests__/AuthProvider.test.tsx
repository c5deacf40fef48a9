import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as client from '@/client';
import { useAuth } from '@/client/session';

import { AuthProvider } from '../AuthProvider';

jest.mock('@/client', () => ({
  getAccessToken: jest.fn(),
  getMe: jest.fn(),
  setTokens: jest.fn(),
  clearTokens: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  queryClient: { clear: jest.fn() },
}));

const api = jest.mocked(client);
const user = { id: 'u-1', phone: '923001234567', fullName: 'Amina Khan' };
const tokens = { accessToken: 'access-1', refreshToken: 'refresh-1' };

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

beforeEach(() => {
  jest.clearAllMocks();
  api.getAccessToken.mockResolvedValue(null);
  api.clearTokens.mockResolvedValue(undefined);
  api.setTokens.mockResolvedValue(undefined);
  api.logout.mockResolvedValue(undefined);
});

describe('session restore', () => {
  test('without a stored token no session request is made and the user is signed out', async () => {
    const session = await renderSession();
    expect(session.current.isLoading).toBe(false);
    expect(session.current.isAuthenticated).toBe(false);
    expect(api.getMe).not.toHaveBeenCalled();
    expect(api.clearTokens).not.toHaveBeenCalled();
  });

  test('a stored token restores the user from getMe, once', async () => {
    api.getAccessToken.mockResolvedValue('access-1');
    api.getMe.mockResolvedValue(user);
    const session = await renderSession();
    expect(session.current).toMatchObject({ user, isAuthenticated: true, isLoading: false });
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  test('stays loading until the restore has finished', async () => {
    const me = deferred<typeof user>();
    api.getAccessToken.mockResolvedValue('access-1');
    api.getMe.mockReturnValue(me.promise);
    const session = await renderSession();
    expect(session.current.isLoading).toBe(true);
    await act(async () => me.resolve(user));
    expect(session.current.isLoading).toBe(false);
  });

  test.each([
    ['getMe fails', () => api.getMe.mockRejectedValue(new Error('Network Error'))],
    ['reading the token fails', () => api.getAccessToken.mockRejectedValue(new Error('locked'))],
  ])('%s: tokens deleted, signed out, no error', async (_case, arrange) => {
    api.getAccessToken.mockResolvedValue('access-1');
    arrange();
    const session = await renderSession();
    expect(api.clearTokens).toHaveBeenCalledTimes(1);
    expect(session.current).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
  });

  test('a sign-in that completes while the restore runs is neither overwritten nor logged out', async () => {
    const me = deferred<typeof user>();
    api.getAccessToken.mockResolvedValue('old-access');
    api.getMe.mockReturnValue(me.promise);
    api.login.mockResolvedValue({ user, tokens });
    const session = await renderSession();
    await act(() => session.current.login('03001234567', '1234'));
    await act(async () => me.reject(new Error('Unauthorized')));
    expect(api.clearTokens).not.toHaveBeenCalled();
    expect(session.current).toMatchObject({ user, isAuthenticated: true, isLoading: false });
  });

  test('a restore that fails while a sign-in is storing its tokens leaves those tokens alone', async () => {
    const me = deferred<typeof user>();
    const stored = deferred<void>();
    api.getAccessToken.mockResolvedValue('old-access');
    api.getMe.mockReturnValue(me.promise);
    api.login.mockResolvedValue({ user, tokens });
    api.setTokens.mockReturnValue(stored.promise);
    const session = await renderSession();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = session.current.login('03001234567', '1234');
    });
    expect(api.setTokens).toHaveBeenCalledTimes(1);
    await act(async () => me.reject(new Error('Unauthorized')));
    await act(async () => {
      stored.resolve();
      await signIn;
    });
    expect(api.clearTokens).not.toHaveBeenCalled();
    expect(session.current).toMatchObject({ user, isAuthenticated: true, isLoading: false });
  });
});

describe('login', () => {
  test('passes phone and PIN unchanged, stores the pair, and only then sets the user', async () => {
    const stored = deferred<void>();
    api.login.mockResolvedValue({ user, tokens });
    api.setTokens.mockReturnValue(stored.promise);
    const session = await renderSession();
    let signIn!: Promise<void>;
    await act(async () => {
      signIn = session.current.login(' 0300 1234567', '1234');
    });
    expect(api.login).toHaveBeenCalledWith({ phone: ' 0300 1234567', pin: '1234' });
    expect(api.setTokens).toHaveBeenCalledWith('access-1', 'refresh-1');
    expect(session.current.isAuthenticated).toBe(false);
    await act(async () => {
      stored.resolve();
      await signIn;
    });
    expect(session.current.user).toEqual(user);
  });

  test.each([
    ['a reply without tokens still sets the user', { user, tokens: undefined }, true],
    ['a reply without a user leaves the session signed out', { user: undefined, tokens }, false],
  ])('%s', async (_case, reply, signedIn) => {
    api.login.mockResolvedValue(reply);
    const session = await renderSession();
    await act(() => session.current.login('03001234567', '1234'));
    expect(session.current.isAuthenticated).toBe(signedIn);
    expect(api.setTokens).toHaveBeenCalledTimes(reply.tokens ? 1 : 0);
  });

  test.each([
    ['the service refuses', 'Invalid PIN', () => api.login.mockRejectedValue(new Error('Invalid PIN'))],
    [
      'storing the tokens fails',
      'Storage unavailable',
      () => {
        api.login.mockResolvedValue({ user, tokens });
        api.setTokens.mockRejectedValue(new Error('Storage unavailable'));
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
    api.getAccessToken.mockResolvedValue('access-1');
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
    api.clearTokens.mockImplementation(async () => {
      order.push('clearTokens');
    });
    jest.mocked(client.queryClient.clear).mockImplementation(() => {
      order.push('clearCache');
    });
    await act(() => session.current.logout());
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['clearTokens', 'clearCache']);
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
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useAuth())).rejects.toThrow('useAuth must be used within AuthProvider');
});
