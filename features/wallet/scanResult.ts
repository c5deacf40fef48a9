/** Said under the camera for a code that holds no wallet's phone; scanning goes on. */
export const NOT_A_WALLET_MESSAGE = 'This QR Code Is Not An Orlani Wallet.';

// What the receive screen's QR code holds: the phone text, optionally after a "+".
const WALLET_PHONE = /^\+?(\d{7,15})$/;

/**
 * The phone number a scanned code gives the receiver field, digits only as the field takes them
 * when typed; null for a code that is no wallet's.
 */
export function readScannedPhone(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  // A generator may end the text with a line break; nothing else around the number is allowed.
  const match = WALLET_PHONE.exec(text.replace(/^[\s]+|[\s]+$/g, ''));
  return match?.[1] ?? null;
}
