/** What a PIN field keeps of a change: its digits, at most `length` of them. */
export function keepPinDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}
