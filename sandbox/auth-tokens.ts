import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { unauthorized } from './envelope';
import { digestToken, newToken } from './secrets';
import type { SandboxState, Session, UserRecord } from './state';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Authenticated {
  user: UserRecord;
  session: Session;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

export const AUTH_MESSAGES = {
  missingBearer: 'Authentication required.',
  sessionExpired: 'Session expired. Please sign in again.',
  refreshRequired: 'Refresh token is required.',
  refreshInvalid: 'Invalid or expired refresh token.',
  refreshReused: 'Refresh token has already been used. Please sign in again.',
} as const;

function grantAccess(state: SandboxState, session: Session): string {
  const now = state.now();
  for (const [digest, grant] of state.accessTokens) if (grant.expiresAt <= now) state.accessTokens.delete(digest);
  const accessToken = newToken();
  state.accessTokens.set(digestToken(accessToken), {
    sessionId: session.id,
    userId: session.userId,
    expiresAt: now + state.config.accessTtlMs,
  });
  return accessToken;
}

function grantRefresh(state: SandboxState, session: Session): string {
  const refreshToken = newToken();
  session.refreshDigest = digestToken(refreshToken);
  session.refreshExpiresAt = state.now() + state.config.refreshTtlMs;
  state.refreshTokens.set(session.refreshDigest, session.id);
  return refreshToken;
}

/** Starts a session: one refresh token family with its first access token. */
export function startSession(state: SandboxState, userId: string): TokenPair {
  const session: Session = { id: randomUUID(), userId, refreshDigest: '', refreshExpiresAt: 0, revoked: false };
  state.sessions.set(session.id, session);
  const refreshToken = grantRefresh(state, session);
  return { accessToken: grantAccess(state, session), refreshToken };
}

/**
 * Exchanges a refresh token for a new pair. Each refresh token works once: presenting one that was
 * already exchanged means it leaked or was replayed, so the whole session is ended and the
 * rightful holder has to sign in again.
 */
export function renewSession(state: SandboxState, refreshToken: string): TokenPair {
  const digest = digestToken(refreshToken);
  const sessionId = state.refreshTokens.get(digest);
  const session = sessionId ? state.sessions.get(sessionId) : undefined;
  if (!session || session.revoked) throw unauthorized(AUTH_MESSAGES.refreshInvalid);
  if (session.refreshDigest !== digest) {
    revokeSession(state, session.id);
    throw unauthorized(AUTH_MESSAGES.refreshReused);
  }
  if (session.refreshExpiresAt <= state.now() || !state.users.has(session.userId)) {
    revokeSession(state, session.id);
    throw unauthorized(AUTH_MESSAGES.refreshInvalid);
  }
  const next = grantRefresh(state, session);
  return { accessToken: grantAccess(state, session), refreshToken: next };
}

export function revokeSession(state: SandboxState, sessionId: string): void {
  const session = state.sessions.get(sessionId);
  if (!session) return;
  session.revoked = true;
  for (const [digest, grant] of state.accessTokens) if (grant.sessionId === sessionId) state.accessTokens.delete(digest);
}

/** Ends every session of a user (PIN reset), or every one but the caller's (PIN change). */
export function revokeUserSessions(state: SandboxState, userId: string, keepSessionId?: string): void {
  for (const session of state.sessions.values()) {
    if (session.userId === userId && session.id !== keepSessionId) revokeSession(state, session.id);
  }
}

/** Operator action: every access token issued so far is expired now, refresh tokens stay valid. */
export function expireAllAccessTokens(state: SandboxState): number {
  const now = state.now();
  for (const grant of state.accessTokens.values()) grant.expiresAt = Math.min(grant.expiresAt, now);
  return state.accessTokens.size;
}

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function authenticate(state: SandboxState, request: FastifyRequest): Authenticated {
  const token = bearerOf(request);
  if (!token) throw unauthorized(AUTH_MESSAGES.missingBearer);
  const grant = state.accessTokens.get(digestToken(token));
  const session = grant ? state.sessions.get(grant.sessionId) : undefined;
  const user = grant ? state.users.get(grant.userId) : undefined;
  if (!grant || !session || session.revoked || !user || grant.expiresAt <= state.now()) {
    throw unauthorized(AUTH_MESSAGES.sessionExpired);
  }
  return { user, session };
}

/** Route guard: refuses with 401 unless the bearer token is a live access token. */
export function requireUser(state: SandboxState) {
  return async function requireUserHook(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    request.auth = authenticate(state, request);
  };
}

/** The signed-in caller of a route guarded by `requireUser`. */
export function authOf(request: FastifyRequest): Authenticated {
  if (!request.auth) throw unauthorized(AUTH_MESSAGES.missingBearer);
  return request.auth;
}
