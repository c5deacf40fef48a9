import { randomUUID } from 'node:crypto';

import { TransactionType, type NotificationType } from '../domain/constants';
import { formatCoins, formatTransferIncomingDetails, formatTransferOutgoingDetails, generateReferenceNumber } from '../domain/utils';
import { IdempotencyStore } from './idempotency';
import { Ledger } from './ledger';
import type { SeedData } from './seed';
import type { UserRecord } from './state';

/**
 * The wallet side of every account: its money (the ledger), the transactions and notifications
 * that tell the user what happened, and the standing the rules read (KYC remarks, inactivity, the
 * annual fee). Rebuilt from the seed at every reset.
 */

export type TransferKind = typeof TransactionType.P1P | typeof TransactionType.P2P;

/** A transaction as the client lists it. */
export interface TransactionRecord {
  id: string;
  type: string;
  /** Signed: money in is positive, money out negative. */
  amount: number;
  referenceNumber: string;
  createdAt: string;
  status: string;
  note?: string;
  direction?: 'incoming' | 'outgoing';
  senderName?: string;
  senderPhone?: string;
  receiverName?: string;
  receiverPhone?: string;
}

export interface NotificationItem {
  id: string;
  type: NotificationType | (string & {});
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
  referenceId?: string;
}

export interface WalletRecord {
  balance: number;
  frozenBalance: number;
  todayTransfers: number;
  monthlyTransfers: number;
}

/** What the rules read about an account beyond its profile. */
export interface WalletStanding {
  kycRemarks?: string;
  /** No send or receive activity last month; only an operator changes it. */
  isInactive: boolean;
  /** When the current level's annual fee was last paid; null when never. */
  annualFeePaidAt: string | null;
  /** The documents of the latest KYC submission; absent until the user submits. */
  kycSubmission?: KycSubmission;
  /** Storage key of the profile photo (a `mobile/` upload of the user's own); absent when none. */
  profilePictureKey?: string;
}

export interface KycSubmission {
  /** In the private KYC store: the picture is moved there from its public upload on submission. */
  profilePictureKey: string;
  /** The public key the picture was uploaded under, so a resubmission naming it finds it again. */
  profilePictureUpload?: string;
  frontImageKey: string;
  backImageKey: string;
  submittedAt: string;
  /** Set by the review; a reviewed submission is never charged for again. */
  reviewedAt?: string;
}

/** A charge the service makes for a service of its own: a transaction type, its amount and its wording. */
export interface FeeCharge {
  type: string;
  amount: number;
  description: string;
}

interface Stored<T> {
  userId: string;
  /** Order written, to keep records of one instant in order. */
  seq: number;
  record: T;
}

interface Host {
  now(): number;
  nowIso(): string;
  users: Map<string, UserRecord>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const TRANSFER_STATUS = 'completed';

/** The texts of the notifications a transfer leaves on each side. */
export const TRANSFER_NOTICES = {
  sentTitle: { p1p: 'Wallet transfer sent', p2p: 'P2P transfer sent' },
  receivedTitle: { p1p: 'Wallet transfer received', p2p: 'P2P transfer received' },
  // The details lines let the notification list show the other party without parsing prose.
  sent: (amount: number, receiver: UserRecord, reference: string) =>
    `You sent ${formatCoins(amount)} to ${receiver.fullName}.\n${formatTransferOutgoingDetails(receiver.fullName, receiver.phone, reference)}`,
  received: (amount: number, sender: UserRecord, reference: string) =>
    `You received ${formatCoins(amount)} from ${sender.fullName}.\n${formatTransferIncomingDetails(sender.fullName, sender.phone, reference)}`,
} as const;

export const CREDIT_NOTICE = {
  title: 'Balance Added',
  message: (amount: number) => `${formatCoins(amount)} was added to your wallet.`,
  note: 'Sandbox credit',
} as const;

/**
 * The one answer for every account that money cannot go to, so a sender learns nothing about
 * which of them it is: none, never confirmed, suspended or inactive.
 */
export const RECEIVER_UNAVAILABLE_MESSAGE = 'Receiver not found or cannot receive funds.';

export const canReceiveFunds = (wallets: WalletState, user: UserRecord | undefined): user is UserRecord =>
  user !== undefined && user.isVerified && user.status === 'active' && !wallets.standing(user.id).isInactive;

export const isApprovedRetailer = (user: UserRecord) => user.retailerAccess && user.isApprovedRetailer;

// Seeded history is written out of date order, so the date decides and the order written breaks ties.
const newestFirst = <T extends { createdAt: string }>(a: Stored<T>, b: Stored<T>) =>
  Date.parse(b.record.createdAt) - Date.parse(a.record.createdAt) || b.seq - a.seq;

export class WalletState {
  readonly ledger: Ledger;
  readonly idempotency = new IdempotencyStore();
  private readonly standings = new Map<string, WalletStanding>();
  private readonly transactions: Stored<TransactionRecord>[] = [];
  private readonly notifications: Stored<NotificationItem>[] = [];
  private seq = 0;

  constructor(private readonly host: Host) {
    this.ledger = new Ledger(() => host.nowIso());
  }

  /**
   * Seeds the wallets so that, once the seeded transfers are replayed through the ledger, each
   * holds the balance the seed gives it: the opening balance is that less what the transfers
   * brought in.
   */
  static fromSeed(host: Host, seed: SeedData): WalletState {
    const wallets = new WalletState(host);
    const now = host.now();
    const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();
    const transfers = [...seed.transfers].sort((a, b) => b.daysAgo - a.daysAgo);
    for (const user of seed.users) {
      const net = transfers.reduce(
        (sum, t) => sum + (t.toUserId === user.id ? t.amount : 0) - (t.fromUserId === user.id ? t.amount : 0),
        0,
      );
      wallets.ledger.open(user.id, user.balance - net, user.createdAt);
    }
    for (const transfer of transfers) {
      const sender = host.users.get(transfer.fromUserId);
      const receiver = host.users.get(transfer.toUserId);
      if (!sender || !receiver) throw new Error('A seeded transfer names an unknown user.');
      const at = ago(transfer.daysAgo);
      const { reference } = wallets.postTransfer(transfer.kind, sender, receiver, transfer.amount, transfer.note, at);
      if (!transfer.read) continue;
      for (const { record } of wallets.notifications) if (record.referenceId === reference) record.isRead = true;
    }
    for (const user of seed.users) if (user.frozenBalance > 0) wallets.ledger.freeze(user.id, user.frozenBalance);
    for (const notice of [...seed.notices].sort((a, b) => b.daysAgo - a.daysAgo)) {
      const { userId, daysAgo, read, ...fields } = notice;
      wallets.notify(userId, { ...fields, isRead: read, createdAt: ago(daysAgo) });
    }
    for (const fee of seed.levelFees) wallets.standing(fee.userId).annualFeePaidAt = ago(fee.paidDaysAgo);
    return wallets;
  }

  standing(userId: string): WalletStanding {
    let standing = this.standings.get(userId);
    if (!standing) {
      standing = { isInactive: false, annualFeePaidAt: null };
      this.standings.set(userId, standing);
    }
    return standing;
  }

  wallet(userId: string): WalletRecord {
    const { today, month } = this.sentTotals(userId);
    return {
      balance: this.ledger.balanceOf(userId),
      frozenBalance: this.ledger.frozenOf(userId),
      todayTransfers: today,
      monthlyTransfers: month,
    };
  }

  /** What the user sent today and this month (UTC), the totals the transfer limits apply to. */
  sentTotals(userId: string): { today: number; month: number } {
    const now = new Date(this.host.now());
    const dayStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
    let today = 0;
    let month = 0;
    for (const { userId: owner, record } of this.transactions) {
      if (owner !== userId || record.direction !== 'outgoing') continue;
      const at = Date.parse(record.createdAt);
      const sent = Math.abs(record.amount);
      if (at >= monthStart) month += sent;
      if (at >= dayStart) today += sent;
    }
    return { today, month };
  }

  /**
   * Moves the money and writes what both sides see, in one synchronous step: the ledger refuses
   * first when the sender cannot cover it, and nothing else is written then.
   */
  postTransfer(kind: TransferKind, sender: UserRecord, receiver: UserRecord, amount: number, note: string, at = this.host.nowIso()) {
    this.ledger.transfer(kind, sender.id, receiver.id, amount, at);
    const reference = generateReferenceNumber();
    const shared = { type: kind, referenceNumber: reference, createdAt: at, status: TRANSFER_STATUS, note };
    const sent = this.addTransaction(sender.id, {
      ...shared,
      amount: -amount,
      direction: 'outgoing',
      receiverName: receiver.fullName,
      receiverPhone: receiver.phone,
    });
    this.addTransaction(receiver.id, {
      ...shared,
      amount,
      direction: 'incoming',
      senderName: sender.fullName,
      senderPhone: sender.phone,
    });
    const transfer = 'transfer' satisfies NotificationType;
    this.notify(sender.id, {
      type: transfer,
      title: TRANSFER_NOTICES.sentTitle[kind],
      message: TRANSFER_NOTICES.sent(amount, receiver, reference),
      createdAt: at,
      referenceId: reference,
    });
    this.notify(receiver.id, {
      type: transfer,
      title: TRANSFER_NOTICES.receivedTitle[kind],
      message: TRANSFER_NOTICES.received(amount, sender, reference),
      createdAt: at,
      referenceId: reference,
    });
    return { reference, transaction: sent };
  }

  /** An operator's credit: money in from outside, a transaction and a notification. */
  creditFromOperator(userId: string, amount: number): TransactionRecord {
    this.ledger.creditFromOperator(userId, amount);
    const createdAt = this.host.nowIso();
    const transaction = this.addTransaction(userId, {
      type: TransactionType.CoinsReceived,
      amount,
      referenceNumber: generateReferenceNumber(),
      createdAt,
      status: TRANSFER_STATUS,
      note: CREDIT_NOTICE.note,
    });
    this.notify(userId, {
      type: 'coins_added' satisfies NotificationType,
      title: CREDIT_NOTICE.title,
      message: CREDIT_NOTICE.message(amount),
      createdAt,
      referenceId: transaction.referenceNumber,
    });
    return transaction;
  }

  /**
   * Moves a fee to the fee account and writes its transaction in one synchronous step; the ledger
   * refuses first when the account cannot cover it, and nothing is written then.
   */
  chargeFee(userId: string, fee: FeeCharge): TransactionRecord {
    this.ledger.chargeFee(fee.type, userId, fee.amount);
    return this.addTransaction(userId, {
      type: fee.type,
      amount: -fee.amount,
      referenceNumber: generateReferenceNumber(),
      createdAt: this.host.nowIso(),
      status: TRANSFER_STATUS,
      // No direction: a fee is not a transfer, so it neither counts toward the send limits nor reads as one.
      note: fee.description,
    });
  }

  notify(userId: string, fields: Omit<NotificationItem, 'id' | 'isRead' | 'createdAt'> & Partial<Pick<NotificationItem, 'isRead' | 'createdAt'>>): NotificationItem {
    const record: NotificationItem = { id: randomUUID(), isRead: false, createdAt: this.host.nowIso(), ...fields };
    this.notifications.push({ userId, seq: this.seq++, record });
    return record;
  }

  /** The user's transactions, newest first. */
  transactionsOf(userId: string): TransactionRecord[] {
    return this.transactions
      .filter((stored) => stored.userId === userId)
      .sort(newestFirst)
      .map(({ record }) => ({ ...record }));
  }

  /** One of the user's own transactions; another user's is not found. */
  transactionOf(userId: string, id: string): TransactionRecord | undefined {
    const found = this.transactions.find((stored) => stored.userId === userId && stored.record.id === id);
    return found ? { ...found.record } : undefined;
  }

  /** The user's notifications, newest first, of one type (compared lower-cased) when given. */
  notificationsOf(userId: string, type?: string): NotificationItem[] {
    const wanted = type?.toLowerCase();
    return this.notifications
      .filter((stored) => stored.userId === userId && (wanted === undefined || stored.record.type.toLowerCase() === wanted))
      .sort(newestFirst)
      .map(({ record }) => ({ ...record }));
  }

  unreadCount(userId: string): number {
    return this.notifications.filter((stored) => stored.userId === userId && !stored.record.isRead).length;
  }

  /** Marks every notification of the user read; gives how many were unread. */
  markAllRead(userId: string): number {
    let marked = 0;
    for (const stored of this.notifications) {
      if (stored.userId !== userId || stored.record.isRead) continue;
      stored.record.isRead = true;
      marked += 1;
    }
    return marked;
  }

  /** Marks one of the user's own notifications read; another user's is not found (false). */
  markRead(userId: string, id: string): boolean {
    const found = this.notifications.find((stored) => stored.userId === userId && stored.record.id === id);
    if (found) found.record.isRead = true;
    return found !== undefined;
  }

  /** Writes one side of a movement the caller has just posted; other areas (retail) write theirs here. */
  addTransaction(userId: string, fields: Omit<TransactionRecord, 'id'>): TransactionRecord {
    const record: TransactionRecord = { id: randomUUID(), ...fields };
    this.transactions.push({ userId, seq: this.seq++, record });
    return { ...record };
  }
}
