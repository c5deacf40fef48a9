import { NotificationType, TransactionType } from '../domain/constants';
import { formatCoins, generateReferenceNumber } from '../domain/utils';
import { createSeed, type SeedBuyRequest, type SeedRetailer } from './seed';
import type { SandboxState, UserRecord } from './state';
import { isApprovedRetailer, TRANSFER_STATUS, type WalletState } from './wallets-state';

/**
 * The retail side of the service: buy requests between buyers and retailers, retailers' top-ups
 * and withdrawals waiting for review, and the money each decision moves. Every decision checks
 * and writes in one synchronous step, so two decisions on one record cannot both pass.
 */

export type BuyRequestStatus = 'pending' | 'approved' | 'rejected';
export type TopUpStatus = 'pending' | 'approved' | 'rejected';
export type WithdrawalStatus = 'pending' | 'paid' | 'rejected';

export interface BuyRequest extends Omit<SeedBuyRequest, 'hoursAgo'> {
  status: BuyRequestStatus;
  rejectionReason?: string;
  createdAt: string;
  decidedAt?: string;
}

export interface TopUpRequest {
  id: string;
  retailerId: string;
  bankId: string;
  bankName: string;
  transactionId: string;
  receiptUrl: string;
  status: TopUpStatus;
  /** What the reviewer found deposited; set on approval. */
  amount?: number;
  remarks?: string;
  createdAt: string;
  reviewedAt?: string;
}

export interface WithdrawalRequest {
  id: string;
  retailerId: string;
  amount: number;
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  status: WithdrawalStatus;
  remarks?: string;
  createdAt: string;
  reviewedAt?: string;
}

export class RetailState {
  readonly buyRequests: BuyRequest[] = [];
  readonly topUps: TopUpRequest[] = [];
  readonly withdrawals: WithdrawalRequest[] = [];
}

const HOUR_MS = 60 * 60 * 1000;

// One retail state per set of wallets: a reset builds new wallets, and with them new retail records.
const stores = new WeakMap<WalletState, RetailState>();

export function retailOf(state: SandboxState): RetailState {
  let retail = stores.get(state.wallets);
  if (!retail) {
    retail = new RetailState();
    for (const { hoursAgo, ...seeded } of createSeed().buyRequests) {
      retail.buyRequests.push({ ...seeded, status: 'pending', createdAt: new Date(state.now() - hoursAgo * HOUR_MS).toISOString() });
    }
    stores.set(state.wallets, retail);
  }
  return retail;
}

export const newestFirst = <T extends { createdAt: string }>(records: T[]): T[] =>
  [...records].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

/** The caller's retailer application, if any. */
export const retailerRecordOf = (state: SandboxState, userId: string): SeedRetailer | undefined =>
  state.retailers.find((retailer) => retailer.userId === userId);

/** An approved retailer whose programme access is open, as the directory lists them. */
export const isActiveRetailer = (user: UserRecord | undefined): user is UserRecord => user !== undefined && isApprovedRetailer(user);

export const RETAIL_NOTICES = {
  buySent: (number: string, amount: number, retailer: UserRecord) => ({
    title: 'Buy Request Sent',
    message: `Your buy request ${number} for ${formatCoins(amount)} was sent to ${retailer.fullName}.`,
  }),
  buyReceived: (number: string, amount: number, buyer: UserRecord) => ({
    title: 'New Buy Request',
    message: `${buyer.fullName} asked to buy ${formatCoins(amount)} (request ${number}).`,
  }),
  buyApprovedBuyer: (number: string, amount: number) => ({
    title: 'Buy Request Approved',
    message: `Your buy request ${number} was approved. ${formatCoins(amount)} was added to your wallet.`,
  }),
  buyApprovedRetailer: (number: string, amount: number, buyer: UserRecord) => ({
    title: 'Buy Request Approved',
    message: `You approved buy request ${number}. ${formatCoins(amount)} was sent to ${buyer.fullName}.`,
  }),
  buyRejected: (number: string, reason: string) => ({
    title: 'Buy Request Rejected',
    message: `Your buy request ${number} was rejected. Reason: ${reason}`,
  }),
  topUpSubmitted: { title: 'Top-Up Request Submitted', message: 'Your top-up request has been submitted for review.' },
  topUpApproved: (amount: number) => ({ title: 'Top-Up Approved', message: `Your top-up was approved. ${formatCoins(amount)} was added to your wallet.` }),
  topUpRejected: (remarks?: string) => ({
    title: 'Top-Up Rejected',
    message: remarks ? `Your top-up request was rejected. ${remarks}` : 'Your top-up request was rejected.',
  }),
  withdrawalSubmitted: (amount: number) => ({
    title: 'Withdrawal Requested',
    message: `Your withdrawal request for ${formatCoins(amount)} has been submitted for review. The amount is held until then.`,
  }),
  withdrawalPaid: (amount: number) => ({ title: 'Withdrawal Paid', message: `Your withdrawal of ${formatCoins(amount)} has been paid to your bank account.` }),
  withdrawalRejected: (amount: number, remarks?: string) => ({
    title: 'Withdrawal Rejected',
    message: `Your withdrawal request for ${formatCoins(amount)} was rejected and the amount released.${remarks ? ` ${remarks}` : ''}`,
  }),
} as const;

/**
 * An approved buy request: the retailer's money to the buyer, a transaction on each side and a
 * notice to each, with no await between them. The ledger refuses first when the retailer cannot
 * cover the amount, and then nothing is written.
 */
export function postBuy(wallets: WalletState, retailer: UserRecord, buyer: UserRecord, request: BuyRequest, at: string) {
  wallets.ledger.transfer(TransactionType.Buy, retailer.id, buyer.id, request.amount, at);
  const shared = { type: TransactionType.Buy, referenceNumber: generateReferenceNumber(), createdAt: at, status: TRANSFER_STATUS, note: `Buy request ${request.requestNumber}` };
  // No direction: selling balance is not a transfer the retailer sends, so it stays out of the
  // send limits; the sign of the amount says which way it went.
  wallets.addTransaction(retailer.id, { ...shared, amount: -request.amount, receiverName: buyer.fullName, receiverPhone: buyer.phone });
  wallets.addTransaction(buyer.id, { ...shared, amount: request.amount, senderName: retailer.fullName, senderPhone: retailer.phone });
  wallets.notify(buyer.id, { type: NotificationType.BuyRequestApproved, ...RETAIL_NOTICES.buyApprovedBuyer(request.requestNumber, request.amount), createdAt: at, referenceId: request.id });
  wallets.notify(retailer.id, {
    type: NotificationType.BuyRequestApproved,
    ...RETAIL_NOTICES.buyApprovedRetailer(request.requestNumber, request.amount, buyer),
    createdAt: at,
    referenceId: request.id,
  });
}

/** An approved top-up: money in from outside, its transaction and its notice. */
export function postTopUp(wallets: WalletState, topUp: TopUpRequest, amount: number, at: string) {
  wallets.ledger.creditTopUp(topUp.retailerId, amount);
  wallets.addTransaction(topUp.retailerId, {
    type: TransactionType.TopUp,
    amount,
    referenceNumber: generateReferenceNumber(),
    createdAt: at,
    status: TRANSFER_STATUS,
    note: `Bank deposit ${topUp.transactionId} (${topUp.bankName})`,
  });
  wallets.notify(topUp.retailerId, { type: NotificationType.RetailerTopUpApproved, ...RETAIL_NOTICES.topUpApproved(amount), createdAt: at, referenceId: topUp.id });
}

/** A paid withdrawal: the frozen amount leaves for the bank, with its transaction and notice. */
export function postWithdrawal(wallets: WalletState, withdrawal: WithdrawalRequest, at: string) {
  wallets.ledger.payWithdrawal(withdrawal.retailerId, withdrawal.amount, { fromFrozen: true });
  wallets.addTransaction(withdrawal.retailerId, {
    type: TransactionType.Withdraw,
    amount: -withdrawal.amount,
    referenceNumber: generateReferenceNumber(),
    createdAt: at,
    status: TRANSFER_STATUS,
    note: `Paid to ${withdrawal.bankName} ${withdrawal.accountNumber}`,
  });
  wallets.notify(withdrawal.retailerId, {
    type: NotificationType.RetailerWithdrawalApproved,
    ...RETAIL_NOTICES.withdrawalPaid(withdrawal.amount),
    createdAt: at,
    referenceId: withdrawal.id,
  });
}
