import { normalizePhone, toAsciiDigits } from '@/domain/utils';

/**
 * What a phone field keeps of a change: its digits, in ASCII. A number pasted as written
 * ("+92 300 1234567") or typed on an Arabic or Persian keypad keeps every digit.
 */
export function keepPhoneDigits(text: string): string {
  return normalizePhone(toAsciiDigits(text));
}
