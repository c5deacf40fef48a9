import { apiClient, expectSuccess, extractData, type ApiEnvelope } from '@/client';

/** Where an application stands; the service alone moves it on. */
export type RetailerStatus = 'not_applied' | 'pending' | 'approved' | 'rejected' | (string & {});

/** The signed-in user's retailer record, payment details included. */
export interface RetailerRecord {
  status: RetailerStatus;
  /** Digits only. */
  whatsappNumber?: string;
  accountHolderName?: string;
  bankName?: string;
  accountNumber?: string;
  /** Storage reference of the payment QR picture, in a private folder. */
  qrImage?: string;
}

/** What an application and a details change send. */
export interface RetailerDetailsPayload {
  whatsappNumber: string;
  accountHolderName: string;
  bankName: string;
  accountNumber: string;
  /** Only when a picture is to be stored; left out, the stored one stays. */
  qrImage?: string;
}

/** The record with a missing or empty status read as "not_applied". */
export function readRetailerRecord(record: Partial<RetailerRecord> | null | undefined): RetailerRecord {
  const status = typeof record?.status === 'string' && record.status !== '' ? record.status : 'not_applied';
  return { ...record, status };
}

/** "not_applied" reads "Not Applied". */
export function retailerStatusLabel(status: string): string {
  return status
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

/**
 * For requests whose reply carries nothing to read: an envelope that says success is enough, even
 * without a `data` field, so a request that went through is never shown as failed.
 */
export function acceptReply(envelope: ApiEnvelope<unknown> | null | undefined): void {
  expectSuccess(envelope);
}

export async function getRetailerStatus(): Promise<RetailerRecord> {
  const reply = await apiClient.get<ApiEnvelope<RetailerRecord | null>>('/retailer');
  return readRetailerRecord(extractData(reply.data));
}

export async function submitRetailer(payload: RetailerDetailsPayload): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/retailer/submit', payload);
  acceptReply(reply.data);
}

export async function updateRetailerDetails(payload: RetailerDetailsPayload): Promise<void> {
  const reply = await apiClient.patch<ApiEnvelope<unknown>>('/retailer/details', payload);
  acceptReply(reply.data);
}

/**
 * The payload of validated details. `withQr` says whether the QR picture goes along: an edit
 * sends it only when a new one was uploaded, so an unchanged QR is never sent again.
 */
export function buildRetailerPayload(
  values: Omit<RetailerDetailsPayload, 'qrImage'> & { qrImage?: string | null },
  withQr: boolean,
): RetailerDetailsPayload {
  const { whatsappNumber, accountHolderName, bankName, accountNumber, qrImage } = values;
  const payload: RetailerDetailsPayload = { whatsappNumber, accountHolderName, bankName, accountNumber };
  if (withQr && qrImage) payload.qrImage = qrImage;
  return payload;
}
