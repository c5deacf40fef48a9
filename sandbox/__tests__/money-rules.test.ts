/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { getApiErrorMessage } from '../../client/errors';
import { AMOUNT_MESSAGES } from '../amounts';
import { ACCOUNT_LEVEL_MESSAGES as LM } from '../routes/account-level';
import { SEED_USER_IDS } from '../seed';
import { DEMO_PEOPLE as PEOPLE, type DemoPerson as Person } from '../testing/demo';
import { http, type HttpReply } from '../testing/http';
import { sandboxSuite, type SandboxSuite } from '../testing/suite';
import { uploadPng } from '../testing/upload';
import { RECEIVER_UNAVAILABLE_MESSAGE } from '../wallets-state';

/**
 * The function given to the suite returns this one instant on each call, so a test that needs an
 * older date moves the stored date instead, as the renewal test does with daysAgo.
 */
const START = Date.parse('2026-03-10T09:00:00.000Z');
const suite = sandboxSuite(() => START);
/**
 * Filled in beforeAll, so all three are still undefined while describe bodies and test.each tables
 * are evaluated. Use them inside tests or in functions that tests call.
 */
let api: SandboxSuite['api'];
let operator: SandboxSuite['operator'];
let signIn: SandboxSuite['signIn'];
beforeAll(() => ({ api, operator, signIn } = suite));

const credit = (person: Person, amount: number) => operator('POST', '/credit', { phone: PEOPLE[person].phone, amount });
/**
 * The balance need not start at zero, so tests read it before and after a step and compare the
 * two.
 */
const feeAccount = async () => (await operator('GET', '/ledger')).body.data.held.feeAccount as number;
const movements = async () => (await operator('GET', '/ledger')).body.data.movements as number;
/**
 * Tests set fields on the user found here and expect the next request to act on them, so this has
 * to be the sandbox's live record and not a copy. The exclamation mark is no check at run time.
 */
const userOf = (person: Person | 'sara') => suite.sandbox.state.findUserByPhone(person === 'sara' ? '923021234567' : PEOPLE[person].phone)!;

/** What the app shows for a refused reply. */
const shown = (reply: HttpReply) =>
  getApiErrorMessage(Object.assign(new Error(`Request failed with status code ${reply.status}`), { response: { status: reply.status, data: reply.body } }));

describe('level commands act on what was confirmed', () => {
  // A new idempotency key for each call makes repeated upgrades separate commands. With one shared
  // key they could count as replays, and the 409 replies would no longer be about the level.
  const upgrade = (token: string, body?: Record<string, unknown>) =>
    api.post('/account-level/upgrade', body, { token, headers: { 'idempotency-key': randomUUID() } });
  const renew = (token: string, body?: Record<string, unknown>) =>
    api.post('/account-level/renew', body, { token, headers: { 'idempotency-key': randomUUID() } });
  const feeOfLevel = async (token: string, level: number) =>
    ((await api.get('/account-level', { token })).body.data.levels as { level: number; annualFee: number }[]).find((card) => card.level === level)!.annualFee;

  // All ten name level 2. The first one handled moves the account there; the other nine then find
  // that level 3 is next and are refused with 409. Which request wins is left open.
  test('10 upgrades at once to the same level move the account one level and charge once', async () => {
    await credit('ayesha', 100_000);
    const token = await signIn('ayesha');
    const fee = await feeOfLevel(token, 2);
    const fees = await feeAccount();
    const replies = await Promise.all(Array.from({ length: 10 }, () => upgrade(token, { targetLevel: 2, fee })));
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, ...Array(9).fill(409)]);
    const refused = replies.find((reply) => reply.status === 409)!;
    expect(refused.body).toEqual({ success: false, message: LM.upgradeLevelChanged(3) });
    expect(shown(refused)).toBe("Your account's next level is now Level 3. Please review the upgrade and confirm again.");
    expect((await api.get('/account-level', { token })).body.data.level).toBe(2);
    expect((await feeAccount()) - fees).toBe(fee);
  });

  // Each body is built by a function because the fee is known only after the test has asked for
  // it; messages that quote the fee are functions for the same reason. Ayesha's next level is 2,
  // so 3 is a conflict (409), while 6 is no valid level at all (400).
  test.each([
    ['another level', (fee: number) => ({ targetLevel: 3, fee }), 409, LM.upgradeLevelChanged(2)],
    ['another fee', (fee: number) => ({ targetLevel: 2, fee: fee - 1 }), 409, (fee: number) => LM.upgradeFeeChanged(fee)],
    ['the fee alone, wrong', (fee: number) => ({ fee: fee + 1 }), 409, (fee: number) => LM.upgradeFeeChanged(fee)],
    ['a level as text', () => ({ targetLevel: '2' }), 400, LM.targetLevel],
    ['a level past the top', () => ({ targetLevel: 6 }), 400, LM.targetLevel],
    ['a fee as text', () => ({ targetLevel: 2, fee: '1e3' }), 400, AMOUNT_MESSAGES.notNumber('Fee')],
    ['both as shown', (fee: number) => ({ targetLevel: 2, fee }), 200, undefined],
    ['nothing at all (as today)', () => undefined, 200, undefined],
  ] as const)('an upgrade confirming %s', async (_label, bodyOf, status, message) => {
    // Credited first, so that a refusal cannot come from an empty wallet. Two rows both take her
    // to level 2, which works because each test begins with fresh state.
    await credit('ayesha', 100_000);
    const token = await signIn('ayesha');
    const fee = await feeOfLevel(token, 2);
    const fees = await feeAccount();
    const reply = await upgrade(token, bodyOf(fee));
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body.data.level).toBe(2);
      expect((await feeAccount()) - fees).toBe(fee);
      return;
    }
    expect(reply.body.message).toBe(typeof message === 'function' ? message(fee) : message);
    expect(shown(reply)).toBe(reply.body.message);
    expect(await feeAccount()).toBe(fees);
  });

  // The doubled fee counts as wrong only while the renewal fee is above zero: twice zero would
  // match, and the row would get 200.
  test.each([
    ['another level', (fee: number) => ({ targetLevel: 3, fee }), 409, () => LM.renewLevelChanged(2)],
    ['another fee', (fee: number) => ({ targetLevel: 2, fee: fee * 2 }), 409, (fee: number) => LM.renewFeeChanged(fee)],
    ['both as shown', (fee: number) => ({ targetLevel: 2, fee }), 200, undefined],
  ] as const)('a renewal confirming %s', async (_label, bodyOf, status, message) => {
    await operator('POST', '/fee-date', { phone: PEOPLE.bilal.phone, daysAgo: 400 });
    const token = await signIn('bilal');
    const { renewalFee } = (await api.get('/account-level', { token })).body.data;
    const fees = await feeAccount();
    const reply = await renew(token, bodyOf(renewalFee));
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toBe(message(renewalFee));
    // One check for both outcomes: exactly the renewal fee after a 200, no change at all after a
    // 409.
    expect((await feeAccount()) - fees).toBe(status === 200 ? renewalFee : 0);
  });
});

describe('money goes only to an account that can receive it, with one answer for all others', () => {
  const send = (token: string, kind: 'p1p' | 'p2p', receiverPhone: string) =>
    api.post(`/pellora/send/${kind}`, { receiverPhone, amount: 1000, note: '', idempotencyKey: randomUUID() }, { token });

  type Case = [string, 'p1p' | 'p2p', string, (() => void) | undefined];
  // The setups are functions because this table is built before any hook runs; each one is called
  // inside its own test. Rows without a setup name a number that cannot receive from the start.
  const cases: Case[] = [
    ['an unknown number', 'p1p', '923009999999', undefined],
    ['an account never confirmed', 'p1p', '923021234567', undefined],
    ['a suspended account', 'p1p', PEOPLE.ayesha.phone, () => { userOf('ayesha').status = 'suspended'; }],
    ['an inactive account', 'p1p', PEOPLE.ayesha.phone, () => { suite.sandbox.state.wallets.standing(userOf('ayesha').id).isInactive = true; }],
    ['an unknown number (P2P)', 'p2p', '923009999999', undefined],
    ['a retailer never confirmed (P2P)', 'p2p', PEOPLE.omar.phone, () => { userOf('omar').isVerified = false; }],
    ['a suspended retailer (P2P)', 'p2p', PEOPLE.omar.phone, () => { userOf('omar').status = 'suspended'; }],
    ['an inactive retailer (P2P)', 'p2p', PEOPLE.omar.phone, () => { suite.sandbox.state.wallets.standing(userOf('omar').id).isInactive = true; }],
  ];

  test.each(cases)('a transfer to %s', async (_label, kind, phone, setup) => {
    const token = await signIn('bilal');
    setup?.();
    const before = await movements();
    const reply = await send(token, kind, phone);
    expect(reply.status).toBe(422);
    // Comparing the whole body with one constant keeps the reason from the sender: a suspended
    // account must look the same as an unknown number.
    expect(reply.body).toEqual({ success: false, message: RECEIVER_UNAVAILABLE_MESSAGE });
    expect(shown(reply)).toBe('Receiver not found or cannot receive funds.');
    expect(await movements()).toBe(before);
  });

  test.each([
    ['inactive', () => { suite.sandbox.state.wallets.standing(userOf('bilal').id).isInactive = true; }],
    ['suspended', () => { userOf('bilal').status = 'suspended'; }],
  ])('a buy approval for a buyer who is now %s is refused the same way', async (_label, setup) => {
    const bilal = await signIn('bilal');
    const receiptUrl = (await uploadPng(api, bilal, 'receipt')).reference;
    const submitted = await api.post('/buy-requests', { retailerUserId: SEED_USER_IDS.omar, amount: 2000, receiptUrl }, { token: bilal });
    expect(submitted.status).toBe(200);
    const omar = await signIn('omar');
    // The buyer is changed this late because he first has to sign in, upload the receipt and get a
    // request accepted. What counts is his state at approval, not at submission.
    setup();
    const before = await movements();
    const reply = await api.post(`/buy-requests/${submitted.body.data.id}/approve`, undefined, { token: omar });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(RECEIVER_UNAVAILABLE_MESSAGE);
    expect(await movements()).toBe(before);
    // The refusal does not use up the request, which stays pending.
    expect((await api.get(`/buy-requests/${submitted.body.data.id}`, { token: omar })).body.data.status).toBe('pending');
  });
});

describe('amounts are JSON numbers of whole units above zero on every money endpoint', () => {
  // The text, list and true rows would pass if amounts were converted with Number(): '1e3' and
  // '0x3e8' both give 1000, [2000] gives 2000, true gives 1 and ' 7 ' gives 7. Null would give 0,
  // yet its expected message is the one for not being a number, so the type must be judged before
  // the value.
  const BAD: [string, unknown, string][] = [
    ['exponent text', '1e3', AMOUNT_MESSAGES.notNumber('Amount')],
    ['hexadecimal text', '0x3e8', AMOUNT_MESSAGES.notNumber('Amount')],
    ['a list', [2000], AMOUNT_MESSAGES.notNumber('Amount')],
    ['true', true, AMOUNT_MESSAGES.notNumber('Amount')],
    ['padded digits', ' 7 ', AMOUNT_MESSAGES.notNumber('Amount')],
    ['digits as text', '2000', AMOUNT_MESSAGES.notNumber('Amount')],
    ['null', null, AMOUNT_MESSAGES.notNumber('Amount')],
    ['zero', 0, AMOUNT_MESSAGES.notPositive('Amount')],
    ['a negative number', -2000, AMOUNT_MESSAGES.notPositive('Amount')],
    ['a fraction', 2000.5, AMOUNT_MESSAGES.wholeAmount('Amount')],
  ];

  // The last entry builds the rest of a valid body. It takes the token because a buy request needs
  // a receipt that is uploaded first.
  const ENDPOINTS: [string, Person, string, (token: string) => Promise<Record<string, unknown>>][] = [
    ['P1P', 'bilal', '/pellora/send/p1p', async () => ({ receiverPhone: PEOPLE.ayesha.phone, idempotencyKey: randomUUID() })],
    ['P2P', 'bilal', '/pellora/send/p2p', async () => ({ receiverPhone: PEOPLE.omar.phone, idempotencyKey: randomUUID() })],
    ['buy request', 'bilal', '/buy-requests', async (token) => ({ retailerUserId: SEED_USER_IDS.omar, receiptUrl: (await uploadPng(api, token, 'receipt')).reference })],
    ['withdrawal', 'omar', '/retailer-withdrawals', async () => ({ bankName: 'Meezan Bank', accountHolderName: 'Omar Farooq', accountNumber: 'PK12-3456' })],
  ];

  test.each(ENDPOINTS)('%s: each refused with 400 and nothing moved', async (_label, person, path, rest) => {
    const token = await signIn(person);
    // Built once, so a transfer sends the same idempotencyKey with ten bad amounts and then with
    // 1000. The final 200 therefore also requires that a refused amount does not bind the key.
    const base = await rest(token);
    const before = suite.sandbox.state.wallets.wallet(userOf(person).id);
    // Transfers carry their key in the body; the others take it as a header.
    const headers = (): Record<string, string> => ('idempotencyKey' in base ? {} : { 'idempotency-key': randomUUID() });
    for (const [name, amount, message] of BAD) {
      const reply = await api.post(path, { ...base, amount }, { token, headers: headers() });
      // The name stands on both sides so that a failure inside the loop tells which bad value
      // caused it.
      expect([name, reply.status, reply.body.message]).toEqual([name, 400, message]);
    }
    expect(suite.sandbox.state.wallets.wallet(userOf(person).id)).toEqual(before);
    // The same body with a good amount must pass; otherwise the 400 replies above could have come
    // from another field.
    const good = await api.post(path, { ...base, amount: 1000 }, { token, headers: headers() });
    expect(good.status).toBe(200);
  });

  test('a number too large for the machine is refused, not read as infinity', async () => {
    const token = await signIn('bilal');
    // Written as text because JSON.stringify turns Infinity into null, a case already covered
    // above. JSON.parse reads 1e999 as Infinity, so it arrives as a number and a plain typeof
    // check would let it in.
    const raw = `{"receiverPhone":"${PEOPLE.ayesha.phone}","amount":1e999,"idempotencyKey":"${randomUUID()}"}`;
    const reply = await http(`${suite.sandbox.url}/api/v1/pellora/send/p1p`, {
      method: 'POST',
      raw,
      headers: { 'content-type': 'application/json', 'x-app-type': 'pellora', authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(AMOUNT_MESSAGES.notNumber('Amount'));
  });
});
