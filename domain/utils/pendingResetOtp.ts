/**
 * The code taken on the code screen in reset mode, held for the PIN reset screen. Memory only:
 * a code is never written to storage, and a restart forgets it.
 */

export const PENDING_RESET_OTP_LIFETIME_MS = 300000;

type PendingResetOtp = {
  phone: string;
  otp: string;
  expiresAt: number;
};

let slot: PendingResetOtp | null = null;

// An expiry that is not a number fails this comparison, so such a slot never answers.
const answers = (pending: PendingResetOtp | null, key: string): pending is PendingResetOtp =>
  pending !== null && pending.phone === key && pending.expiresAt >= Date.now();

/** Fills the slot, replacing whatever it held. */
export function setPendingResetOtp(
  key: string,
  otp: string,
  lifetimeMs: number = PENDING_RESET_OTP_LIFETIME_MS,
): void {
  slot = { phone: key, otp, expiresAt: Date.now() + lifetimeMs };
}

/** The code stored for this exact key while it is fresh; the slot is left as it is. */
export function peekPendingResetOtp(key: string): string | null {
  return answers(slot, key) ? slot.otp : null;
}

/** Like peek, but the slot is emptied whatever the answer, so a code is handed out at most once. */
export function consumePendingResetOtp(key: string): string | null {
  const pending = slot;
  slot = null;
  return answers(pending, key) ? pending.otp : null;
}

export function clearPendingResetOtp(): void {
  slot = null;
}
