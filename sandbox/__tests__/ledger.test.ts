/** @jest-environment node */
import { FEE_ACCOUNT, Ledger, LedgerError, OUTSIDE_ACCOUNT } from '../ledger';

/**
 * Exercises a double-entry ledger, in which a movement takes an amount from one account and adds
 * it to another, and the check that compares its balances, entries and recorded money events. The
 * first tests go through the ledger's own methods, both accepted and refused. The last group
 * alters the inside of a busy ledger directly and expects the matching part of the check to fail.
 */
const at = () => '2026-03-02T10:00:00.000Z';

/** Two wallets with money in, one withdrawal paid, one fee: every kind of movement once. */
function busyLedger() {
  const ledger = new Ledger(at);
  ledger.open('ann', 10_000);
  ledger.open('ben', 0);
  ledger.creditFromOperator('ben', 2_500);
  ledger.creditTopUp('ann', 1_000);
  ledger.transfer('p1p', 'ann', 'ben', 3_000);
  ledger.chargeFee('fee', 'ben', 500);
  // The freeze must come before the payout below, which draws on the frozen part.
  ledger.freeze('ann', 2_000);
  ledger.payWithdrawal('ann', 1_500, { fromFrozen: true });
  return ledger;
}

// The check must read what the routes cannot reach; tests reach in to play a route that bypassed the ledger.
type Insides = { balances: Map<string, number>; entries: { movementId: string }[]; moneyEvents: { amount: number }[] };
/**
 * The cast turns off type checking, so a field renamed in Ledger shows up here only when the tests
 * run.
 */
const insides = (ledger: Ledger) => ledger as unknown as Insides;

describe('movements', () => {
  test('each kind moves the money between its two accounts and writes both entries', () => {
    const ledger = busyLedger();
    // Ann has 10,000 + 1,000 - 3,000 - 1,500 = 6,500, of which 2,000 - 1,500 = 500 is still
    // frozen. Outside is the negative of all the money held.
    expect({
      ann: [ledger.balanceOf('ann'), ledger.frozenOf('ann'), ledger.availableOf('ann')],
      ben: ledger.balanceOf('ben'),
      fees: ledger.balanceOf(FEE_ACCOUNT),
      outside: ledger.balanceOf(OUTSIDE_ACCOUNT),
    }).toEqual({ ann: [6_500, 500, 6_000], ben: 5_000, fees: 500, outside: -12_000 });
    // Ben's opening of 0 and the freeze write no movement, which leaves six with two entries each.
    // Frozen money is part of the wallets: 11,500 + 500 in fees gives 12,000.
    expect(ledger.check()).toMatchObject({
      ok: true,
      balanced: true,
      moneyIn: { openingBalances: 10_000, operatorCredits: 2_500, approvedTopUps: 1_000, paidWithdrawals: 1_500, expected: 12_000 },
      held: { wallets: 11_500, frozen: 500, feeAccount: 500, total: 12_000 },
      entriesComplete: true,
      movements: 6,
      entries: 12,
      balancesMatchEntries: true,
      overdrawnAccounts: [],
    });
  });

  // Limits are missed by one: with 9,000 of 10,000 frozen, 1,001 is too much.
  test.each([
    ['more than the balance', (l: Ledger) => l.transfer('p1p', 'ann', 'ben', 10_001)],
    ['frozen money', (l: Ledger) => (l.freeze('ann', 9_000), l.transfer('p1p', 'ann', 'ben', 1_001))],
    ['a fraction', (l: Ledger) => l.transfer('p1p', 'ann', 'ben', 0.5)],
    ['nothing', (l: Ledger) => l.transfer('p1p', 'ann', 'ben', 0)],
    ['a negative amount', (l: Ledger) => l.transfer('p1p', 'ann', 'ben', -5)],
    ['to itself', (l: Ledger) => l.transfer('p1p', 'ann', 'ann', 5)],
    ['out of thin air', (l: Ledger) => l.transfer('p1p', OUTSIDE_ACCOUNT, 'ann', 5)],
    ['a payout above the frozen part', (l: Ledger) => (l.freeze('ann', 100), l.payWithdrawal('ann', 101, { fromFrozen: true }))],
    ['a payout of frozen money', (l: Ledger) => (l.freeze('ann', 10_000), l.payWithdrawal('ann', 1))],
    ['a fee the wallet cannot cover', (l: Ledger) => l.chargeFee('fee', 'ann', 10_001)],
  ])('refuses %s and writes nothing', (_label, act) => {
    // Ann's opening is the one movement allowed to remain; ben is never opened and reads as 0.
    const ledger = new Ledger(at);
    ledger.open('ann', 10_000);
    expect(() => act(ledger)).toThrow(LedgerError);
    expect(ledger.check()).toMatchObject({ ok: true, movements: 1, entries: 2 });
    expect(ledger.balanceOf('ann')).toBe(10_000);
    expect(ledger.balanceOf('ben')).toBe(0);
  });

  test('an opening balance of 0 writes no movement', () => {
    const ledger = new Ledger(at);
    expect(ledger.open('ann', 0)).toBeUndefined();
    expect(ledger.check()).toMatchObject({ ok: true, movements: 0, entries: 0 });
  });
});

describe('the check reads the ledger against what it did not write itself', () => {
  // Some rows keep the total right on purpose: 6,400 + 5,100 equals 6,500 + 5,000, so comparing
  // balances with entries is what catches the change.
  test.each([
    ['a balance changed without entries', (i: Insides) => i.balances.set('ben', 6_000),
      { ok: false, balanced: false, balancesMatchEntries: false, mismatchedAccounts: ['ben'] }],
    ['money moved between wallets without entries', (i: Insides) => (i.balances.set('ann', 6_400), i.balances.set('ben', 5_100)),
      { ok: false, balanced: true, balancesMatchEntries: false, mismatchedAccounts: ['ann', 'ben'] }],
    ['a lost entry', (i: Insides) => i.entries.pop(),
      { ok: false, entriesComplete: false, incompleteMovements: [expect.any(String)] }],
    ['money in that no event records', (i: Insides) => i.moneyEvents.pop(),
      { ok: false, balanced: false, entriesComplete: true }],
    ['a wallet below zero', (i: Insides) => (i.balances.set('ben', -1), i.balances.set(FEE_ACCOUNT, 5_501)),
      { ok: false, balanced: true, overdrawnAccounts: ['ben'] }],
  ])('%s', (_label, tamper, expected) => {
    const ledger = busyLedger();
    tamper(insides(ledger));
    expect(ledger.check()).toMatchObject(expected);
  });
});
