import { randomUUID } from 'node:crypto';

/**
 * The sandbox's money. Every change of a balance is a movement: one debit and one credit of the
 * same amount, written together in one synchronous call, so no reply, fault or second request can
 * ever see half of one. Money enters and leaves only through the outside account (seeded opening
 * balances, operator credits, approved top-ups, paid withdrawals), and each of those is also noted
 * in an append-only list of its own, which is what the check compares the balances against.
 */

/** Where money comes from and goes to: the banks and cash desks beyond the wallet. Never counted as held. */
export const OUTSIDE_ACCOUNT = 'sandbox:outside';
/** Collects every fee the service charges. */
export const FEE_ACCOUNT = 'sandbox:fees';

export type MovementKind =
  | 'opening'
  | 'operator_credit'
  | 'top_up'
  | 'withdrawal'
  | 'p1p'
  | 'p2p'
  | 'fee'
  | (string & {});

export interface Movement {
  id: string;
  kind: MovementKind;
  /** The account the money leaves. */
  debit: string;
  /** The account the money reaches. */
  credit: string;
  amount: number;
  at: string;
}

export interface LedgerEntry {
  movementId: string;
  account: string;
  side: 'debit' | 'credit';
  amount: number;
}

/** Money that came in from outside (positive) or was paid out to it (negative). */
type MoneyEventKind = 'opening' | 'operator_credit' | 'top_up' | 'withdrawal';

interface MoneyEvent {
  kind: MoneyEventKind;
  account: string;
  amount: number;
}

export interface LedgerCheck {
  /** Every part below holds. */
  ok: boolean;
  /** Money that came in, less money paid out, equals the money held. */
  balanced: boolean;
  moneyIn: {
    openingBalances: number;
    operatorCredits: number;
    approvedTopUps: number;
    paidWithdrawals: number;
    /** openingBalances + operatorCredits + approvedTopUps − paidWithdrawals */
    expected: number;
  };
  held: {
    /** Sum of every wallet's balance; frozen money is inside it. */
    wallets: number;
    /** Of which frozen; shown, never added again. */
    frozen: number;
    feeAccount: number;
    /** wallets + feeAccount */
    total: number;
  };
  /** Every movement has exactly its one debit and one credit entry. */
  entriesComplete: boolean;
  movements: number;
  entries: number;
  incompleteMovements: string[];
  /** Each account's balance equals its entries summed afresh. */
  balancesMatchEntries: boolean;
  mismatchedAccounts: string[];
  /** No wallet below zero, and none with more frozen than it holds. */
  overdrawnAccounts: string[];
}

export class LedgerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerError';
  }
}

const isAmount = (amount: number) => Number.isSafeInteger(amount) && amount > 0;

export class Ledger {
  private readonly balances = new Map<string, number>();
  private readonly frozen = new Map<string, number>();
  private readonly movements: Movement[] = [];
  private readonly entries: LedgerEntry[] = [];
  private readonly moneyEvents: MoneyEvent[] = [];

  constructor(private readonly now: () => string) {}

  balanceOf(account: string): number {
    return this.balances.get(account) ?? 0;
  }

  frozenOf(account: string): number {
    return this.frozen.get(account) ?? 0;
  }

  /** What the account may spend: its balance less what is frozen. */
  availableOf(account: string): number {
    return this.balanceOf(account) - this.frozenOf(account);
  }

  movement(id: string): Movement | undefined {
    return this.movements.find((movement) => movement.id === id);
  }

  /** A seeded wallet's starting money. */
  open(account: string, amount: number, at?: string): Movement | undefined {
    if (amount === 0) return undefined;
    return this.bringIn('opening', account, amount, at);
  }

  /** Money an operator adds to a wallet. */
  creditFromOperator(account: string, amount: number): Movement {
    return this.bringIn('operator_credit', account, amount);
  }

  /** A retailer's bank deposit, once approved. */
  creditTopUp(account: string, amount: number): Movement {
    return this.bringIn('top_up', account, amount);
  }

  /**
   * A withdrawal paid to the account holder's bank. Withdrawals wait frozen; `fromFrozen` spends
   * the frozen part, so the payout releases exactly what it pays.
   */
  payWithdrawal(account: string, amount: number, options: { fromFrozen?: boolean } = {}): Movement {
    if (options.fromFrozen) this.unfreeze(account, amount);
    else this.assertAvailable(account, amount);
    const movement = this.post('withdrawal', account, OUTSIDE_ACCOUNT, amount);
    this.moneyEvents.push({ kind: 'withdrawal', account, amount: -amount });
    return movement;
  }

  /** Moves money between two accounts of the wallet; refused when the payer cannot cover it. */
  transfer(kind: MovementKind, from: string, to: string, amount: number, at?: string): Movement {
    if (from === to) throw new LedgerError('A movement needs two different accounts.');
    if (from === OUTSIDE_ACCOUNT || to === OUTSIDE_ACCOUNT) throw new LedgerError('Money from or to outside is not a transfer.');
    this.assertAvailable(from, amount);
    return this.post(kind, from, to, amount, at);
  }

  /** A fee is a transfer to the fee account. */
  chargeFee(kind: MovementKind, account: string, amount: number): Movement {
    return this.transfer(kind, account, FEE_ACCOUNT, amount);
  }

  /** Holds part of the balance back (a withdrawal waiting for review); it stays in the balance. */
  freeze(account: string, amount: number): void {
    if (!isAmount(amount)) throw new LedgerError('An amount is a whole number above zero.');
    this.assertAvailable(account, amount);
    this.frozen.set(account, this.frozenOf(account) + amount);
  }

  unfreeze(account: string, amount: number): void {
    if (!isAmount(amount) || this.frozenOf(account) < amount) throw new LedgerError('Less is frozen than the release.');
    this.frozen.set(account, this.frozenOf(account) - amount);
  }

  /**
   * Reads the ledger three ways that do not lean on each other: the list of money that came in or
   * went out against the balances held, each movement against its entries, and each balance
   * against its entries summed afresh.
   */
  check(): LedgerCheck {
    const sumOf = (kind: MoneyEventKind) =>
      this.moneyEvents.filter((event) => event.kind === kind).reduce((sum, event) => sum + event.amount, 0);
    const moneyIn = {
      openingBalances: sumOf('opening'),
      operatorCredits: sumOf('operator_credit'),
      approvedTopUps: sumOf('top_up'),
      paidWithdrawals: -sumOf('withdrawal'),
      expected: 0,
    };
    moneyIn.expected = moneyIn.openingBalances + moneyIn.operatorCredits + moneyIn.approvedTopUps - moneyIn.paidWithdrawals;

    let wallets = 0;
    let frozen = 0;
    const overdrawnAccounts: string[] = [];
    for (const [account, balance] of this.balances) {
      if (account === OUTSIDE_ACCOUNT || account === FEE_ACCOUNT) continue;
      wallets += balance;
      frozen += this.frozenOf(account);
      if (balance < 0 || this.frozenOf(account) > balance) overdrawnAccounts.push(account);
    }
    const feeAccount = this.balanceOf(FEE_ACCOUNT);

    const byMovement = new Map<string, LedgerEntry[]>();
    const fromEntries = new Map<string, number>();
    for (const entry of this.entries) {
      byMovement.set(entry.movementId, [...(byMovement.get(entry.movementId) ?? []), entry]);
      const signed = entry.side === 'credit' ? entry.amount : -entry.amount;
      fromEntries.set(entry.account, (fromEntries.get(entry.account) ?? 0) + signed);
    }
    const incompleteMovements = this.movements
      .filter((movement) => {
        const found = byMovement.get(movement.id) ?? [];
        const debit = found.filter((entry) => entry.side === 'debit');
        const credit = found.filter((entry) => entry.side === 'credit');
        return !(
          found.length === 2 &&
          debit.length === 1 &&
          credit.length === 1 &&
          debit[0].account === movement.debit &&
          credit[0].account === movement.credit &&
          debit[0].amount === movement.amount &&
          credit[0].amount === movement.amount
        );
      })
      .map((movement) => movement.id);
    const accounts = new Set([...this.balances.keys(), ...fromEntries.keys()]);
    const mismatchedAccounts = [...accounts].filter((account) => this.balanceOf(account) !== (fromEntries.get(account) ?? 0));

    const held = { wallets, frozen, feeAccount, total: wallets + feeAccount };
    const balanced = moneyIn.expected === held.total;
    const entriesComplete = incompleteMovements.length === 0 && this.entries.length === this.movements.length * 2;
    const balancesMatchEntries = mismatchedAccounts.length === 0;
    return {
      ok: balanced && entriesComplete && balancesMatchEntries && overdrawnAccounts.length === 0,
      balanced,
      moneyIn,
      held,
      entriesComplete,
      movements: this.movements.length,
      entries: this.entries.length,
      incompleteMovements,
      balancesMatchEntries,
      mismatchedAccounts,
      overdrawnAccounts,
    };
  }

  private bringIn(kind: MoneyEventKind, account: string, amount: number, at?: string): Movement {
    if (account === OUTSIDE_ACCOUNT || account === FEE_ACCOUNT) throw new LedgerError('Money comes in to a wallet.');
    const movement = this.post(kind, OUTSIDE_ACCOUNT, account, amount, at);
    this.moneyEvents.push({ kind, account, amount });
    return movement;
  }

  private assertAvailable(account: string, amount: number): void {
    if (!isAmount(amount)) throw new LedgerError('An amount is a whole number above zero.');
    if (this.availableOf(account) < amount) throw new LedgerError('The account cannot cover this amount.');
  }

  /** The one place balances change: both entries and both balances, with no await between them. */
  private post(kind: MovementKind, debit: string, credit: string, amount: number, at = this.now()): Movement {
    if (!isAmount(amount)) throw new LedgerError('An amount is a whole number above zero.');
    const movement: Movement = { id: randomUUID(), kind, debit, credit, amount, at };
    this.movements.push(movement);
    this.entries.push(
      { movementId: movement.id, account: debit, side: 'debit', amount },
      { movementId: movement.id, account: credit, side: 'credit', amount },
    );
    this.balances.set(debit, this.balanceOf(debit) - amount);
    this.balances.set(credit, this.balanceOf(credit) + amount);
    return movement;
  }
}
