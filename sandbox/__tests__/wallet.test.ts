/** @jest-environment node */
import { SEED_USER_IDS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { DEMO_PEOPLE as PEOPLE, signInWith, type DemoPerson as Person } from '../testing/demo';
import { apiCaller, operatorCaller } from '../testing/http';
import { WALLET_OPERATOR_MESSAGES } from '../wallet-operator';

/**
 * The sandbox's clock returns this one instant for the whole run, so sandbox time stands still and
 * results that depend on the date do not change from one day to the next.
 */
const START = Date.parse('2026-03-10T09:00:00.000Z');

let sandbox: Sandbox;
let api: ReturnType<typeof apiCaller>;
let signIn: (person: Person) => Promise<string>;
let operator: ReturnType<typeof operatorCaller>;

// Port 0 lets the system pick a free port, so the address is known only once the server is up. The
// callers are therefore built here from `sandbox.url`, and `signIn` after the `api` it works
// through.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, clock: () => START });
  api = apiCaller(sandbox.url);
  signIn = signInWith(api);
  operator = operatorCaller(sandbox.url);
});

afterAll(() => sandbox.close());

// One server serves every test of the file, and many of them change it: credits, KYC decisions, a
// newly approved retailer. Without a reset first, the exact balances, counts and lists expected
// below would depend on which tests ran before.
beforeEach(async () => {
  await operator('POST', '/reset');
});

/**
 * Signs in afresh on each call, so tests never hand a token around. It insists on a 200 and
 * returns only the envelope's `data`; a test that expects a refusal has to call `api.get` itself.
 */
const read = async (person: Person, path: string) => {
  const reply = await api.get(path, { token: await signIn(person) });
  expect(reply.status).toBe(200);
  return reply.body.data;
};

test.each([
  ['GET', '/pellora/wallet'],
  ['GET', '/profile'],
  ['GET', '/kyc'],
  ['GET', '/notifications'],
  ['GET', '/account-level'],
  ['GET', '/pellora/transactions'],
  ['GET', `/pellora/transactions/${SEED_USER_IDS.bilal}`],
  ['GET', '/pellora/retailers/selectable'],
  ['POST', '/pellora/send/p1p'],
  ['POST', '/pellora/send/p2p'],
])('%s %s needs a signed-in caller', async (method, path) => {
  // A POST goes out with an empty object, and the expected answer is still 401: a caller without a
  // token hears about signing in, not about missing fields.
  const reply = method === 'GET' ? await api.get(path) : await api.post(path, {});
  expect(reply.status).toBe(401);
  expect(reply.body.success).toBe(false);
});

describe('the seeded wallets', () => {
  // The frozen amount is part of the balance, not on top of it: omar's 150,000 includes his 5,000.
  // `as const` keeps the names literal, so that `read` accepts them as a `Person`.
  test.each([
    ['ayesha', { balance: 0, frozenBalance: 0, todayTransfers: 0, monthlyTransfers: 0 }],
    ['bilal', { balance: 25_000, frozenBalance: 0, todayTransfers: 0, monthlyTransfers: 2200 }],
    ['omar', { balance: 150_000, frozenBalance: 5000, todayTransfers: 0, monthlyTransfers: 5000 }],
    ['emily', { balance: 1200, frozenBalance: 0, todayTransfers: 0, monthlyTransfers: 0 }],
  ] as const)('%s', async (person, wallet) => {
    expect(await read(person, '/pellora/wallet')).toEqual(wallet);
  });

  test('hold together in the ledger, history included', async () => {
    // The four seeded balances add up to the total: 0 + 25,000 + 150,000 + 1,200 = 176,200. Money
    // in must equal money held, and the frozen 5,000 is already inside the wallets' figure. A
    // change to a seeded balance has to be carried over here.
    expect((await operator('GET', '/ledger')).body.data).toMatchObject({
      ok: true,
      moneyIn: { expected: 176_200 },
      held: { wallets: 176_200, frozen: 5000, feeAccount: 0 },
      movements: 6,
    });
  });
});

describe('profile and KYC', () => {
  test('the profile holds the user and the standing, nothing more', async () => {
    // `toEqual` rather than `toMatchObject`: a field added to the reply fails the test, so nothing
    // more of the user record can slip into the profile unnoticed.
    expect(await read('omar', '/profile')).toEqual({
      user: {
        id: SEED_USER_IDS.omar,
        fullName: 'Omar Farooq',
        phone: PEOPLE.omar.phone,
        email: 'omar@example.com',
        countryName: 'Pakistan',
        city: 'Faisalabad',
        gender: 'male',
        status: 'active',
        createdAt: '2024-11-02T11:45:00.000Z',
      },
      profile: { profilePicture: null, level: 3, kycStatus: 'approved', retailerAccess: true, isApprovedRetailer: true },
    });
  });

  // An undefined `remarks` is dropped when the body becomes JSON, so the operator receives no such
  // key and /kyc shows none. An undefined title in the last column means that the decision must
  // not raise a notification.
  test.each([
    ['approved', undefined, { status: 'approved' }, 'KYC Approved'],
    ['rejected', 'The ID card photo is blurred.', { status: 'rejected', remarks: 'The ID card photo is blurred.' }, 'KYC Rejected'],
    ['pending', undefined, { status: 'pending' }, undefined],
  ])('an operator decision %s shows in /kyc, the profile and the notifications', async (status, remarks, kyc, noticeTitle) => {
    // Read first, to show that the status found afterwards comes from the operator's decision and
    // not from the seed.
    expect(await read('ayesha', '/kyc')).toEqual({ status: 'not_submitted' });
    expect((await operator('POST', '/kyc', { phone: PEOPLE.ayesha.phone, status, remarks })).status).toBe(200);
    expect(await read('ayesha', '/kyc')).toEqual(kyc);
    expect((await read('ayesha', '/profile')).profile.kycStatus).toBe(status);
    // The list is newest first, so a notice raised by the decision would be item 0. In the pending
    // case item 0 is a seeded one, so ayesha needs at least one seeded notification for the type
    // check to have something to read.
    const [latest] = (await read('ayesha', '/notifications')).items;
    if (noticeTitle) expect(latest).toMatchObject({ type: 'kyc', title: noticeTitle, isRead: false });
    else expect(latest.type).not.toBe('kyc');
    if (remarks) expect(latest.message).toContain(remarks);
  });
});

describe('notifications', () => {
  test('pages newest first; the unread count covers them all', async () => {
    const all = await read('bilal', '/notifications');
    expect(all).toMatchObject({ page: 1, limit: 20, total: 7, totalPages: 1, unreadCount: 3 });
    expect(all.items.map((n: { title: string }) => n.title)).toEqual([
      'New Support Reply',
      'New Support Reply',
      'Wallet transfer sent',
      'P2P transfer sent',
      'Wallet transfer received',
      'New Support Reply',
      'KYC Approved',
    ]);
    // Seven items at three a page fall into 3, 3 and 1, so page 3 holds just the oldest, index 6
    // of the full list. The unread count stays 3 although the page has a single item.
    const third = await read('bilal', '/notifications?page=3&limit=3');
    expect(third.items.map((n: { id: string }) => n.id)).toEqual([all.items[6].id]);
    expect(third.unreadCount).toBe(3);
  });

  test('type keeps one kind, compared without letter case', async () => {
    // The filter narrows the items only: one KYC notification comes back, yet the unread count is
    // still 3, the figure for the whole list.
    const kyc = await read('bilal', '/notifications?type=KYC');
    expect(kyc.items.map((n: { type: string }) => n.type)).toEqual(['kyc']);
    expect(kyc.unreadCount).toBe(3);
  });
});

describe('account level', () => {
  test('a standard account at Level 1', async () => {
    // The top-level limits repeat those of the current card. Progress is the level's share of
    // five: 1 of 5 gives 20, and Level 3 in the next test gives 60. Only the level right after the
    // current one can be upgraded to; those beyond it are locked.
    expect(await read('ayesha', '/account-level')).toEqual({
      level: 1,
      name: 'Starter',
      description: 'Basic account level',
      dailyLimit: 5000,
      monthlyLimit: 25000,
      progress: 20,
      canUpgrade: true,
      levels: [
        { level: 1, name: 'Starter', description: 'Basic account level', dailyLimit: 5000, monthlyLimit: 25000, annualFee: null, status: 'current' },
        { level: 2, name: 'Enhanced', description: 'Enhanced transfer limits', dailyLimit: 10000, monthlyLimit: 50000, annualFee: 2500, status: 'upgrade_available' },
        { level: 3, name: 'Advanced', description: 'Advanced transfer limits', dailyLimit: 25000, monthlyLimit: 75000, annualFee: 5000, status: 'locked' },
        { level: 4, name: 'Premium', description: 'Premium transfer limits', dailyLimit: 50000, monthlyLimit: 100000, annualFee: 7500, status: 'locked' },
        { level: 5, name: 'Elite', description: 'Maximum transfer limits', dailyLimit: 100000, monthlyLimit: 5000000, annualFee: 10000, status: 'locked' },
      ],
      isInactive: false,
      reactivationFee: 5000,
      canRenew: false,
      annualFeeDue: false,
      renewalFee: null,
    });
  });

  test('an approved retailer at Level 3 reads the retailer table and renews at the standard fee', async () => {
    const info = await read('omar', '/account-level');
    // The standard table gives Level 3 limits of 25,000 and 75,000, so 100,000 and 500,000 show
    // that the retailer table was used. The renewal fee of 5,000 is the same as the standard Level
    // 3 annual fee.
    expect(info).toMatchObject({ level: 3, dailyLimit: 100000, monthlyLimit: 500000, progress: 60, canRenew: true, annualFeeDue: false, renewalFee: 5000 });
    expect(info.levels.map((card: { status: string }) => card.status)).toEqual(['completed', 'completed', 'current', 'upgrade_available', 'locked']);
    // In the retailer table both Level 5 limits are -1 instead of an amount, while the annual fee
    // stays at the standard 10,000.
    expect(info.levels[4]).toMatchObject({ dailyLimit: -1, monthlyLimit: -1, annualFee: 10000 });
  });

  test('the inactive flag is false at seed and follows the operator', async () => {
    expect((await read('bilal', '/account-level')).isInactive).toBe(false);
    await operator('POST', '/inactive', { phone: PEOPLE.bilal.phone, inactive: true });
    expect((await read('bilal', '/account-level')).isInactive).toBe(true);
  });
});

describe('the retailer directory', () => {
  const directory = (person: Person, query = '') => read(person, `/pellora/retailers/selectable${query}`);
  const names = (page: { items: { fullName: string }[] }) => page.items.map((entry) => entry.fullName);

  // The available balance is the balance less the frozen part: 150,000 - 5,000 = 145,000. Omar is
  // the only approved retailer in the seed, so his own view of the directory is empty.
  test('lists approved retailers with their available balance, never the caller', async () => {
    expect((await directory('bilal')).items).toEqual([
      {
        userId: SEED_USER_IDS.omar,
        fullName: 'Omar Farooq',
        phone: PEOPLE.omar.phone,
        avatarUrl: null,
        whatsappNumber: '923031234567',
        availableBalance: 145_000,
      },
    ]);
    expect((await directory('omar')).items).toEqual([]);
  });

  // Omar's number is found by its local form, 0303..., as well as by +92303; the plus is written
  // %2B because a bare one in a query string reads as a space. A search of blanks filters nothing.
  // `minAmount` is inclusive: 145000 keeps him and 145001 drops him.
  test.each([
    ['?search=omar', ['Omar Farooq']],
    ['?search=FAROOQ', ['Omar Farooq']],
    ['?search=03031234', ['Omar Farooq']],
    ['?search=%2B92303', ['Omar Farooq']],
    ['?search=Emily', []],
    ['?search=%20%20', ['Omar Farooq']],
    ['?minAmount=145000', ['Omar Farooq']],
    // 150,000 is the balance, but 5,000 of it is frozen.
    ['?minAmount=145001', []],
    ['?minAmount=0', ['Omar Farooq']],
  ])('%s', async (query, expected) => {
    expect(names(await directory('bilal', query))).toEqual(expected);
  });

  test('a retailer the operator approves joins the list; page and limit apply', async () => {
    await operator('POST', '/retailer', { phone: PEOPLE.emily.phone, status: 'approved' });
    // Two retailers at one a page make two pages, and each name must turn up on exactly one of
    // them.
    const page = await directory('bilal', '?page=1&limit=1');
    expect(page).toMatchObject({ total: 2, totalPages: 2 });
    expect(names(page)).toEqual(['Emily Clarke']);
    expect(names(await directory('bilal', '?page=2&limit=1'))).toEqual(['Omar Farooq']);
    // The operator sent only a status, yet both profile flags are now true: approval brings
    // retailer access with it.
    expect((await read('emily', '/profile')).profile).toMatchObject({ retailerAccess: true, isApprovedRetailer: true });
  });

  test('a minAmount that is not a number is refused', async () => {
    const reply = await api.get('/pellora/retailers/selectable?minAmount=lots', { token: await signIn('bilal') });
    expect(reply.status).toBe(400);
  });
});

describe('operator actions', () => {
  test('a credit is money in: a transaction, a notification and the ledger all show it', async () => {
    // The phone is given in local form here and as `PEOPLE.ayesha.phone` below, and both must lead
    // to the same user. Ayesha starts from 0, so the new balance equals the credit.
    const reply = await operator('POST', '/credit', { phone: '03001234567', amount: 2500 });
    expect(reply.body.data.wallet).toMatchObject({ balance: 2500 });
    const [transaction] = (await operator('GET', `/transactions?phone=${PEOPLE.ayesha.phone}`)).body.data.items;
    expect(transaction).toMatchObject({ type: 'coins_received', amount: 2500 });
    expect((await read('ayesha', '/notifications')).items[0]).toMatchObject({ type: 'coins_added', title: 'Balance Added' });
    expect((await operator('GET', '/ledger')).body.data).toMatchObject({ ok: true, moneyIn: { operatorCredits: 2500 } });
  });

  test.each([
    ['/credit', { phone: '923009999999', amount: 10 }, 404, WALLET_OPERATOR_MESSAGES.unknownPhone],
    ['/credit', { phone: PEOPLE.ayesha.phone, amount: 0 }, 400, 'amount must be above zero'],
    ['/credit', { phone: PEOPLE.ayesha.phone, amount: 1.5 }, 400, 'amount must be a whole number'],
    ['/credit', { amount: 10 }, 400, WALLET_OPERATOR_MESSAGES.phoneRequired],
    ['/kyc', { phone: PEOPLE.ayesha.phone, status: 'done' }, 400, 'status must be one of approved, rejected, pending'],
    ['/retailer', { phone: PEOPLE.ayesha.phone, status: 'approved', retailerAccess: 'yes' }, 400, 'retailerAccess must be true or false'],
    ['/inactive', { phone: PEOPLE.ayesha.phone }, 400, 'inactive must be true or false'],
  ])('POST %s %j is refused', async (path, body, status, message) => {
    const reply = await operator('POST', path, body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    // A refused request must leave no money behind: after the reset the operator credits stand at
    // 0 and have to stay there.
    expect((await operator('GET', '/ledger')).body.data.moneyIn.operatorCredits).toBe(0);
  });

  test('the transactions of a user need ?phone=', async () => {
    expect((await operator('GET', '/transactions')).status).toBe(400);
  });
});

describe('fault forms', () => {
  const addFault = (rule: Record<string, unknown>) => operator('POST', '/faults', rule);

  test('json: any JSON the test gives is the reply body', async () => {
    // The balance is text where the wallet normally gives a number. The body must still arrive
    // unchanged, and with status 200, as the rule names no other.
    await addFault({ path: '/pellora/wallet', json: { success: true, data: { balance: 'lots' } } });
    const reply = await api.get('/pellora/wallet', { token: await signIn('bilal') });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, data: { balance: 'lots' } });
  });

  test('after with a delay alone: the reply comes late and intact', async () => {
    await addFault({ path: '/pellora/wallet', when: 'after', delayMs: 200 });
    // Signing in comes before the timer starts; otherwise a slow sign-in could make up the 200 ms
    // and hide a missing delay.
    const token = await signIn('bilal');
    // Real time is measured here, since the sandbox's own clock does not move.
    const started = Date.now();
    const reply = await api.get('/pellora/wallet', { token });
    // The bound is 10 ms under the delay, as timers and `Date.now()` do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(reply.body.data.balance).toBe(25_000);
  });

  // In the second rule `json` is an empty object, which still counts as given, so it clashes with
  // `body`.
  test.each([
    [{ path: '/pellora/wallet', status: 500, when: 'later' }, 'when must be one of before, after'],
    [{ path: '/pellora/wallet', body: 'html', json: {} }, 'A fault takes a body or json, not both.'],
  ])('%j is refused', async (rule, message) => {
    const reply = await addFault(rule);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});
