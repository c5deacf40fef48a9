/*
 * Exercises the way from transaction records to an export file: a record becomes cells, cells
 * become CSV text, the file gets its name, and the history is read page by page. The reading tests
 * share a generator of numbered rows and a fake page source that notes which pages were asked for,
 * so they can check both the rows kept and where reading stopped. Their expected counts follow
 * from the generator's cycle of three kinds and from pages of 100 rows; changing either one
 * changes the numbers.
 */
import type { TransactionPage, TransactionRecord } from '../api';
import { csvCell } from '../csv';
import {
  EXPORT_HEADER,
  EXPORT_PAGE_SIZE,
  ExportCancelledError,
  collectHistory,
  readHistory,
  exportFileName,
  exportRow,
  historyCsv,
  type ExportProgress,
} from '../historyExport';

/**
 * Carries no direction, so a case that sets none is judged by the sign of its amount.
 */
const base: TransactionRecord = {
  id: 'tx',
  type: 'p1p',
  amount: -2500,
  referenceNumber: 'P1P-1',
  createdAt: '2026-03-04T10:30:00.000Z',
  status: 'completed',
};

describe('exportRow', () => {
  // Cells follow the order time, type, direction, amount, other party, reference, status, note.
  // Amounts are rounded to three decimals, so -1000.1234 becomes -1000.123 and -0.0001 becomes
  // zero, which has no side.
  test.each<[string, Partial<TransactionRecord>, (string | number)[]]>([
    [
      'money sent to a named receiver',
      { direction: 'outgoing', receiverName: 'Bilal Ahmed', receiverPhone: '923011234567', note: 'Dinner' },
      ['2026-03-04T10:30:00.000Z', 'p1p', 'outgoing', -2500, 'Bilal Ahmed', 'P1P-1', 'completed', 'Dinner'],
    ],
    [
      'money received from a sender known only by number',
      { type: 'P2P', amount: 800, direction: 'incoming', senderName: '  ', senderPhone: '923001234567' },
      ['2026-03-04T10:30:00.000Z', 'p2p', 'incoming', 800, '923001234567', 'P1P-1', 'completed', ''],
    ],
    [
      'no direction from the service: the sign decides, and there is no other party',
      { type: 'withdraw', amount: -1000.1234, receiverName: 'Omar' },
      ['2026-03-04T10:30:00.000Z', 'withdraw', 'outgoing', -1000.123, 'Omar', 'P1P-1', 'completed', ''],
    ],
    [
      'a zero amount without direction',
      { type: 'fee', amount: -0.0001 },
      ['2026-03-04T10:30:00.000Z', 'fee', '', 0, '', 'P1P-1', 'completed', ''],
    ],
    [
      'an offset timestamp is written in UTC',
      { createdAt: '2026-03-04T15:30:00+05:00', direction: 'outgoing' },
      ['2026-03-04T10:30:00.000Z', 'p1p', 'outgoing', -2500, '', 'P1P-1', 'completed', ''],
    ],
    [
      'an unreadable date and amount are kept as text and blank',
      { createdAt: 'yesterday', amount: Number.NaN, direction: 'outgoing' },
      ['yesterday', 'p1p', 'outgoing', '', '', 'P1P-1', 'completed', ''],
    ],
    [
      'coin and currency wording is taken out of texts',
      { direction: 'outgoing', note: 'Sent 500 coins for Rs 200 lunch', status: 'Coins Deducted' },
      ['2026-03-04T10:30:00.000Z', 'p1p', 'outgoing', -2500, '', 'P1P-1', 'Amount Deducted', 'Sent 500 for 200 lunch'],
    ],
  ])('%s', (_case, patch, row) => {
    // `toEqual` tells 0 from -0, so the rounded -0.0001 has to come out as a plain 0.
    expect(exportRow({ ...base, ...patch })).toEqual(row);
  });

  test('the file has the header row and neutralises a formula written into a note', () => {
    const csv = historyCsv([{ ...base, direction: 'outgoing', note: '=HYPERLINK("http://evil.test","Refund")' }]);
    // Each line ends in CRLF, the last one too, so splitting a file with one row gives three parts
    // and the third is empty.
    const [header, row, end] = csv.split('\r\n');
    expect(header).toBe(EXPORT_HEADER.join(','));
    expect(row).toBe(`2026-03-04T10:30:00.000Z,p1p,outgoing,-2500,,P1P-1,completed,${csvCell('=HYPERLINK("http://evil.test","Refund")')}`);
    // Spells the cell out, so the test does not rest on `csvCell` alone: a leading apostrophe
    // makes the formula plain text, inner quotes are doubled, and the whole cell is quoted because
    // it holds commas.
    expect(row.endsWith(`"'=HYPERLINK(""http://evil.test"",""Refund"")"`)).toBe(true);
    expect(end).toBe('');
  });
});

// Months count from 0 in this constructor. One time lies just before local midnight and one
// exactly on it, so a name taken from the UTC day would be off by one in many zones.
test.each<[Date, string]>([
  [new Date(2026, 0, 5, 23, 59), 'orlani-history-2026-01-05.csv'],
  [new Date(2026, 11, 31, 0, 0), 'orlani-history-2026-12-31.csv'],
])('the file of %s is named %s', (now, name) => {
  expect(exportFileName(now)).toBe(name);
});

/** A service of `count` transactions, newest first, alternating sent, received and top-ups. */
function history(count: number): TransactionRecord[] {
  return Array.from({ length: count }, (_, index) => {
    // Remainder 0 is sent, 1 received, 2 a top-up. For 250 rows that makes 84, 83 and 83.
    const kind = index % 3;
    return {
      ...base,
      id: `tx-${index}`,
      referenceNumber: `REF-${index}`,
      type: kind === 2 ? 'top_up' : 'p1p',
      direction: kind === 0 ? 'outgoing' : kind === 1 ? 'incoming' : undefined,
      amount: kind === 0 ? -100 : 100,
    };
  });
}

/**
 * Pages count from 1: page 2 with a limit of 100 is rows 100 to 199. Without `meta` the reply
 * holds only the rows, so a reader has to find the end by itself.
 */
function pagedService(items: TransactionRecord[], meta: (page: number, limit: number) => Record<string, unknown> = () => ({})) {
  const asked: { page: number; limit: number }[] = [];
  const fetchPage = jest.fn(async (params: Record<string, unknown>) => {
    const page = Number(params.page);
    const limit = Number(params.limit);
    asked.push({ page, limit });
    const slice = items.slice((page - 1) * limit, page * limit);
    return { items: slice, ...meta(page, limit) } as TransactionPage;
  });
  return { fetchPage, asked };
}

/**
 * Zero rows give zero total pages, yet the reader is still expected to ask for page 1.
 */
const totals = (count: number) => (page: number, limit: number) => ({ page, limit, total: count, totalPages: Math.ceil(count / limit) });

describe('collectHistory', () => {
  // "all" leaves the top-ups out: 84 + 83 = 167 of 250 rows, 67 + 67 = 134 of 200. The search
  // "ref-1" finds REF-1, REF-10 to REF-19 and REF-100 to REF-199; of these 1 + 4 + 34 = 39 are
  // received.
  test.each<[string, number, 'all' | 'sent' | 'received' | 'withdraw', string, number]>([
    ['every page of a long history, all groups', 250, 'all', '', 167],
    ['sent only', 250, 'sent', '', 84],
    ['received only, searched by reference', 250, 'received', 'ref-1', 39],
    ['an exact page boundary', 200, 'all', '', 134],
    ['an empty history', 0, 'all', '', 0],
  ])('%s', async (_case, count, filter, search, kept) => {
    const items = history(count);
    const { fetchPage, asked } = pagedService(items, totals(count));
    const rows = await collectHistory({ filter, search, fetchPage });
    expect(rows).toHaveLength(kept);
    // The same test the screen applies, row by row, in the service's order.
    const { matchesHistorySearch, matchesHistoryTransactionFilter } = jest.requireActual('../history');
    expect(rows).toEqual(items.filter((tx) => matchesHistoryTransactionFilter(tx, filter) && matchesHistorySearch(tx, search)));
    // With 200 rows the second page is full, but the totals already name it as the last, so no
    // third, empty page is requested.
    expect(asked).toEqual(
      Array.from({ length: Math.max(1, Math.ceil(count / EXPORT_PAGE_SIZE)) }, (_, index) => ({ page: index + 1, limit: EXPORT_PAGE_SIZE })),
    );
  });

  test('without paging totals it reads on until a short page', async () => {
    // The pages hold 100, 100 and 30 rows, and the 30 end the reading. Of the 230 rows 76 are
    // top-ups, which leaves 154.
    const { fetchPage, asked } = pagedService(history(230));
    const rows = await collectHistory({ filter: 'all', search: '', fetchPage });
    expect(rows).toHaveLength(154);
    expect(asked.map((ask) => ask.page)).toEqual([1, 2, 3]);
  });

  test('a transaction pushed onto the next page by a new one is kept once', async () => {
    const items = history(150);
    let calls = 0;
    // The first call returns tx-0 to tx-99. By the second, the new row stands in front, so page 2
    // starts with tx-99 again. That row is a sent one, so the filter keeps it and only the check
    // for repeated ids can drop the second copy.
    const fetchPage = jest.fn(async ({ page }: Record<string, unknown>) => {
      calls += 1;
      // Between the two reads a new transaction arrives: everything moves down by one.
      const now = calls === 1 ? items : [{ ...base, id: 'new', direction: 'outgoing' }, ...items];
      const index = Number(page);
      return { items: now.slice((index - 1) * EXPORT_PAGE_SIZE, index * EXPORT_PAGE_SIZE), total: now.length, totalPages: 2 } as TransactionPage;
    });
    const rows = await collectHistory({ filter: 'all', search: '', fetchPage });
    const ids = rows.map((tx) => tx.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('tx-99');
  });

  test('reports how far it has come after each page', async () => {
    const { fetchPage } = pagedService(history(250), totals(250));
    const seen: ExportProgress[] = [];
    // `fetched` counts the rows read, not the rows kept: it reaches 250 although the top-ups are
    // filtered out.
    await collectHistory({ filter: 'all', search: '', fetchPage, onProgress: (progress) => seen.push(progress) });
    expect(seen).toEqual([
      { fetched: 100, total: 250 },
      { fetched: 200, total: 250 },
      { fetched: 250, total: 250 },
    ]);
  });

  test('cancelling stops before the next page and ends in ExportCancelledError', async () => {
    const { fetchPage, asked } = pagedService(history(450), totals(450));
    const abort = new AbortController();
    const reading = collectHistory({
      filter: 'all',
      search: '',
      fetchPage,
      signal: abort.signal,
      // Aborts from inside the progress call for page 2, while three of the five pages are still
      // unread. The signal therefore has to be looked at again before page 3 is requested.
      onProgress: ({ fetched }) => {
        if (fetched === 200) abort.abort();
      },
    });
    await expect(reading).rejects.toBeInstanceOf(ExportCancelledError);
    expect(asked.map((ask) => ask.page)).toEqual([1, 2]);
  });

  test('a failed page ends the export with that failure', async () => {
    const failure = new Error('Network Error');
    // Page 1 succeeds and page 2 fails. The rows already read are not handed back as a partial
    // result, and the caller gets the very same error object, not a wrapped one.
    const fetchPage = jest.fn().mockResolvedValueOnce({ items: history(100), total: 300, totalPages: 3 }).mockRejectedValueOnce(failure);
    await expect(collectHistory({ filter: 'all', search: '', fetchPage })).rejects.toBe(failure);
  });
});

describe('readHistory', () => {
  test('stops at the page cap and says the read is not complete', async () => {
    const { fetchPage, asked } = pagedService(history(1000), totals(1000));
    // Without a `keep` test the top-ups stay in, unlike in `collectHistory`, so the 300 rows read
    // equal the first 300 generated.
    const read = await readHistory({ fetchPage, maxPages: 3 });
    expect(asked.map((ask) => ask.page)).toEqual([1, 2, 3]);
    expect(read).toEqual({ rows: history(300), complete: false });
  });

  // Stopping at the cap does not by itself mean incomplete: 300 rows fill three pages exactly and
  // the totals show nothing is left.
  test.each([
    ['ends on a short page under the cap', 250, 3],
    ['ends exactly at the cap', 300, 3],
  ])('a history that %s is complete', async (_case, count, maxPages) => {
    const { fetchPage } = pagedService(history(count), totals(count));
    expect((await readHistory({ fetchPage, maxPages })).complete).toBe(true);
  });

  test('keeps only the rows its test accepts, from every page', async () => {
    const { fetchPage } = pagedService(history(250), totals(250));
    // Matches tx-7, tx-17 and so on up to tx-247, 25 rows spread over all three pages.
    const read = await readHistory({ fetchPage, keep: (tx) => tx.id.endsWith('7') });
    expect(read.rows.map((tx) => tx.id)).toEqual(history(250).filter((tx) => tx.id.endsWith('7')).map((tx) => tx.id));
  });
});
