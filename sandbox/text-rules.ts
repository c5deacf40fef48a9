import { badRequest } from './envelope';

/**
 * Free text that other people read (a transfer note, a ticket, a retailer's bank details, a
 * rejection reason) must read the way it looks, as names must: control characters and the
 * bidirectional embeddings, overrides and isolates can hide or reorder what is shown. Line breaks
 * and tabs stay in the fields typed on several lines.
 */
const ONE_LINE_DISALLOWED = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const MULTILINE_DISALLOWED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

export const textNotAllowedMessage = (label: string) => `${label} contains characters that are not allowed.`;

export type TextField = readonly [label: string, value: string | undefined, lines?: 'multiline'];

/**
 * Refuses (400) the first field holding a character it may not. Runs after the shared schema, so
 * a rule the schema already has for a field keeps its own message.
 */
export function assertPlainText(fields: readonly TextField[]): void {
  for (const [label, value, lines] of fields) {
    if (value !== undefined && (lines === 'multiline' ? MULTILINE_DISALLOWED : ONE_LINE_DISALLOWED).test(value)) {
      throw badRequest(textNotAllowedMessage(label));
    }
  }
}
