/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  apiClient,
  changePin,
  clearTokens,
  forgotPin,
  getAccessToken,
  getApiErrorMessage,
  getCountries,
  getMaintenanceStatus,
  getMe,
  getRefreshToken,
  isPhoneNotVerifiedError,
  login,
  logout,
  resetPin,
  sendOtp,
  setTokens,
  signup,
  verifyOtp,
} from '@/client';
import { nodeTransport } from '@/client/__fixtures__/nodeTransport';
import { isPublicPath, renewalClient } from '@/client/http';
import type { HttpError, SentConfig } from '@/client/transport';
import { deleteSecureItem, setSecureItem } from '@/platform/secureStorage';
import { SEED_COUNTRY_IDS } from '@/sandbox/seed';
import { startSandbox, type Sandbox } from '@/sandbox/server';
import { http } from '@/sandbox/testing/http';

// The plain module name is pointed at the web variant, so the client and this test's own
// setSecureItem and deleteSecureItem calls work on the same store.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));


/**
 * A seeded account that can sign in without any set-up. The PIN holds only straight after a
 * sandbox reset, because two tests below change it.
 */
const AYESHA = { phone: '923001234567', pin: '1234' };
/**
 * Sign-in with this pair is refused until the phone is verified, which is the refusal
 * isPhoneNotVerifiedError has to recognise.
 */
const UNVERIFIED = { phone: '923021234567', pin: '1357' };

/**
 * The client's own wording for a 401 whose reply carries no message. The service's wording is
 * "Session expired. Please sign in again.", so the text tells a test which of the two the user
 * would see.
 */
const SESSION_EXPIRED = 'Your session expired. Please sign in again.';

let sandbox: Sandbox;

/** Every request as it leaves the client: which one, and with which bearer token. */
interface Sent {
  /**
   * The path as the caller gave it, plus "#n" when the request has an n parameter, as built by
   * idOf.
   */
  id: string;
  /**
   * The token without its "Bearer " prefix, ready to compare with a stored token; undefined when
   * the request had no Authorization header.
   */
  bearer: string | undefined;
}
/**
 * Holds sign-ins and repeated requests too, in sending order. Tests that count from zero empty it
 * again after signIn.
 */
let sent: Sent[] = [];
/** Requests in the order their 401 reached the client. */
let refused: string[] = [];
/**
 * Counted as the renewal leaves, not when it is answered, so a renewal still held by a fault
 * already shows here.
 */
let renewalCalls = 0;

/**
 * The n parameter tells otherwise equal requests apart: '/auth/me' with n 2 becomes '/auth/me#2'.
 * Only undefined is left out, so n 0 still gives '#0'.
 */
const idOf = (config: SentConfig) => `${config.url}${config.params?.n === undefined ? '' : `#${config.params.n}`}`;

/**
 * Controls the sandbox through the separate http helper, so these calls never show up in sent,
 * refused or renewalCalls. The result is the data field of the reply.
 */
async function operator(method: string, path: string, body?: object): Promise<unknown> {
  // A GET goes without a body; other methods send at least an empty object.
  const json = method === 'GET' ? undefined : (body ?? {});
  const reply = await http(`${sandbox.url}/__sandbox${path}`, { method, json });
  // A set-up step that fails stops the test here. Otherwise the test would run on without its
  // fault or its expired tokens and fail somewhere misleading.
  if (reply.status >= 400) throw new Error(`sandbox ${method} ${path}: ${reply.status}`);
  return reply.body.data;
}

/**
 * Changes how the sandbox answers one path. With delayMs alone the normal answer comes late; with
 * status 200 the reply says success false. The times value limits how many requests are hit: with
 * times 2 the third request is answered normally.
 */
const fault = (rule: { path: string; method?: string; status?: number; delayMs?: number; body?: string; times?: number }) =>
  operator('POST', '/faults', rule);

/**
 * Signs in and stores the pair, which starts the session for the requests that follow. The
 * returned access token lets a test compare it with the one stored after a renewal.
 */
async function signIn(credentials = AYESHA): Promise<string> {
  const { tokens } = await login(credentials);
  if (!tokens) throw new Error('sign-in gave no tokens');
  await setTokens(tokens.accessToken, tokens.refreshToken);
  return tokens.accessToken;
}

/** Settles every promise and keeps each outcome, so one refusal does not hide the others. */
async function outcomes<T>(promises: Promise<T>[]) {
  // Results keep the order of the input, so index 0 belongs to the request with n 1.
  return Promise.allSettled(promises);
}

// The adapters go onto the shared client objects, so they stay in place for all tests and afterAll
// has to take them off again.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from sandbox.url.
  sandbox = await startSandbox({ port: 0, quiet: true });
  apiClient.defaults.adapter = async (config) => {
    // Recorded before the transport runs, so a request that later fails or is refused is listed as
    // well.
    sent.push({ id: idOf(config), bearer: config.headers.get('Authorization')?.toString().replace('Bearer ', '') });
    try {
      return await nodeTransport(config);
    } catch (error) {
      // Entries are added as each 401 arrives, so refused[0] is the request that starts the
      // renewal. The error is thrown on afterwards because the client's renewal depends on seeing
      // the rejection.
      if ((error as HttpError).response?.status === 401) refused.push(idOf(config));
      throw error;
    }
  };
  // Renewals travel through their own client, so they add to this counter and leave sent
  // untouched.
  renewalClient.defaults.adapter = async (config) => {
    renewalCalls += 1;
    return nodeTransport(config);
  };
});

beforeEach(async () => {
  // Set again for each test because the closed-port test below points it at a port where nothing
  // listens.
  process.env.EXPO_PUBLIC_API_URL = sandbox.url;
  // Brings back the seeded PINs. Without it the PIN change test could not sign in with 1234,
  // because the forgotten PIN test has just set 8642.
  await operator('POST', '/reset');
  await clearTokens();
  // Undoes the 400 ms limit that the hung-renewal test puts on the shared client.
  renewalClient.defaults.timeout = 30000;
  sent = [];
  refused = [];
  renewalCalls = 0;
});

afterAll(async () => {
  apiClient.defaults.adapter = undefined;
  renewalClient.defaults.adapter = undefined;
  await sandbox.close();
});

describe('single-flight renewal', () => {
  // Holding the renewal for a moment makes "refused at the same time" certain rather than likely.
  const holdRenewal = () => fault({ path: '/auth/refresh-token', delayMs: 300, times: 1 });

  // The request whose 401 arrives first starts the renewal and the others queue behind it. If the
  // refusals arrive as 2, 1, 3, the repeats go out as 1, 3, 2: the queue is released first and the
  // starter repeats its own request last.
  test('three requests refused at once: one renewal, all succeed, the waiting two go out before the first', async () => {
    const oldToken = await signIn();
    // From here the access token is refused while the refresh token still works, which is the
    // state a renewal needs.
    await operator('POST', '/expire-tokens');
    await holdRenewal();
    // Drops the sign-in, so the first three entries are the refused requests and slice(3) below
    // holds exactly the repeats.
    sent = [];

    const replies = await Promise.all([1, 2, 3].map((n) => apiClient.get('/auth/me', { params: { n } })));

    expect(replies.map((reply) => reply.data.data.phone)).toEqual([AYESHA.phone, AYESHA.phone, AYESHA.phone]);
    expect(renewalCalls).toBe(1);
    expect(refused).toHaveLength(3);
    const [starter, ...waiting] = refused;
    const resent = sent.slice(3);
    expect(resent.map((request) => request.id)).toEqual([...waiting, starter]);
    const newToken = await getAccessToken();
    expect(newToken).not.toBe(oldToken);
    expect(resent.every((request) => request.bearer === newToken)).toBe(true);
  });

  test('twenty requests refused at once make one renewal', async () => {
    await signIn();
    await operator('POST', '/expire-tokens');
    await holdRenewal();

    const replies = await Promise.all(Array.from({ length: 20 }, (_, n) => apiClient.get('/auth/me', { params: { n } })));

    expect(replies.every((reply) => reply.data.success === true)).toBe(true);
    // Every request met its own 401, which shows that none was answered before the renewal and
    // that all twenty really competed for it.
    expect(refused).toHaveLength(20);
    expect(renewalCalls).toBe(1);
  });

  // A 401 from sign-in means wrong credentials, not an old token. The valid session stored first
  // matters: a renewal would be possible, so a count of zero proves the client chose not to make
  // one.
  test('a wrong PIN at sign-in is never renewed and shows the service text', async () => {
    await signIn();
    const failure = await login({ phone: AYESHA.phone, pin: '9999' }).catch((error: unknown) => error);
    expect((failure as HttpError).response?.status).toBe(401);
    expect(getApiErrorMessage(failure, 'Sign in failed')).toBe('Invalid phone number or PIN.');
    expect(renewalCalls).toBe(0);
    expect(await getRefreshToken()).not.toBeNull();
  });

  // The first case keeps the sandbox's own 401 and its message. The second swaps in an empty body,
  // so the client has to supply the text itself.
  test.each<[string, (() => Promise<unknown>) | undefined, string]>([
    ['the service message', undefined, 'Session expired. Please sign in again.'],
    ['the expired-session text when the reply has none', () => fault({ path: '/auth/me', status: 401, body: 'empty', times: 1 }), SESSION_EXPIRED],
  ])('no refresh token: the request fails with its 401 (%s) and both tokens are deleted', async (_case, arrange, text) => {
    await signIn();
    await operator('POST', '/expire-tokens');
    // Removes only the refresh token, leaving an expired access token that cannot be renewed. The
    // key has to match the one the client stores under.
    await deleteSecureItem('pellora_refresh_token');
    await arrange?.();

    const failure = await getMe().catch((error: unknown) => error);

    expect((failure as HttpError).response?.status).toBe(401);
    expect(getApiErrorMessage(failure)).toBe(text);
    expect(renewalCalls).toBe(0);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });

  // The renewal succeeds as HTTP and fails only in its body, so the client must read the success
  // field and not rely on the status. The 300 ms delay lets all three requests gather behind it.
  test('a renewal answered with success false fails every waiting request and deletes the tokens', async () => {
    await signIn();
    await operator('POST', '/expire-tokens');
    await fault({ path: '/auth/refresh-token', status: 200, delayMs: 300, times: 1 });
    sent = [];

    const results = await outcomes([1, 2, 3].map((n) => apiClient.get('/auth/me', { params: { n } })));

    expect(renewalCalls).toBe(1);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      // Each caller gets the 401 of its own request, not an error about the renewal.
      const error = (result as PromiseRejectedResult).reason as HttpError;
      expect(error.response?.status).toBe(401);
      expect(getApiErrorMessage(error)).toBe('Session expired. Please sign in again.');
    }
    // Nothing is sent again after a refused renewal.
    expect(sent).toHaveLength(3);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });

  // The token is still valid here; the fault forces both refusals. The first 401 triggers the
  // renewal, the second meets the repeated request and ends it, and the third call at the bottom
  // is past the fault and succeeds.
  test('a second 401 after a good renewal starts no new renewal and keeps the new tokens', async () => {
    await signIn();
    await fault({ path: '/auth/me', status: 401, body: 'empty', times: 2 });

    const failure = await getMe().catch((error: unknown) => error);

    expect(getApiErrorMessage(failure)).toBe(SESSION_EXPIRED);
    expect(renewalCalls).toBe(1);
    // One sign-in, the request and a single repeat. A longer list would mean that the client kept
    // retrying.
    expect(sent.map((request) => request.id)).toEqual(['/auth/login', '/auth/me', '/auth/me']);
    expect(await getRefreshToken()).not.toBeNull();
    await expect(getMe()).resolves.toMatchObject({ phone: AYESHA.phone });
  });

  test('a hung renewal fails within its time-out instead of holding every request', async () => {
    // The reply is held for 60000 ms, so only this 400 ms limit can end the wait.
    renewalClient.defaults.timeout = 400;
    await signIn();
    await operator('POST', '/expire-tokens');
    await fault({ path: '/auth/refresh-token', delayMs: 60000, times: 1 });
    const started = Date.now();

    const [first, second] = await outcomes([1, 2].map((n) => apiClient.get('/auth/me', { params: { n } })));

    // The bound sits well above the 400 ms limit, to allow for a slow machine, and far below the
    // 60 s delay.
    expect(Date.now() - started).toBeLessThan(3000);
    const reasons = [first, second].map((result) => (result as PromiseRejectedResult).reason as HttpError);
    // Either request can be refused first. If refused[0] is '/auth/me#2', the starter is at index
    // 1 and the waiting request at index 0.
    const starterIndex = refused[0] === '/auth/me#1' ? 0 : 1;
    // The starter fails with the renewal's own time-out, while the request that only waited falls
    // back to its original 401.
    expect(reasons[starterIndex].code).toBe('ECONNABORTED');
    expect(getApiErrorMessage(reasons[starterIndex])).toBe(
      'Upload timed out. Try a shorter video, a smaller file, or a stronger connection.',
    );
    expect(reasons[1 - starterIndex].response?.status).toBe(401);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });

  test('after a failed renewal the next request goes out without a bearer token', async () => {
    // Two strings that the sandbox never issued, so both the request and the renewal that follows
    // are refused.
    await setSecureItem('pellora_access_token', 'not-a-token');
    await setSecureItem('pellora_refresh_token', 'not-a-refresh-token');

    const failure = await getMe().catch((error: unknown) => error);

    expect(renewalCalls).toBe(1);
    expect(getApiErrorMessage(failure)).toBe(SESSION_EXPIRED);
    sent = [];
    // Its result does not matter; only the header it went out with is checked.
    await getMe().catch(() => undefined);
    expect(sent[0].bearer).toBeUndefined();
  });
});

// A renewal belongs to the session that started it. If the stored tokens change while it is under
// way, its result must neither be written over them nor cause them to be deleted.
describe('renewal overtaken by another session', () => {
  const BILAL = { phone: '923011234567', pin: '2468' };

  /** Starts a request that renews, and resolves once the renewal call is on the wire. */
  async function renewingRequest(): Promise<{ outcome: Promise<unknown> }> {
    // The catch turns a failure into a plain value, so the promise cannot reject unhandled while
    // the test is busy changing tokens.
    const outcome = getMe().catch((error: unknown) => error);
    // Polls every 5 ms until the renewal has left. The 300 ms fault then leaves time to change the
    // stored tokens before the answer arrives.
    while (renewalCalls === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Wrapped, or this function's own promise would wait for the request to finish.
    return { outcome };
  }

  test.each<[string, object]>([
    ['a granted renewal does not overwrite it', { delayMs: 300 }],
    ['a refused renewal does not delete it', { status: 200, delayMs: 300 }],
  ])('a sign-in stored while the old session renews: %s', async (_case, renewal) => {
    // Signed in ahead and kept aside, so storing this pair in the middle of the renewal needs no
    // request of its own.
    const { tokens: bilal } = await login(BILAL);
    await signIn();
    await operator('POST', '/expire-tokens');
    await fault({ path: '/auth/refresh-token', times: 1, ...renewal });

    const request = await renewingRequest();
    await setTokens(bilal!.accessToken, bilal!.refreshToken);
    const failure = await request.outcome;

    // The old request ends with its 401 and is not repeated under the other user's token.
    expect((failure as HttpError).response?.status).toBe(401);
    expect(await getAccessToken()).toBe(bilal!.accessToken);
    await expect(getMe()).resolves.toMatchObject({ phone: BILAL.phone });
  });

  test('a sign-out while the session renews is not undone by the renewed pair', async () => {
    await signIn();
    await operator('POST', '/expire-tokens');
    await fault({ path: '/auth/refresh-token', delayMs: 300, times: 1 });

    const request = await renewingRequest();
    await clearTokens();
    // Waits until the renewal's answer has been dealt with. Checked any earlier, the tokens would
    // be null even if the renewed pair were written back a moment later.
    await request.outcome;

    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });
});

describe('requests stay below the API root', () => {
  // A second server on this machine stands in for any other host a path could point at.
  let elsewhere: ReturnType<typeof createServer>;
  let elsewhereHost: string;
  // Holds one entry for each request that arrives, undefined if it had no Authorization header, so
  // an empty list proves there was no contact at all.
  let reached: (string | undefined)[];

  beforeAll(async () => {
    elsewhere = createServer((request, reply) => {
      reached.push(request.headers.authorization);
      reply.setHeader('Content-Type', 'application/json');
      reply.end('{"success":true,"data":null}');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereHost = `127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    reached = [];
  });
  afterAll(() => new Promise((resolve) => elsewhere.close(resolve)));

  // URL parsers read backslashes as slashes here and drop leading blanks and embedded tabs, so
  // each form still names another host. The rows are functions because the table is built before
  // beforeAll knows the port.
  test.each<[string, (host: string) => string]>([
    ['an absolute http address', (host) => `http://${host}/files/1`],
    ['an absolute address in capitals', (host) => `HTTP://${host}/files/1`],
    ['a protocol-relative address', (host) => `//${host}/files/1`],
    ['a protocol-relative address with backslashes', (host) => `\\\\${host}/files/1`],
    ['an address behind leading blanks and a tab', (host) => ` \t//${host}/files/1`],
    ['a scheme with a tab inside', (host) => `ht\ttp://${host}/files/1`],
  ])('%s is refused before anything is sent', async (_case, address) => {
    await signIn();
    sent = [];

    const failure = await apiClient.get(address(elsewhereHost)).catch((error: unknown) => error);

    // A plain error raised before the adapter runs, which is why sent stays empty as well.
    expect(failure).toEqual(new Error('Requests can only go to a path below the API root'));
    expect(sent).toEqual([]);
    expect(reached).toEqual([]);
  });

  test('a root given per request is ignored: the token goes only to the API root', async () => {
    const access = await signIn();

    const reply = await apiClient.get('/auth/me', { baseURL: `http://${elsewhereHost}` });

    expect(reply.data.data.phone).toBe(AYESHA.phone);
    expect(reached).toEqual([]);
    expect(sent.at(-1)?.bearer).toBe(access);
  });
});

describe('public paths', () => {
  // Only the path itself counts, compared as a whole from its start. The query and the fragment
  // are cut off, the leading slash is optional, and '/auth/login-history' does not match merely
  // because it begins like a public path.
  test.each<[string, boolean]>([
    ['/auth/login', true],
    ['/auth/login?next=/wallet', true],
    ['/maintenance/status', true],
    ['auth/refresh-token', true],
    ['/wallet?next=/auth/login', false],
    ['/wallet#/auth/login', false],
    ['/auth/login-history', false],
    ['/pellora/auth/login', false],
    ['/auth/me', false],
  ])('%s is public: %p', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });

  // If the query counted, this path would pass for public and its 401 would reach the caller
  // without a renewal.
  test('a 401 on a path whose query names a public path is renewed', async () => {
    await signIn();
    await operator('POST', '/expire-tokens');

    const reply = await apiClient.get('/auth/me?next=/auth/login');

    expect(reply.data.data.phone).toBe(AYESHA.phone);
    expect(renewalCalls).toBe(1);
  });
});

describe('failures in transport', () => {
  const texts = {
    timeout: 'Upload timed out. Try a shorter video, a smaller file, or a stronger connection.',
    unavailable: 'Server is temporarily unavailable. Try again shortly.',
    network: 'Cannot reach the server. Check your internet connection and try again.',
  };

  // The truncated and empty replies get as far as the check for a successful body and fail there
  // with the general text. A 500 is rejected by the transport, whose message names the status.
  test.each<[string, object, (() => Promise<unknown>), string]>([
    ['a time-out', { delayMs: 2000 }, () => apiClient.get('/maintenance/status', { timeout: 200 }), texts.timeout],
    ['an HTML 502 page', { body: 'html' }, getMaintenanceStatus, texts.unavailable],
    ['a truncated body', { body: 'truncated' }, getMaintenanceStatus, 'Request failed'],
    ['an empty body', { body: 'empty' }, getMaintenanceStatus, 'Request failed'],
    ['a 500 without message', { status: 500, body: 'empty' }, getMaintenanceStatus, 'Request failed with status code 500'],
  ])('%s gives its text', async (_case, injected, call, text) => {
    await fault({ path: '/maintenance/status', times: 1, ...injected });
    const failure = await call().catch((error: unknown) => error);
    expect(getApiErrorMessage(failure)).toBe(text);
  });

  test('a closed port gives the network text', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // The port must be fully released before the request, so that the connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;

    const failure = await apiClient.get('/maintenance/status').catch((error: unknown) => error);

    expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
    expect(getApiErrorMessage(failure)).toBe(texts.network);
  });
});

describe('authentication endpoints', () => {
  test('sign-in gives the user and both tokens; the session user comes back from getMe', async () => {
    const result = await login(AYESHA);
    expect(result.user).toMatchObject({ phone: AYESHA.phone, id: expect.any(String) });
    expect(result.tokens).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    await setTokens(result.tokens!.accessToken, result.tokens!.refreshToken);
    await expect(getMe()).resolves.toMatchObject({ id: result.user!.id, phone: AYESHA.phone });
  });

  test('an unverified account is recognised by its refusal', async () => {
    const failure = await login(UNVERIFIED).catch((error: unknown) => error);
    expect(isPhoneNotVerifiedError(failure)).toBe(true);
    const sentTo = await sendOtp({ phone: UNVERIFIED.phone });
    // The reply tells where the code was sent: the address on record for this phone.
    expect(sentTo.email).toBe('sara@example.com');
  });

  test('sign-up, then the e-mailed code starts a session', async () => {
    const created = await signup({
      fullName: 'Zara Iqbal',
      phone: '923451234567',
      idCardNumber: '3520199999999',
      email: 'zara@example.com',
      pin: '4826',
      confirmPin: '4826',
      countryCode: 'PK',
      countryId: SEED_COUNTRY_IDS.PK,
      city: 'Lahore',
      gender: 'female',
    });
    expect(created.email).toBe('zara@example.com');
    // The code is read back from the sandbox, as no mailbox exists in the test.
    const { otp } = (await operator('GET', '/otp?email=zara@example.com')) as { otp: string };

    const result = await verifyOtp({ email: 'zara@example.com', otp });

    expect(result.user).toMatchObject({ phone: '923451234567' });
    expect(result.tokens?.accessToken).toEqual(expect.any(String));
  });

  test('forgotten PIN: the address is sent trimmed and lower-cased, and the reset takes the new PIN', async () => {
    await forgotPin('  Ayesha@Example.COM ');
    const { otp } = (await operator('GET', '/otp?email=ayesha@example.com')) as { otp: string };

    await resetPin({ email: ' AYESHA@example.com', otp, pin: '8642', confirmPin: '8642' });

    await expect(login({ phone: AYESHA.phone, pin: '8642' })).resolves.toMatchObject({ tokens: expect.any(Object) });
  });

  test('PIN change and sign-out go through with the bearer token', async () => {
    await signIn();
    await expect(changePin({ currentPin: '1234', newPin: '5791' })).resolves.toBe('PIN changed successfully.');
    await expect(logout()).resolves.toBeUndefined();
    // The test does not clear the tokens itself, so this 401 is the effect of logout alone.
    const failure = await getMe().catch((error: unknown) => error);
    expect((failure as HttpError).response?.status).toBe(401);
  });

  // An HTTP 200 is not enough: the success field decides whether the sign-out counts.
  test('a sign-out answered with success false fails', async () => {
    await signIn();
    await fault({ path: '/auth/logout', status: 200, times: 1 });
    await expect(logout()).rejects.toThrow('Request failed');
  });
});

describe('public reference data', () => {
  test('countries and the maintenance status come from the service', async () => {
    const countries = await getCountries();
    expect(countries.find((country) => country.isoCode === 'PK')).toMatchObject({
      id: SEED_COUNTRY_IDS.PK,
      code: '+92',
      name: 'Pakistan',
    });
    await operator('PUT', '/maintenance', { enabled: true, title: 'Upgrade', message: 'Back soon', estimatedTime: '1 hour' });
    // The status can still be read while maintenance is switched on, and without signing in.
    await expect(getMaintenanceStatus()).resolves.toEqual({
      enabled: true,
      title: 'Upgrade',
      message: 'Back soon',
      estimatedTime: '1 hour',
    });
  });
});
