/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import {
  LEVEL_1_TRANSFER_LIMIT_MESSAGE,
  LEVEL_ANNUAL_FEE_DUE_MESSAGE,
  PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE,
} from '../../domain/constants';
import { IDEMPOTENCY_MESSAGES } from '../idempotency';
import { TRANSFER_MESSAGES } from '../routes/transfers';
import { SEED_USER_IDS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { DEMO_PEOPLE as PEOPLE, signInWith, type DemoPerson as Person } from '../testing/demo';
import { apiCaller, operatorCaller } from '../testing/http';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.parse('2026-03-10T09:00:00.000Z');

/**
 * The sandbox reads this variable through its clock callback, so a test moves time by assigning to
 * it and waits for nothing.
 */
let now = START;
let sandbox: Sandbox;
let api: ReturnType<typeof apiCaller>;
let signIn: (person: Person) => Promise<string>;
let operator: ReturnType<typeof operatorCaller>;

// One sandbox serves the whole file, and the reset before a test takes the place of a restart.
// Port 0 lets the system pick a free port, so the callers can be built only once the server is up
// and has a url.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, clock: () => now });
  api = apiCaller(sandbox.url);
  signIn = signInWith(api);
  operator = operatorCaller(sandbox.url);
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // Time goes back to START before the reset, so that anything the reset derives from the clock
  // starts from START and not from a date that an earlier test jumped to.
  now = START;
  await operator('POST', '/reset');
});

// Whatever a test did, refused or not, faulted or not, the money must still add up.
afterEach(async () => {
  // This runs before the next test's reset wipes the state, so a transfer that debits one side
  // without crediting the other fails the very test that caused it.
  expect((await operator('GET', '/ledger')).body.data).toMatchObject({ ok: true });
});

const balanceOf = async (token: string) => (await api.get('/pellora/wallet', { token })).body.data.balance as number;
/**
 * Reads a person's transactions through the operator, by phone, so a test can look at the
 * receiver's side without signing the receiver in.
 */
const transactionsOf = async (person: Person) =>
  (await operator('GET', `/transactions?phone=${PEOPLE[person].phone}`)).body.data.items as Record<string, unknown>[];

/**
 * The defaults come before the spread of body, so a key given by the test wins over the random
 * one. Passing the same object twice therefore repeats one key, while leaving the key out makes
 * two calls two separate transfers.
 */
const p1p = (token: string, body: Record<string, unknown>, options: { headers?: Record<string, string>; timeoutMs?: number } = {}) =>
  api.post('/pellora/send/p1p', { note: '', idempotencyKey: randomUUID(), ...body }, { token, ...options });
const p2p = (token: string, body: Record<string, unknown>) =>
  api.post('/pellora/send/p2p', { note: '', idempotencyKey: randomUUID(), ...body }, { token });

/**
 * Puts money into a wallet from outside the transfer routes. The credit shows up in that person's
 * transaction list as an item with a positive amount.
 */
const credit = (person: Person, amount: number) => operator('POST', '/credit', { phone: PEOPLE[person].phone, amount });
const approveKyc = (person: Person) => operator('POST', '/kyc', { phone: PEOPLE[person].phone, status: 'approved' });

describe('a transfer moves the money once and tells both sides', () => {
  // The receiver is typed once in the local form (03...) and once in the international form
  // (923...). Both must reach the same stored phone, which is checked below against PEOPLE.
  test.each([
    ['p1p', '/pellora/send/p1p', 'ayesha', '03001234567', {}, 'Wallet transfer'],
    ['p2p', '/pellora/send/p2p', 'omar', '923031234567', { receiverUserId: SEED_USER_IDS.omar }, 'P2P transfer'],
  ] as const)('%s', async (type, path, receiver, typed, extra, noticeTitle) => {
    const sender = await signIn('bilal');
    const other = await signIn(receiver);
    // The receiver's balance is read first because the check further down is relative: it expects
    // this value plus 1500, whatever the seed gave that person.
    const receiverBefore = await balanceOf(other);
    const reply = await api.post(path, { receiverPhone: typed, amount: 1500, note: 'Rent', idempotencyKey: randomUUID(), ...extra }, { token: sender });

    expect(reply.status).toBe(200);
    const { referenceNumber } = reply.body.data;
    expect(reply.body.data).toMatchObject({ amount: 1500, status: 'completed', type });
    // The sender starts with 25,000, so 25,000 - 1500 = 23,500 remains. The month already holds
    // 2200 of seeded transfers and ends at 3700, while the day starts from zero and ends at 1500.
    expect((await api.get('/pellora/wallet', { token: sender })).body.data).toMatchObject({
      balance: 23_500,
      todayTransfers: 1500,
      monthlyTransfers: 2200 + 1500,
    });
    expect(await balanceOf(other)).toBe(receiverBefore + 1500);

    // Taking the first item relies on the list being newest first; with another order this would
    // pick up a seeded transaction.
    const [sent] = (await api.get('/pellora/transactions', { token: sender })).body.data.items;
    const [received] = (await api.get('/pellora/transactions', { token: other })).body.data.items;
    expect(sent).toMatchObject({ type, amount: -1500, direction: 'outgoing', referenceNumber, note: 'Rent', status: 'completed' });
    expect(sent).toMatchObject({ receiverName: expect.any(String), receiverPhone: PEOPLE[receiver].phone });
    // Each side sees the other party only: the outgoing item names the receiver, the incoming one
    // names the sender, and both share one reference number.
    expect(sent).not.toHaveProperty('senderName');
    expect(received).toMatchObject({ type, amount: 1500, direction: 'incoming', referenceNumber, senderName: 'Bilal Ahmed', senderPhone: PEOPLE.bilal.phone });
    expect(received).not.toHaveProperty('receiverName');

    const [senderNotice] = (await api.get('/notifications', { token: sender })).body.data.items;
    const [receiverNotice] = (await api.get('/notifications', { token: other })).body.data.items;
    expect(senderNotice).toMatchObject({ type: 'transfer', title: `${noticeTitle} sent`, isRead: false, referenceId: referenceNumber });
    expect(senderNotice.message).toContain(`Ref: ${referenceNumber}`);
    expect(receiverNotice).toMatchObject({ type: 'transfer', title: `${noticeTitle} received`, isRead: false });
    expect(receiverNotice.message).toContain('Received From: Bilal Ahmed');
  });
});

describe('refusals move nothing', () => {
  const setInactive = (person: Person) => operator('POST', '/inactive', { phone: PEOPLE[person].phone, inactive: true });

  // Columns are label, sender, kind, body, optional setup, status and message. Both KYC rows
  // credit the sender first, so an empty wallet cannot be the reason for the refusal. The 25,001
  // row is also above the sender's daily limit of 10,000, yet expects the balance message, so that
  // answer must win. 1e21 still counts as a whole number in JavaScript, so it has to fail on the
  // balance and not on the whole-amount rule.
  test.each([
    ['KYC not submitted (P1P)', 'ayesha', 'p1p', { receiverPhone: PEOPLE.bilal.phone, amount: 10 }, async () => credit('ayesha', 100), 403, TRANSFER_MESSAGES.kycRequired.p1p],
    ['KYC pending (P2P)', 'emily', 'p2p', { receiverPhone: PEOPLE.omar.phone, amount: 1000 }, async () => credit('emily', 1000), 403, TRANSFER_MESSAGES.kycRequired.p2p],
    ['an inactive sender', 'bilal', 'p1p', { receiverPhone: PEOPLE.ayesha.phone, amount: 10 }, async () => setInactive('bilal'), 403, PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE],
    ['the sender itself', 'bilal', 'p1p', { receiverPhone: '03011234567', amount: 10 }, undefined, 400, TRANSFER_MESSAGES.toSelf],
    ['P2P to someone who is not a retailer', 'bilal', 'p2p', { receiverPhone: PEOPLE.ayesha.phone, amount: 1000 }, undefined, 422, TRANSFER_MESSAGES.notRetailer],
    ['P2P to a retailer whose access was taken away', 'bilal', 'p2p', { receiverPhone: PEOPLE.omar.phone, amount: 1000 },
      async () => operator('POST', '/retailer', { phone: PEOPLE.omar.phone, status: 'approved', retailerAccess: false }), 422, TRANSFER_MESSAGES.notRetailer],
    ['P2P naming another user as the retailer', 'bilal', 'p2p', { receiverPhone: PEOPLE.omar.phone, receiverUserId: SEED_USER_IDS.emily, amount: 1000 },
      undefined, 400, TRANSFER_MESSAGES.retailerMismatch],
    ['P2P below the minimum', 'bilal', 'p2p', { receiverPhone: PEOPLE.omar.phone, amount: 999 }, undefined, 400, expect.any(String)],
    ['more than the balance', 'bilal', 'p1p', { receiverPhone: PEOPLE.ayesha.phone, amount: 25_001 }, undefined, 422, TRANSFER_MESSAGES.insufficient],
    ['more than any balance could be', 'bilal', 'p1p', { receiverPhone: PEOPLE.ayesha.phone, amount: 1e21 }, undefined, 422, TRANSFER_MESSAGES.insufficient],
    ['money that is frozen', 'omar', 'p1p', { receiverPhone: PEOPLE.bilal.phone, amount: 145_001 }, undefined, 422, TRANSFER_MESSAGES.insufficient],
    ['a fraction of a unit', 'bilal', 'p1p', { receiverPhone: PEOPLE.ayesha.phone, amount: 10.5 }, undefined, 400, TRANSFER_MESSAGES.wholeAmount],
  ] as const)('%s', async (_label, from: Person, kind, body, setup: (() => Promise<unknown>) | undefined, status, message) => {
    // Setup runs before the ledger is read, so its own credit is part of the baseline and is not
    // mistaken for money moved by the refused request.
    await setup?.();
    const token = await signIn(from);
    const before = (await operator('GET', '/ledger')).body.data;
    const reply = await (kind === 'p1p' ? p1p : p2p)(token, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message });
    // Comparing the ledger's movements and held values covers all accounts at once, which a check
    // of the sender's balance alone would miss.
    expect((await operator('GET', '/ledger')).body.data).toMatchObject({ movements: before.movements, held: before.held });
  });
});

describe('the effective level limits what may be sent', () => {
  // Ayesha starts with nothing and without approved KYC. The 40,000 is more than the 25,000
  // monthly limit, so in these tests a refusal comes from the limit and not from the balance.
  const ready = async () => {
    await approveKyc('ayesha');
    await credit('ayesha', 40_000);
    return signIn('ayesha');
  };
  const send = (token: string, amount: number) => p1p(token, { receiverPhone: PEOPLE.bilal.phone, amount });

  test('Level 1: 5,000 a day, then the Level 1 message until the next day', async () => {
    const token = await ready();
    expect((await send(token, 5000)).status).toBe(200);
    // Exactly 5000 was accepted, so the limit is inclusive, and the smallest whole amount on top
    // of it is already too much.
    expect((await send(token, 1)).body).toEqual({ success: false, message: LEVEL_1_TRANSFER_LIMIT_MESSAGE });
    now += DAY;
    // Signing in again after the jump keeps the test independent of how long a token lives.
    expect((await send(await signIn('ayesha'), 1)).status).toBe(200);
  });

  test('Level 1: 25,000 a month, then the Level 1 message until the next month', async () => {
    let token = await ready();
    // Five days at 5000 reach 25,000. The clock moves after each transfer, so the loop ends on
    // March 15, a day without transfers, and the refusal that follows can only come from the
    // monthly limit.
    for (let day = 0; day < 5; day += 1) {
      expect((await send(token, 5000)).status).toBe(200);
      now += DAY;
      token = await signIn('ayesha');
    }
    expect((await send(token, 1)).body).toEqual({ success: false, message: LEVEL_1_TRANSFER_LIMIT_MESSAGE });
    // This is the first instant of April in UTC, so the monthly total must start again at the
    // calendar month and not a fixed number of days after the first transfer.
    now = Date.parse('2026-04-01T00:00:00.000Z');
    expect((await send(await signIn('ayesha'), 1)).status).toBe(200);
  });

  test('Level 2 with its fee paid: 10,000 a day, and a message naming the level', async () => {
    const token = await signIn('bilal');
    // Sending 10,000 leaves 15,000 in the wallet, so the next refusal is about the level and not
    // about money.
    expect((await p1p(token, { receiverPhone: PEOPLE.ayesha.phone, amount: 10_000 })).status).toBe(200);
    expect((await p1p(token, { receiverPhone: PEOPLE.ayesha.phone, amount: 1 })).body.message).toBe(
      'Your Level 2 daily transfer limit has been reached. Upgrade your account level to increase your transfer limits.',
    );
  });

  test('Level 2 with its annual fee lapsed falls back to Level 1 limits and says the fee is due', async () => {
    // From March 10, 330 days lead to February 3 of the next year, past the date when the seeded
    // fee runs out. The account still reports level 2, but its daily limit drops to 5000.
    now += 330 * DAY;
    const token = await signIn('bilal');
    expect((await api.get('/account-level', { token })).body.data).toMatchObject({ level: 2, dailyLimit: 5000, annualFeeDue: true });
    expect((await p1p(token, { receiverPhone: PEOPLE.ayesha.phone, amount: 5001 })).body).toEqual({
      success: false,
      message: LEVEL_ANNUAL_FEE_DUE_MESSAGE,
    });
    // The refused 5001 must not count towards the day; if it did, this full 5000 would be refused
    // too.
    expect((await p1p(token, { receiverPhone: PEOPLE.ayesha.phone, amount: 5000 })).status).toBe(200);
  });
});

describe('one idempotency key, one transfer', () => {
  // Builds a fresh key at each call, so tests that repeat a request keep the result in a variable
  // and send that same object again.
  const body = () => ({ receiverPhone: PEOPLE.ayesha.phone, amount: 700, note: 'Books', idempotencyKey: randomUUID() });

  test('sent again, the same request answers the first result and moves nothing more', async () => {
    const token = await signIn('bilal');
    const request = body();
    const first = await p1p(token, request);
    const again = await p1p(token, request);
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    // The whole body is compared, not just the status, so the replay must return the stored
    // reference and not a newly built reply.
    expect(again.body).toEqual(first.body);
    expect(await balanceOf(token)).toBe(25_000 - 700);
    // Checks the receiver's side as well: one transaction of 700, so the replay did not add a
    // second record either.
    expect((await transactionsOf('ayesha')).filter((t) => t.amount === 700)).toHaveLength(1);
  });

  test('sent many times at once, it moves the money once and every reply carries the same reference', async () => {
    const token = await signIn('bilal');
    const request = body();
    // All eight requests start before a reply is awaited, so they can overlap on the server. A key
    // recorded only after the money has moved could let two of them through.
    const replies = await Promise.all(Array.from({ length: 8 }, () => p1p(token, request)));
    // The copies that lose the race must also answer 200 with the first result, not an error
    // saying that the key is in use.
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(200));
    expect(new Set(replies.map((reply) => reply.body.data.referenceNumber)).size).toBe(1);
    expect(await balanceOf(token)).toBe(25_000 - 700);
  });

  // The changes show what a key is tied to: amount, receiver, note and kind of transfer. The P2P
  // row uses 1000 because 999 is below that route's minimum, which would be a second reason to
  // refuse.
  test.each([
    ['another amount', { amount: 701 }, 'p1p'],
    ['another receiver', { receiverPhone: PEOPLE.emily.phone }, 'p1p'],
    ['another note', { note: 'Rent' }, 'p1p'],
    ['the other kind of transfer', { receiverPhone: PEOPLE.omar.phone, amount: 1000 }, 'p2p'],
  ] as const)('reused with %s it is refused with 409 and moves nothing', async (_label, change, kind) => {
    const token = await signIn('bilal');
    const request = body();
    expect((await p1p(token, request)).status).toBe(200);
    const reply = await (kind === 'p1p' ? p1p : p2p)(token, { ...request, ...change });
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ success: false, message: IDEMPOTENCY_MESSAGES.reused });
    // 25,000 - 700 = 24,300: the first request went through and the changed one took nothing.
    expect(await balanceOf(token)).toBe(25_000 - 700);
  });

  test('keys belong to their user: the same key from another user is another transfer', async () => {
    const request = body();
    // Only KYC is approved here and no credit is given, so the seeded balance of emily has to
    // cover the 700.
    await approveKyc('emily');
    expect((await p1p(await signIn('bilal'), request)).status).toBe(200);
    expect((await p1p(await signIn('emily'), request)).status).toBe(200);
    expect((await transactionsOf('ayesha')).filter((t) => t.amount === 700)).toHaveLength(2);
  });

  test('a refused request keeps its key free: once the money is there the same request goes through', async () => {
    await approveKyc('ayesha');
    const token = await signIn('ayesha');
    const request = { ...body(), receiverPhone: PEOPLE.bilal.phone };
    // The wallet is empty, so the first try fails on the balance. Had the refusal been stored
    // under the key, the retry below would repeat it even after the credit.
    expect((await p1p(token, request)).body.message).toBe(TRANSFER_MESSAGES.insufficient);
    await credit('ayesha', 700);
    expect((await p1p(token, request)).status).toBe(200);
    expect(await balanceOf(token)).toBe(0);
  });

  // The header value is derived from the body's key, so the first row can make both agree. The
  // short key also differs from the body, but must be answered as malformed, so the format is
  // judged before the comparison.
  test.each([
    ['the same key', (key: string) => key, 200, undefined],
    ['another key', () => randomUUID(), 400, IDEMPOTENCY_MESSAGES.disagree],
    ['a key too short', () => 'short', 400, IDEMPOTENCY_MESSAGES.malformed],
  ])('an Idempotency-Key header with %s as the body', async (_label, headerKey, status, message) => {
    const token = await signIn('bilal');
    const request = body();
    const reply = await p1p(token, request, { headers: { 'idempotency-key': headerKey(request.idempotencyKey) } });
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toBe(message);
    expect(await balanceOf(token)).toBe(status === 200 ? 25_000 - 700 : 25_000);
  });
});

describe('a fault after the work loses the reply, not the transfer', () => {
  // Checks that the operator accepted the rule, so a mistyped fault fails here and not later as a
  // puzzling normal reply.
  const addFault = async (rule: Record<string, unknown>) => expect((await operator('POST', '/faults', rule)).status).toBe(200);

  // The third column is the status the client sees. Two rows keep 200 although the reply is
  // useless, so a client cannot take the status alone as proof of a result.
  test.each([
    ['a 502 page', { status: 502, body: 'html' }, 502],
    ['a 500 envelope', { status: 500 }, 500],
    ['a cut-off body', { body: 'truncated' }, 200],
    ['any JSON', { status: 200, json: { success: 'maybe' } }, 200],
  ])('%s: the retry with the same key gets the first result', async (_label, fault, status) => {
    const token = await signIn('bilal');
    const request = body();
    // With when set to after, the transfer is done before the reply is spoiled. times: 1 uses the
    // fault up on the first request, so the retry gets a normal answer.
    await addFault({ path: '/pellora/send/p1p', when: 'after', times: 1, ...fault });
    const lost = await p1p(token, request);
    expect(lost.status).toBe(status);
    // The optional chaining is for replies with no parsed body, such as an HTML page or cut-off
    // JSON.
    expect(lost.body?.data).toBeUndefined();
    expect(await balanceOf(token)).toBe(25_000 - 700);

    const retry = await p1p(token, request);
    expect(retry.status).toBe(200);
    // The newest transaction on the operator's side supplies the true reference, because the lost
    // reply could not give one to compare with.
    const [sent] = await transactionsOf('bilal');
    expect(retry.body.data.referenceNumber).toBe(sent.referenceNumber);
    expect(await balanceOf(token)).toBe(25_000 - 700);
  });

  test('a delay past the client time-out: the money moved before the client gave up, and the retry finds it', async () => {
    const token = await signIn('bilal');
    const request = body();
    await addFault({ path: '/pellora/send/p1p', when: 'after', delayMs: 1500, times: 1 });
    // The client gives up after 200 ms while the reply is held back for 1500 ms, so the caller
    // learns nothing about the outcome.
    await expect(p1p(token, request, { timeoutMs: 200 })).rejects.toThrow('no reply within 200 ms');
    expect(await balanceOf(token)).toBe(25_000 - 700);
    const retry = await p1p(token, request);
    expect(retry.status).toBe(200);
    expect(await balanceOf(token)).toBe(25_000 - 700);
  });

  test('a fault before the work is a refusal: nothing moves', async () => {
    const token = await signIn('bilal');
    // Without a when field the fault strikes before the route does its work, so the full 25,000
    // stays in place.
    await addFault({ path: '/pellora/send/p1p', status: 503, times: 1 });
    expect((await p1p(token, body())).status).toBe(503);
    expect(await balanceOf(token)).toBe(25_000);
  });

  function body() {
    return { receiverPhone: PEOPLE.ayesha.phone, amount: 700, note: '', idempotencyKey: randomUUID() };
  }
});

describe('transaction list and detail', () => {
  test('pages newest first with page, limit and the totals', async () => {
    for (const amount of [10, 20, 30]) {
      // A minute between credits gives them different times, so the expected order does not depend
      // on how ties are broken.
      now += 60_000;
      await credit('bilal', amount);
    }
    const token = await signIn('bilal');
    const first = (await api.get('/pellora/transactions?page=1&limit=4', { token })).body.data;
    const second = (await api.get('/pellora/transactions?page=2&limit=4', { token })).body.data;
    // Three credits and three seeded transactions make 6, and 6 items at 4 a page need 2 pages,
    // the second holding the remaining 2.
    expect(first).toMatchObject({ page: 1, limit: 4, total: 6, totalPages: 2 });
    expect(first.items.map((t: { amount: number }) => t.amount)).toEqual([30, 20, 10, -200]);
    expect(second.items.map((t: { amount: number }) => t.amount)).toEqual([-2000, 5000]);
    const dates = [...first.items, ...second.items].map((t: { createdAt: string }) => Date.parse(t.createdAt));
    // The dates are copied before sorting because sort changes its array in place, which would
    // leave the list compared with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  test('a user reads their own transaction by id, and no one else’s', async () => {
    const bilal = await signIn('bilal');
    const ayesha = await signIn('ayesha');
    const [own] = (await api.get('/pellora/transactions', { token: bilal })).body.data.items;
    expect((await api.get(`/pellora/transactions/${own.id}`, { token: bilal })).body.data).toEqual(own);
    const other = await api.get(`/pellora/transactions/${own.id}`, { token: ayesha });
    // A foreign transaction answers 404 and not 403, so the reply does not reveal that the id
    // exists.
    expect(other.status).toBe(404);
    expect(other.body).toEqual({ success: false, message: TRANSFER_MESSAGES.transactionNotFound });
  });
});
