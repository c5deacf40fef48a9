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
  // What a device signed out elsewhere (a PIN change, a reset) shows on its next request.
  refreshInvalid: 'Your session expired. Please sign in again.',
  refreshReused: 'Refresh token has already been used. Please sign in again.',
  invalidCredentials: 'Invalid phone number or PIN.',
} as const;

/**
 * Drops the records at the front of a map kept in expiry order, stopping at the first live one,
 * so the cost follows the number of records that lapsed rather than the number kept. Every record
 * of a map shares one lifetime, so the order granted is the order they expire.
 */
function dropLapsed<V extends { expiresAt: number }>(records: Map<string, V>, now: number, onDrop?: (digest: string, record: V) => void) {
  for (const [digest, record] of records) {
    if (record.expiresAt > now) return;
    records.delete(digest);
    onDrop?.(digest, record);
  }
}

function dropLapsedRecords(state: SandboxState): void {
  const now = state.now();
  dropLapsed(state.accessTokens, now, (digest, grant) => state.sessions.get(grant.sessionId)?.accessDigests.delete(digest));
  dropLapsed(state.refreshTokens, now, (digest, record) => {
    const session = state.sessions.get(record.sessionId);
    // Its current refresh token lapsed: nothing can renew the session any more.
    if (session && session.refreshDigest === digest) endSession(state, session);
  });
}

function grantAccess(state: SandboxState, session: Session): string {
  const accessToken = newToken();
  const digest = digestToken(accessToken);
  state.accessTokens.set(digest, {
    sessionId: session.id,
    userId: session.userId,
    expiresAt: state.now() + state.config.accessTtlMs,
  });
  session.accessDigests.add(digest);
  return accessToken;
}

function grantRefresh(state: SandboxState, session: Session): string {
  const refreshToken = newToken();
  session.refreshDigest = digestToken(refreshToken);
  session.refreshExpiresAt = state.now() + state.config.refreshTtlMs;
  state.refreshTokens.set(session.refreshDigest, { sessionId: session.id, expiresAt: session.refreshExpiresAt });
  return refreshToken;
}

/** Removes the session and its access tokens; its spent refresh records lapse in their own time. */
function endSession(state: SandboxState, session: Session): void {
  session.revoked = true;
  for (const digest of session.accessDigests) state.accessTokens.delete(digest);
  session.accessDigests.clear();
  state.sessions.delete(session.id);
}

/**
 * Starts a session: one refresh token family with its first access token. `credentialVersion` is
 * the user's version read before the PIN (or code) was checked; a PIN reset or change since then
 * means the check proved an old credential, and no session is given.
 */
export function startSession(state: SandboxState, user: UserRecord, credentialVersion = user.credentialVersion): TokenPair {
  if (credentialVersion !== user.credentialVersion) throw unauthorized(AUTH_MESSAGES.invalidCredentials);
  dropLapsedRecords(state);
  const session: Session = {
    id: randomUUID(),
    userId: user.id,
    credentialVersion,
    refreshDigest: '',
    refreshExpiresAt: 0,
    revoked: false,
    accessDigests: new Set(),
  };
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
  dropLapsedRecords(state);
  const digest = digestToken(refreshToken);
  const record = state.refreshTokens.get(digest);
  const session = record ? state.sessions.get(record.sessionId) : undefined;
  if (!session || session.revoked) throw unauthorized(AUTH_MESSAGES.refreshInvalid);
  if (session.refreshDigest !== digest) {
    endSession(state, session);
    throw unauthorized(AUTH_MESSAGES.refreshReused);
  }
  const user = state.users.get(session.userId);
  if (session.refreshExpiresAt <= state.now() || !user || user.credentialVersion !== session.credentialVersion) {
    endSession(state, session);
    throw unauthorized(AUTH_MESSAGES.refreshInvalid);
  }
  const next = grantRefresh(state, session);
  return { accessToken: grantAccess(state, session), refreshToken: next };
}

export function revokeSession(state: SandboxState, sessionId: string): void {
  const session = state.sessions.get(sessionId);
  if (session) endSession(state, session);
}

/** Ends every session of a user (PIN reset), or every one but the caller's (PIN change). */
export function revokeUserSessions(state: SandboxState, userId: string, keepSessionId?: string): void {
  for (const session of [...state.sessions.values()]) {
    if (session.userId === userId && session.id !== keepSessionId) endSession(state, session);
  }
}

/**
 * A new PIN is in place: every session started with the old one ends, except the caller's own on
 * a PIN change, which moves to the new version.
 */
export function changeCredentials(state: SandboxState, user: UserRecord, keepSessionId?: string): void {
  user.credentialVersion += 1;
  revokeUserSessions(state, user.id, keepSessionId);
  const kept = keepSessionId ? state.sessions.get(keepSessionId) : undefined;
  if (kept) kept.credentialVersion = user.credentialVersion;
}

/**
 * Operator action: every access token issued so far is expired now, refresh tokens stay valid.
 * Lowering each expiry to the same instant keeps them in expiry order.
 */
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
