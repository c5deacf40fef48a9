import { DISPLAY_PLACEHOLDER, parseTimestamp } from '@/domain/utils';

export const OFFLINE_MESSAGE = 'You are offline. Please check your connection.';

/** A wire word as a label: "not_submitted" reads Not Submitted, "male" reads Male. */
export function labelForm(value: string | null | undefined): string {
  return String(value ?? '')
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The date in the device's own language, with the month written out; "—" for anything else. */
export function longDate(value: unknown, locale?: string): string {
  const date = parseTimestamp(value);
  if (!date) return DISPLAY_PLACEHOLDER;
  return date.toLocaleDateString(locale, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** A text the profile may lack: "—" when absent or blank. */
export function orPlaceholder(value: string | null | undefined): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? DISPLAY_PLACEHOLDER : text;
}

/** Messages in the error box are sentences: a rule's message without its full stop gets one. */
export function asSentence(message: string): string {
  return /[.!?]$/.test(message) ? message : `${message}.`;
}
