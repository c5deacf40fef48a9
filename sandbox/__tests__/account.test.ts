/** @jest-environment node */
import { ACCOUNT_MESSAGES, accountRecordsOf, SETTINGS_VERSION } from '../routes/account';
import { SEED_USER_IDS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { signInWith, type DemoPerson } from '../testing/demo';
import { apiCaller, http, operatorCaller } from '../testing/http';

/**
 * Starts one sandbox server for the whole file and checks its account routes over HTTP: settings,
 * read marks on notifications, and push tokens. Requests go through `api` and `patch` with a token
 * from `signIn`, while `operator` resets the server before each test. Where a test needs data put
 * in, or a look at what was kept, it goes to `sandbox.state` directly. The clock stands still at
 * START, so nothing here depends on time passing.
 */
const START = Date.parse('2026-03-10T09:00:00.000Z');

let sandbox: Sandbox;
let api: ReturnType<typeof apiCaller>;
let signIn: (person: DemoPerson) => Promise<string>;
let operator: ReturnType<typeof operatorCaller>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the start has
  // resolved; the three callers have to be built after it.
  sandbox = await startSandbox({ port: 0, clock: () => START });
  api = apiCaller(sandbox.url);
  signIn = signInWith(api);
  operator = operatorCaller(sandbox.url);
});

afterAll(() => sandbox.close());

// The tests share one server, and several expect untouched records, such as empty preferences or
// no push tokens. Without the reset, the 20 switches kept by one test would still be there for the
// next.
beforeEach(async () => {
  await operator('POST', '/reset');
});

/** The client's PATCH, which the shared test caller has no shorthand for. */
const patch = (path: string, token?: string, json?: unknown) =>
  http(`${sandbox.url}/api/v1${path}`, {
    method: 'PATCH',
    headers: { 'x-app-type': 'pellora', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    json,
  });

/**
 * Writes the notification straight into the sandbox's state, without a request, and returns it so
 * that a test can use its id in a path.
 */
const notice = (person: DemoPerson, title = 'Welcome') =>
  sandbox.state.wallets.notify(SEED_USER_IDS[person], { type: 'system', title, message: `${title} to Orlani.` });

const notificationsOf = async (token: string) => (await api.get('/notifications', { token })).body.data;

// The bodies are empty or absent and `some-id` is made up, yet 401 is expected in each row: the
// sign-in check has to answer before the body or the id is looked at.
test.each([
  ['GET', '/settings'],
  ['PATCH', '/settings/notifications'],
  ['PATCH', '/settings/theme'],
  ['PATCH', '/notifications/read-all'],
  ['PATCH', '/notifications/some-id/read'],
  ['POST', '/notifications/push-token'],
])('%s %s needs a signed-in caller', async (method, path) => {
  // With no token, `patch` leaves the authorization header out altogether instead of sending an
  // empty one.
  const reply = method === 'PATCH' ? await patch(path) : method === 'POST' ? await api.post(path, {}) : await api.get(path);
  expect(reply.status).toBe(401);
  expect(reply.body.success).toBe(false);
});

describe('settings', () => {
  test('the record carries the service\'s version', async () => {
    const reply = await api.get('/settings', { token: await signIn('ayesha') });
    expect(reply.status).toBe(200);
    expect(reply.body.data.version).toBe(SETTINGS_VERSION);
  });

  test('preferences and theme are kept per user', async () => {
    const ayesha = await signIn('ayesha');
    expect((await patch('/settings/notifications', ayesha, { transfers: false })).status).toBe(200);
    expect((await patch('/settings/theme', ayesha, { theme: 'dark' })).status).toBe(200);
    expect((await api.get('/settings', { token: ayesha })).body.data).toMatchObject({ theme: 'dark', notifications: { transfers: false } });
    // Bilal is read after both of Ayesha's changes are in, so his light theme shows that hers went
    // to her record alone.
    expect((await api.get('/settings', { token: await signIn('bilal') })).body.data).toMatchObject({ theme: 'light', notifications: {} });
  });

  // As text: a value this deep is past what JSON.stringify can walk here.
  const deep = (depth: number) => `{"transfers":${'{"a":'.repeat(depth)}true${'}'.repeat(depth)}}`;
  // The names use letters only, because a digit would be refused by the name rule before the count
  // mattered. Index 0 gives `prefa`, 19 gives `preft`, and from 26 on an `x` is added to keep
  // names distinct: `prefax`.
  const many = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`pref${String.fromCharCode(97 + (i % 26))}${'x'.repeat(Math.floor(i / 26))}`, true]));

  // Rows with 400 break a rule on names, values or count; rows with 413 are stopped by size first.
  // The 5 KB row also holds a text value, which alone would give 400, and the deep object comes to
  // 30,018 characters.
  test.each([
    ['a name with digits', { push2: true }, 400, ACCOUNT_MESSAGES.preferenceName],
    ['a name of 41 letters', { ['a'.repeat(41)]: true }, 400, ACCOUNT_MESSAGES.preferenceName],
    ['a text value', { transfers: 'off' }, 400, ACCOUNT_MESSAGES.preferenceValue],
    ['a nested object', { transfers: { email: true } }, 400, ACCOUNT_MESSAGES.preferenceValue],
    ['21 switches', many(21), 400, ACCOUNT_MESSAGES.tooManyPreferences],
    ['an object 5,000 deep', deep(5000), 413, 'Request body is too large.'],
    ['a body of 5 KB', { transfers: true, note: 'x'.repeat(5 * 1024) }, 413, 'Request body is too large.'],
  ])('notification preferences with %s are refused and nothing is kept', async (_case, body, status, message) => {
    const ayesha = await signIn('ayesha');
    // A string row is JSON text already, so it is sent as `raw` with its content type set by hand;
    // the other rows go through `patch` as values.
    const reply = typeof body === 'string'
      ? await http(`${sandbox.url}/api/v1/settings/notifications`, {
        method: 'PATCH',
        raw: body,
        headers: { 'x-app-type': 'pellora', authorization: `Bearer ${ayesha}`, 'content-type': 'application/json' },
      })
      : await patch('/settings/notifications', ayesha, body);
    expect([reply.status, reply.body.message]).toEqual([status, message]);
    // The 5 KB row also carries a valid `transfers: true`, so an empty record shows that a refused
    // body is not kept in part.
    expect((await api.get('/settings', { token: ayesha })).body.data.notifications).toEqual({});
  });

  test('20 switches are kept; a further one beyond them is refused', async () => {
    const ayesha = await signIn('ayesha');
    expect((await patch('/settings/notifications', ayesha, many(20))).status).toBe(200);
    // `prefa` is already among the 20, so this changes a value and adds no name.
    expect((await patch('/settings/notifications', ayesha, { prefa: false })).status).toBe(200);
    // One switch is well under the limit for a single request; it is refused because the stored 20
    // and this new name would make 21.
    const more = await patch('/settings/notifications', ayesha, { another: true });
    expect([more.status, more.body.message]).toEqual([400, ACCOUNT_MESSAGES.tooManyPreferences]);
    expect(Object.keys((await api.get('/settings', { token: ayesha })).body.data.notifications)).toHaveLength(20);
  });

  // 41 characters is one past the limit, and a missing theme gets the same message as an empty
  // one.
  test.each([
    ['empty', { theme: '' }, ACCOUNT_MESSAGES.themeRequired],
    ['over 40 characters', { theme: 'x'.repeat(41) }, ACCOUNT_MESSAGES.themeTooLong],
    ['missing', {}, ACCOUNT_MESSAGES.themeRequired],
  ])('a theme %s is refused', async (_case, body, message) => {
    const reply = await patch('/settings/theme', await signIn('ayesha'), body);
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });
});

describe('marking notifications read', () => {
  test('mark all reads every one of the caller\'s notifications and no one else\'s', async () => {
    notice('ayesha', 'First');
    notice('ayesha', 'Second');
    notice('bilal', 'Other');
    const [ayesha, bilal] = [await signIn('ayesha'), await signIn('bilal')];
    // Taken before the call as a baseline, so the test need not know how many notifications Bilal
    // has to begin with.
    const bilalUnread = (await notificationsOf(bilal)).unreadCount;
    const reply = await patch('/notifications/read-all', ayesha);
    expect(reply.status).toBe(200);
    const after = await notificationsOf(ayesha);
    expect(after.unreadCount).toBe(0);
    expect(after.items.every((item: { isRead: boolean }) => item.isRead)).toBe(true);
    expect((await notificationsOf(bilal)).unreadCount).toBe(bilalUnread);
  });

  test('mark one reads the caller\'s own notification', async () => {
    const first = notice('ayesha', 'First');
    notice('ayesha', 'Second');
    const ayesha = await signIn('ayesha');
    const before = (await notificationsOf(ayesha)).unreadCount;
    const reply = await patch(`/notifications/${first.id}/read`, ayesha);
    expect(reply.status).toBe(200);
    const after = await notificationsOf(ayesha);
    // `Second` is still unread, so the count must fall by exactly one; marking everything would
    // fail here.
    expect(after.unreadCount).toBe(before - 1);
    expect(after.items.find((item: { id: string }) => item.id === first.id).isRead).toBe(true);
  });

  test('another user\'s notification is not found, and stays unread for its owner', async () => {
    const theirs = notice('bilal');
    const reply = await patch(`/notifications/${theirs.id}/read`, await signIn('ayesha'));
    // The reply is the same as for an id that does not exist, so the caller can't learn that the
    // notification belongs to someone else.
    expect([reply.status, reply.body.message]).toEqual([404, ACCOUNT_MESSAGES.notificationNotFound]);
    const owner = sandbox.state.wallets.notificationsOf(SEED_USER_IDS.bilal);
    expect(owner.find((item) => item.id === theirs.id)?.isRead).toBe(false);
  });

  test('an unknown id is not found', async () => {
    const reply = await patch('/notifications/no-such-notification/read', await signIn('ayesha'));
    expect([reply.status, reply.body.message]).toEqual([404, ACCOUNT_MESSAGES.notificationNotFound]);
  });
});

describe('push tokens', () => {
  const TOKEN = 'ExponentPushToken[phone-1]';

  test('a registration is kept for the caller with its platform; registering again changes nothing else', async () => {
    const ayesha = await signIn('ayesha');
    // The second pass sends the same token again; the single entry expected below shows that it is
    // not stored twice.
    for (let i = 0; i < 2; i += 1) {
      const reply = await api.post('/notifications/push-token', { expoPushToken: TOKEN, platform: 'ios' }, { token: ayesha });
      expect(reply.status).toBe(200);
    }
    const records = accountRecordsOf(sandbox.state);
    expect(records.pushTokensOf(SEED_USER_IDS.ayesha)).toEqual([{ token: TOKEN, platform: 'ios' }]);
    expect(records.pushTokensOf(SEED_USER_IDS.bilal)).toEqual([]);
  });

  // A token belongs to one user at a time. Registering it for Bilal must take it off Ayesha's
  // list, or her notifications would go on to a device now used by him.
  test('a device that signs in to another account moves to it', async () => {
    await api.post('/notifications/push-token', { expoPushToken: TOKEN, platform: 'android' }, { token: await signIn('ayesha') });
    await api.post('/notifications/push-token', { expoPushToken: TOKEN, platform: 'android' }, { token: await signIn('bilal') });
    const records = accountRecordsOf(sandbox.state);
    expect(records.pushTokensOf(SEED_USER_IDS.ayesha)).toEqual([]);
    expect(records.pushTokensOf(SEED_USER_IDS.bilal)).toEqual([{ token: TOKEN, platform: 'android' }]);
  });

  // A token of spaces counts as missing, and 513 characters is one past the limit. Only the two
  // phone platforms used above are taken, so `web` gets the same message as no platform.
  test.each([
    ['no token', { platform: 'android' }, ACCOUNT_MESSAGES.tokenRequired],
    ['a blank token', { expoPushToken: '   ', platform: 'android' }, ACCOUNT_MESSAGES.tokenRequired],
    ['a token over 512 characters', { expoPushToken: 'x'.repeat(513), platform: 'android' }, ACCOUNT_MESSAGES.tokenTooLong],
    ['no platform', { expoPushToken: TOKEN }, ACCOUNT_MESSAGES.platform],
    ['the web as platform', { expoPushToken: TOKEN, platform: 'web' }, ACCOUNT_MESSAGES.platform],
  ])('%s is refused', async (_case, body, message) => {
    const reply = await api.post('/notifications/push-token', body, { token: await signIn('ayesha') });
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    expect(accountRecordsOf(sandbox.state).pushTokensOf(SEED_USER_IDS.ayesha)).toEqual([]);
  });

  test('a reset forgets every registration', async () => {
    await api.post('/notifications/push-token', { expoPushToken: TOKEN, platform: 'ios' }, { token: await signIn('ayesha') });
    await operator('POST', '/reset');
    // The records are asked for again after the reset, so the check is on what the state holds
    // now.
    expect(accountRecordsOf(sandbox.state).pushTokensOf(SEED_USER_IDS.ayesha)).toEqual([]);
  });
});
