/** A cell as handed to the writer: numbers are written bare, text is quoted as it needs. */
export type CsvValue = string | number | null | undefined;

const NUMERIC = /^-?\d+(\.\d+)?$/;
// What a spreadsheet may take for the start of a formula (a tab or carriage return can hide one).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One cell by RFC 4180. A numeric cell is written bare; any other text that a spreadsheet could
 * run as a formula is prefixed with "'", so an exported note such as `=HYPERLINK(…)` stays text.
 */
export function csvCell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (NUMERIC.test(text)) return text;
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Rows joined by CRLF, the line end RFC 4180 names, with one after the last row too. */
export function toCsv(rows: readonly (readonly CsvValue[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
