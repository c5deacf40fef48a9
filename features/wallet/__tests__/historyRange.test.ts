/*
 * Checks the periods a statement can cover: choosing a month or a span of days, deciding which
 * rows fall inside, reading typed days, and naming the result. A range holds plain calendar
 * numbers, not instants, and row times are compared with it in the device's own zone. The two
 * ranges below are shared by several tables, so changing one affects them all.
 */
import {
  DAY_FORMAT_MESSAGE,
  DAY_ORDER_MESSAGE,
  customRange,
  inRange,
  lastMonth,
  newestFirst,
  parseDay,
  rangeTitle,
  statementFileName,
  thisMonth,
  type HistoryRange,
} from '../historyRange';

// Built from the device's own calendar, so the cases hold in whatever zone the tests run.
const local = (y: number, m: number, d: number, h = 0, min = 0, ms = 0) => new Date(y, m - 1, d, h, min, 0, ms).toISOString();
/**
 * Months in a range count from 1, unlike those of `Date`, where 11 is December.
 */
const december: HistoryRange = { kind: 'month', year: 2026, month: 12 };
const firstHalf: HistoryRange = { kind: 'days', from: { year: 2026, month: 12, day: 1 }, to: { year: 2026, month: 12, day: 15 } };

// The `Date` months here count from 0, so 6 is July. On 31 March, stepping a `Date` back one month
// would mean 31 February, which rolls over into March; the expected answer is February.
test.each<[string, Date, HistoryRange, HistoryRange]>([
  ['mid-year', new Date(2026, 6, 15), { kind: 'month', year: 2026, month: 7 }, { kind: 'month', year: 2026, month: 6 }],
  ['January: last month is in the year before', new Date(2027, 0, 1, 0, 5), { kind: 'month', year: 2027, month: 1 }, { kind: 'month', year: 2026, month: 12 }],
  ['the 31st of a month after a short one', new Date(2026, 2, 31), { kind: 'month', year: 2026, month: 3 }, { kind: 'month', year: 2026, month: 2 }],
])('this and last month %s', (_case, now, current, previous) => {
  expect(thisMonth(now)).toEqual(current);
  expect(lastMonth(now)).toEqual(previous);
});

// A range takes in its first midnight and its whole last day, and ends just before the midnight
// after it.
test.each<[string, HistoryRange, string, boolean]>([
  ['the month\'s first local midnight', december, local(2026, 12, 1), true],
  ['a millisecond before it', december, local(2026, 11, 30, 23, 59, 999), false],
  ['the month\'s last minute', december, local(2026, 12, 31, 23, 59), true],
  ['the next month\'s first midnight', december, local(2027, 1, 1), false],
  ['the last day of a day range, late', firstHalf, local(2026, 12, 15, 23, 59), true],
  ['the day after it', firstHalf, local(2026, 12, 16), false],
  ['a time the row does not make readable', december, 'yesterday', false],
])('%s', (_case, range, createdAt, inside) => {
  expect(inRange({ createdAt }, range)).toBe(inside);
});

// Blanks around the text are allowed, but the form is strict and the day must exist: 29 February
// passes in 2028, a leap year, and fails in 2027.
test.each<[string, ReturnType<typeof parseDay>]>([
  ['2026-12-01', { year: 2026, month: 12, day: 1 }],
  [' 2028-02-29 ', { year: 2028, month: 2, day: 29 }],
  ['2027-02-29', null],
  ['2026-04-31', null],
  ['2026-13-01', null],
  ['2026-1-01', null],
  ['01/12/2026', null],
  ['', null],
])('parseDay(%p)', (text, day) => {
  expect(parseDay(text)).toEqual(day);
});

// A failure names the field to mark. When both days are readable but in the wrong order, the end
// is the one marked.
test.each<[string, string, string, ReturnType<typeof customRange>]>([
  ['two days in order', '2026-12-01', '2026-12-15', { range: firstHalf }],
  ['one day', '2026-12-01', '2026-12-01', { range: { kind: 'days', from: firstHalf.from, to: firstHalf.from } }],
  ['a start that is no date', '2026-12', '2026-12-15', { field: 'from', message: DAY_FORMAT_MESSAGE }],
  ['an end that is no date', '2026-12-01', '2026-12-32', { field: 'to', message: DAY_FORMAT_MESSAGE }],
  ['an end before the start', '2026-12-15', '2026-12-01', { field: 'to', message: DAY_ORDER_MESSAGE }],
])('customRange: %s', (_case, from, to, result) => {
  expect(customRange(from, to)).toEqual(result);
});

test.each<[HistoryRange, string, string]>([
  [december, 'December 2026', 'orlani-statement-2026-12.csv'],
  [{ kind: 'month', year: 2027, month: 1 }, 'January 2027', 'orlani-statement-2027-01.csv'],
  [firstHalf, '2026-12-01 to 2026-12-15', 'orlani-statement-2026-12-01-to-2026-12-15.csv'],
])('%j reads %s and is saved as %s', (range, title, file) => {
  expect(rangeTitle(range)).toBe(title);
  expect(statementFileName(range)).toBe(file);
});

test('newestFirst orders by each row\'s time; unreadable times go last', () => {
  // The unreadable row stands among the dated ones: its time is no number, so a plain subtraction
  // could not place it.
  const rows = [{ createdAt: local(2026, 12, 2) }, { createdAt: 'never' }, { createdAt: local(2026, 12, 9) }, { createdAt: local(2026, 12, 5) }];
  expect(newestFirst(rows).map((row) => row.createdAt)).toEqual([local(2026, 12, 9), local(2026, 12, 5), local(2026, 12, 2), 'never']);
});
