import { z } from 'zod';

import { PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE } from '../../domain/constants';
import {
  otpVerifySchema,
  pelloraChangePinSchema,
  pelloraForgotPasswordSchema,
  pelloraLoginSchema,
  pelloraResetPinSchema,
  pelloraSignupSchema,
  sendOtpSchema,
} from '../../domain/schemas';
import { validateStoredPhoneForCountry } from '../../domain/utils';
import { AUTH_LIMIT_MESSAGES, normalizeAddress, signInKeys } from '../auth-limits';
import {
  AUTH_MESSAGES,
  authOf,
  changeCredentials,
  renewSession,
  requireUser,
  revokeSession,
  startSession,
} from '../auth-tokens';
import {
  badRequest,
  conflict,
  forbidden,
  notFound,
  ok,
  parseBody,
  tooManyRequests,
  unauthorized,
  unprocessable,
} from '../envelope';
import { decoyPinHash, hashPin, sameText, verifyPin } from '../secrets';
import type { OtpPurpose, SandboxState, UserRecord } from '../state';
import type { ApiArea } from './area';

/** Every refusal text of the auth area, as the client shows it. */
export const AUTH_ROUTE_MESSAGES = {
  invalidCredentials: AUTH_MESSAGES.invalidCredentials,
  phoneNotVerified: 'Phone not verified. Please verify your email to continue.',
  accountSuspended: 'This account is suspended. Please contact support.',
  signInLocked: AUTH_LIMIT_MESSAGES.locked,
  phoneTaken: 'Phone number already registered.',
  emailTaken: 'Email already registered.',
  idCardTaken: PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE,
  unknownCountry: 'Selected country is not available.',
  countryMismatch: 'Selected country does not match the country code.',
  accountNotFound: 'Account not found.',
  alreadyVerified: 'Account already verified. Please sign in.',
  otpInvalid: 'Invalid OTP',
  otpExpired: 'OTP expired. Please request a new one.',
  otpNotFound: 'OTP not found. Please request a new one.',
  currentPinWrong: 'Current PIN is incorrect.',
  samePin: 'New PIN must be different from the current PIN.',
} as const;

const M = AUTH_ROUTE_MESSAGES;

const refreshSchema = z.object({
  refreshToken: z.string(AUTH_MESSAGES.refreshRequired).min(1, AUTH_MESSAGES.refreshRequired),
});

/** Why a code does not open the account; an expired code is gone for good. */
function codeRefusal(state: SandboxState, email: string, purpose: OtpPurpose, otp: string): string | undefined {
  const record = state.liveOtp(email, purpose);
  if (!record) return M.otpNotFound;
  if (record.expiresAt <= state.now()) {
    state.dropOtp(email, purpose);
    return M.otpExpired;
  }
  return sameText(record.otp, otp) ? undefined : M.otpInvalid;
}

/**
 * Checks a code and spends it when it matches. The check is counted against the address before the
 * code is looked at, across all of its codes; the miss that reaches the limit voids every code of
 * the address and locks it, so six digits cannot be guessed by asking for fresh codes.
 */
function consumeOtp(state: SandboxState, address: string, purpose: OtpPurpose, otp: string): void {
  const attempt = state.codeGuard.beginCheck(address);
  const refusal = codeRefusal(state, address, purpose, otp);
  if (refusal === undefined) {
    attempt.succeeded();
    state.dropOtp(address, purpose);
    return;
  }
  if (attempt.failed()) {
    state.voidOtps(address);
    throw tooManyRequests(AUTH_LIMIT_MESSAGES.locked);
  }
  throw badRequest(refusal);
}

/** The address a code request is counted under: the account's own, else what was typed. */
const codeAddressOf = (user: UserRecord | undefined, body: { email?: string; phone?: string }): string =>
  user?.email ?? (body.email !== undefined ? normalizeAddress(body.email) : `phone:${signInKeys(body.phone ?? '')[0]}`);

/**
 * A wrong PIN counts toward a temporary lock: a 4-digit PIN would otherwise fall to a loop. The
 * attempt is counted before the slow hash, so parallel requests cannot all be checked while the
 * count lags behind.
 */
async function checkPin(state: SandboxState, user: UserRecord, pin: string): Promise<boolean> {
  const keys = signInKeys(user.phone, user);
  if (!state.signInGuard.begin(keys)) throw tooManyRequests(M.signInLocked);
  const matches = await verifyPin(pin, user.pinHash);
  if (matches) state.signInGuard.clear(keys);
  return matches;
}

const sessionReply = (state: SandboxState, user: UserRecord, credentialVersion?: number) => {
  const tokens = startSession(state, user, credentialVersion);
  return { user: state.publicUser(user), ...tokens };
};

export const authRoutes: ApiArea = (api, { state }) => {
  const signedIn = { preHandler: requireUser(state) };

  api.post('/auth/login', async (request) => {
    const body = parseBody(pelloraLoginSchema, request.body);
    const user = state.findUserByPhone(body.phone);
    if (!user) {
      // Same work, the same answer and the same lock as a wrong PIN: the reply does not tell whether a number is registered.
      if (!state.signInGuard.begin(signInKeys(body.phone))) throw tooManyRequests(M.signInLocked);
      await verifyPin(body.pin, decoyPinHash());
      throw unauthorized(M.invalidCredentials);
    }
    const credentialVersion = user.credentialVersion;
    if (!(await checkPin(state, user, body.pin))) throw unauthorized(M.invalidCredentials);
    // Standing is told only to someone who knows the PIN.
    if (!user.isVerified) throw forbidden(M.phoneNotVerified);
    if (user.status === 'suspended') throw forbidden(M.accountSuspended);
    return ok(sessionReply(state, user, credentialVersion), 'Signed in successfully.');
  });

  api.post('/auth/signup', async (request, reply) => {
    const body = parseBody(pelloraSignupSchema, request.body);
    const byId = body.countryId ? state.countryById(body.countryId) : undefined;
    if (body.countryId && !byId) throw badRequest(M.unknownCountry);
    if (byId && body.countryCode && byId.countryCode !== body.countryCode) throw badRequest(M.countryMismatch);
    const countryCode = body.countryCode ?? byId?.countryCode ?? null;
    // The shared schema checks the number against a given code; a country given by id alone gets the same check here.
    if (!body.countryCode && countryCode) {
      const check = validateStoredPhoneForCountry(body.phone, countryCode);
      if (!check.valid) throw badRequest(check.error ?? 'Invalid phone number');
    }
    const email = body.email.trim().toLowerCase();
    const assertUnique = () => {
      if ([...state.users.values()].some((user) => user.phone === body.phone)) throw conflict(M.phoneTaken);
      if (state.findUserByEmail(email)) throw conflict(M.emailTaken);
      if (state.findUserByIdCard(body.idCardNumber)) throw conflict(M.idCardTaken);
    };
    assertUnique();
    const pinHash = await hashPin(body.pin);
    // Again after the await: two sign-ups racing for one number must not both win.
    assertUnique();

    const user = state.addUser({
      fullName: body.fullName,
      phone: body.phone,
      email,
      idCardNumber: body.idCardNumber,
      countryCode,
      countryId: byId?.id ?? state.countryByCode(countryCode)?.id ?? null,
      city: body.city ?? null,
      gender: body.gender,
      status: 'active',
      isVerified: false,
      pinHash,
      level: 1,
      kycStatus: 'not_submitted',
      retailerAccess: false,
      isApprovedRetailer: false,
    });
    state.codeGuard.recordSend(user.email);
    state.issueOtp(user.email, 'verify');
    reply.code(201);
    return ok({ email: user.email }, 'Account created. Enter the code sent to your email.');
  });

  api.post('/auth/send-otp', async (request) => {
    const body = parseBody(sendOtpSchema, request.body);
    const user = body.email ? state.findUserByEmail(body.email) : state.findUserByPhone(body.phone);
    // Counted before the account is looked at, so a refused send reads the same for any address.
    state.codeGuard.beginSend(codeAddressOf(user, body));
    if (!user) throw notFound(M.accountNotFound);
    if (user.isVerified) throw unprocessable(M.alreadyVerified);
    state.issueOtp(user.email, 'verify');
    return ok({ email: user.email }, 'Verification code sent to your email.');
  });

  api.post('/auth/verify-otp', async (request) => {
    const body = parseBody(otpVerifySchema, request.body);
    const user = body.email ? state.findUserByEmail(body.email) : state.findUserByPhone(body.phone);
    consumeOtp(state, codeAddressOf(user, body), 'verify', body.otp);
    if (!user) throw badRequest(M.otpNotFound);
    user.isVerified = true;
    state.touch(user);
    return ok(sessionReply(state, user), 'Email verified successfully.');
  });

  api.post('/auth/forgot-password', async (request) => {
    const body = parseBody(pelloraForgotPasswordSchema, request.body);
    const email = normalizeAddress(body.email);
    state.codeGuard.beginSend(email);
    const user = state.findUserByEmail(email);
    if (user) state.issueOtp(user.email, 'reset');
    else state.issueDecoyOtp(email, 'reset');
    // One answer whether or not the address is registered, so the form cannot be used to probe for accounts.
    return ok({ email }, 'If an account exists for this email, a verification code has been sent.');
  });

  api.post('/auth/reset-password', async (request) => {
    const body = parseBody(pelloraResetPinSchema, request.body);
    const email = normalizeAddress(body.email);
    consumeOtp(state, email, 'reset', body.otp);
    const user = state.findUserByEmail(email);
    if (!user) throw badRequest(M.otpInvalid);
    user.pinHash = await hashPin(body.pin);
    state.signInGuard.clear(signInKeys(user.phone, user));
    changeCredentials(state, user);
    state.touch(user);
    return ok(null, 'PIN reset successfully. Please sign in with your new PIN.');
  });

  api.post('/auth/refresh-token', async (request) => {
    const body = parseBody(refreshSchema, request.body);
    return ok(renewSession(state, body.refreshToken));
  });

  api.get('/auth/me', signedIn, async (request) => ok(state.publicUser(authOf(request).user)));

  api.post('/auth/logout', signedIn, async (request) => {
    revokeSession(state, authOf(request).session.id);
    return ok(null, 'Signed out.');
  });

  api.post('/auth/change-password', signedIn, async (request) => {
    const { user, session } = authOf(request);
    const body = parseBody(pelloraChangePinSchema, request.body);
    // 422 rather than 401: a wrong current PIN must not look like an expired session to the client.
    if (!(await checkPin(state, user, body.currentPin))) throw unprocessable(M.currentPinWrong);
    if (body.newPin === body.currentPin) throw unprocessable(M.samePin);
    user.pinHash = await hashPin(body.newPin);
    changeCredentials(state, user, session.id);
    state.touch(user);
    return ok(null, 'PIN changed successfully.');
  });
};
