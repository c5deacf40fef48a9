import { badRequest, forbidden } from './envelope';
import type { FileStore } from './files';
import { ownUploadKey } from './own-uploads';
import { SEED_FILE_KEYS, SEED_USER_IDS } from './seed';
import { qrLikePng, receiptPng } from './seed-images';
import type { UserRecord } from './state';
import { isApprovedRetailer } from './wallets-state';

/** Who may use which part of the retail area, and which files a request may point at. */

export const RETAIL_ACCESS_MESSAGES = {
  noRetailerAccess: 'Retailer access is not enabled for this account.',
  kycRequired: 'KYC approval required for retailer services.',
  topUpsUnavailable: 'Retailer top-ups are not available for this account.',
  withdrawalsUnavailable: 'Retailer withdrawals are not available for this account.',
  receiptNotOwn: 'The receipt must be a file you uploaded as a receipt.',
  qrNotOwn: 'The QR image must be a picture you uploaded.',
} as const;

const M = RETAIL_ACCESS_MESSAGES;

const PRIVATE_UPLOAD_FOLDER = 'receipts';

/**
 * A reference a request carries must be the caller's own upload into the receipts folder: the
 * read rules hand that file to other users (the retailer, every buyer), so it can never be a KYC
 * picture, a support attachment or somebody else's file. Gives the stored key.
 */
export async function ownReceipt(files: FileStore, user: UserRecord, reference: string, origin: string): Promise<string> {
  const key = await ownUploadKey(files, user, reference, PRIVATE_UPLOAD_FOLDER, origin);
  if (key === undefined) throw badRequest(M.receiptNotOwn);
  return key;
}

/** A QR image is shown as a picture, so a PDF receipt will not do. */
export async function ownQrImage(files: FileStore, user: UserRecord, reference: string, origin: string): Promise<string> {
  const key = await ownUploadKey(files, user, reference, PRIVATE_UPLOAD_FOLDER, origin);
  const file = key === undefined ? undefined : await files.find(key);
  if (!file?.mimeType.startsWith('image/')) throw badRequest(M.qrNotOwn);
  return file.key;
}

/** Refuses unless the caller's KYC is approved; the retailer services need a known identity. */
export function requireKyc(user: UserRecord): void {
  if (user.kycStatus !== 'approved') throw forbidden(M.kycRequired);
}

/** Refuses unless the caller is an approved retailer with open access, with `refusal` when not. */
export function requireApprovedRetailer(user: UserRecord, refusal: string): void {
  if (!isApprovedRetailer(user)) throw forbidden(refusal);
}

const SEEDED_AT = '2025-01-01T00:00:00.000Z';

/** The files the seed names: Omar's payment QR and the receipt of Bilal's waiting buy request. */
export function addSeededRetailFiles(files: FileStore): void {
  files.addBuiltIn({
    key: SEED_FILE_KEYS.omarQr,
    folder: PRIVATE_UPLOAD_FOLDER,
    ownerId: SEED_USER_IDS.omar,
    mimeType: 'image/png',
    createdAt: SEEDED_AT,
    content: qrLikePng('orlani:retailer:omar'),
  });
  files.addBuiltIn({
    key: SEED_FILE_KEYS.bilalReceipt,
    folder: PRIVATE_UPLOAD_FOLDER,
    ownerId: SEED_USER_IDS.bilal,
    mimeType: 'image/png',
    createdAt: SEEDED_AT,
    content: receiptPng(),
  });
}
