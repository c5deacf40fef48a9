import { sanitizeCoinWording } from '@/domain/utils';

import type { TransactionRecord } from './api';
import { matchesHistoryTransactionFilter } from './history';
import { newestFirst } from './historyRange';
import { HISTORY_TRANSACTIONS_PARAMS, useTransactions } from './queries';

/** How many people the P1P form offers to send to again. */
export const RECENT_RECIPIENTS_MAX = 5;

export type Counterpart = { phone: string; name: string };

/** What the history says of the number in a confirmation: the name, and which way money went. */
export type KnownCounterpart = { name: string; sentTo: boolean };

/**
 * A phone number as a comparable key: the digits of a full international number, with or without
 * its "+", blanks and hyphens. Anything else is no number, and matches nothing.
 */
export function phoneKey(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const digits = phone.trim().replace(/^\+/, '').replace(/[\s-]/g, '');
  return /^\d{7,15}$/.test(digits) ? digits : undefined;
}

const nameOf = (name: unknown) => (typeof name === 'string' ? sanitizeCoinWording(name).trim() : '');

/** The people the user sent P1P transfers to, most recent first, each once, at most `max`. */
export function recentRecipients(items: readonly TransactionRecord[], max: number = RECENT_RECIPIENTS_MAX): Counterpart[] {
  const seen = new Set<string>();
  const people: Counterpart[] = [];
  for (const tx of newestFirst(items)) {
    if (people.length >= max) break;
    if (String(tx.type ?? '').toLowerCase() !== 'p1p' || !matchesHistoryTransactionFilter(tx, 'sent')) continue;
    const phone = phoneKey(tx.receiverPhone);
    if (!phone || seen.has(phone)) continue;
    seen.add(phone);
    people.push({ phone, name: nameOf(tx.receiverName) });
  }
  return people;
}

/**
 * The name the user's own history gives a number: the newest row that names it as the other
 * party. Nothing when no row does, or none carries a name; a name is never guessed.
 */
export function knownCounterpart(items: readonly TransactionRecord[], phone: string): KnownCounterpart | undefined {
  const wanted = phoneKey(phone);
  if (!wanted) return undefined;
  let found: KnownCounterpart | undefined;
  for (const tx of newestFirst(items)) {
    const sent = matchesHistoryTransactionFilter(tx, 'sent');
    const received = matchesHistoryTransactionFilter(tx, 'received');
    const party = sent ? { phone: tx.receiverPhone, name: tx.receiverName } : received ? { phone: tx.senderPhone, name: tx.senderName } : undefined;
    if (!party || phoneKey(party.phone) !== wanted) continue;
    const name = nameOf(party.name);
    if (!name) continue;
    if (!found) found = { name, sentTo: sent };
    else if (sent) found.sentTo = true;
    if (found.sentTo) break;
  }
  return found;
}

/** The line under a transfer confirmation, or none. */
export function counterpartLine(known: KnownCounterpart | undefined): string | undefined {
  if (!known) return undefined;
  return `${known.name} — ${known.sentTo ? 'sent to before' : 'received from before'}`;
}

/**
 * The rows of the history page the History screen reads (cached when it has been shown), for
 * the transfer forms. A failed or empty page gives none; nothing is kept on the device.
 */
export function useHistoryRows(): readonly TransactionRecord[] {
  const history = useTransactions(HISTORY_TRANSACTIONS_PARAMS);
  if (history.isError) return [];
  return history.data?.items ?? [];
}
