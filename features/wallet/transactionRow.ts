import {
  formatCoins,
  formatDateTime,
  formatTransferIncomingDetails,
  formatTransferOutgoingDetails,
  sanitizeCoinWording,
} from '@/domain/utils';
import type { IconName } from '@/ui';

import type { TransactionRecord } from './api';

export type TransactionTone = 'primary' | 'success' | 'danger' | 'muted';

export type TransactionRowInput = Pick<TransactionRecord, 'type' | 'amount' | 'referenceNumber' | 'createdAt' | 'status'> &
  Partial<
    Pick<TransactionRecord, 'note' | 'direction' | 'senderName' | 'senderPhone' | 'receiverName' | 'receiverPhone'>
  >;

/** Everything a transaction row draws, worked out once so the row and its spoken label agree. */
export interface TransactionRowModel {
  icon: IconName;
  iconTone: TransactionTone;
  title: string;
  /** As shown: "+" before money in; money out keeps its own minus. */
  amountText: string;
  amountTone: 'success' | 'danger';
  /** Lines under the title; empty when there is nothing to say. */
  description: string;
  /** The separate "Ref: …" line, for rows whose description does not carry the reference. */
  referenceLine: string | null;
  dateText: string;
  status: string;
  /** The whole row as one sentence for screen readers. */
  accessibilityLabel: string;
}

/**
 * Keys are lower case because the lookup uses the lower-cased type; a mixed-case key would never
 * match.
 */
const TITLES_BY_TYPE: Record<string, string> = {
  deduct: 'Amount Deducted',
  coins_deducted: 'Amount Deducted',
  account_upgrade: 'Account Upgrade',
  withdraw: 'Withdraw',
  top_up: 'Top Up',
  buy: 'Buy',
};

/**
 * The first match wins, so order matters: exact types come first, then the sign, then parts of the
 * type's name.
 */
function iconFor(type: string, amount: number): { icon: IconName; iconTone: TransactionTone } {
  if (type === 'account_upgrade') return { icon: 'trending-up', iconTone: 'primary' };
  if (type === 'top_up') return { icon: 'arrow-down-circle', iconTone: 'success' };
  // This has to stay above the substring tests: "coins_deducted" contains "in", so a positive
  // amount of that type would otherwise get the green incoming icon.
  if (amount < 0 || type === 'deduct' || type === 'coins_deducted' || type === 'withdraw') {
    return { icon: 'arrow-down', iconTone: 'danger' };
  }
  if (type.includes('in') || type.includes('received') || amount > 0) return { icon: 'arrow-down-circle', iconTone: 'success' };
  // Only a zero or unreadable amount gets this far, as any other has already returned by its sign.
  if (type.includes('out') || type.includes('sent')) return { icon: 'arrow-up-circle', iconTone: 'danger' };
  if (type.includes('p2p') || type.includes('p1p')) return { icon: 'swap-horizontal', iconTone: 'primary' };
  return { icon: 'receipt-outline', iconTone: 'muted' };
}

/**
 * A known direction outranks the type. Without one, an unlisted type is shown from its raw
 * spelling, so "Referral_Bonus" keeps its capitals and becomes "Referral Bonus" before the coin
 * wording is adjusted.
 */
function titleFor(rawType: string, type: string, direction: string | undefined): string {
  if (direction === 'incoming') return type === 'transfer_in' ? 'Receive (Esmary)' : 'Receive';
  if (direction === 'outgoing') return 'Transfer';
  return TITLES_BY_TYPE[type] ?? sanitizeCoinWording(rawType.replace(/_/g, ' '));
}

/**
 * Blank text becomes undefined so that ?? moves on to the phone number; an empty string would stop
 * it there.
 */
function present(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

// The other party as it reads in a sentence; the name first, the number when there is no name.
function otherParty(tx: TransactionRowInput): string | undefined {
  if (tx.direction === 'incoming') {
    const who = present(tx.senderName) ?? present(tx.senderPhone);
    return who ? `from ${who}` : undefined;
  }
  if (tx.direction === 'outgoing') {
    const who = present(tx.receiverName) ?? present(tx.receiverPhone);
    return who ? `to ${who}` : undefined;
  }
  return undefined;
}

export function describeTransaction(tx: TransactionRowInput): TransactionRowModel {
  // A missing type becomes empty text, not the word "undefined", and falls through to the later
  // icon and title choices.
  const rawType = String(tx.type ?? '');
  const type = rawType.toLowerCase();
  const amount = Number(tx.amount);
  const { icon, iconTone } = iconFor(type, amount);
  const title = titleFor(rawType, type, tx.direction);
  // Zero does not count as incoming: it gets no plus and takes the danger tone.
  const incoming = amount > 0;
  const amountText = incoming ? `+${formatCoins(amount)}` : formatCoins(amount);

  let description: string;
  if (tx.direction === 'incoming') {
    description = formatTransferIncomingDetails(tx.senderName, tx.senderPhone, tx.referenceNumber);
  } else if (tx.direction === 'outgoing') {
    description = formatTransferOutgoingDetails(tx.receiverName, tx.receiverPhone, tx.referenceNumber);
  } else {
    description = sanitizeCoinWording(tx.note);
  }
  const transfer = tx.direction === 'incoming' || tx.direction === 'outgoing';
  const referenceLine = transfer ? null : `Ref: ${tx.referenceNumber ?? ''}`;
  const dateText = formatDateTime(tx.createdAt);
  const status = sanitizeCoinWording(tx.status);

  // Empty parts are dropped so the sentence has no doubled commas, for example when a record has
  // no direction and so names no other party.
  const spoken = [title, amountText, otherParty(tx), dateText, status].filter(Boolean).join(', ');
  return {
    icon,
    iconTone,
    title,
    amountText,
    amountTone: incoming ? 'success' : 'danger',
    description,
    referenceLine,
    dateText,
    status,
    accessibilityLabel: `${spoken}.`,
  };
}

/**
 * A list key for a row: its id, or its place when a reply left the id out (a missing key makes
 * React warn and mix up rows' state).
 */
export function transactionKey(tx: { id?: unknown }, index: number): string {
  return typeof tx.id === 'string' && tx.id !== '' ? tx.id : `row-${index}`;
}
