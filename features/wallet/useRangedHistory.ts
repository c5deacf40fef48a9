import { useEffect, useRef, useState } from 'react';

import { getTransactions, type TransactionRecord } from './api';
import { ExportCancelledError, readHistory, type ExportProgress } from './historyExport';
import { inRange, newestFirst, type HistoryRange } from './historyRange';

export type RangedHistoryState =
  | { phase: 'reading'; progress: ExportProgress }
  | { phase: 'done'; rows: TransactionRecord[]; complete: boolean }
  | { phase: 'failed'; error: unknown };

/**
 * The rows of a date range, read from every page of the history as the export reads them: the
 * service's list has no date filter, so each row's own time decides, and no order of the pages is
 * relied on. Nothing is read without a range. A new range, leaving the screen or `cancel` stops
 * the reading; `cancel` also tells the caller, which drops the range.
 */
export function useRangedHistory(range: HistoryRange | null, onCancelled: () => void) {
  const [attempt, setAttempt] = useState(0);
  // Each state names the reading it belongs to; one of an earlier range or attempt is not shown.
  const [held, setHeld] = useState<{ range: HistoryRange; attempt: number; state: RangedHistoryState } | null>(null);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    if (!range) return undefined;
    const abort = new AbortController();
    running.current = abort;
    const show = (state: RangedHistoryState) => {
      if (!abort.signal.aborted) setHeld({ range, attempt, state });
    };
    readHistory({
      fetchPage: getTransactions,
      keep: (tx) => inRange(tx, range),
      signal: abort.signal,
      onProgress: (progress) => show({ phase: 'reading', progress }),
    }).then(
      ({ rows, complete }) => show({ phase: 'done', rows: newestFirst(rows), complete }),
      (error: unknown) => {
        if (!(error instanceof ExportCancelledError)) show({ phase: 'failed', error });
      },
    );
    return () => abort.abort();
  }, [range, attempt]);

  const cancel = () => {
    running.current?.abort();
    onCancelled();
  };
  const retry = () => setAttempt((n) => n + 1);

  let state: RangedHistoryState | null = null;
  if (range) {
    const current = held && held.range === range && held.attempt === attempt;
    state = current ? held.state : { phase: 'reading', progress: { fetched: 0, total: null } };
  }
  return { state, cancel, retry };
}
