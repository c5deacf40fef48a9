import { useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { Button, EmptyState, ErrorState, ListSkeleton, ScreenHeader, spacing, useTabBarBottomSpace } from '@/ui';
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
import { HistorySearchField } from './HistorySearchField';
import { HISTORY_TRANSACTIONS_PARAMS, useTransactions } from './queries';
import { ReceiptSheet } from './ReceiptSheet';
import { TransactionItem } from './TransactionItem';
import { transactionKey } from './transactionRow';

const noop = () => {};

/** The history tab: the first 50 transactions, filtered by group and searched by reference or type. */
export function HistoryScreen() {
  const styles = useStyles();
  const colors = useColors();
  const transactions = useTransactions(HISTORY_TRANSACTIONS_PARAMS);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [pulling, setPulling] = useState(false);
  const bottomSpace = useTabBarBottomSpace(spacing.xl);
  const exporter = useHistoryExport();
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

  const items: TransactionRecord[] = transactions.data.items ?? [];
  const rows = items.filter((tx) => matchesHistoryTransactionFilter(tx, filter) && matchesHistorySearch(tx, search));
  const refresh = async () => {
    setPulling(true);
    try {
      await transactions.refetch();
    } finally {
      setPulling(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="History"
        subtitle="Track Every Transfer"
        showBack={false}
        large
        compactBottom
        right={
          <Button
            title="Export"
            variant="secondary"
            size="sm"
            loading={exporter.state.phase !== 'idle'}
            onPress={() => void exporter.start(filter, search)}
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
            {exporter.state.phase === 'reading' ? (
              <HistoryExportProgress progress={exporter.state.progress} onCancel={exporter.cancel} />
            ) : null}
          </View>
        }
        ListEmptyComponent={
          <EmptyState
            compact
            icon="time-outline"
            title="No Transactions Found"
            description={search.trim() !== '' ? 'Try A Different Search Term.' : getHistoryFilterEmptyDescription(filter)}
          />
        }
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
}));
