/*
 * Keyboards set to Arabic, Persian or a full-width East Asian layout type their own digit
 * characters. Each of these blocks holds 0 to 9 in order, so a digit maps to ASCII by its
 * distance from the block's zero.
 */
const DIGIT_BLOCK_ZEROS = [0x0660, 0x06f0, 0xff10] as const;

const LOCAL_DIGIT = /[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g;

const asciiDigit = (char: string): string => {
  const code = char.charCodeAt(0);
  const zero = DIGIT_BLOCK_ZEROS.find((start) => code >= start && code <= start + 9) ?? code;
  return String(code - zero);
};

/**
 * The text with Arabic-Indic, Persian and full-width digits written as ASCII digits; every other
 * character is left as it is. Anything that is not text reads as empty.
 */
export function toAsciiDigits(text: unknown): string {
  return typeof text === 'string' ? text.replace(LOCAL_DIGIT, asciiDigit) : '';
}
