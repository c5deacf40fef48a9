/** @jest-environment node */
import { PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE } from '../../domain/constants';
import { AUTH_MESSAGES } from '../auth-tokens';
import * as secrets from '../secrets';
import { AUTH_ROUTE_MESSAGES as M } from '../routes/auth';
import { startSandbox, type Sandbox } from '../server';
import { apiCaller, operatorCaller } from '../testing/http';

/**
 * Drives the sandbox's sign-in routes over HTTP, from sign-up and one-time codes to sessions,
 * token renewal and PIN changes. The server's clock reads `now`, so a test passes time by adding
 * to that variable, and expiry and lockouts need no waiting. Codes that would go out by e-mail are
 * read back through the operator's route and then sent in like a user's. Server and clock are
 * shared by the tests, so each one begins by setting the time back and resetting the sandbox.
 */
const START = Date.parse('2026-03-01T10:00:00.000Z');
const MINUTE = 60 * 1000;
let now = START;
let sandbox: Sandbox;
let api: ReturnType<typeof apiCaller>;
let operator: ReturnType<typeof operatorCaller>;

beforeAll(async () => {
  // The clock is a function over `now`, not its value, so a later change to the variable reaches
  // the running server. Access tokens live five minutes here, which the expiry test counts on.
  sandbox = await startSandbox({ port: 0, clock: () => now, accessTtlMs: 5 * MINUTE });
  api = apiCaller(sandbox.url);
  operator = operatorCaller(sandbox.url);
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // An earlier test may have moved the clock on. It goes back before the reset, so whatever the
  // reset sets up, and the expiry times expected below, count from START.
  now = START;
  await operator('POST', '/reset');
});

/**
 * An account that is there after a reset and already verified: it can sign in at once, and asking
 * for a verification code is refused.
 */
const AYESHA = { phone: '923001234567', pin: '1234', email: 'ayesha@example.com' };
/**
 * Also there after a reset, but not verified: the right PIN gives 403 instead of a session.
 */
const SARA = { phone: '923021234567', pin: '1357', email: 'sara@example.com' };

/**
 * Gives the whole reply body, so the code itself is at `data.otp`. The address is encoded because
 * characters such as `+` mean something else in a query string.
 */
const lastCode = async (email: string) => (await operator('GET', `/otp?email=${encodeURIComponent(email)}`)).body;

/**
 * Checks the status itself, so a failed sign-in shows up here and not as a puzzling 401 later in
 * the test. Each call opens a session of its own, which the tests with two sessions rely on.
 */
async function signIn(credentials = AYESHA) {
  const reply = await api.post('/auth/login', { phone: credentials.phone, pin: credentials.pin });
  expect(reply.status).toBe(200);
  return reply.body.data as { accessToken: string; refreshToken: string; user: Record<string, unknown> };
}

/**
 * A complete body that sign-up accepts. Tests spread one change over it, so a refusal can be put
 * down to that change. The e-mail has capitals, while the server is expected to give it back in
 * lower case.
 */
const newAccount = {
  fullName: 'Hina Raza',
  phone: '923041234567',
  idCardNumber: '35202-1234567-1',
  email: 'Hina.Raza@Example.com',
  pin: '4826',
  confirmPin: '4826',
  countryCode: 'PK',
  city: 'Multan',
  gender: 'female',
};

describe('sign-in', () => {
  test.each([
    ['international digits', '923001234567'],
    ['international with +', '+92 300 1234567'],
    ['local form with trunk 0', '03001234567'],
    ['national number', '3001234567'],
    ['00 prefix', '00923001234567'],
  ])('finds the account by %s', async (_label, phone) => {
    // The route takes digits only, so the signs are stripped first: `+92 300 1234567` goes out as
    // `923001234567`. The leading zeros of the local and 00 forms stay, and the server has to work
    // those out.
    const reply = await api.post('/auth/login', { phone: phone.replace(/[^0-9]/g, ''), pin: '1234' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, data: { user: { id: expect.any(String), phone: AYESHA.phone } } });
    // 43 characters of the URL-safe base64 alphabet is what 32 bytes come to without padding.
    expect(reply.body.data.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.data.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.data.accessToken).not.toBe(reply.body.data.refreshToken);
  });

  // An unknown number gets the same answer as a wrong PIN, so the reply doesn't tell which numbers
  // have accounts. In the same way, only someone with the right PIN learns that an account is
  // unverified.
  test.each([
    ['wrong PIN', { phone: AYESHA.phone, pin: '9999' }, 401, M.invalidCredentials],
    ['unknown number (same answer)', { phone: '923339998877', pin: '1234' }, 401, M.invalidCredentials],
    ['unverified account, right PIN', { phone: SARA.phone, pin: SARA.pin }, 403, M.phoneNotVerified],
    ['unverified account, wrong PIN (standing not told)', { phone: SARA.phone, pin: '0000' }, 401, M.invalidCredentials],
    ['empty PIN', { phone: AYESHA.phone, pin: '' }, 400, 'PIN is required'],
    ['letters in PIN', { phone: AYESHA.phone, pin: '12a4' }, 400, 'PIN must contain digits only'],
    ['non-digit phone', { phone: '92300abc4567', pin: '1234' }, 400, 'Phone must contain digits only'],
  ])('%s', async (_label, body, status, message) => {
    const reply = await api.post('/auth/login', body);
    expect(reply.status).toBe(status);
    // A partial match, because validation replies carry an `errors` list as well.
    expect(reply.body).toEqual(expect.objectContaining({ success: false, message }));
    expect(reply.body.data).toBeUndefined();
  });

  test('the unverified message is one the client recognises as "not verified"', () => {
    // Compared in lower case, so the capitals of the message may change but these phrases may not.
    expect(M.phoneNotVerified.toLowerCase()).toContain('phone not verified');
    expect(M.phoneNotVerified.toLowerCase()).toContain('verify your email');
  });

  test('validation replies list one message per field, first failing rule first', async () => {
    const reply = await api.post('/auth/login', { phone: '12', pin: '' });
    expect(reply.status).toBe(400);
    // Both fields are wrong, so there are two entries, with the phone's first; `message` repeats
    // that first one.
    expect(reply.body.errors).toHaveLength(2);
    expect(reply.body.errors[1]).toBe('PIN is required');
    expect(reply.body.message).toBe(reply.body.errors[0]);
  });

  test('five wrong PINs lock sign-in for 15 minutes, even with the right PIN', async () => {
    // The fifth miss still gets a plain 401. The lock shows from the sixth request on, here one
    // with the right PIN.
    for (let i = 0; i < 5; i += 1) {
      expect((await api.post('/auth/login', { phone: AYESHA.phone, pin: '0000' })).status).toBe(401);
    }
    const locked = await api.post('/auth/login', AYESHA);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe(M.signInLocked);
    // Exactly 15 minutes, with nothing added: the lock must be open at the limit itself, not only
    // after it.
    now += 15 * MINUTE;
    expect((await api.post('/auth/login', AYESHA)).status).toBe(200);
  });

  test('60 wrong PINs at once check at most 5, and the right PIN sent last is locked out too', async () => {
    // The PINs run from 1001 to 1060, so none of them is the right 1234. All are under way
    // together, so an attempt has to be counted before its PIN check ends; counted afterwards, far
    // more than five would get through.
    const wrong = Array.from({ length: 60 }, (_, i) => api.post('/auth/login', { phone: AYESHA.phone, pin: String(1000 + i + 1) }));
    // Sent before any of the wrong ones is awaited, so it joins the same rush.
    const right = api.post('/auth/login', AYESHA);
    const statuses = (await Promise.all(wrong)).map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(55);
    const last = await right;
    expect(last.status).toBe(429);
    expect(last.body.message).toBe(M.signInLocked);
  });

  test('a successful sign-in clears earlier misses', async () => {
    for (let i = 0; i < 4; i += 1) await api.post('/auth/login', { phone: AYESHA.phone, pin: '0000' });
    await signIn();
    // Four misses before and four after make eight, well past the five that lock. The last sign-in
    // succeeds only if the one in between set the count back to zero.
    for (let i = 0; i < 4; i += 1) await api.post('/auth/login', { phone: AYESHA.phone, pin: '0000' });
    expect((await api.post('/auth/login', AYESHA)).status).toBe(200);
  });
});

describe('sign-up', () => {
  test('creates an unverified account and e-mails a 6-digit code valid 10 minutes', async () => {
    const reply = await api.post('/auth/signup', newAccount);
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ success: true, data: { email: 'hina.raza@example.com' } });
    // Asked for in another letter case than the one signed up with, and still found.
    const code = await lastCode('HINA.RAZA@example.com');
    // `toEqual` also fails on an extra field. The expiry is exact because the clock has not moved
    // since START: 10:10:00 on the same day.
    expect(code.data).toEqual({
      email: 'hina.raza@example.com',
      otp: expect.stringMatching(/^\d{6}$/),
      purpose: 'verify',
      expiresAt: new Date(START + 10 * MINUTE).toISOString(),
    });
    const signInAttempt = await api.post('/auth/login', { phone: newAccount.phone, pin: newAccount.pin });
    expect(signInAttempt.status).toBe(403);
    expect(signInAttempt.body.message).toBe(M.phoneNotVerified);
  });

  // Each row changes one field, so the message must name that field. The ID card number has a
  // space where the usual form has a dash, so it is a duplicate only if separators are left out of
  // the comparison.
  test.each([
    ['phone', { phone: AYESHA.phone }, M.phoneTaken],
    ['e-mail, other letter case', { email: 'AYESHA@Example.com' }, M.emailTaken],
    ['ID card number, written differently', { idCardNumber: '35201 1234567-1' }, PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE],
  ])('a duplicate %s → 409', async (_label, change, message) => {
    const reply = await api.post('/auth/signup', { ...newAccount, ...change });
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ success: false, message });
  });

  test('the ID card message is the shared one', () => {
    // Written out in full, since a check against the shared constant would still pass if its
    // wording changed.
    expect(M.idCardTaken).toBe('This ID Card Number is already linked to another account.');
  });

  test('stores the name and city as the shared schema gives them back, trimmed', async () => {
    const reply = await api.post('/auth/signup', { ...newAccount, fullName: '  Hina Raza  ', city: ' Multan ' });
    expect(reply.status).toBe(201);
    // Read from the state, to see what was stored and not only what a reply shows.
    const stored = sandbox.state.findUserByEmail('hina.raza@example.com');
    expect(stored).toMatchObject({ fullName: 'Hina Raza', city: 'Multan' });
  });

  // Three spaces are trimmed to nothing and fail the length rule. The three zero-width characters
  // are long enough for it and have to be caught by the character rule, as are the marks that
  // reorder text on screen.
  test.each([
    ['a name of spaces only', { fullName: '   ' }, 'Must be at least 2 characters'],
    ['a name with a right-to-left override', { fullName: 'Hina \u202ERaza' }, 'Name contains characters that are not allowed.'],
    ['a name of zero-width characters only', { fullName: '\u200B\u200C\u200D' }, 'Name contains characters that are not allowed.'],
    ['a name with NUL', { fullName: 'Hina\u0000Raza' }, 'Name contains characters that are not allowed.'],
    ['a city with an isolate', { city: 'Mul\u2066tan' }, 'City contains characters that are not allowed.'],
  ])('refuses %s and creates no account', async (_label, change, message) => {
    const reply = await api.post('/auth/signup', { ...newAccount, ...change });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
    expect(sandbox.state.findUserByEmail('hina.raza@example.com')).toBeUndefined();
  });

  // These two joiners are part of correct spelling in some scripts, so they must pass between
  // letters, although a name made of nothing else is refused above. The name has to be stored
  // unchanged.
  test.each([
    ['ZWNJ in a Persian name', 'Mehr\u200Cnaz Tehrani'],
    ['ZWJ in a Sinhala name', 'Sri\u0DCA\u200D\u0DBB Perera'],
  ])('keeps %s', async (_label, fullName) => {
    expect((await api.post('/auth/signup', { ...newAccount, fullName })).status).toBe(201);
    expect(sandbox.state.findUserByEmail('hina.raza@example.com')?.fullName).toBe(fullName);
  });

  // An empty `countryCode` counts as not given, so those rows depend on the id alone. The
  // five-digit row changes both PIN fields, so that the length is at fault and not a mismatch.
  test.each([
    ['phone of another country', { phone: '447400123456' }, 'Phone number does not match the selected country'],
    ['PINs that differ', { confirmPin: '4827' }, 'PINs do not match'],
    ['five-digit PIN', { pin: '48261', confirmPin: '48261' }, 'PIN must be exactly 4 digits.'],
    ['unknown country id', { countryCode: '', countryId: '00000000-0000-4000-8000-000000000000' }, M.unknownCountry],
    ['id and code disagreeing', { countryId: '047c135b-98a1-4b26-b677-ef74e0dfaae6' }, M.countryMismatch],
    ['country by id, phone of another', { countryCode: '', countryId: '047c135b-98a1-4b26-b677-ef74e0dfaae6' },
      'Phone number does not match the selected country'],
  ])('refuses a %s with 400', async (_label, change, message) => {
    const reply = await api.post('/auth/signup', { ...newAccount, ...change });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  test('a country given by id alone is linked, and the user gets its code', async () => {
    // Takes the code out of the body altogether, where the rows above send it empty.
    const { countryCode: _code, ...withoutCode } = newAccount;
    expect((await api.post('/auth/signup', { ...withoutCode, countryId: '9214fc38-8fe0-4090-931b-3cf6500f9576' })).status).toBe(201);
    const code = await lastCode('hina.raza@example.com');
    const verified = await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: code.data.otp });
    expect(verified.body.data.user).toMatchObject({ countryCode: 'PK', countryId: '9214fc38-8fe0-4090-931b-3cf6500f9576', countryName: 'Pakistan' });
  });
});

describe('one-time codes', () => {
  // Runs after the file's own reset, so each test here starts with a fresh unverified account and
  // one code issued at START.
  beforeEach(async () => {
    expect((await api.post('/auth/signup', newAccount)).status).toBe(201);
  });

  test('the right code verifies the account and starts a session', async () => {
    const { otp } = (await lastCode('hina.raza@example.com')).data;
    const reply = await api.post('/auth/verify-otp', { email: 'Hina.Raza@Example.com', otp });
    expect(reply.status).toBe(200);
    expect(reply.body.data.user).toMatchObject({ email: 'hina.raza@example.com', isVerified: true });
    // The token from the verification works like one from a sign-in, so the user needn't enter the
    // PIN again.
    const me = await api.get('/auth/me', { token: reply.body.data.accessToken });
    expect(me.body.data).toMatchObject({ phone: newAccount.phone, isVerified: true });
    expect((await api.post('/auth/login', { phone: newAccount.phone, pin: newAccount.pin })).status).toBe(200);
  });

  // The limit is sharp: at 600,000 ms the code has expired, at 599,999 ms it still works.
  test.each([
    ['a wrong code', 0, 'wrong', M.otpInvalid],
    ['a code 10 minutes old', 10 * MINUTE, 'right', M.otpExpired],
    ['a code just short of 10 minutes', 10 * MINUTE - 1, 'right', null],
  ])('%s', async (_label, age, which, message) => {
    const { otp } = (await lastCode('hina.raza@example.com')).data;
    now += age;
    // The wrong code is `000000` unless that happens to be the real one, then `111111`; so it
    // can't be right by chance.
    const sent = which === 'right' ? otp : otp === '000000' ? '111111' : '000000';
    const reply = await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: sent });
    if (message === null) {
      expect(reply.status).toBe(200);
    } else {
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ success: false, message });
    }
  });

  test('an expired code stays dead; a new code works', async () => {
    const first = (await lastCode('hina.raza@example.com')).data.otp;
    now += 11 * MINUTE;
    expect((await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: first })).body.message).toBe(M.otpExpired);
    // The first try after expiry says so and drops the code. From then on there is none to find,
    // and the answer changes.
    expect((await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: first })).body.message).toBe(M.otpNotFound);
    const resent = await api.post('/auth/send-otp', { email: 'hina.raza@example.com' });
    expect(resent.body).toMatchObject({ success: true, data: { email: 'hina.raza@example.com' } });
    const second = (await lastCode('hina.raza@example.com')).data.otp;
    expect((await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: second })).status).toBe(200);
  });

  test('a resent code replaces the earlier one', async () => {
    const first = (await lastCode('hina.raza@example.com')).data.otp;
    now += MINUTE;
    expect((await api.post('/auth/send-otp', { phone: newAccount.phone })).status).toBe(200);
    const second = (await lastCode('hina.raza@example.com')).data.otp;
    // Two codes can turn out the same, and then the first would rightly be accepted; the check is
    // made only when they differ.
    if (first !== second) {
      expect((await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: first })).body.message).toBe(M.otpInvalid);
    }
    // The miss with the old code, if there was one, must not use up the new code.
    expect((await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: second })).status).toBe(200);
  });

  test('the fifth wrong code locks the address and voids its code, the right one included', async () => {
    const { otp } = (await lastCode('hina.raza@example.com')).data;
    const wrong = otp === '000000' ? '111111' : '000000';
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push((await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp: wrong })).body.message);
    // Unlike at sign-in, where the fifth miss gets an ordinary refusal, the fifth wrong code is
    // itself answered with the lock.
    expect(replies).toEqual([M.otpInvalid, M.otpInvalid, M.otpInvalid, M.otpInvalid, M.signInLocked]);
    const right = await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp });
    expect(right.status).toBe(429);
    expect(right.body.message).toBe(M.signInLocked);
    now += 15 * MINUTE;
    // The code is over 10 minutes old by now, but the answer is "not found" and not "expired": the
    // lock removed it, and waiting does not bring it back.
    expect((await api.post('/auth/verify-otp', { email: 'hina.raza@example.com', otp })).body.message).toBe(M.otpNotFound);
  });

  // A row without a message is the successful one. It asks by phone and gets back the address the
  // code went to.
  test.each([
    ['an unverified account by phone', { phone: SARA.phone }, 200, undefined],
    ['a verified account', { phone: AYESHA.phone }, 422, M.alreadyVerified],
    ['an unknown address', { email: 'nobody@example.com' }, 404, M.accountNotFound],
    ['neither phone nor e-mail', {}, 400, 'Phone or email is required'],
  ])('send-otp for %s', async (_label, body, status, message) => {
    const reply = await api.post('/auth/send-otp', body);
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toBe(message);
    else expect(reply.body.data).toEqual({ email: SARA.email });
  });

  test('the operator has no code for an address nothing was sent to', async () => {
    const reply = await operator('GET', '/otp?email=nobody@example.com');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ success: false, message: 'No code has been sent to this address.' });
  });
});

describe('forgot and reset PIN', () => {
  test('an unknown address gets the same reply as a known one, and no code', async () => {
    const known = await api.post('/auth/forgot-password', { email: AYESHA.email });
    const unknown = await api.post('/auth/forgot-password', { email: 'nobody@example.com' });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body.message).toBe(known.body.message);
    // Only the operator can see the difference between the two: a reset code exists for the known
    // address and none for the other.
    expect((await lastCode(AYESHA.email)).data.purpose).toBe('reset');
    expect((await operator('GET', '/otp?email=nobody@example.com')).status).toBe(404);
  });

  test('the reset code sets the new PIN once and ends every session', async () => {
    // Opened before the reset, so that there is a session for it to end; both of its tokens are
    // tried below.
    const session = await signIn();
    await api.post('/auth/forgot-password', { email: AYESHA.email });
    const { otp } = (await lastCode(AYESHA.email)).data;
    const reset = { email: AYESHA.email, otp, pin: '8642', confirmPin: '8642' };
    const reply = await api.post('/auth/reset-password', reset);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect((await api.get('/auth/me', { token: session.accessToken })).status).toBe(401);
    expect((await api.post('/auth/refresh-token', { refreshToken: session.refreshToken })).status).toBe(401);
    expect((await api.post('/auth/login', AYESHA)).status).toBe(401);
    expect((await api.post('/auth/login', { phone: AYESHA.phone, pin: '8642' })).status).toBe(200);
    // The same body that worked a moment ago: the code was used up by the first reset.
    expect((await api.post('/auth/reset-password', reset)).body.message).toBe(M.otpNotFound);
  });

  // The last row sends a right and fresh code, but one issued to verify an account. It is reported
  // as not found, so a code counts only for its own purpose.
  test.each([
    ['a wrong code', 'reset', 0, true, M.otpInvalid],
    ['an expired code', 'reset', 10 * MINUTE, false, M.otpExpired],
    ['a sign-up code (wrong purpose)', 'verify', 0, false, M.otpNotFound],
  ])('refuses %s', async (_label, purpose, age, wrong, message) => {
    // The route that sends the code sets its purpose, and both can be used for this unverified
    // account.
    if (purpose === 'verify') await api.post('/auth/send-otp', { phone: SARA.phone });
    else await api.post('/auth/forgot-password', { email: SARA.email });
    const { otp } = (await lastCode(SARA.email)).data;
    now += age;
    const sent = wrong ? (otp === '000000' ? '111111' : '000000') : otp;
    const reply = await api.post('/auth/reset-password', { email: SARA.email, otp: sent, pin: '8642', confirmPin: '8642' });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  // The sign-in finds the old PIN correct, then the PIN is replaced, and only then does the
  // sign-in go on. It must notice the change before it opens a session; otherwise that session
  // would outlive a change meant to end the others.
  test.each([
    ['a PIN reset', 'reset'],
    ['a PIN change in another session', 'change'],
  ])('a sign-in with the old PIN that was being checked during %s gets no session', async (_label, how) => {
    // Signed in before the spy is set, because this sign-in's own PIN check would otherwise use up
    // the single held call.
    const other = how === 'change' ? await signIn() : undefined;
    let otp = '';
    if (how === 'reset') {
      await api.post('/auth/forgot-password', { email: AYESHA.email });
      otp = (await lastCode(AYESHA.email)).data.otp;
    }
    // Holds the sign-in's PIN check open until the new PIN is in place.
    let release!: () => void;
    const held = new Promise<void>((resolve) => { release = resolve; });
    let checking!: () => void;
    // Resolves once the sign-in has compared the PIN, so the test knows when to change it.
    const started = new Promise<void>((resolve) => { checking = resolve; });
    const realVerify = secrets.verifyPin;
    // Only the first call is held. A PIN change has to check the current PIN too, and if that call
    // waited as well, the change would never finish and `release` would never be reached.
    const spy = jest.spyOn(secrets, 'verifyPin').mockImplementationOnce(async (pin, stored) => {
      const matches = await realVerify(pin, stored);
      checking();
      await held;
      return matches;
    });
    try {
      // Not awaited: the reply can't come until `release` is called further down.
      const signingIn = api.post('/auth/login', AYESHA);
      await started;
      const changed = how === 'reset'
        ? await api.post('/auth/reset-password', { email: AYESHA.email, otp, pin: '8642', confirmPin: '8642' })
        : await api.post('/auth/change-password', { currentPin: AYESHA.pin, newPin: '8642' }, { token: other!.accessToken });
      expect(changed.status).toBe(200);
      release();
      const late = await signingIn;
      expect(late.status).toBe(401);
      expect(late.body).toEqual({ success: false, message: M.invalidCredentials });
    } finally {
      // If a check above fails, the sign-in would stay held and its request open. Resolving a
      // promise a second time does nothing, so this does no harm after the normal release.
      release();
      spy.mockRestore();
    }
    expect((await api.post('/auth/login', { phone: AYESHA.phone, pin: '8642' })).status).toBe(200);
  });

  test('PINs that differ are refused by the shared schema', async () => {
    // No code was asked for here, yet the reply is about the PINs: the form of the body is checked
    // before the code is looked up.
    const reply = await api.post('/auth/reset-password', { email: SARA.email, otp: '123456', pin: '8642', confirmPin: '8643' });
    expect(reply.body).toMatchObject({ success: false, message: 'PINs do not match' });
  });
});

describe('sessions and renewal', () => {
  test('renewal rotates both tokens; the old refresh token is refused and ends the session', async () => {
    const first = await signIn();
    const renewed = await api.post('/auth/refresh-token', { refreshToken: first.refreshToken });
    expect(renewed.status).toBe(200);
    const pair = renewed.body.data;
    expect(pair).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect(pair.accessToken).not.toBe(first.accessToken);
    expect((await api.get('/auth/me', { token: pair.accessToken })).status).toBe(200);

    // The renewal used this token up, so sending it again counts as reuse and has its own message,
    // apart from that for an unknown token.
    const reused = await api.post('/auth/refresh-token', { refreshToken: first.refreshToken });
    expect(reused.status).toBe(401);
    expect(reused.body).toEqual({ success: false, message: AUTH_MESSAGES.refreshReused });
    // A replayed token may be a stolen one: the whole session is gone.
    expect((await api.post('/auth/refresh-token', { refreshToken: pair.refreshToken })).status).toBe(401);
    expect((await api.get('/auth/me', { token: pair.accessToken })).status).toBe(401);
  });

  test('an access token expires after its time to live; renewal brings a working one', async () => {
    const session = await signIn();
    // One millisecond short of the five minutes the token still works; the next step lands exactly
    // on them and it doesn't.
    now += 5 * MINUTE - 1;
    expect((await api.get('/auth/me', { token: session.accessToken })).status).toBe(200);
    now += 1;
    const expired = await api.get('/auth/me', { token: session.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ success: false, message: AUTH_MESSAGES.sessionExpired });
    // The refresh token outlives the access token, so the session goes on without a new sign-in.
    const renewed = await api.post('/auth/refresh-token', { refreshToken: session.refreshToken });
    expect((await api.get('/auth/me', { token: renewed.body.data.accessToken })).status).toBe(200);
  });

  // A missing or empty token is a fault in the request, so 400; a token that is present but
  // unknown is refused with 401.
  test.each([
    ['no body field', {}, 400, AUTH_MESSAGES.refreshRequired],
    ['an empty token', { refreshToken: '' }, 400, AUTH_MESSAGES.refreshRequired],
    ['an unknown token', { refreshToken: 'not-a-token' }, 401, AUTH_MESSAGES.refreshInvalid],
  ])('refresh with %s', async (_label, body, status, message) => {
    const reply = await api.post('/auth/refresh-token', body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  // A made-up token gets the same message as an expired one, so the reply doesn't tell whether it
  // ever existed.
  test.each([
    ['no bearer', undefined, AUTH_MESSAGES.missingBearer],
    ['a made-up bearer', 'forged', AUTH_MESSAGES.sessionExpired],
  ])('/auth/me with %s → 401', async (_label, token, message) => {
    const reply = await api.get('/auth/me', { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, message });
  });

  test('/auth/me gives the session user and never the PIN hash', async () => {
    const session = await signIn();
    const me = await api.get('/auth/me', { token: session.accessToken });
    // The full list of names, sorted on both sides since order doesn't matter. A field added to
    // the user's record fails this test until it is listed here.
    expect(Object.keys(me.body.data).sort()).toEqual(
      ['city', 'countryCode', 'countryId', 'countryName', 'createdAt', 'email', 'fullName', 'gender', 'id', 'isVerified',
        'phone', 'status', 'updatedAt'].sort(),
    );
    // Searches the raw text, so a hash nested deeper or under another name would be found too.
    expect(me.text).not.toMatch(/scrypt|pinHash/);
  });

  test('sign-out ends the session (JSON content type without a body is accepted)', async () => {
    const session = await signIn();
    // The header announces JSON but nothing follows, and the server must not treat the empty body
    // as a parsing error.
    const out = await api.post('/auth/logout', undefined, { token: session.accessToken, headers: { 'content-type': 'application/json' } });
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ success: true, data: null });
    expect((await api.get('/auth/me', { token: session.accessToken })).status).toBe(401);
    expect((await api.post('/auth/refresh-token', { refreshToken: session.refreshToken })).status).toBe(401);
  });

  test('the operator can expire every access token at once; refresh tokens still work', async () => {
    const a = await signIn();
    // The e-mail is there only to fit the parameter's type; `signIn` sends the phone and PIN
    // alone.
    const b = await signIn({ phone: '923011234567', pin: '2468', email: '' });
    const expired = await operator('POST', '/expire-tokens');
    // Two sessions with one access token each; the reset before the test left no others to count.
    expect(expired.body).toEqual({ success: true, data: { expired: 2 } });
    for (const session of [a, b]) {
      expect((await api.get('/auth/me', { token: session.accessToken })).status).toBe(401);
      expect((await api.post('/auth/refresh-token', { refreshToken: session.refreshToken })).status).toBe(200);
    }
  });
});

describe('PIN change', () => {
  // A wrong current PIN gives 422 and not 401, since the session itself is valid. The short PIN
  // fails on its form and gets 400.
  test.each([
    ['a wrong current PIN', { currentPin: '0000', newPin: '5555' }, 422, M.currentPinWrong],
    ['the same PIN again', { currentPin: '1234', newPin: '1234' }, 422, M.samePin],
    ['a short new PIN', { currentPin: '1234', newPin: '55' }, 400, 'PIN must be at least 4 digits'],
  ])('refuses %s', async (_label, body, status, message) => {
    const session = await signIn();
    const reply = await api.post('/auth/change-password', body, { token: session.accessToken });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  test('changes the PIN and keeps only the calling session', async () => {
    // A second session of the same account, there to be ended. A PIN reset ends all sessions, but
    // a change made from within one spares that one.
    const other = await signIn();
    const current = await signIn();
    const reply = await api.post('/auth/change-password', { currentPin: '1234', newPin: '5555' }, { token: current.accessToken });
    expect(reply.status).toBe(200);
    expect((await api.get('/auth/me', { token: current.accessToken })).status).toBe(200);
    expect((await api.get('/auth/me', { token: other.accessToken })).status).toBe(401);
    expect((await api.post('/auth/login', { phone: AYESHA.phone, pin: '5555' })).status).toBe(200);
  });

  test('needs a session', async () => {
    // The current PIN is right, but knowing it does not stand in for a signed-in session.
    expect((await api.post('/auth/change-password', { currentPin: '1234', newPin: '5555' })).status).toBe(401);
  });
});
