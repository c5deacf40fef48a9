import type { TransactionRecord } from './api';

export type HistoryFilter = 'all' | 'withdraw' | 'sent' | 'received';

export const HISTORY_FILTER_OPTIONS: readonly { value: HistoryFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'withdraw', label: 'Withdraw' },
  { value: 'sent', label: 'Send' },
  { value: 'received', label: 'Receive' },
];

type Classified = Pick<TransactionRecord, 'type' | 'amount' | 'direction'>;

const SIGNED_TYPES = new Set(['p1p', 'p2p', 'buy']);

function isWithdrawal(tx: Classified): boolean {
  return String(tx.type ?? '').toLowerCase() === 'withdraw';
}

// The service's direction wins; then the old transfer types; then the sign of a signed type.
function transferSide(tx: Classified): 'sent' | 'received' | undefined {
  if (isWithdrawal(tx)) return undefined;
  if (tx.direction === 'outgoing') return 'sent';
  if (tx.direction === 'incoming') return 'received';
  const type = String(tx.type ?? '').toLowerCase();
  if (type === 'transfer_out') return 'sent';
  if (type === 'transfer_in') return 'received';
  if (!SIGNED_TYPES.has(type)) return undefined;
  const amount = Number(tx.amount);
  if (amount < 0) return 'sent';
  return amount > 0 ? 'received' : undefined;
}

/**
 * Whether a transaction is listed under a history filter. A transaction in none of the three
 * groups (a top-up, a fee, a reward without direction) is listed under none, "all" included.
 */
export function matchesHistoryTransactionFilter(tx: Classified, filter: HistoryFilter | string): boolean {
  switch (filter) {
    case 'withdraw':
      return isWithdrawal(tx);
    case 'sent':
    case 'received':
      return transferSide(tx) === filter;
    default:
      return isWithdrawal(tx) || transferSide(tx) !== undefined;
  }
}

export function getHistoryFilterEmptyDescription(filter: HistoryFilter | string): string {
  switch (filter) {
    case 'withdraw':
      return 'No Withdrawal Transactions Yet.';
    case 'sent':
      return 'No Send Transactions Yet.';
    case 'received':
      return 'No Receive Transactions Yet.';
    default:
      return 'Your Transaction History Will Appear Here.';
  }
}

/** Search over the reference and the type, as typed (blanks inside the text count); a blank search keeps all. */
export function matchesHistorySearch(tx: Pick<TransactionRecord, 'referenceNumber' | 'type'>, search: string): boolean {
  if (search.trim() === '') return true;
  const needle = search.toLowerCase();
  return (
    String(tx.referenceNumber ?? '').toLowerCase().includes(needle) || String(tx.type ?? '').toLowerCase().includes(needle)
  );
}
