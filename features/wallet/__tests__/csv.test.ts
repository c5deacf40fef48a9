/*
 * Checks the text written for single CSV cells and for whole tables. Two treatments meet in a
 * cell: an apostrophe in front of text a spreadsheet could run as a formula, and RFC 4180 quotes
 * around text with a comma, quote or line break.
 */
import { csvCell, toCsv } from '../csv';

// A leading minus is left alone only when the whole text is a plain number: "-750.25" stays, while
// "-2+3" and "-5." get the apostrophe. It goes in before the quoting, so it ends up inside the
// quotes.
describe('csvCell', () => {
  test.each<[string, string | number | null | undefined, string]>([
    ['a plain word', 'completed', 'completed'],
    ['an integer', 2500, '2500'],
    ['a negative number', -2500, '-2500'],
    ['a decimal', 12.5, '12.5'],
    ['numeric text', '-750.25', '-750.25'],
    ['zero', 0, '0'],
    ['a number that is not finite', Number.NaN, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['empty text', '', ''],
    // Neutralised: a spreadsheet must never run these.
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a formula with a comma, also quoted', '=HYPERLINK("http://x.test","Pay")', '"\'=HYPERLINK(""http://x.test"",""Pay"")"'],
    ['a leading plus', '+923001234567', "'+923001234567"],
    ['a leading minus that is no number', '-2+3', "'-2+3"],
    ['a minus with a trailing dot', '-5.', "'-5."],
    ['a leading at sign', '@SUM(1)', "'@SUM(1)"],
    ['a leading tab', '\t=1+1', "'\t=1+1"],
    ['a leading carriage return, also quoted', '\r=1+1', '"\'\r=1+1"'],
    // Text that only looks numeric in part stays text, and is left alone when harmless.
    ['digits with grouping', '1,000', '"1,000"'],
    ['a number with a plus', '+5', "'+5"],
    ['an exponent', '1e5', '1e5'],
    ['a formula sign inside the text', 'a=b', 'a=b'],
    // RFC 4180 quoting.
    ['a comma', 'Khan, Ayesha', '"Khan, Ayesha"'],
    ['quotes', 'the "best" dinner', '"the ""best"" dinner"'],
    ['a line feed', 'line one\nline two', '"line one\nline two"'],
    ['a CRLF', 'a\r\nb', '"a\r\nb"'],
    ['a space at the start', ' =1', ' =1'],
    ['non-ASCII text', 'Zahra Ñúñez', 'Zahra Ñúñez'],
  ])('%s', (_case, value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('toCsv', () => {
  test('rows end in CRLF and a quoted line break stays inside its cell', () => {
    // The null leaves an empty cell but keeps its comma, so 7 stays in the second column.
    expect(toCsv([['Note', 'Amount'], ['two\nlines', -5], [null, 7]])).toBe('Note,Amount\r\n"two\nlines",-5\r\n,7\r\n');
  });
});
