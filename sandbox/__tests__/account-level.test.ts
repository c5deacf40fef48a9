/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import {
  ACCOUNT_REACTIVATION_DESCRIPTION,
  ACCOUNT_REACTIVATION_FEE,
  ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE,
  ACCOUNT_REACTIVATION_SUCCESS_MESSAGE,
  LEVEL_ANNUAL_RENEWAL_DESCRIPTION,
  LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE,
  LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE,
  LEVEL_UPGRADE_DESCRIPTION,
  LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE,
  LEVEL_UPGRADE_SUCCESS_MESSAGE,
  PELLORA_ACCOUNT_INACTIVE_MESSAGE,
  PELLORA_ANNUAL_FEE_PERIOD_MS,
} from '../../domain/constants';
import { IDEMPOTENCY_MESSAGES } from '../idempotency';
import { ACCOUNT_LEVEL_MESSAGES } from '../routes/account-level';
import { DEMO_PEOPLE as PEOPLE, type DemoPerson as Person } from '../testing/demo';
import { sandboxSuite, type SandboxSuite } from '../testing/suite';
import { WALLET_OPERATOR_MESSAGES } from '../wallet-operator';

/**
 * Drives the upgrade, renewal and reactivation commands over HTTP against a sandbox server and
 * checks what they do to money, level and limits. A test first brings a demo person into the
 * wanted state, through operator calls or the sandbox's own state, then signs in and hands the
 * command to expectCharged or expectRefused. Those two read the figures before and after the
 * command, so the setup has to be finished by then. The tests share one mutable clock, now, and
 * moving it forward is how a year passes.
 */
const START = Date.parse('2026-03-10T09:00:00.000Z');
let now = START;

// Before the suite's reset, so the seed's dates count back from the start.
beforeEach(() => {
  now = START;
});

/**
 * The clock goes in as a callback, so assigning now inside a test moves the sandbox's time too.
 * Passing the number itself would pin it to START.
 */
const suite = sandboxSuite(() => now);
let api: SandboxSuite['api'];
let operator: SandboxSuite['operator'];
let signIn: SandboxSuite['signIn'];
// Jest runs beforeAll hooks in the order they were registered. Copying the callers in a hook
// placed after the sandboxSuite call means whatever start-up hook that call registers has already
// run.
beforeAll(() => ({ api, operator, signIn } = suite));

type Command = 'upgrade' | 'renew' | 'reactivate';

/**
 * These commands carry no body. The idempotency header is left out when no key is given, so most
 * tests here exercise the plain, unkeyed path.
 */
const command = (token: string, name: Command, key?: string) =>
  api.post(`/account-level/${name}`, undefined, { token, headers: key ? { 'idempotency-key': key } : {} });
const levelOf = async (token: string) => (await api.get('/account-level', { token })).body.data;
const balanceOf = async (token: string) => (await api.get('/pellora/wallet', { token })).body.data.balance as number;
const feeAccount = async () => (await operator('GET', '/ledger')).body.data.held.feeAccount as number;
const credit = (person: Person, amount: number) => operator('POST', '/credit', { phone: PEOPLE[person].phone, amount });
const setInactive = (person: Person, inactive = true) => operator('POST', '/inactive', { phone: PEOPLE[person].phone, inactive });
const feeDate = (person: Person, daysAgo: number) => operator('POST', '/fee-date', { phone: PEOPLE[person].phone, daysAgo });
/**
 * Takes the first item as the latest transaction, so it relies on the operator's list being newest
 * first. expectCharged backs this up by matching the reference number against the command's reply.
 */
const latestTransaction = async (person: Person) => (await operator('GET', `/transactions?phone=${PEOPLE[person].phone}`)).body.data.items[0];

/** A command's reply must be a charge of exactly `fee`: the balance, the fee account, the transaction and the notice all agree. */
async function expectCharged(person: Person, token: string, run: () => Promise<{ status: number; body: any }>, fee: { amount: number; type: string; note: string; message: string }) {
  // Both figures are read before the command runs, because the checks below are differences: a fee
  // of 2500 must lower the balance by 2500 and raise the fee account by the same 2500.
  const [balance, fees] = [await balanceOf(token), await feeAccount()];
  const reply = await run();
  expect(reply.status).toBe(200);
  expect(reply.body.message).toBe(fee.message);
  expect(reply.body.data).toMatchObject({ feeCharged: fee.amount, balance: balance - fee.amount });
  expect(await balanceOf(token)).toBe(balance - fee.amount);
  expect(await feeAccount()).toBe(fees + fee.amount);
  const transaction = await latestTransaction(person);
  // A charge is stored as a negative amount, so a fee of 2500 appears as -2500. The shared
  // reference number ties the transaction to the reply.
  expect(transaction).toMatchObject({ type: fee.type, amount: -fee.amount, note: fee.note, referenceNumber: reply.body.data.referenceNumber });
  // toMatchObject ignores extra properties, so the absence of this field needs a check of its own.
  expect(transaction).not.toHaveProperty('direction');
  const [notice] = (await api.get('/notifications', { token })).body.data.items;
  expect(notice).toMatchObject({ type: 'coins_deducted', isRead: false, referenceId: transaction.referenceNumber });
  // The notice may hold more text than the reply's message, hence a containment check and not
  // equality.
  expect(notice.message).toContain(fee.message);
  return reply.body.data;
}

/** A refusal moves nothing and changes nothing of the account's level standing. */
async function expectRefused(token: string, run: () => Promise<{ status: number; body: any }>, status: number, message: string) {
  // Snapshots are taken after the caller's setup, so a credit made there does not count as a
  // movement caused by the refused command.
  const [info, ledger] = [await levelOf(token), (await operator('GET', '/ledger')).body.data];
  const reply = await run();
  expect(reply.status).toBe(status);
  // toEqual on the whole body also proves that a refusal carries no data field.
  expect(reply.body).toEqual({ success: false, message });
  expect(await levelOf(token)).toEqual(info);
  // Comparing movements as well as held balances would catch a charge that was made and then
  // reversed, which leaves the balances equal.
  expect((await operator('GET', '/ledger')).body.data).toMatchObject({ movements: ledger.movements, held: ledger.held });
}

test.each<Command>(['upgrade', 'renew', 'reactivate'])('POST /account-level/%s needs a signed-in caller', async (name) => {
  expect((await api.post(`/account-level/${name}`)).status).toBe(401);
});

describe('upgrade', () => {
  // Columns are label, person, top-up, expected new level and fee. The first row credits exactly
  // the fee of 2500, so it also shows that a balance equal to the fee is enough.
  test.each<[string, Person, number, number, number]>([
    ['a standard account from Level 1', 'ayesha', 2500, 2, 2500],
    ['a standard account from Level 2', 'bilal', 0, 3, 5000],
    ["an approved retailer, at the retailers' fee", 'omar', 0, 4, 5000],
  ])('%s', async (_label, person, topUp, next, amount) => {
    if (topUp) await credit(person, topUp);
    const token = await signIn(person);
    const data = await expectCharged(person, token, () => command(token, 'upgrade'), {
      amount,
      type: 'account_upgrade',
      note: LEVEL_UPGRADE_DESCRIPTION(next),
      message: LEVEL_UPGRADE_SUCCESS_MESSAGE(next),
    });
    expect(data.level).toBe(next);
    // The fee just paid is the new level's annual fee: its limits apply at once.
    expect(await levelOf(token)).toMatchObject({ level: next, annualFeeDue: false });
    // The profile endpoint has to report the same level as the account-level one.
    expect((await api.get('/profile', { token })).body.data.profile.level).toBe(next);
  });

  test('the limits follow the new level', async () => {
    await credit('ayesha', 2500);
    const token = await signIn('ayesha');
    await command(token, 'upgrade');
    // These limits are the paid-up Level 2 figures. The renewal test below sees 5000 and 25,000 at
    // the same level once the annual fee is overdue.
    expect(await levelOf(token)).toMatchObject({ dailyLimit: 10_000, monthlyLimit: 50_000, canRenew: true, renewalFee: 2500 });
  });

  // Setup runs before sign-in in these rows, so the inactive row also shows that an inactive
  // account can still sign in and is stopped at the command with 403.
  test.each<[string, Person, () => Promise<unknown>, number, string]>([
    ['one short of the fee', 'ayesha', async () => credit('ayesha', 2499), 422, LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE],
    ['an inactive account', 'bilal', async () => setInactive('bilal'), 403, PELLORA_ACCOUNT_INACTIVE_MESSAGE],
    ['the highest level', 'bilal', async () => { suite.sandbox.state.findUserByPhone(PEOPLE.bilal.phone)!.level = 5; }, 409, ACCOUNT_LEVEL_MESSAGES.maxLevel],
  ])('refused: %s', async (_label, person, setup, status, message) => {
    await setup();
    const token = await signIn(person);
    await expectRefused(token, () => command(token, 'upgrade'), status, message);
  });
});

describe('renewal', () => {
  test('refused while the year runs, due at its last millisecond, then renewed for another year', async () => {
    // 5000 covers the upgrade (2500) and the later renewal (2500) exactly, leaving a balance of 0
    // after both.
    await credit('ayesha', 5000);
    await command(await signIn('ayesha'), 'upgrade');

    // The upgrade at START began the fee year, so this is the last millisecond in which the fee is
    // not yet due.
    now = START + PELLORA_ANNUAL_FEE_PERIOD_MS - 1;
    // A year on, the first sign-in has long lapsed.
    const token = await signIn('ayesha');
    await expectRefused(token, () => command(token, 'renew'), 409, LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE);
    now += 1;
    // One millisecond later the fee is due. The level stays 2 while the limits drop to the lower
    // figures until the renewal is paid.
    expect(await levelOf(token)).toMatchObject({ level: 2, annualFeeDue: true, dailyLimit: 5000, monthlyLimit: 25_000 });

    const data = await expectCharged('ayesha', token, () => command(token, 'renew'), {
      amount: 2500,
      type: 'account_upgrade',
      note: LEVEL_ANNUAL_RENEWAL_DESCRIPTION(2),
      message: LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE(2),
    });
    expect(data.level).toBe(2);
    expect(await levelOf(token)).toMatchObject({ level: 2, annualFeeDue: false, dailyLimit: 10_000 });
    // The renewal started a new year. The balance is 0 by now, yet the answer is "not due" and not
    // "insufficient balance", so the due check comes before the balance check.
    await expectRefused(token, () => command(token, 'renew'), 409, LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE);
  });

  test("an approved retailer renews at the standard table's fee", async () => {
    // 400 days is past the fee year, so the renewal is due without moving the clock.
    await feeDate('omar', 400);
    const token = await signIn('omar');
    await expectCharged('omar', token, () => command(token, 'renew'), {
      amount: 5000,
      type: 'account_upgrade',
      note: LEVEL_ANNUAL_RENEWAL_DESCRIPTION(3),
      message: LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE(3),
    });
  });

  // The second row shows that an old payment date alone is not enough: at Level 1 a renewal is
  // never due, even 400 days on.
  test.each<[string, Person, () => Promise<unknown>, number, string]>([
    ['fee paid 40 days ago', 'bilal', async () => undefined, 409, LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE],
    ['Level 1, which has no annual fee', 'ayesha', async () => feeDate('ayesha', 400), 409, LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE],
    ['due, and one short of the fee', 'emily', async () => {
      suite.sandbox.state.findUserByPhone(PEOPLE.emily.phone)!.level = 2;
      // Emily starts with 1200, so crediting 1299 brings her to 2499, one short of the Level 2 fee
      // of 2500.
      await credit('emily', 2500 - 1200 - 1);
      await feeDate('emily', 365);
    }, 422, LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE],
    ['due, on an inactive account', 'bilal', async () => {
      await feeDate('bilal', 365);
      await setInactive('bilal');
    }, 403, PELLORA_ACCOUNT_INACTIVE_MESSAGE],
  ])('refused: %s', async (_label, person, setup, status, message) => {
    await setup();
    const token = await signIn(person);
    await expectRefused(token, () => command(token, 'renew'), status, message);
  });
});

describe('reactivation', () => {
  test('clears the inactive flag for the fee; level and limits stay, and sending works again', async () => {
    await setInactive('bilal');
    const token = await signIn('bilal');
    // Read after the account was made inactive, so the later comparison allows the isInactive
    // flag, and nothing else in the level record, to change.
    const before = await levelOf(token);
    await expectCharged('bilal', token, () => command(token, 'reactivate'), {
      amount: ACCOUNT_REACTIVATION_FEE,
      type: 'account_reactivation',
      note: ACCOUNT_REACTIVATION_DESCRIPTION,
      message: ACCOUNT_REACTIVATION_SUCCESS_MESSAGE,
    });
    expect(await levelOf(token)).toEqual({ ...before, isInactive: false });
    const sent = await api.post('/pellora/send/p1p', { receiverPhone: PEOPLE.ayesha.phone, amount: 100, note: '', idempotencyKey: randomUUID() }, { token });
    expect(sent.status).toBe(200);
  });

  test.each<[string, Person, () => Promise<unknown>, number, string]>([
    ['an active account', 'bilal', async () => undefined, 409, ACCOUNT_LEVEL_MESSAGES.notInactive],
    ['one short of the fee', 'emily', async () => {
      // Together with Emily's starting 1200 this makes the fee minus one. She is credited while
      // still active and made inactive afterwards.
      await credit('emily', ACCOUNT_REACTIVATION_FEE - 1200 - 1);
      await setInactive('emily');
    }, 422, ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE],
  ])('refused: %s', async (_label, person, setup, status, message) => {
    await setup();
    const token = await signIn(person);
    await expectRefused(token, () => command(token, 'reactivate'), status, message);
  });
});

describe('idempotency', () => {
  test('a repeat with the same key gets the first reply and moves nothing more, also when sent at once', async () => {
    const token = await signIn('bilal');
    const key = randomUUID();
    // The first two requests are in flight together and the third follows once both are answered,
    // so the key must hold for concurrent repeats as well as for later ones.
    const [first, second] = await Promise.all([command(token, 'upgrade', key), command(token, 'upgrade', key)]);
    const third = await command(token, 'upgrade', key);
    expect(first.status).toBe(200);
    expect(second.body).toEqual(first.body);
    expect(third.body).toEqual(first.body);
    expect(await levelOf(token)).toMatchObject({ level: 3 });
    // One fee off the starting 25,000 leaves 20,000. A second charge would leave 15,000 and put
    // the account at Level 4.
    expect(await balanceOf(token)).toBe(25_000 - 5000);

    // A new key is a new command.
    expect((await command(token, 'upgrade', randomUUID())).body.data.level).toBe(4);
  });

  test('a key used for one command is refused on another', async () => {
    await setInactive('bilal');
    const token = await signIn('bilal');
    const key = randomUUID();
    expect((await command(token, 'reactivate', key)).status).toBe(200);
    // The reactivation has already cleared the inactive flag, so this 409 comes from the key being
    // bound to another command and not from the account's state.
    await expectRefused(token, () => command(token, 'upgrade', key), 409, IDEMPOTENCY_MESSAGES.reused);
  });

  test('a refusal keeps the key free: once the money is there the same key goes through', async () => {
    const token = await signIn('ayesha');
    const key = randomUUID();
    expect((await command(token, 'upgrade', key)).body.message).toBe(LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE);
    await credit('ayesha', 2500);
    // The refusal must not have been stored under the key, or this call would get the old 422
    // back. The credited 2500 is then spent to the last coin.
    expect((await command(token, 'upgrade', key)).status).toBe(200);
    expect(await balanceOf(token)).toBe(0);
  });
});

describe('the fee-date operator action', () => {
  test('moves the payment date back, so the fee falls due', async () => {
    const reply = await feeDate('bilal', 365);
    expect(reply.body.data).toMatchObject({
      phone: PEOPLE.bilal.phone,
      level: 2,
      annualFeePaidAt: new Date(START - 365 * 86_400_000).toISOString(),
      annualFeeDue: true,
      dailyLimit: 5000,
    });
    expect((await levelOf(await signIn('bilal'))).annualFeeDue).toBe(true);
  });

  // A numeric string is refused and not converted, and a missing phone (400) is told apart from an
  // unknown one (404).
  test.each([
    [{ phone: PEOPLE.bilal.phone, daysAgo: -1 }, 400, 'daysAgo must not be negative'],
    [{ phone: PEOPLE.bilal.phone, daysAgo: 1.5 }, 400, 'daysAgo must be a whole number'],
    [{ phone: PEOPLE.bilal.phone, daysAgo: '365' }, 400, 'daysAgo must be a number'],
    [{ daysAgo: 365 }, 400, WALLET_OPERATOR_MESSAGES.phoneRequired],
    [{ phone: '923009999999', daysAgo: 365 }, 404, WALLET_OPERATOR_MESSAGES.unknownPhone],
  ])('%j is refused', async (body, status, message) => {
    const reply = await operator('POST', '/fee-date', body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    // Bilal's own fee date must be untouched by the refused call, so his fee is still not due.
    expect((await levelOf(await signIn('bilal'))).annualFeeDue).toBe(false);
  });
});
