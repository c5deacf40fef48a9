import { badRequest } from './envelope';

/**
 * Money amounts as the service reads them off the wire: a JSON number of whole units above zero,
 * nothing else. The shared schemas convert text for the forms that type it ("1,000" read by hand,
 * "" as 0), and a conversion would take "1e3", "0x3e8", [2000], true or " 7 " for an amount too;
 * so the raw body is judged here first, and a schema only ever sees a number.
 */

export const AMOUNT_MESSAGES = {
  notNumber: (label: string) => `${label} must be a number.`,
  wholeAmount: (label: string) => `${label} must be a whole number.`,
  // The shared schemas' own words for it, so a reply reads the same whichever check refused it.
  notPositive: (label: string) => `${label} must be greater than zero`,
} as const;

export const WHOLE_AMOUNT_MESSAGE = AMOUNT_MESSAGES.wholeAmount('Amount');

/**
 * Refuses (400) a body whose `field` is present and not a strict amount. An absent field is left to
 * the schema, whose own message says it is required; a body that is not an object, likewise.
 */
export function assertStrictAmount(body: unknown, field = 'amount', label = 'Amount'): void {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
  const value = (body as Record<string, unknown>)[field];
  if (value === undefined) return;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(AMOUNT_MESSAGES.notNumber(label));
  if (!Number.isInteger(value)) throw badRequest(AMOUNT_MESSAGES.wholeAmount(label));
  if (value <= 0) throw badRequest(AMOUNT_MESSAGES.notPositive(label));
}
