/**
 * Values from the wire and from forms are typed as text but arrive as whatever the service or a
 * caller sent. Readers take them through here so that a number reads as its digits and anything
 * else that is not text (null, an object, a list) reads as empty, and nothing throws.
 */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A copy of a record from the wire whose named fields are text or absent: a number reads as its
 * digits, anything else (null, an object, a list) is left out, as if the service had not sent it.
 */
export function withTextFields(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) {
    const value = copy[field];
    if (typeof value === 'string') continue;
    if (typeof value === 'number' && Number.isFinite(value)) copy[field] = String(value);
    else delete copy[field];
  }
  return copy;
}
