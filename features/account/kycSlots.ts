import type { UploadResult } from '@/client';
import { PELLORA_KYC_FEE } from '@/domain/constants';
import { formatCoins } from '@/domain/utils';

import type { KycSubmission } from './kycApi';

export type KycSlotKey = keyof KycSubmission;

export interface KycSlot {
  key: KycSlotKey;
  label: string;
  /** The picture goes to a public folder; the ID sides stay private. */
  kind: 'mobile' | 'kyc';
}

export const KYC_SLOTS: readonly KycSlot[] = [
  { key: 'profilePicture', label: 'Profile Picture', kind: 'mobile' },
  { key: 'frontImage', label: 'ID Front', kind: 'kyc' },
  { key: 'backImage', label: 'ID Back', kind: 'kyc' },
];

export const KYC_FEE_MESSAGE = `Orlani wallet yearly fee\n\nWallet Fee 500\nSMS Alert 250\nEmail Alert 240\n\nTotal ${PELLORA_KYC_FEE} required to submit your KYC.`;

/** Said while the review runs: the cards below still take pictures, but nothing more is needed now. */
export const KYC_UNDER_REVIEW_MESSAGE = 'Your documents are under review. You will be notified once our team has checked them.';

/**
 * The fee rule, shown before any picture is picked, so that nobody collects three images only to
 * learn at the end that the balance is short.
 */
export function kycFeeRule(balance: number): string {
  const rule = `Submitting needs a wallet balance of at least ${formatCoins(PELLORA_KYC_FEE)} for the yearly wallet fee.`;
  return balance < PELLORA_KYC_FEE ? `${rule} Your balance is ${formatCoins(balance)}.` : rule;
}

export const KYC_SUBMITTED_MESSAGE = 'Your documents have been submitted. Our team will review them shortly.';

/** A status word as the screen reads it: "not_submitted" is Not Submitted. */
export function kycStatusLabel(status: string): string {
  return status
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, gap: string, first: string) => gap + first.toUpperCase());
}

/**
 * What a slot keeps of its upload: the picture is shown by address, so its URL comes first; the
 * private ID sides are only ever named by their storage reference.
 */
export function heldValueOf(slot: KycSlot, upload: UploadResult): string {
  return slot.kind === 'mobile' ? upload.url || upload.reference : upload.reference || upload.key;
}

export type HeldSlots = Record<KycSlotKey, string | null>;

export const NO_SLOTS_HELD: HeldSlots = { profilePicture: null, frontImage: null, backImage: null };

/** The submission, or null while a slot still holds nothing. */
export function submissionOf(held: HeldSlots): KycSubmission | null {
  const { profilePicture, frontImage, backImage } = held;
  if (!profilePicture || !frontImage || !backImage) return null;
  return { profilePicture, frontImage, backImage };
}
