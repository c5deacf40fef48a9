/**
 * Display forms of amounts, dates and server wording. Every amount on every screen goes
 * through formatCoins, and every text from the service through sanitizeCoinWording.
 */

import { toText } from './text';
import { parseTimestamp, type DateInput } from './timestamp';

export { parseTimestamp, type DateInput } from './timestamp';

/** Shown in place of a value that is absent or cannot be displayed. */
export const DISPLAY_PLACEHOLDER = '—';

export type AmountInput = number | string | null | undefined;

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

export function maskPhone(phone: unknown): string {
  const text = toText(phone);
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

export function sanitizeCoinWording(text: unknown): string {
  let result = toText(text);
  for (const [pattern, replacement] of COIN_WORDING_STEPS) {
    result = result.replace(pattern, replacement);
  }
  return result.trim();
}

export function stripAmountCurrencyLabel(text: unknown): string {
  return sanitizeCoinWording(text);
}

const DATE_OPTIONS: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
const DATE_TIME_OPTIONS: Intl.DateTimeFormatOptions = { ...DATE_OPTIONS, hour: '2-digit', minute: '2-digit', hour12: true };

// A formatter keeps the time zone it was made in, and a phone that crosses zones must show the
// zone it is in now. The date's own local fields always follow the current zone, so they are
// written out as a UTC instant and shown by formatters fixed to UTC, made once.
const utcDate = new Intl.DateTimeFormat('en-US', { ...DATE_OPTIONS, timeZone: 'UTC' });
const utcDateTime = new Intl.DateTimeFormat('en-US', { ...DATE_TIME_OPTIONS, timeZone: 'UTC' });

function wallClock(date: Date): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  wall.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return wall;
}

function formatTimestamp(value: unknown, utcFormat: Intl.DateTimeFormat, options: Intl.DateTimeFormatOptions): string {
  const date = parseTimestamp(value);
  if (!date) return DISPLAY_PLACEHOLDER;
  const wall = wallClock(date);
  // At the very ends of the date range the local fields can fall outside it.
  if (Number.isNaN(wall.getTime())) return new Intl.DateTimeFormat('en-US', options).format(date);
  return utcFormat.format(wall);
}

export function formatDate(value: DateInput): string {
  return formatTimestamp(value, utcDate, DATE_OPTIONS);
}

export function formatDateTime(value: DateInput): string {
  return formatTimestamp(value, utcDateTime, DATE_TIME_OPTIONS);
}
