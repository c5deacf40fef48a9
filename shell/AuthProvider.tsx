import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getMe, login as loginRequest, logout as logoutRequest, type AuthResult, type SessionUser } from '@/client/auth';
import { queryClient } from '@/client/query';
import { clearTokensIf, getAccessToken, setTokens } from '@/client/tokens';
import { SessionContext, type SessionState } from '@/client/session';
import { rememberSignedIn } from '@/platform/pageReload';

import { beginAppLockSession, endAppLockSession, restoreAppLockSession } from './appLockState';

/**
 * Deletes both tokens if `stillWanted` holds once the deletion's turn comes, after every write
 * asked for before it.
 */
async function clearTokensQuietly(stillWanted: () => boolean = () => true): Promise<void> {
  try {
    await clearTokensIf(stillWanted);
  } catch {
    // A storage that cannot delete leaves nothing more to do; the session is signed out anyway.
  }
}

/** Holds the session from start (restored from the stored token) to sign-out. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Bumped whenever a sign-in, sign-out or user change decides the session's user, so that a
  // restore overtaken by one of them does not overwrite the newer user.
  const generation = useRef(0);
  // Bumped as a sign-in hands its pair to storage, so that a restore failing meanwhile does not
  // delete that pair. Kept apart from `generation`: a write that fails must not cost a restore
  // that succeeds its user.
  const handedOver = useRef(0);
  const restoreStarted = useRef(false);

  const restoreSession = useCallback(async () => {
    const started = generation.current;
    const pairsBefore = handedOver.current;
    const current = () => generation.current === started;
    try {
      const token = await getAccessToken();
      const restored = token ? await getMe() : null;
      if (current()) {
        if (restored) restoreAppLockSession(Date.now());
        else endAppLockSession();
        setUserState(restored ?? null);
      }
    } catch {
      await clearTokensQuietly(() => current() && handedOver.current === pairsBefore);
      if (current()) {
        endAppLockSession();
        setUserState(null);
      }
    } finally {
      setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    // Once per holder, also when a development build mounts effects twice.
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restoreSession();
  }, [restoreSession]);

  const signInWith = useCallback(async (result: AuthResult) => {
    if (result.tokens) {
      handedOver.current += 1;
      await setTokens(result.tokens.accessToken, result.tokens.refreshToken);
    }
    generation.current += 1;
    if (result.user) beginAppLockSession(Date.now());
    else endAppLockSession();
    setUserState(result.user ?? null);
  }, []);

  const login = useCallback(
    async (phone: string, pin: string) => signInWith(await loginRequest({ phone, pin })),
    [signInWith],
  );

  const logout = useCallback(async () => {
    generation.current += 1;
    try {
      await logoutRequest();
    } catch {
      // The local sign-out below always completes, reachable service or not.
    }
    await clearTokensQuietly();
    endAppLockSession();
    setUserState(null);
    queryClient.clear();
  }, []);

  const setUser = useCallback((next: SessionUser | null) => {
    generation.current += 1;
    if (next === null) endAppLockSession();
    setUserState(next);
  }, []);

  const signedIn = user != null;
  useEffect(() => {
    rememberSignedIn(signedIn);
  }, [signedIn]);

  const value = useMemo<SessionState>(
    () => ({ user, isLoading, isAuthenticated: user != null, login, signInWith, logout, restoreSession, setUser }),
    [user, isLoading, login, signInWith, logout, restoreSession, setUser],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
