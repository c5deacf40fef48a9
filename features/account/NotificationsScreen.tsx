/*
 * The first page of notifications is listed, and unread ones are marked read once per visit
 * without a press. Focus starts a visit; when the screen is in view and the data shows something
 * unread, a single request goes out. Pressing a row marks that item read and, for a support reply,
 * looks up its ticket and navigates there. Pulling and the header's refresh share one refetch and
 * one spinner state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getApiErrorMessage } from '@/client';
import { Button, EmptyState, ErrorState, ListSkeleton, ScreenHeader, spacing } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { NotificationItem, NotificationPage } from './api';
import { useMarkAllNotificationsRead, useMarkNotificationRead } from './notificationQueries';
import { NotificationRow } from './NotificationsRow';
import { isSupportReply } from './notificationText';
import { findNotificationTicketId } from './notificationTicket';
import { useNotifications } from './queries';

/**
 * A page that is absent, or whose items are not an array, gives an empty list, so callers can map
 * and count without checks.
 */
const itemsOf = (page: NotificationPage | undefined): NotificationItem[] => (Array.isArray(page?.items) ? page.items : []);

/**
 * Either sign is enough. A count of 3 with every listed item read is still unread, as the rest may
 * lie beyond this page; a count of 0 with one unread item is too.
 */
function hasUnread(page: NotificationPage | undefined): boolean {
  if (!page) return false;
  return page.unreadCount !== 0 || itemsOf(page).some((item) => !item.isRead);
}

const keyOf = (item: NotificationItem) => item.id;

/** The notifications centre: the newest page, read on arrival, a support reply leading to its ticket. */
export function NotificationsScreen() {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const notifications = useNotifications(1);
  // The automatic request has its own state, so opening the screen never shows the button busy.
  const { mutate: markAllOnArrival } = useMarkAllNotificationsRead();
  const markAll = useMarkAllNotificationsRead();
  const { mutate: markRead } = useMarkNotificationRead();
  const [inView, setInView] = useState(false);
  const [pulling, setPulling] = useState(false);
  // A ref and not state: changing it must not cause a render.
  const askedThisVisit = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on mount;
    // the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // useFocusEffect needs a memoised callback, or it would run again on every render and begin a
  // new visit each time.
  useFocusEffect(
    useCallback(() => {
      // Reset before setInView, so the effect that the state change triggers already sees a fresh
      // visit.
      askedThisVisit.current = false;
      setInView(true);
      return () => setInView(false);
    }, []),
  );

  // Reduced to a boolean so that a refetch with the same answer does not run the effect below
  // again.
  const unread = hasUnread(notifications.data);
  useEffect(() => {
    if (!inView || !unread || askedThisVisit.current) return;
    // Marked before the request goes out. Neither a later render nor a failure sends a second one
    // until the screen is focused again.
    askedThisVisit.current = true;
    markAllOnArrival();
  }, [inView, unread, markAllOnArrival]);

  // Kept stable for the memoised rows; a new function here would render them all again.
  const openItem = useCallback(
    (item: NotificationItem) => {
      if (!item.isRead) markRead(item.id);
      if (!isSupportReply(item.type)) return;
      // The failure handler is the second argument of then, so it covers the lookup alone and not
      // an error thrown while navigating.
      findNotificationTicketId(item, client).then(
        (ticketId) => {
          // A screen already closed drops the answer, as every screen does.
          if (!mounted.current) return;
          // Without a ticket id the user still gets to the support screen.
          if (ticketId) router.push({ pathname: '/(main)/support-ticket', params: { ticketId } });
          else router.push('/(main)/support');
        },
        // The ticket list could not be read: stay here without a word.
        () => undefined,
      );
    },
    [client, markRead, router],
  );

  // Taken out of the query result so that the callback below depends on the function and not on
  // the whole result object.
  const { refetch } = notifications;
  const pullToRefresh = useCallback(() => {
    setPulling(true);
    void refetch().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [refetch]);

  const items = itemsOf(notifications.data);
  // Hidden while loading, on failure and for an empty list, which also removes the header's
  // refresh; the error view then has its own retry.
  const showMarkAll = !notifications.isPending && !notifications.isError && items.length > 0;
  const header = (
    <ScreenHeader
      title="Notifications"
      subtitle="Stay Updated On Your Wallet"
      refresh={showMarkAll ? { refreshing: pulling, onRefresh: pullToRefresh } : undefined}
      right={
        showMarkAll ? (
          <Button title="Mark All" size="sm" variant="secondary" loading={markAll.isPending} onPress={() => markAll.mutate()} />
        ) : undefined
      }
    />
  );

  let body;
  if (notifications.isPending) {
    body = <ListSkeleton count={5} style={styles.padded} />;
  } else if (notifications.isError) {
    body = (
      <ErrorState
        message={getApiErrorMessage(notifications.error, 'Failed to load notifications.')}
        onRetry={() => void refetch()}
      />
    );
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotificationRow item={item} onPress={openItem} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <EmptyState title="No Notifications" description="You're All Caught Up!" icon="notifications-off-outline" />
        }
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pullToRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      {body}
    </View>
  );
}

/**
 * Defined at module level so its identity stays the same; a component created inside the screen
 * would remount every separator on each render.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * flexGrow on the list content lets it fill the height when there are few or no items.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  padded: { paddingHorizontal: spacing.lg },
  list: { paddingHorizontal: spacing.lg, flexGrow: 1 },
  separator: { height: spacing.md },
}));
