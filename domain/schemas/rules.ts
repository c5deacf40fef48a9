/*
 * The limits and wording of the shared fields, as plain values: screens that only need a limit
 * (the lock screen's PIN length) read them here without loading the schema library.
 */

const DIGITS = /^[0-9]+$/;

export const passwordSchema = Object.freeze({
  min: 8,
  max: 64,
  requiredMessage: 'Password is required',
  minMessage: 'Password must be at least 8 characters',
  maxMessage: 'Password must be at most 64 characters',
} as const);

export const pinSchema = Object.freeze({
  min: 4,
  max: 6,
  pattern: DIGITS,
  requiredMessage: 'PIN is required',
  minMessage: 'PIN must be at least 4 digits',
  maxMessage: 'PIN must be at most 6 digits',
  formatMessage: 'PIN must contain digits only',
} as const);

export const phoneSchema = Object.freeze({
  min: 7,
  max: 15,
  pattern: DIGITS,
  message: 'Phone must contain digits only',
} as const);

export const otpSchema = Object.freeze({
  length: 6,
  pattern: /^[0-9]{6}$/,
  message: 'OTP must be exactly 6 digits',
} as const);

export const uuidSchema = Object.freeze({
  pattern: /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
  message: 'Invalid UUID format',
} as const);
