/** @jest-environment node */
import { getApiErrorMessage } from '../../client/errors';
import { AUTH_LIMIT_MESSAGES as L, signInKeys } from '../auth-limits';
import { BoundedStore } from '../bounded-store';
import { AUTH_ROUTE_MESSAGES as M } from '../routes/auth';
import * as secrets from '../secrets';
import { codeLimitsFromEnv } from '../server';
import { sandboxSuite, type SandboxSuite } from '../testing/suite';

const START = Date.parse('2026-03-01T10:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * The sandbox takes its time from this variable, so a test moves the clock by adding to it and
 * never has to wait.
 */
let now = START;
// Before the suite's own reset, so the seed is laid down at the start time too.
beforeEach(() => {
  now = START;
});
/**
 * Passes a function and not the value, so that every later change to the clock is seen the next
 * time the sandbox reads it.
 */
const suite = sandboxSuite(() => now);
let sandbox: SandboxSuite['sandbox'];
let api: SandboxSuite['api'];
let operator: SandboxSuite['operator'];
// Assigns to the three variables above; the parentheses make it an expression and not a function
// body. Jest runs hooks in the order they are registered, so this comes after any beforeAll that
// sandboxSuite set up itself.
beforeAll(() => ({ sandbox, api, operator } = suite));

const AYESHA = 'ayesha@example.com';
const SARA = 'sara@example.com';
/**
 * Also serves as evidence: if signing in with this PIN fails after a run of guesses, none of them
 * reset the account.
 */
const NEW_PIN = { pin: '8642', confirmPin: '8642' };

/** The two ways a code is sent and checked: a PIN reset, and confirming an unconfirmed account. */
const FLOWS = {
  reset: {
    email: AYESHA,
    send: (email: string) => api.post('/auth/forgot-password', { email }),
    // Checking the code and setting the PIN happen in one call, so an accepted guess changes the
    // account at once.
    check: (email: string, otp: string) => api.post('/auth/reset-password', { email, otp, ...NEW_PIN }),
  },
  verify: {
    email: SARA,
    send: (email: string) => api.post('/auth/send-otp', { email }),
    check: (email: string, otp: string) => api.post('/auth/verify-otp', { email, otp }),
  },
} as const;
const FLOW_NAMES = Object.keys(FLOWS) as (keyof typeof FLOWS)[];

/**
 * Reads the latest code through the operator, since the replies to the user do not carry it.
 */
const lastCode = async (email: string): Promise<string> => (await operator('GET', `/otp?email=${encodeURIComponent(email)}`)).body.data.otp;
/**
 * Always a miss: 000000 is wrong unless it happens to be the real code, and then 111111 is used.
 */
const wrongFor = (otp: string) => (otp === '000000' ? '111111' : '000000');

describe('wrong codes are counted per address, across its codes', () => {
  test.each(FLOW_NAMES)('%s: a fresh code brings no fresh tries, and the lock voids every code', async (name) => {
    const flow = FLOWS[name];
    expect((await flow.send(flow.email)).status).toBe(200);
    const first = await lastCode(flow.email);
    // Four misses, one below the limit of five, so each is still answered as an ordinary wrong
    // code.
    for (let i = 0; i < 4; i += 1) expect((await flow.check(flow.email, wrongFor(first))).body.message).toBe(M.otpInvalid);

    // One minute is the least wait between two sends; without it no second code would be issued.
    now += MINUTE;
    expect((await flow.send(flow.email)).status).toBe(200);
    const second = await lastCode(flow.email);
    // The first wrong try against the second code, but the fifth for the address: 4 + 1 = 5. The
    // miss that reaches the limit is itself answered with the lock, not with one more 400.
    const fifth = await flow.check(flow.email, wrongFor(second));
    expect(fifth.status).toBe(429);
    expect(fifth.body).toEqual({ success: false, message: L.locked });

    // Locked: the right code and a new send are refused alike.
    for (const reply of [await flow.check(flow.email, second), await flow.send(flow.email)]) {
      expect(reply.status).toBe(429);
      expect(reply.body.message).toBe(L.locked);
    }
    // One millisecond before the lock ends the right code is still refused. The next step lands on
    // exactly 15 minutes, where the lock is over, so tries made while locked do not extend it.
    now += 15 * MINUTE - 1;
    expect((await flow.check(flow.email, second)).status).toBe(429);
    now += 1;
    // The lock is over, but the code it voided stays void; a new one works.
    expect((await flow.check(flow.email, second)).body.message).toBe(M.otpNotFound);
    // Sending works again as well, and the new code is accepted, so the old misses no longer
    // count.
    expect((await flow.send(flow.email)).status).toBe(200);
    expect((await flow.check(flow.email, await lastCode(flow.email))).status).toBe(200);
  });

  test('misses on one purpose count against the other', async () => {
    await FLOWS.verify.send(SARA);
    // Sara goes through both flows here. Four misses on confirming her account and one on the PIN
    // reset add up to five, so the single reset miss locks the address.
    for (let i = 0; i < 4; i += 1) await FLOWS.verify.check(SARA, wrongFor(await lastCode(SARA)));
    await FLOWS.reset.send(SARA);
    const reply = await FLOWS.reset.check(SARA, wrongFor(await lastCode(SARA)));
    expect(reply.status).toBe(429);
  });

  test('misses older than 15 minutes are forgotten; a right code clears the count', async () => {
    await FLOWS.verify.send(SARA);
    const otp = await lastCode(SARA);
    for (let i = 0; i < 4; i += 1) await FLOWS.verify.check(SARA, wrongFor(otp));
    // At exactly 15 minutes the first four misses no longer count. If they did, the first wrong
    // reset code below would be the fifth miss, and the right code would be refused.
    now += 15 * MINUTE;
    await FLOWS.reset.send(SARA);
    const resetCode = await lastCode(SARA);
    for (let i = 0; i < 4; i += 1) await FLOWS.reset.check(SARA, wrongFor(resetCode));
    // Four fresh misses are on record when the right code arrives; it is accepted and sets the
    // count back to zero.
    expect((await FLOWS.reset.check(SARA, resetCode)).status).toBe(200);
    now += MINUTE;
    await FLOWS.reset.send(SARA);
    const next = await lastCode(SARA);
    // Without that reset the first of these would be the fifth miss within 15 minutes and answer
    // 429. All four get 400 instead.
    for (let i = 0; i < 4; i += 1) expect((await FLOWS.reset.check(SARA, wrongFor(next))).status).toBe(400);
  });

  test.each([
    ['capitals and blanks', '  Ayesha@EXAMPLE.com '],
    ['capitals only', 'AYESHA@example.com'],
  ])('an address written with %s is the same address', async (_label, spelled) => {
    await FLOWS.reset.send(AYESHA);
    const otp = await lastCode(AYESHA);
    for (let i = 0; i < 4; i += 1) await FLOWS.reset.check(AYESHA, wrongFor(otp));
    // Four misses under the plain spelling and one under this one make five, which holds only if
    // both are counted under the same key.
    expect((await FLOWS.reset.check(spelled, wrongFor(otp))).status).toBe(429);
    expect((await FLOWS.reset.send(spelled)).status).toBe(429);
  });

  test('50 guesses at once check at most 5 codes, and the right code among them is refused', async () => {
    await FLOWS.reset.send(AYESHA);
    const otp = await lastCode(AYESHA);
    // Counts how often a code is really compared. The module is imported as a namespace so that
    // the spy can replace the function on it.
    const compare = jest.spyOn(secrets, 'sameText');
    try {
      // Builds 49 different wrong codes, 000000 to 000048. If the real code is among them, that
      // entry is swapped for one near the top: with 000007 as the code, entry 7 becomes 999992.
      const guesses = Array.from({ length: 49 }, (_, i) => String(i === Number(otp) ? 999_999 - i : i).padStart(6, '0'));
      // The right code goes last, behind 49 misses. All are sent without waiting, so a count
      // written only after the comparison would let too many through.
      const replies = await Promise.all([...guesses.map((guess) => FLOWS.reset.check(AYESHA, guess)), FLOWS.reset.check(AYESHA, otp)]);
      expect(compare.mock.calls.length).toBeLessThanOrEqual(5);
      const statuses = replies.map((reply) => reply.status);
      // Four misses get 400. The fifth sets the lock and gets 429, as do the other 45, which makes
      // 46 of the 50.
      expect(statuses.filter((status) => status === 400)).toHaveLength(4);
      expect(statuses.filter((status) => status === 429)).toHaveLength(46);
      expect(statuses.at(-1)).toBe(429);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for the tests that
      // follow.
      compare.mockRestore();
    }
    // The new PIN does not sign in, so the refused right code did not reset the account behind its
    // 429.
    expect((await api.post('/auth/login', { phone: '923001234567', pin: NEW_PIN.pin })).status).toBe(401);
  });

  test('the operator reset clears every count', async () => {
    await FLOWS.reset.send(AYESHA);
    for (let i = 0; i < 5; i += 1) await FLOWS.reset.check(AYESHA, wrongFor(await lastCode(AYESHA)));
    expect((await FLOWS.reset.send(AYESHA)).status).toBe(429);
    await operator('POST', '/reset');
    // The clock has not moved since the first send, so this also shows that the one-minute wait
    // was cleared along with the lock.
    expect((await FLOWS.reset.send(AYESHA)).status).toBe(200);
  });
});

describe('sends are limited per address', () => {
  test.each(FLOW_NAMES)('%s: one a minute, five an hour, and a refused send keeps the last code', async (name) => {
    const flow = FLOWS[name];
    expect((await flow.send(flow.email)).status).toBe(200);
    const first = await lastCode(flow.email);
    // No time has passed, so the full 60 seconds remain.
    const tooSoon = await flow.send(flow.email);
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.body).toEqual({ success: false, message: L.sendTooSoon(60) });
    // The texts are also written out literally here, so a change in wording or in the singular
    // form is noticed. Comparing only with the message function would pass whatever it returned.
    expect(L.sendTooSoon(60)).toBe('Please wait 60 seconds before requesting another code.');
    now += 59 * SECOND;
    expect((await flow.send(flow.email)).body.message).toBe('Please wait 1 second before requesting another code.');
    expect(await lastCode(flow.email)).toBe(first);

    for (let sent = 2; sent <= 5; sent += 1) {
      // The first round starts at 59 seconds, so sends two to five fall at 1:59, 2:59, 3:59 and
      // 4:59.
      now += MINUTE;
      expect((await flow.send(flow.email)).status).toBe(200);
    }
    const fifth = await lastCode(flow.email);
    // Moves to 9:59, five minutes after the last send. The one-minute wait is long over, so only
    // the hourly limit can refuse the sixth. The 50 minutes and 1 second left are rounded up to
    // 51.
    now += 5 * MINUTE;
    const sixth = await flow.send(flow.email);
    expect(sixth.status).toBe(429);
    // The first send was 9 min 59 s ago: it leaves the hour in 50 minutes and a second.
    expect(sixth.body.message).toBe('Too many codes requested. Please try again in 51 minutes.');
    expect(await lastCode(flow.email)).toBe(fifth);
    // The fifth code still works: a refused send neither replaces nor voids it.
    expect((await flow.check(flow.email, fifth)).status).toBe(200);
  });

  test('the app shows each refusal in the words the sandbox gives', async () => {
    await FLOWS.reset.send(AYESHA);
    const waits = await FLOWS.reset.send(AYESHA);
    for (let i = 0; i < 5; i += 1) await FLOWS.reset.check(AYESHA, '000000');
    const locked = await FLOWS.reset.send(AYESHA);
    for (const reply of [waits, locked]) {
      // Imitates the error of a failed HTTP request, with the reply under response.data. If the
      // server's message were not picked up, the fallback text would appear and the comparison
      // would fail.
      const error = Object.assign(new Error('Request failed with status code 429'), { response: { status: 429, data: reply.body } });
      expect(getApiErrorMessage(error, 'Failed to resend OTP')).toBe(reply.body.message);
    }
    expect(locked.body.message).toBe(L.locked);
  });

  test('the first code of a new account counts as a send', async () => {
    const account = {
      fullName: 'Hina Raza', phone: '923041234567', idCardNumber: '35202-1234567-1', email: 'hina@example.com',
      pin: '4826', confirmPin: '4826', countryCode: 'PK', city: 'Multan', gender: 'female',
    };
    // Sign-up already sends a code, so a send straight afterwards falls within the first minute
    // and is refused.
    expect((await api.post('/auth/signup', account)).status).toBe(201);
    expect((await api.post('/auth/send-otp', { email: account.email })).status).toBe(429);
    now += MINUTE;
    expect((await api.post('/auth/send-otp', { email: account.email })).status).toBe(200);
  });
});

describe('a limit does not tell whether an address is registered', () => {
  // Plays a fixed sequence against one address: a send, a repeat at once, five wrong codes, and a
  // last send. Only status and message are recorded, as these are what could differ between a
  // known and an unknown address.
  const script = async (send: (email: string) => Promise<{ status: number; body: any }>, check: (email: string, otp: string) => Promise<{ status: number; body: any }>, email: string) => {
    const seen: [number, string][] = [];
    const note = (reply: { status: number; body: any }) => seen.push([reply.status, reply.body.message]);
    note(await send(email));
    note(await send(email));
    for (let i = 0; i < 5; i += 1) note(await check(email, '000000'));
    note(await send(email));
    return seen;
  };

  test('forgot and reset PIN: a registered and an unknown address get the same replies', async () => {
    const registered = await script(FLOWS.reset.send, FLOWS.reset.check, AYESHA);
    const unknown = await script(FLOWS.reset.send, FLOWS.reset.check, 'nobody@example.com');
    // Ayesha's real code is not 000000 unless by chance; then the script would have reset her PIN.
    if ((await lastCode(AYESHA)) !== '000000') expect(unknown).toEqual(registered);
    // In order: the send, the repeat that came too soon, four misses, the fifth that locks, and
    // the send refused by the lock.
    expect(unknown.map(([status]) => status)).toEqual([200, 429, 400, 400, 400, 400, 429, 429]);
  });

  test('sign-up codes: an unknown address is counted too', async () => {
    const unknown = await script(FLOWS.verify.send, FLOWS.verify.check, 'nobody@example.com');
    // The first send openly answers 404 here, but it is still counted: the repeat gets 429 and the
    // later steps run as for a real address.
    expect(unknown.map(([status]) => status)).toEqual([404, 429, 400, 400, 400, 400, 429, 429]);
  });
});

describe('sign-in misses are counted per number, registered or not', () => {
  const miss = (phone: string) => api.post('/auth/login', { phone, pin: '0000' });

  test.each([
    ['a registered number', '923001234567', '3001234567'],
    ['an unknown number', '923339998877', '3339998877'],
  ])('%s locks after five misses, also when typed the other way', async (_label, international, national) => {
    // All five misses answer 401 and the lock shows only from the sixth try on. With codes it is
    // the fifth miss itself that gets 429.
    for (let i = 0; i < 5; i += 1) expect((await miss(international)).status).toBe(401);
    for (const phone of [international, national]) {
      const locked = await miss(phone);
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({ success: false, message: M.signInLocked });
    }
    // The lock is tied to the clock, not to a successful sign-in: after 15 minutes a wrong PIN is
    // an ordinary 401 again.
    now += 15 * MINUTE;
    expect((await miss(national)).status).toBe(401);
  });

  test.each([
    ['a registered number', '923001234567'],
    ['an unknown number', '923339998877'],
  ])('%s typed nationally first is counted under its international spelling too', async (_label, international) => {
    // Cuts off the country code 92, so 923001234567 becomes 3001234567. The misses start with this
    // shorter spelling, the reverse of the test above.
    const national = international.slice(2);
    for (let i = 0; i < 4; i += 1) await miss(national);
    await miss(international);
    // Four national misses and one international make five, so the next try is locked whichever
    // spelling it uses.
    expect((await miss(national)).status).toBe(429);
  });

  test('a number whose two spellings are the same counts each miss once', async () => {
    const user = sandbox.state.findUserByPhone('923001234567')!;
    // Changes the stored user directly so that both spellings give one key. If a miss were added
    // once per spelling, three would count as six and the loop below would meet a lock before its
    // end.
    user.nationalNumber = user.phone;
    for (let i = 0; i < 4; i += 1) expect((await miss(user.phone)).status).toBe(401);
    // Four misses are still below the limit, so the right PIN is accepted.
    expect((await api.post('/auth/login', { phone: user.phone, pin: '1234' })).status).toBe(200);
  });

  test('an unknown number is keyed by what was typed and its national part', () => {
    // The leading 00 is dropped and the rest gives two keys, one with the country code and one
    // without. A miss is thus found again under either spelling, although there is no user to look
    // the number up from.
    expect(signInKeys('00923339998877')).toEqual(['923339998877', '3339998877']);
    expect(signInKeys('3339998877')[0]).toBe('3339998877');
  });
});

describe('limit storage and settings', () => {
  test('the store forgets expired records and, when full, the one written longest ago', () => {
    // Room for two records. The third argument of set is the time a record expires, the second of
    // get is the current time.
    const store = new BoundedStore<number>(2);
    store.set('a', 1, 100);
    store.set('b', 2, 200);
    // Writing a again makes b the one written longest ago, so adding c pushes out b although a was
    // added first.
    store.set('a', 3, 300);
    store.set('c', 4, 400);
    expect([store.get('a', 0), store.get('b', 0), store.get('c', 0)]).toEqual([3, undefined, 4]);
    // A record is gone at its expiry time, not just after it: a expires at 300 and is already
    // missing at 300. Only c is left to be counted.
    expect(store.get('a', 300)).toBeUndefined();
    expect(store.size).toBe(1);
  });

  test('the code limits come from the environment, and a bad value stops the start', () => {
    // Unset variables leave their keys out altogether, so nothing here overrides a default.
    expect(codeLimitsFromEnv({})).toEqual({});
    expect(
      codeLimitsFromEnv({
        SANDBOX_OTP_MAX_FAILURES: '50',
        SANDBOX_OTP_FAILURE_WINDOW_MS: '60000',
        SANDBOX_OTP_SEND_INTERVAL_MS: '0',
        SANDBOX_OTP_SENDS_PER_HOUR: '1000',
      }),
    ).toEqual({ otpMaxFailures: 50, otpFailureWindowMs: 60_000, otpSendIntervalMs: 0, otpSendsPerHour: 1000 });
    // Zero is refused for the number of failures, though the send interval above accepts it. 2.5
    // is not whole and soon is not a number. The error has to contain the variable's name, so
    // whoever starts the server can see which setting to correct.
    for (const [name, raw] of [['SANDBOX_OTP_MAX_FAILURES', '0'], ['SANDBOX_OTP_SENDS_PER_HOUR', '2.5'], ['SANDBOX_OTP_SEND_INTERVAL_MS', 'soon']]) {
      expect(() => codeLimitsFromEnv({ [name]: raw })).toThrow(name);
    }
  });

  test('the tests here run at the defaults', () => {
    // The loops of four and five tries and the clock steps above are worked out for these values.
    // If a default changes, this test names the cause.
    expect(sandbox.state.config).toMatchObject({ otpMaxFailures: 5, otpFailureWindowMs: 15 * MINUTE, otpSendIntervalMs: MINUTE, otpSendsPerHour: 5 });
  });
});
