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
