import type { BadgeVariant } from '@/ui';

import type { RetailerDirectoryEntry } from './api';

/**
 * The amount a buyer typed: thousands commas and outer blanks are ignored; nothing, a text that is
 * no number, zero and below give no amount.
 */
export function parseBuyAmount(text: string): number | undefined {
  const cleaned = text.replace(/,/g, '').trim();
  if (cleaned === '') return undefined;
  const amount = Number(cleaned);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/**
 * The chosen retailer once the amount has changed to `amount`: none without a valid amount, none
 * when the retailer is known to hold less than it; a retailer whose balance is not known stays.
 */
export function retailerForAmount(
  retailer: RetailerDirectoryEntry | null,
  amount: number | undefined,
): RetailerDirectoryEntry | null {
  if (!retailer || amount === undefined) return null;
  const available = retailer.availableBalance;
  return typeof available === 'number' && available < amount ? null : retailer;
}

export type ReceiptUploadState = 'uploading' | 'uploaded' | 'failed' | 'required';

/** The first that holds: an upload running, a receipt stored, the last upload failed, none yet. */
export function receiptUploadState({
  uploading,
  receiptUrl,
  uploadFailed,
}: {
  uploading: boolean;
  receiptUrl: string;
  uploadFailed: boolean;
}): ReceiptUploadState {
  if (uploading) return 'uploading';
  if (receiptUrl !== '') return 'uploaded';
  if (uploadFailed) return 'failed';
  return 'required';
}

export const RECEIPT_UPLOAD_TEXTS: Readonly<Record<ReceiptUploadState, { status: string; button: string }>> = {
  uploading: { status: 'Uploading...', button: 'Uploading...' },
  uploaded: { status: 'Uploaded', button: 'Replace Receipt' },
  failed: { status: 'Upload failed — tap to retry', button: 'Retry Upload' },
  required: { status: 'Required', button: 'Upload Receipt' },
};

export const BUY_OFFLINE_MESSAGE = 'You are offline.';
export const BUY_SUBMITTED_MESSAGE = 'Your buy request has been submitted.';

/** Why a buy request cannot be sent now, by the first rule that fails; null when it can. */
export function buySubmitRefusal({
  amount,
  retailer,
  receiptUrl,
  online,
}: {
  amount: number | undefined;
  retailer: RetailerDirectoryEntry | null;
  receiptUrl: string;
  online: boolean;
}): string | null {
  if (amount === undefined) return 'Enter a valid amount.';
  if (!retailer) return 'Please select a retailer.';
  if (receiptUrl === '') return 'Please upload your payment receipt.';
  if (!online) return BUY_OFFLINE_MESSAGE;
  return null;
}

const STATUS_BADGES: ReadonlyMap<string, { label: string; variant: BadgeVariant }> = new Map([
  ['pending', { label: 'Pending', variant: 'warning' }],
  ['approved', { label: 'Approved', variant: 'success' }],
  ['rejected', { label: 'Rejected', variant: 'danger' }],
]);

/** The list row's badge text: the three known words in Title Case, any other as it came. */
export function statusLabel(status: string): string {
  return STATUS_BADGES.get(status)?.label ?? status;
}

export function statusBadgeVariant(status: string): BadgeVariant {
  return STATUS_BADGES.get(status)?.variant ?? 'muted';
}

/** The buyer as a list row names them. */
export function buyerName(userName: string | null | undefined): string {
  const name = (userName ?? '').trim();
  return name === '' ? 'User' : name;
}
