/*
 * Sends the account requests (sign-in, sign-up, one-time codes, PIN changes) through the shared
 * `apiClient` and unwraps each reply with `extractData`, which throws when the envelope reports no
 * success or has no data. Replies that may open a session then pass through
 * `normalizeAuthResponse`, so callers get one shape however the tokens were sent. Nothing here
 * stores or clears tokens; the caller does that with the returned pair. A 401 from `/auth/me`,
 * `/auth/logout` or `/auth/change-password` can trigger a token renewal and one resend, while the
 * other paths fail at once.
 */
import { apiClient, extractData, type ApiEnvelope } from './http';
import type { TokenPair } from './tokens';

/**
 * The user record as the service sends it. The client itself reads only `id` and `phone`; every
 * other field is kept as received.
 */
export interface SessionUser {
  id: string;
  phone: string;
  [field: string]: unknown;
}

/**
 * Both fields may be undefined even after a successful reply, so check `tokens` before treating
 * the user as signed in.
 */
export interface AuthResult {
  user: SessionUser | undefined;
  tokens: TokenPair | undefined;
}

export interface LoginInput {
  phone: string;
  pin: string;
}

export interface SignupInput {
  fullName: string;
  phone: string;
  idCardNumber: string;
  email: string;
  pin: string;
  confirmPin: string;
  countryCode: string;
  countryId?: string;
  city: string;
  gender: string;
}

/** What sign-up answers; the caller reads the address the one-time code went to. */
export interface SignupResult {
  email?: string;
  [field: string]: unknown;
}

export type SendOtpInput = { phone: string } | { email: string };

export interface SendOtpResult {
  email?: string;
  [field: string]: unknown;
}

export interface VerifyOtpInput {
  email: string;
  otp: string;
}

export interface ResetPinInput {
  email: string;
  otp: string;
  pin: string;
  confirmPin: string;
}

export interface ChangePinInput {
  currentPin: string;
  newPin: string;
}

/**
 * Every field is optional because this type is cast onto unchecked data.
 */
interface AuthReplyData {
  user?: SessionUser;
  tokens?: TokenPair;
  accessToken?: string;
  refreshToken?: string;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reads the several shapes in which the service hands out a session. */
export function normalizeAuthResponse(data: unknown): AuthResult {
  // Null or a bare string becomes an empty record, giving an undefined user and tokens instead of
  // a throw.
  const reply = (typeof data === 'object' && data !== null ? data : {}) as AuthReplyData;
  // A nested pair wins over top-level tokens when a reply holds both.
  if (reply.tokens !== undefined && reply.tokens !== null) {
    return { user: reply.user, tokens: reply.tokens };
  }
  // Half a pair does not count: an `accessToken` with an empty `refreshToken` falls through to
  // undefined tokens.
  if (nonEmpty(reply.accessToken) && nonEmpty(reply.refreshToken)) {
    return { user: reply.user, tokens: { accessToken: reply.accessToken, refreshToken: reply.refreshToken } };
  }
  return { user: reply.user, tokens: undefined };
}

// Auth bodies leave out every field without a value; `null` would reach the service as a value.
function present<T extends object>(record: T): T {
  // Only undefined and null are dropped, and only at the top level; an empty string is still sent.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as T;
}

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function login(input: LoginInput): Promise<AuthResult> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/auth/login', present(input));
  return normalizeAuthResponse(extractData(reply.data));
}

export async function signup(input: SignupInput): Promise<SignupResult> {
  const reply = await apiClient.post<ApiEnvelope<SignupResult>>('/auth/signup', present(input));
  return extractData(reply.data);
}

export async function sendOtp(input: SendOtpInput): Promise<SendOtpResult> {
  const reply = await apiClient.post<ApiEnvelope<SendOtpResult>>('/auth/send-otp', present(input));
  return extractData(reply.data);
}

export async function verifyOtp(input: VerifyOtpInput): Promise<AuthResult> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/auth/verify-otp', present(input));
  return normalizeAuthResponse(extractData(reply.data));
}

export async function forgotPin(email: string): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/auth/forgot-password', { email: normalizeEmail(email) });
  // Called only for its throw, so a refusal inside a delivered reply still rejects.
  extractData(reply.data);
}

export async function resetPin(input: ResetPinInput): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/auth/reset-password', {
    email: normalizeEmail(input.email),
    otp: input.otp,
    pin: input.pin,
    confirmPin: input.confirmPin,
  });
  extractData(reply.data);
}

export async function getMe(): Promise<SessionUser> {
  const reply = await apiClient.get<ApiEnvelope<SessionUser>>('/auth/me');
  return extractData(reply.data);
}

export async function logout(): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/auth/logout');
  extractData(reply.data);
}

/** Changes the PIN; gives the service's own word on it, when it sent one. */
export async function changePin(input: ChangePinInput): Promise<string | undefined> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/auth/change-password', present(input));
  // Must run before the message is read, or a refusal's text would be returned as if the change
  // had succeeded.
  extractData(reply.data);
  const message = reply.data?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
