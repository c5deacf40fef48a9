import { apiClient, expectSuccess, extractData, pathSegment, type ApiEnvelope } from '@/client';
import { toText } from '@/domain/utils/text';

export type BuyRequestStatus = 'pending' | 'approved' | 'rejected';

/** A buyer's request for balance, as the service gives it to the retailer it is addressed to. */
export interface BuyRequestRecord {
  id: string;
  requestNumber: string;
  status: BuyRequestStatus | (string & {});
  userName?: string | null;
  userPhone?: string | null;
  amount: number;
  createdAt: string;
  rejectionReason?: string | null;
  /** Storage reference of the buyer's payment receipt. */
  receiptUrl: string;
}

/** Where a buyer pays a retailer; every part may be missing. */
export interface RetailerPaymentProfile {
  accountHolderName?: string | null;
  bankName?: string | null;
  accountNumber?: string | null;
  /** Storage reference of the retailer's payment QR picture. */
  qrImage?: string | null;
}

export interface BuyRequestSubmission {
  retailerUserId: string;
  amount: number;
  receiptUrl: string;
  idempotencyKey: string;
}

export interface BuyRequestRejection {
  id: string;
  reason: string;
}

/** "buy-{ms since the epoch}-{up to ten base-36 characters}": the form the service logs buy keys in. */
export function createBuyRequestKey(): string {
  return `buy-${Date.now()}-${Math.random().toString(36).substring(2, 12)}`;
}

export async function submitBuyRequest(submission: BuyRequestSubmission): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/buy-requests', submission);
  expectSuccess(reply.data);
}

const optionalText = (value: unknown): string | null => (value == null ? null : toText(value));

/**
 * A reply that is no request (a list, a text, a record without an id) fails like a failed load;
 * the fields the screen prints are read as text, so a number or null in one never breaks it.
 */
export function readBuyRequest(data: unknown): BuyRequestRecord {
  const record = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
  const id = toText(record?.id);
  if (!record || id === '') throw new Error('Request failed');
  return {
    ...record,
    id,
    requestNumber: toText(record.requestNumber),
    status: toText(record.status),
    userName: optionalText(record.userName),
    userPhone: optionalText(record.userPhone),
    // formatCoins reads a number or a numeric text and shows a dash for anything else.
    amount: (typeof record.amount === 'number' || typeof record.amount === 'string' ? record.amount : NaN) as number,
    createdAt: toText(record.createdAt),
    rejectionReason: optionalText(record.rejectionReason),
    receiptUrl: toText(record.receiptUrl),
  };
}

export async function getBuyRequest(id: string): Promise<BuyRequestRecord> {
  const reply = await apiClient.get<ApiEnvelope<BuyRequestRecord>>(`/buy-requests/${pathSegment(id)}`);
  return readBuyRequest(extractData(reply.data));
}

export async function getRetailerPaymentProfile(retailerUserId: string): Promise<RetailerPaymentProfile> {
  const reply = await apiClient.get<ApiEnvelope<RetailerPaymentProfile>>(
    `/buy-requests/retailer-profile/${pathSegment(retailerUserId)}`,
  );
  return extractData(reply.data);
}

export async function listBuyRequestsForRetailer(): Promise<BuyRequestRecord[]> {
  const reply = await apiClient.get<ApiEnvelope<BuyRequestRecord[]>>('/buy-requests/retailer/list');
  return extractData(reply.data);
}

export async function listPendingBuyRequestsForRetailer(): Promise<BuyRequestRecord[]> {
  const reply = await apiClient.get<ApiEnvelope<BuyRequestRecord[]>>('/buy-requests/retailer/pending');
  return extractData(reply.data);
}

export async function approveBuyRequest(id: string): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>(`/buy-requests/${pathSegment(id)}/approve`);
  expectSuccess(reply.data);
}

export async function rejectBuyRequest({ id, reason }: BuyRequestRejection): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>(`/buy-requests/${pathSegment(id)}/reject`, { reason });
  expectSuccess(reply.data);
}
