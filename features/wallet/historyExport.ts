import { parseTimestamp, sanitizeCoinWording } from '@/domain/utils';

import type { TransactionListParams, TransactionPage, TransactionRecord } from './api';
import { toCsv, type CsvValue } from './csv';
import { matchesHistorySearch, matchesHistoryTransactionFilter, type HistoryFilter } from './history';

/** The largest page the service gives. */
export const EXPORT_PAGE_SIZE = 100;
// However the paging totals read, an export stops here rather than page for ever.
export const MAX_EXPORT_PAGES = 500;

export const EXPORT_HEADER = ['Date', 'Type', 'Direction', 'Amount', 'Other Party', 'Reference', 'Status', 'Note'] as const;

/** How far the reading of the history has come; `total` is null while the service has not said. */
export type ExportProgress = { fetched: number; total: number | null };

export class ExportCancelledError extends Error {
  constructor() {
    super('The export was cancelled.');
    this.name = 'ExportCancelledError';
  }
}

function present(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

// A plain number with its sign, to the three places the screens show; no grouping, no words.
function plainAmount(value: unknown): number | null {
  const amount = Number(value);
  if (!Number.isFinite(amount)) return null;
  const rounded = Math.round(amount * 1000) / 1000;
  return rounded === 0 ? 0 : rounded;
}

// The service's own direction; without one, the sign of the amount as written says which way.
function directionOf(tx: TransactionRecord): string {
  if (tx.direction) return tx.direction;
  const amount = plainAmount(tx.amount) ?? 0;
  if (amount < 0) return 'outgoing';
  return amount > 0 ? 'incoming' : '';
}

function otherPartyOf(tx: TransactionRecord): string {
  const direction = directionOf(tx);
  if (direction === 'incoming') return present(tx.senderName) ?? present(tx.senderPhone) ?? '';
  if (direction === 'outgoing') return present(tx.receiverName) ?? present(tx.receiverPhone) ?? '';
  return '';
}

/** One transaction as a row under EXPORT_HEADER. */
export function exportRow(tx: TransactionRecord): CsvValue[] {
  const date = parseTimestamp(tx.createdAt);
  return [
    date ? date.toISOString() : String(tx.createdAt ?? ''),
    String(tx.type ?? '').toLowerCase(),
    directionOf(tx),
    plainAmount(tx.amount) ?? '',
    sanitizeCoinWording(otherPartyOf(tx)),
    String(tx.referenceNumber ?? ''),
    sanitizeCoinWording(tx.status),
    sanitizeCoinWording(tx.note),
  ];
}

export function historyCsv(transactions: readonly TransactionRecord[]): string {
  return toCsv([EXPORT_HEADER, ...transactions.map(exportRow)]);
}

/** `orlani-history-2026-03-04.csv`, by the device's own calendar. */
export function exportFileName(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `orlani-history-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}

function totalOf(page: TransactionPage): number | null {
  const total = Number(page.total);
  return Number.isInteger(total) && total >= 0 ? total : null;
}

type ReadOptions = {
  fetchPage: (params: TransactionListParams) => Promise<TransactionPage>;
  /** Which rows to keep; all of them without it. */
  keep?: (tx: TransactionRecord) => boolean;
  onProgress?: (progress: ExportProgress) => void;
  signal?: AbortSignal;
  maxPages?: number;
};

/** What was read: the rows kept, and whether the pages ran out before the cap did. */
export type HistoryRead = { rows: TransactionRecord[]; complete: boolean };

/**
 * Reads the history page by page, as the service sends it, keeping the rows `keep` accepts. A
 * transaction that moves to the next page while the pages are read (a new one arrived) is kept
 * once. Past the page cap it stops and says the read is not complete.
 */
export async function readHistory({ fetchPage, keep, onProgress, signal, maxPages = MAX_EXPORT_PAGES }: ReadOptions): Promise<HistoryRead> {
  const seen = new Set<string>();
  const rows: TransactionRecord[] = [];
  let fetched = 0;
  for (let page = 1; page <= maxPages; page += 1) {
    if (signal?.aborted) throw new ExportCancelledError();
    const reply = await fetchPage({ page, limit: EXPORT_PAGE_SIZE });
    if (signal?.aborted) throw new ExportCancelledError();
    const items = reply.items ?? [];
    fetched += items.length;
    const total = totalOf(reply);
    onProgress?.({ fetched: total === null ? fetched : Math.min(fetched, total), total });
    for (const tx of items) {
      if (seen.has(tx.id)) continue;
      seen.add(tx.id);
      if (!keep || keep(tx)) rows.push(tx);
    }
    const pages = Number(reply.totalPages);
    const lastByTotals = Number.isFinite(pages) ? page >= pages : false;
    if (items.length < EXPORT_PAGE_SIZE || lastByTotals) return { rows, complete: true };
  }
  return { rows, complete: false };
}

type CollectOptions = Omit<ReadOptions, 'keep'> & { filter: HistoryFilter; search: string };

/** Every transaction the history screen would list for the chip and the search text, newest first as the service sends them. */
export async function collectHistory({ filter, search, ...options }: CollectOptions): Promise<TransactionRecord[]> {
  const { rows } = await readHistory({
    ...options,
    keep: (tx) => matchesHistoryTransactionFilter(tx, filter) && matchesHistorySearch(tx, search),
  });
  return rows;
}
