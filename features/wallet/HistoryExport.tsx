/*
 * Saves transaction rows as a CSV file, one export at a time, and draws the progress panel for a
 * long read of pages. Pages read afresh and rows already held go through the same runner, which
 * moves the state from idle through reading and saving and back to idle. The runner, the cancel
 * call and the unmount cleanup share one abort controller, kept in a ref. The panel holds no state
 * of its own, so another reader of pages can show it under its own title.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { getApiErrorMessage } from '@/client';
import { FileSharingUnavailableError, saveFile } from '@/platform/shareFile';
import { showToast } from '@/platform/toast';
import { Button, Card, Spinner, radius, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { getTransactions, type TransactionRecord } from './api';
import type { HistoryFilter } from './history';
import {
  ExportCancelledError,
  collectHistory,
  exportFileName,
  historyCsv,
  type ExportProgress,
} from './historyExport';

/**
 * Progress exists only while reading, so a caller has to check `phase` before it draws the panel.
 */
export type HistoryExportState = { phase: 'idle' } | { phase: 'reading'; progress: ExportProgress } | { phase: 'saving' };

const transactionsWord = (count: number) => (count === 1 ? '1 transaction' : `${count} transactions`);

/**
 * The export of the history screen: reads every page the chip and search need, then hands the
 * CSV to the share sheet (phones) or the downloads (web). Leaving the screen cancels it.
 */
export function useHistoryExport() {
  const [state, setState] = useState<HistoryExportState>({ phase: 'idle' });
  // A ref, not state: it changes at once, so a second press before the next render already finds
  // the export running.
  const running = useRef<AbortController | null>(null);

  // The ref is read when the cleanup runs, so it aborts whichever export is under way at that
  // moment.
  useEffect(() => () => running.current?.abort(), []);

  /** Runs one export: `read` gives its rows, which are saved under `name`. */
  const run = async (read: (signal: AbortSignal) => Promise<TransactionRecord[]>, name: string) => {
    // A call made during an export is dropped, not queued.
    if (running.current) return;
    const abort = new AbortController();
    running.current = abort;
    setState({ phase: 'reading', progress: { fetched: 0, total: null } });
    try {
      const rows = await read(abort.signal);
      // Nothing to save ends the run before a file is made; the `finally` below still puts the
      // state back to idle.
      if (rows.length === 0) {
        showToast('There are no transactions to export.', 'info');
        return;
      }
      setState({ phase: 'saving' });
      const outcome = await saveFile({
        name,
        mimeType: 'text/csv',
        uti: 'public.comma-separated-values-text',
        title: 'Export History',
        text: historyCsv(rows),
      });
      if (outcome === 'downloaded') showToast(`Exported ${transactionsWord(rows.length)}.`, 'success');
    } catch (failure) {
      // A cancelled read arrives here as an exception, so it is told apart first and shown as
      // information, not as a failure.
      if (failure instanceof ExportCancelledError) showToast('Export cancelled.', 'info');
      else if (failure instanceof FileSharingUnavailableError) showToast(failure.message, 'error');
      else showToast(getApiErrorMessage(failure, 'Could not export your history.'), 'error');
    } finally {
      // Cleared on every way out, or the check at the top would turn away all later exports.
      running.current = null;
      setState({ phase: 'idle' });
    }
  };

  /** Every page the chip and search need, read now. */
  const start = (filter: HistoryFilter, search: string) =>
    run(
      (signal) =>
        collectHistory({
          filter,
          search,
          fetchPage: getTransactions,
          signal,
          onProgress: (progress) => setState({ phase: 'reading', progress }),
        }),
      exportFileName(),
    );

  /** Rows read already (a date range's), saved under the range's own name. */
  const save = (rows: readonly TransactionRecord[], name: string) => run(async () => [...rows], name);

  // Only gives the signal; the state returns to idle once the read has stopped and the runner's
  // `finally` has run.
  const cancel = () => running.current?.abort();

  return { state, start, save, cancel };
}

/** The panel shown while the pages are read: a spinner, how far it has come, and Cancel. */
export function HistoryExportProgress({
  progress,
  onCancel,
  title = 'Exporting History',
  progressLabel = 'Export progress',
}: {
  progress: ExportProgress;
  onCancel: () => void;
  title?: string;
  progressLabel?: string;
}) {
  const styles = useStyles();
  const { fetched, total } = progress;
  const line = total === null ? 'Reading your transactions.' : `Read ${fetched} of ${transactionsWord(total)}.`;
  // An unknown or zero total gives an empty bar and avoids dividing by zero. 50 of 200 fills 25 %;
  // 210 of 200 is held at 100 %.
  const share = total ? Math.min(1, fetched / total) : 0;
  return (
    <Card style={styles.panel}>
      <View style={styles.head}>
        <Spinner size="small" />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={progressLabel}
        accessibilityValue={total ? { min: 0, max: total, now: fetched } : { text: line }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <Text style={styles.line} accessibilityLiveRegion="polite">
        {line}
      </Text>
      <Button title="Cancel" variant="outline" size="sm" onPress={onCancel} />
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.bodyMedium, fontWeight: '600', color: colors.text },
  track: { height: 8, borderRadius: radius.full, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.full, backgroundColor: colors.primaryStrong },
  line: { ...typography.caption, color: colors.muted },
}));
