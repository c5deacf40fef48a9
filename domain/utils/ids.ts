import { toText } from './text';

/** Upper-case letters without I and O, digits without 0 and 1: nothing a reader can confuse. */
export const REFERRAL_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const UUID_V4_PATTERN = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** Base-36 digits of a uniform fraction, from the first digit after the point. */
const randomBase36 = (length: number): string => Math.random().toString(36).substring(2, 2 + length);

/** ID card numbers are typed with blanks and hyphens in many layouts; the service keys on neither. */
export function normalizeIdCardNumber(value: string): string {
  return toText(value).replace(/[\s-]+/g, '').toUpperCase();
}

/** "{prefix}-{base-36 ms}-{six base-36 characters}", upper-cased. */
export function generateReferenceNumber(prefix = 'TXN'): string {
  const time = Date.now().toString(36).toUpperCase();
  return `${prefix}-${time}-${randomBase36(6).toUpperCase()}`;
}

/** Same form as the service's ticket numbers, which the notifications centre looks for. */
export function generateTicketNumber(): string {
  return generateReferenceNumber('TKT');
}

export function generateReferralCode(length = 8): string {
  const count = Number.isFinite(length) && length > 0 ? Math.floor(length) : 0;
  let code = '';
  for (let i = 0; i < count; i += 1) {
    code += REFERRAL_CODE_ALPHABET[Math.floor(Math.random() * REFERRAL_CODE_ALPHABET.length)];
  }
  return code;
}

type CryptoLike = {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
};

const randomNibbles = (count: number, crypto: CryptoLike | undefined): number[] => {
  if (typeof crypto?.getRandomValues === 'function') {
    return Array.from(crypto.getRandomValues(new Uint8Array(count)), (byte) => byte & 0xf);
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * 16));
};

/**
 * A new lowercase version-4 UUID, one per confirmed money movement, so that a repeated send is
 * recognised by the service. Some phone runtimes have no randomUUID; the pattern fill stands in.
 */
export function createIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID().toLowerCase();
  const nibbles = randomNibbles(32, crypto);
  let i = 0;
  return UUID_V4_PATTERN.replace(/[xy]/g, (slot) => {
    const nibble = nibbles[i++];
    return (slot === 'x' ? nibble : (nibble & 0x3) | 0x8).toString(16);
  });
}
