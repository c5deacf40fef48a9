/** A route parameter as text: trimmed, or empty when it is missing or not a single text. */
export function readTextParam(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The text of a reply field, or empty when the reply carries none. */
export function readReplyEmail(reply: unknown): string {
  if (reply && typeof reply === 'object' && 'email' in reply) {
    const email = (reply as { email?: unknown }).email;
    if (typeof email === 'string') return email;
  }
  return '';
}
