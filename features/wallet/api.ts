import { apiClient, expectSuccess, extractData, pathSegment, type ApiEnvelope } from '@/client';
import { isRecord, withTextFields } from '@/domain/utils/text';

/** One transaction as the service lists it. `type` is compared lower-cased everywhere. */
export interface TransactionRecord {
  id: string;
  type: string;
  /** Signed: positive for money in, negative for money out, as delivered. */
  amount: number;
  referenceNumber: string;
  createdAt: string;
  status: string;
  note?: string;
  /** Set by the service on transfers it marks as received or sent; may be absent. */
  direction?: 'incoming' | 'outgoing' | (string & {});
  senderName?: string;
  senderPhone?: string;
  receiverName?: string;
  receiverPhone?: string;
}

/** A page of the transaction list; the paging totals beside `items` are not read. */
export interface TransactionPage {
  items: TransactionRecord[];
  [field: string]: unknown;
}

export type TransactionListParams = Record<string, string | number | boolean | undefined>;

/**
 * What both transfer operations answer. The money has moved once the service says success, so a
 * reply that leaves a field out (or sends no result at all) still counts; each field is there only
 * when the reply gave a usable one.
 */
export interface TransferResult {
  referenceNumber?: string;
  amount?: number;
  status?: string;
}

export interface SendP1PInput {
  /** As typed; the service resolves the receiver. */
  receiverPhone: string;
  amount: number;
  /** The empty text when left blank. */
  note: string;
  idempotencyKey: string;
}

export interface SendP2PInput extends SendP1PInput {
  /** Only when the retailer was picked from the directory. */
  receiverUserId?: string;
}

const TRANSACTION_TEXTS = ['id', 'type', 'referenceNumber', 'createdAt', 'status', 'note', 'direction', 'senderName', 'senderPhone', 'receiverName', 'receiverPhone'];

/**
 * A page as the screens can read it whatever came: no list of rows reads as an empty page, rows
 * that are no records are left out, and a row's texts are text or absent.
 */
export function readTransactionPage(data: unknown): TransactionPage {
  const page = isRecord(data) ? data : {};
  const rows = Array.isArray(page.items) ? page.items.filter(isRecord) : [];
  return { ...page, items: rows.map((row) => withTextFields(row, TRANSACTION_TEXTS) as unknown as TransactionRecord) };
}

const usableText = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** The fields of a transfer reply that can be shown; anything else in it is left out. */
export function readTransferResult(data: unknown): TransferResult {
  const reply = isRecord(data) ? data : {};
  const result: TransferResult = {};
  const referenceNumber = usableText(reply.referenceNumber);
  if (referenceNumber !== undefined) result.referenceNumber = referenceNumber;
  const amount = typeof reply.amount === 'string' && reply.amount.trim() !== '' ? Number(reply.amount) : reply.amount;
  if (typeof amount === 'number' && Number.isFinite(amount)) result.amount = amount;
  const status = usableText(reply.status);
  if (status !== undefined) result.status = status;
  return result;
}

export async function getTransactions(params?: TransactionListParams): Promise<TransactionPage> {
  const reply = await apiClient.get<ApiEnvelope<TransactionPage>>('/pellora/transactions', { params });
  return readTransactionPage(extractData(reply.data));
}

export async function getTransactionDetail(id: string): Promise<TransactionRecord> {
  const reply = await apiClient.get<ApiEnvelope<TransactionRecord>>(`/pellora/transactions/${pathSegment(id)}`);
  return extractData(reply.data);
}

export async function sendP1P(input: SendP1PInput): Promise<TransferResult> {
  const body = {
    receiverPhone: input.receiverPhone,
    amount: input.amount,
    note: input.note,
    idempotencyKey: input.idempotencyKey,
  };
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/pellora/send/p1p', body);
  return readTransferResult(expectSuccess(reply.data));
}

export async function sendP2P(input: SendP2PInput): Promise<TransferResult> {
  const body = {
    receiverPhone: input.receiverPhone,
    // A typed number carries no receiver id; the service then resolves the phone alone.
    ...(input.receiverUserId ? { receiverUserId: input.receiverUserId } : {}),
    amount: input.amount,
    note: input.note,
    idempotencyKey: input.idempotencyKey,
  };
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/pellora/send/p2p', body);
  return readTransferResult(expectSuccess(reply.data));
}
