import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertText, CardSkeleton, ErrorState, RefreshButton, ScreenHeader, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { RetailerKycRequired } from './RetailerKycRequired';

export const KYC_ROUTE = '/(main)/(tabs)/kyc';
export const HOME_ROUTE = '/(main)/(tabs)/home';

type RetailerFrameProps = {
  header: ReactNode;
  children: ReactNode;
  /** Pull to refresh; left out, the column does not offer it. */
  onRefresh?: () => Promise<unknown>;
};

/** The scrolling column of a retailer screen under its header. */
export function RetailerFrame({ header, children, onRefresh }: RetailerFrameProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    if (!onRefresh) return;
    setPulling(true);
    try {
      await onRefresh();
    } finally {
      setPulling(false);
    }
  };
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        refreshControl={
          onRefresh ? (
            <RefreshControl refreshing={pulling} onRefresh={() => void pull()} tintColor={colors.primary} colors={[colors.primary]} />
          ) : undefined
        }
      >
        {onRefresh ? <RefreshButton refreshing={pulling} onRefresh={pull} style={styles.refresh} /> : null}
        {children}
      </ScrollView>
    </View>
  );
}

/** What a retailer screen shows in place of its content. */
export type RetailerBlock =
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => unknown }
  | { kind: 'refused'; message: string; retry?: () => unknown }
  | { kind: 'kyc' };

/** A retailer screen that cannot show its content yet, under a header with the screen's title. */
export function RetailerBlocked({ title, block }: { title: string; block: RetailerBlock }) {
  const router = useRouter();
  let body: ReactNode;
  if (block.kind === 'loading') body = <CardSkeleton />;
  else if (block.kind === 'kyc') body = <RetailerKycRequired onVerify={() => router.push(KYC_ROUTE)} />;
  else {
    const { retry } = block;
    const message = block.kind === 'refused' ? block.message : undefined;
    body = <ErrorState message={message} onRetry={retry ? () => void retry() : undefined} />;
  }
  return <RetailerFrame header={<ScreenHeader title={title} />}>{body}</RetailerFrame>;
}

/** A query the screen waits for: loading, or failed with a retry, while it has no data. */
export function loadBlock(query: { data: unknown; isError: boolean; refetch: () => unknown }): RetailerBlock | null {
  if (query.data !== undefined) return null;
  return query.isError ? { kind: 'failed', retry: query.refetch } : { kind: 'loading' };
}

/** The screen's one error text. */
export function RetailerErrorLine({ message }: { message: string | null }) {
  const styles = useStyles();
  if (!message) return null;
  return (
    <AlertText style={styles.error}>{message}</AlertText>
  );
}

/** Back where the screen came from, or home when it was opened from a link. */
export function useLeaveScreen() {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(HOME_ROUTE);
  };
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  refresh: { alignSelf: 'flex-end' },
  error: { ...typography.caption, color: colors.danger },
}));
