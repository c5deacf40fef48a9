import { createContext, useContext } from 'react';

import type { AuthResult, SessionUser } from './index';

/** The signed-in session as every screen sees it; held by the shell's `AuthProvider`. */
export type SessionState = {
  /** The signed-in user as the service returned it, or null when signed out. */
  user: SessionUser | null;
  /** True from start until the first session restore has finished; never true again. */
  isLoading: boolean;
  /** True exactly when `user` is present. */
  isAuthenticated: boolean;
  /** Signs in with phone and PIN; a failure reaches the caller and leaves the session as it was. */
  login: (phone: string, pin: string) => Promise<void>;
  /**
   * Starts the session the service has just granted (sign-in, code verification): stores its
   * pair, then takes its user (none when the reply has none). A restore still running can neither
   * delete that pair nor overwrite that user; a failure reaches the caller and leaves the session
   * as it was.
   */
  signInWith: (result: AuthResult) => Promise<void>;
  /** Signs out locally whatever the service answers; never fails. */
  logout: () => Promise<void>;
  /** Rebuilds `user` from the stored access token; never fails. */
  restoreSession: () => Promise<void>;
  /** Replaces the session's user record (after a code verification or a profile change). */
  setUser: (user: SessionUser | null) => void;
};

// Lives below the shell so that feature screens can read the session without importing the shell.
export const SessionContext = createContext<SessionState | undefined>(undefined);

export function useAuth(): SessionState {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used within AuthProvider');
  return session;
}
