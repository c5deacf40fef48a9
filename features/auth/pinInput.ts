import { toAsciiDigits } from '@/domain/utils';

/** What a PIN field keeps of a change: its digits, in ASCII, at most `length` of them. */
export function keepPinDigits(text: string, length: number): string {
  return toAsciiDigits(text).replace(/\D/g, '').slice(0, length);
}
