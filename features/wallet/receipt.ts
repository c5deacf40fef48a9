import { DISPLAY_PLACEHOLDER, formatCoins, formatDateTime, sanitizeCoinWording } from '@/domain/utils';

import type { TransactionRecord, TransferResult } from './api';

/** Everything a receipt shows, worked out once so the picture and its spoken label agree. */
export interface ReceiptModel {
  title: 'Transfer Receipt';
  reference: string;
  /** "+" before money in; money out keeps its minus. */
  amountText: string;
  amountTone: 'success' | 'danger';
  /** The other party's side of the transfer, or null when the record names none. */
  party: { label: 'To' | 'From'; name: string; phone: string } | null;
  dateText: string;
  status: string;
  walletId: string;
}

function present(value: string | undefined): string {
  return value?.trim() ?? '';
}

/** A service status as a person reads it: "completed" and "pending_review" read as "Completed" and "Pending Review". */
export function statusWords(status: string | undefined): string {
  return sanitizeCoinWording(String(status ?? '').replace(/_/g, ' ')).replace(/\b[a-z]/g, (letter) => letter.toUpperCase());
}

function signedAmount(amount: number): string {
  return amount > 0 ? `+${formatCoins(amount)}` : formatCoins(amount);
}

function partyOf(name: string | undefined, phone: string | undefined, label: 'To' | 'From'): ReceiptModel['party'] {
  const shownName = sanitizeCoinWording(present(name));
  const shownPhone = present(phone);
  if (!shownName && !shownPhone) return null;
  // Without a name the number takes its place, and is not said twice.
  return shownName ? { label, name: shownName, phone: shownPhone } : { label, name: shownPhone, phone: '' };
}

/** A receipt for a row of the history. */
export function receiptFromTransaction(tx: TransactionRecord, walletId: string): ReceiptModel {
  const amount = Number(tx.amount);
  const incoming = tx.direction === 'incoming' || (tx.direction !== 'outgoing' && amount > 0);
  const party = incoming ? partyOf(tx.senderName, tx.senderPhone, 'From') : partyOf(tx.receiverName, tx.receiverPhone, 'To');
  return {
    title: 'Transfer Receipt',
    reference: present(tx.referenceNumber) || DISPLAY_PLACEHOLDER,
    amountText: signedAmount(amount),
    amountTone: amount > 0 ? 'success' : 'danger',
    party,
    dateText: formatDateTime(tx.createdAt),
    status: statusWords(tx.status) || DISPLAY_PLACEHOLDER,
    walletId: walletId || DISPLAY_PLACEHOLDER,
  };
}

/**
 * A receipt for the transfer just confirmed: money out, to the number the form sent to. A reply
 * that names no amount leaves the one the user confirmed.
 */
export function receiptFromTransfer(
  result: TransferResult,
  sent: { receiverPhone: string; receiverName?: string; amount?: number; at: string },
  walletId: string,
): ReceiptModel {
  return receiptFromTransaction(
    {
      id: result.referenceNumber ?? '',
      type: 'transfer',
      amount: -Math.abs(Number(result.amount ?? sent.amount ?? 0)),
      referenceNumber: result.referenceNumber ?? '',
      createdAt: sent.at,
      status: result.status ?? '',
      direction: 'outgoing',
      receiverName: sent.receiverName,
      receiverPhone: sent.receiverPhone,
    },
    walletId,
  );
}

/** The receipt as one sentence for screen readers. */
export function receiptLabel(receipt: ReceiptModel): string {
  return [
    receipt.title,
    `Amount ${receipt.amountText}`,
    `Reference ${receipt.reference}`,
    receipt.party ? `${receipt.party.label} ${[receipt.party.name, receipt.party.phone].filter(Boolean).join(' ')}` : '',
    `Date and Time ${receipt.dateText}`,
    `Status ${receipt.status}`,
    `Wallet ID ${receipt.walletId}`,
  ]
    .filter(Boolean)
    .join(', ')
    .concat('.');
}

/** `orlani-receipt-P1P-20260304-1A2B.png`: the reference, kept to what every file system takes. */
export function receiptFileName(reference: string): string {
  const safe = reference.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+|-+$/g, '').slice(0, 64);
  return `orlani-receipt-${safe || 'transfer'}.png`;
}
