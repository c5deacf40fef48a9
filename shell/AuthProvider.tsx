import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  clearTokens,
  getAccessToken,
  getMe,
  login as loginRequest,
  logout as logoutRequest,
  queryClient,
  setTokens,
  type SessionUser,
} from '@/client';
import { SessionContext, type SessionState } from '@/client/session';

async function clearTokensQuietly(): Promise<void> {
  try {
    await clearTokens();
  } catch {
    // A storage that cannot delete leaves nothing more to do; the session is signed out anyway.
  }
}

/** Holds the session from start (restored from the stored token) to sign-out. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Bumped by every sign-in, sign-out and user change, so that a restore overtaken by one of
  // them neither overwrites the newer user nor deletes the tokens a sign-in has just stored.
  const generation = useRef(0);
  const restoreStarted = useRef(false);

  const restoreSession = useCallback(async () => {
    const started = generation.current;
    const current = () => generation.current === started;
    try {
      const token = await getAccessToken();
      const restored = token ? await getMe() : null;
      if (current()) setUserState(restored ?? null);
    } catch {
      if (current()) {
        await clearTokensQuietly();
        if (current()) setUserState(null);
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

  const login = useCallback(async (phone: string, pin: string) => {
    const result = await loginRequest({ phone, pin });
    // Before storing: a restore failing while the new pair is written must not delete it.
    generation.current += 1;
    if (result.tokens) await setTokens(result.tokens.accessToken, result.tokens.refreshToken);
    setUserState(result.user ?? null);
  }, []);

  const logout = useCallback(async () => {
    generation.current += 1;
    try {
      await logoutRequest();
    } catch {
      // The local sign-out below always completes, reachable service or not.
    }
    await clearTokensQuietly();
    setUserState(null);
    queryClient.clear();
  }, []);

  const setUser = useCallback((next: SessionUser | null) => {
    generation.current += 1;
    setUserState(next);
  }, []);

  const value = useMemo<SessionState>(
    () => ({ user, isLoading, isAuthenticated: user != null, login, logout, restoreSession, setUser }),
    [user, isLoading, login, logout, restoreSession, setUser],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
