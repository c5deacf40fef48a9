/*
 * Shows the transaction history as a list with search, group chips, a date range, an export and a
 * receipt sheet. The rows come from the first-page query while no range is set, and from the
 * ranged reader once one is; chip and search then narrow either source on the device. Whether a
 * range is set, and how far its reading has come, also decides what refresh, export and the empty
 * view do. The hooks all stand above the early returns, because React needs them called in the
 * same order on every render.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/client';
import { Button, EmptyState, ErrorState, ListSkeleton, ScreenHeader, spacing, typography, useTabBarBottomSpace } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { TransactionRecord } from './api';
import {
  HISTORY_FILTER_OPTIONS,
  getHistoryFilterEmptyDescription,
  matchesHistorySearch,
  matchesHistoryTransactionFilter,
  type HistoryFilter,
} from './history';
import { HistoryExportProgress, useHistoryExport } from './HistoryExport';
import { HistoryFilterChips } from './HistoryFilterChips';
import { rangeTitle, statementFileName, type HistoryRange } from './historyRange';
import { HistoryRangePicker } from './HistoryRangePicker';
import { HistorySearchField } from './HistorySearchField';
import { HISTORY_TRANSACTIONS_PARAMS, useTransactions } from './queries';
import { ReceiptSheet } from './ReceiptSheet';
import { TransactionItem } from './TransactionItem';
import { transactionKey } from './transactionRow';
import { useRangedHistory } from './useRangedHistory';

export const RANGE_INCOMPLETE_MESSAGE = 'This range is incomplete: your history is longer than can be read at once.';

const noop = () => {};

/**
 * The history tab: the first 50 transactions, filtered by group and searched by reference or type.
 * With a date range it reads every page instead and lists the range's rows, newest first.
 */
export function HistoryScreen() {
  const styles = useStyles();
  const colors = useColors();
  const transactions = useTransactions(HISTORY_TRANSACTIONS_PARAMS);
  const [range, setRange] = useState<HistoryRange | null>(null);
  // The callback lets the reader drop the range: the list then falls back to the first page, and
  // the picker gives up a chosen month.
  const ranged = useRangedHistory(range, () => setRange(null));
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // Set only by a refresh asked for on this screen, so a reload in the background does not show
  // the pull spinner.
  const [pulling, setPulling] = useState(false);
  const bottomSpace = useTabBarBottomSpace(spacing.xl);
  const exporter = useHistoryExport();
  // Holds the record itself, not its place in the list, so an open receipt does not depend on the
  // row still matching the chip and search.
  const [receiptOf, setReceiptOf] = useState<TransactionRecord | null>(null);

  if (transactions.isPending) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="History" subtitle="Your Transaction Activity" showBack={false} large compactBottom />
        <View style={styles.content}>
          <View style={styles.controls}>
            <HistorySearchField value="" onChange={noop} disabled />
            <HistoryFilterChips options={HISTORY_FILTER_OPTIONS} selected="all" onChange={noop} disabled />
          </View>
          <ListSkeleton count={5} />
        </View>
      </View>
    );
  }

  // Also after a failed pull-to-refresh: rows shown before give way to the error view.
  if (transactions.isError) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="History" showBack={false} />
        <ErrorState onRetry={() => void transactions.refetch()} />
      </View>
    );
  }

  const rangeState = ranged.state;
  // With a range set the list stays empty until its reading is done, so first-page rows are not
  // taken for the range's own.
  const items: TransactionRecord[] = range ? (rangeState?.phase === 'done' ? rangeState.rows : []) : (transactions.data.items ?? []);
  // A row must pass both the chip and the search. A ranged export saves these same rows, so its
  // file matches the list.
  const rows = items.filter((tx) => matchesHistoryTransactionFilter(tx, filter) && matchesHistorySearch(tx, search));
  const refresh = async () => {
    // The ranged reader takes over and `pulling` stays false; a reading shows its own progress
    // panel instead of the spinner.
    if (range) {
      ranged.retry();
      return;
    }
    setPulling(true);
    try {
      await transactions.refetch();
    } finally {
      // In `finally`, so the spinner also stops when the reload throws.
      setPulling(false);
    }
  };
  const exportNow = () => {
    // Without a range the list holds only the first page, so the export reads the pages itself
    // with the same chip and search. With one, the rows are already here and are saved as they
    // stand; until the reading is done nothing happens, which matches the disabled button.
    if (!range) void exporter.start(filter, search);
    else if (rangeState?.phase === 'done') void exporter.save(rows, statementFileName(range));
  };

  // Stays null without a range and also after a failed reading, which the empty view reports
  // instead.
  let rangeNote = null;
  if (range && rangeState?.phase === 'reading') {
    rangeNote = (
      <HistoryExportProgress
        title="Reading Your History"
        progressLabel="Reading progress"
        progress={rangeState.progress}
        onCancel={ranged.cancel}
      />
    );
  } else if (range && rangeState?.phase === 'done') {
    // An incomplete reading still lists the rows it got, with the warning under the range's title.
    rangeNote = (
      <View style={styles.rangeNote}>
        <Text style={styles.rangeTitle} accessibilityRole="header">
          {rangeTitle(range)}
        </Text>
        {!rangeState.complete ? (
          <Text style={styles.incomplete} accessibilityRole="alert">
            {RANGE_INCOMPLETE_MESSAGE}
          </Text>
        ) : null}
      </View>
    );
  }

  // The list draws this only when it has no rows. Failure has to be tested first: a failed reading
  // is also not done, so with the two branches swapped it would show nothing, and no retry.
  let empty;
  if (range && rangeState?.phase === 'failed') {
    empty = <ErrorState message={getApiErrorMessage(rangeState.error, 'Failed to load data. Please try again.')} onRetry={ranged.retry} />;
  } else if (range && rangeState?.phase !== 'done') {
    // While the range is still being read it is too early to say that there are no transactions.
    empty = null;
  } else {
    // A search term outranks both of these texts, since it is the likeliest thing to change. A
    // search of spaces alone trims to nothing and counts as none, so the range's text shows, or
    // the chip's when no range is set.
    const described = range ? 'No Transactions In These Dates.' : getHistoryFilterEmptyDescription(filter);
    empty = (
      <EmptyState
        compact
        icon="time-outline"
        title="No Transactions Found"
        description={search.trim() !== '' ? 'Try A Different Search Term.' : described}
      />
    );
  }

  // The list header is passed as an element, not as a component made inside this function: a new
  // component type on every render would remount the search field and lose its focus while typing.
  // The Export button shows as loading through both reading and saving, but the panel with Cancel
  // appears only while reading.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="History"
        subtitle="Track Every Transfer"
        showBack={false}
        large
        compactBottom
        refresh={{ refreshing: pulling, onRefresh: refresh }}
        right={
          <Button
            title="Export"
            variant="secondary"
            size="sm"
            loading={exporter.state.phase !== 'idle'}
            disabled={Boolean(range) && rangeState?.phase !== 'done'}
            onPress={exportNow}
          />
        }
      />
      <FlatList
        data={rows}
        keyExtractor={transactionKey}
        renderItem={({ item }) => <TransactionItem {...item} onPress={() => setReceiptOf(item)} />}
        ListHeaderComponent={
          <View style={styles.controls}>
            <HistorySearchField value={search} onChange={setSearch} />
            <HistoryFilterChips options={HISTORY_FILTER_OPTIONS} selected={filter} onChange={setFilter} />
            <HistoryRangePicker range={range} onChange={setRange} />
            {rangeNote}
            {exporter.state.phase === 'reading' ? (
              <HistoryExportProgress progress={exporter.state.progress} onCancel={exporter.cancel} />
            ) : null}
          </View>
        }
        ListEmptyComponent={empty}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={refresh} tintColor={colors.primary} colors={[colors.primary]} />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      />
      {receiptOf ? <ReceiptSheet transaction={receiptOf} onClose={() => setReceiptOf(null)} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg },
  controls: { gap: spacing.md, marginBottom: spacing.base },
  rangeNote: { gap: spacing.xs },
  rangeTitle: { ...typography.bodyMedium, fontWeight: '600', color: colors.text },
  incomplete: { ...typography.caption, color: colors.danger },
}));
