/**
 * The one reader of timestamps for the whole library: what a date is shown as, when a fee period
 * ends and when a programme wait is over all read the same value the same way.
 */

/** A timestamp as the service or a caller gives it: ISO 8601 text, a date, or epoch milliseconds. */
export type DateInput = string | number | Date | null | undefined;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function localCalendarDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // "2024-02-30" is not a day; refuse it rather than roll into March.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(NaN);
}

/** The instant a timestamp names, or null when it does not parse. */
export function parseTimestamp(value: unknown): Date | null {
  let date: Date;
  if (value instanceof Date) {
    date = new Date(value.getTime());
  } else if (typeof value === 'string') {
    if (value === '') return null;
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
