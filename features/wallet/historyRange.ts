import { parseTimestamp } from '@/domain/utils';

import type { TransactionRecord } from './api';

/** A calendar day as the person means it: on the device's own calendar. */
export type CalendarDay = { year: number; month: number; day: number };

/**
 * The dates a history is limited to: a whole month, or the days from one to another, both
 * included. Day bounds fall at midnight in the device's zone.
 */
export type HistoryRange = { kind: 'month'; year: number; month: number } | { kind: 'days'; from: CalendarDay; to: CalendarDay };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const pad = (n: number) => String(n).padStart(2, '0');

export function thisMonth(now: Date = new Date()): HistoryRange {
  return { kind: 'month', year: now.getFullYear(), month: now.getMonth() + 1 };
}

export function lastMonth(now: Date = new Date()): HistoryRange {
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return { kind: 'month', year: first.getFullYear(), month: first.getMonth() + 1 };
}

/** `2026-12-01` for a day. */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** A day written as YYYY-MM-DD that exists on the calendar (no 31 April, no 29 February 2027). */
export function parseDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (year < 1970 || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

export const DAY_FORMAT_MESSAGE = 'Enter a date as YYYY-MM-DD.';
export const DAY_ORDER_MESSAGE = 'The end date cannot be before the start date.';

/** The custom range of two typed days, or the message under the field that is wrong. */
export function customRange(fromText: string, toText: string): { range: HistoryRange } | { field: 'from' | 'to'; message: string } {
  const from = parseDay(fromText);
  if (!from) return { field: 'from', message: DAY_FORMAT_MESSAGE };
  const to = parseDay(toText);
  if (!to) return { field: 'to', message: DAY_FORMAT_MESSAGE };
  if (dayText(to) < dayText(from)) return { field: 'to', message: DAY_ORDER_MESSAGE };
  return { range: { kind: 'days', from, to } };
}

/** The instants a range covers: from its first midnight up to, not including, the one after its last day. */
export function rangeBounds(range: HistoryRange): { start: number; end: number } {
  if (range.kind === 'month') {
    return { start: new Date(range.year, range.month - 1, 1).getTime(), end: new Date(range.year, range.month, 1).getTime() };
  }
  const { from, to } = range;
  return {
    start: new Date(from.year, from.month - 1, from.day).getTime(),
    end: new Date(to.year, to.month - 1, to.day + 1).getTime(),
  };
}

/** Whether a row happened within the range; a row without a readable time is in none. */
export function inRange(tx: Pick<TransactionRecord, 'createdAt'>, range: HistoryRange): boolean {
  const at = parseTimestamp(tx.createdAt)?.getTime();
  if (at === undefined) return false;
  const { start, end } = rangeBounds(range);
  return at >= start && at < end;
}

/** "December 2026", or "2026-12-01 to 2026-12-15". */
export function rangeTitle(range: HistoryRange): string {
  if (range.kind === 'month') return `${MONTHS[range.month - 1]} ${range.year}`;
  return `${dayText(range.from)} to ${dayText(range.to)}`;
}

/** `orlani-statement-2026-12.csv` for a month, `orlani-statement-2026-12-01-to-2026-12-15.csv` for days. */
export function statementFileName(range: HistoryRange): string {
  const span = range.kind === 'month' ? `${range.year}-${pad(range.month)}` : `${dayText(range.from)}-to-${dayText(range.to)}`;
  return `orlani-statement-${span}.csv`;
}

/** One text per range, to tell two ranges apart. */
export function rangeKey(range: HistoryRange | null): string {
  return range ? statementFileName(range) : '';
}

/** Newest first by each row's own time, whatever order the pages came in. */
export function newestFirst<T extends Pick<TransactionRecord, 'createdAt'>>(items: readonly T[]): T[] {
  const at = (tx: T) => parseTimestamp(tx.createdAt)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...items].sort((a, b) => at(b) - at(a));
}
