/**
 * Display forms of amounts, dates and server wording. Every amount on every screen goes
 * through formatCoins, and every text from the service through sanitizeCoinWording.
 */

/** Shown in place of a value that is absent or cannot be displayed. */
export const DISPLAY_PLACEHOLDER = '—';

export type AmountInput = number | string | null | undefined;
export type DateInput = string | number | Date | null | undefined;

const coinsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const currencyFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

function formatAmount(value: AmountInput, format: Intl.NumberFormat): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(amount)) return DISPLAY_PLACEHOLDER;
  const text = format.format(amount);
  // A tiny negative amount rounds to zero; it must not read as "-0".
  return text === '-0' ? '0' : text;
}

export function formatCoins(value: AmountInput): string {
  return formatAmount(value, coinsFormat);
}

export function formatCurrency(value: AmountInput): string {
  return formatAmount(value, currencyFormat);
}

export function maskPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  if (text.length <= 4) return text;
  return `${text.slice(0, 3)}****${text.slice(-2)}`;
}

// Whole words in any case; \b without the u flag treats only A–Z, a–z, 0–9 and "_" as word characters.
const phrase = (words: string) => new RegExp(`\\b${words}\\b`, 'gi');
// A digit followed by digits and commas, optionally "." and more digits. Where a number may
// start, only the first digit of a run of digits and commas is tried: the rest of the pattern
// fares the same from any digit of the run, and trying each of them made a long run quadratic.
// The commas that lead the run are kept as they are.
const NUMBER = '(?<![\\d,])(,*)(\\d[\\d,]*(?:\\.\\d+)?)';

const COIN_WORDING_STEPS: readonly (readonly [RegExp, string])[] = [
  [phrase('Brisko Coins'), 'Available Balance'],
  [phrase('Tollimer Coins'), 'Available Balance'],
  [phrase('Esmary Coins'), 'Available Balance'],
  [phrase('Total Coins'), 'Total Balance'],
  [phrase('Available Coins'), 'Available Balance'],
  [phrase('Coin Balance'), 'Balance'],
  [phrase('Coins Transferred'), 'Amount Transferred'],
  [phrase('Transfer Coins'), 'Transfer Amount'],
  [phrase('Reward Coins'), 'Reward Amount'],
  [phrase('Coins Added'), 'Balance Added'],
  [phrase('Coins Deducted'), 'Amount Deducted'],
  [phrase('referral coins have been'), 'referral balance has been'],
  [phrase('referral coins'), 'referral balance'],
  [phrase('enough coins'), 'enough balance'],
  // "1,000 coins", "200 referral coin" → the number alone.
  [new RegExp(`${NUMBER}\\s+(?:referral\\s+)?coins?\\b`, 'gi'), '$1$2'],
  // Currency marks before a number; "Rs" only in exactly that case.
  [/(?:[$€£¥₨]|Rs\.?)\s*(?=\d)/g, ''],
  // Marks after a number, only when a word boundary follows the mark: "100$ charged" stays,
  // and "500 Rs. fee" keeps its ".".
  [new RegExp(`${NUMBER}\\s*(?:[$€£¥₨]|Rs\\.?)\\b`, 'g'), '$1$2'],
  [/\bcoins\b/gi, ''],
  [/\bcoin\b/gi, ''],
  [/\s{2,}/g, ' '],
  // The step above leaves no two whitespace characters side by side, which keeps this one linear.
  [/\s+([.,!?])/g, '$1'],
];

export function sanitizeCoinWording(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  let result = typeof text === 'string' ? text : String(text);
  for (const [pattern, replacement] of COIN_WORDING_STEPS) {
    result = result.replace(pattern, replacement);
  }
  return result.trim();
}

export function stripAmountCurrencyLabel(text: string | null | undefined): string {
  return sanitizeCoinWording(text);
}

const dateFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const dateTimeFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function localCalendarDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // "2024-02-30" is not a day; refuse it rather than roll into March.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(NaN);
}

/** The instant a timestamp names, or null when it does not parse. */
export function parseTimestamp(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (value instanceof Date) {
    date = new Date(value.getTime());
  } else if (typeof value === 'string') {
    // A bare calendar date names that day wherever the device is, not UTC midnight.
    const dateOnly = DATE_ONLY.exec(value.trim());
    date = dateOnly ? localCalendarDate(Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])) : new Date(value);
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDate(value: DateInput): string {
  const date = parseTimestamp(value);
  return date ? dateFormat.format(date) : DISPLAY_PLACEHOLDER;
}

export function formatDateTime(value: DateInput): string {
  const date = parseTimestamp(value);
  return date ? dateTimeFormat.format(date) : DISPLAY_PLACEHOLDER;
}
