/*
 * Lets the user search the retailer directory in a sheet that slides up, and hands back one
 * retailer or the wish to type a number. The parent owns visibility: the sheet slides itself away
 * first, then calls onClose, then the follow-up action. The backdrop, a picked row and the manual
 * button all go through the same close function, so only one outcome is reported per opening. The
 * search text drives the directory query, whose state selects between a spinner, a failure view
 * and the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import {
  BottomSheet,
  Button,
  EmptyState,
  IconButton,
  iconSize,
  Ionicons,
  radius,
  RefreshButton,
  sectionHeading,
  spacing,
  Spinner,
  typography,
  overlays,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { RetailerDirectoryEntry } from './api';
import { useRetailerDirectory } from './queries';
import { RetailerRow } from './RetailerRow';

/**
 * Length of the closing slide and of the wait before the caller hears back. Both read this one
 * value so that they end together.
 */
export const SHEET_CLOSE_MS = 220;

export type RetailerSelectorSheetProps = {
  /**
   * The sheet never hides itself: it asks through onClose, and the parent must then set this to
   * false.
   */
  visible: boolean;
  /** Called once the sheet has slid away, however it was closed. */
  onClose: () => void;
  /** Called after `onClose` with the retailer the user picked. */
  onSelect: (retailer: RetailerDirectoryEntry) => void;
  /** Called after `onClose` when the user chose to type a number. */
  onManualEntry?: () => void;
  showManualEntry?: boolean;
  /** Only retailers able to serve this much; ignored unless above 0. */
  minAmount?: number;
};

/**
 * What to do after onClose; null is a plain dismissal.
 */
type FollowUp = (() => void) | null;

/**
 * Lives outside the component so the list gets the same function on each render.
 */
const keyExtractor = (retailer: RetailerDirectoryEntry) => retailer.userId;
const BACKDROP = overlays.sheetBackdrop;

/**
 * The search is tested first: with both a search and an amount, the user is told to change the
 * search text, which they can do right here.
 */
function emptyTexts(searching: boolean, byAmount: boolean): { title: string; description: string } {
  if (searching) return { title: 'No Retailers Found', description: 'Try A Different Name Or Phone Number.' };
  if (byAmount) return { title: 'No Retailers Available For This Amount', description: 'No retailers available for this amount.' };
  return { title: 'No Retailers Available', description: 'Please Try Again Later.' };
}

/** Bottom sheet that searches the retailer directory and hands the pick back to the caller. */
export function RetailerSelectorSheet({
  visible,
  onClose,
  onSelect,
  onManualEntry,
  showManualEntry = true,
  minAmount,
}: RetailerSelectorSheetProps) {
  const styles = useStyles();
  const colors = useColors();
  const { height: windowHeight } = useWindowDimensions();
  // 88% of the window, but at most 720. A window 700 high gives 616, while one 1000 high would
  // give 880 and is held at 720.
  const sheetHeight = Math.min(windowHeight * 0.88, 720);
  // Zero and negative amounts become undefined, so they neither filter the directory nor select
  // the "for this amount" text.
  const amount = minAmount !== undefined && minAmount > 0 ? minAmount : undefined;

  const [search, setSearch] = useState('');
  const [shown, setShown] = useState(visible);
  // Every opening starts from an empty search; resetting while closed also keeps the debounced
  // text from carrying the last search into the next opening.
  if (shown !== visible) {
    // Setting state during render makes React render again before it draws the children, so the
    // old search text is never seen. Storing the new visibility ends the repeat after one extra
    // pass.
    setShown(visible);
    setSearch('');
  }

  const directory = useRetailerDirectory({ enabled: visible, search, minAmount: amount });
  const { refetch } = directory;
  const [pulling, setPulling] = useState(false);

  // The lazy initialiser creates one animated value for the life of the component. It starts a
  // full sheet height down, which is out of view.
  const [offset] = useState(() => new Animated.Value(sheetHeight));
  // A ref rather than state: a second tap may come before the next render, and must already see
  // that closing has begun.
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!visible) {
      // Puts the sheet back to its starting point for the next opening: any running animation
      // stops, the panel moves out of view and the closing mark is cleared. If the mark stayed
      // set, the next opening could not be closed.
      offset.stopAnimation();
      offset.setValue(sheetHeight);
      closing.current = false;
      return;
    }
    // Each opening asks for fresh data. With cancelRefetch false, a fetch already under way is
    // kept rather than cancelled and started again.
    void refetch({ cancelRefetch: false });
    Animated.spring(offset, {
      toValue: 0,
      damping: 22,
      stiffness: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Opening is what starts this; a resize while open must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const close = useCallback(
    (followUp: FollowUp) => {
      // The first close wins. If a row is tapped and then the backdrop within the 220 ms slide,
      // the pick still stands and the second call is dropped.
      if (closing.current) return;
      closing.current = true;
      Animated.timing(offset, {
        toValue: sheetHeight,
        duration: SHEET_CLOSE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      // A timer rather than the animation's end: the caller hears back after the slide's time on
      // every platform, even where the native driver reports the end early or late.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        // The parent is told to hide the sheet before the pick is acted on, so a follow-up that
        // opens something else does not find this sheet still wanted.
        onClose();
        followUp?.();
      }, SHEET_CLOSE_MS);
    },
    [offset, sheetHeight, onClose],
  );

  useEffect(
    () => () => {
      // Unmounting during the slide cancels the timer, so neither onClose nor the pick reaches a
      // parent that may be gone.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const dismiss = useCallback(() => close(null), [close]);
  // Rows are memoised on this function. It changes whenever onClose, onSelect or the sheet height
  // does, so callers should pass stable callbacks.
  const pick = useCallback((retailer: RetailerDirectoryEntry) => close(() => onSelect(retailer)), [close, onSelect]);
  // Without an onManualEntry the button still closes the sheet, and nothing follows.
  const chooseManual = useCallback(() => close(() => onManualEntry?.()), [close, onManualEntry]);

  // A separate flag instead of the query's isFetching, so the refresh indicator turns only for a
  // refresh the user asked for, not for a search or the fetch on opening. The finally block clears
  // it however the refetch ends.
  const pullToRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  }, [refetch]);

  const renderItem: ListRenderItem<RetailerDirectoryEntry> = useCallback(
    ({ item }) => <RetailerRow retailer={item} onSelect={pick} />,
    [pick],
  );

  const items = directory.data?.items ?? [];
  // Trimmed, so a search of blanks counts as no search, although the clear button still appears
  // for it.
  const searching = search.trim() !== '';
  // A retry in progress is not a failure: after "Retry" with nothing to show, this turns false and
  // loading turns true, so the spinner replaces the failure view. If items are still held, the
  // list stays up during the fetch.
  const failed = directory.isError && !directory.isFetching;
  // A failed first load has no data either: it must end in the failed view, not a spinner for ever.
  const loading = (directory.data === undefined && !failed) || (directory.isFetching && items.length === 0);
  const empty = emptyTexts(searching, amount !== undefined);

  // Loading and failed cannot both be true: failed needs the fetch to be over, and then neither
  // half of loading holds.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" accessibilityLabel="Loading Retailers..." />
        <Text style={styles.centreText}>Loading Retailers...</Text>
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.centre}>
        <Ionicons name="cloud-offline-outline" size={40} color={colors.muted} />
        <Text style={styles.centreTitle} {...sectionHeading}>
          Could Not Load Retailers
        </Text>
        <Text style={styles.centreText}>Check Your Connection And Try Again.</Text>
        <Button title="Retry" variant="outline" onPress={() => void refetch()} style={styles.retry} />
      </View>
    );
  } else {
    // The empty message sits inside the list, so pulling to refresh also works with no results.
    // Handled taps let one tap pick a row while the keyboard is open, instead of only closing the
    // keyboard. The footer spinner shows a search running while earlier rows remain.
    body = (
      <FlatList
        data={items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pullToRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
        ListHeaderComponent={<RefreshButton refreshing={pulling} onRefresh={pullToRefresh} style={styles.refresh} />}
        ListEmptyComponent={<EmptyState compact icon="storefront-outline" title={empty.title} description={empty.description} />}
        ListFooterComponent={
          searching && directory.isFetching && items.length > 0 ? (
            <Spinner size="small" accessibilityLabel="Searching" style={styles.footer} />
          ) : null
        }
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The built-in animation is off because the translateY offset moves the panel. Closing goes to
  // dismiss and not straight to the parent's onClose, which would skip the slide.
  return (
    <BottomSheet
      visible={visible}
      onClose={dismiss}
      closeLabel="Close retailer list"
      animationType="none"
      bottomSpace={0}
      backdropColor={BACKDROP}
      style={[styles.panel, { height: sheetHeight, transform: [{ translateY: offset }] }]}
      handleStyle={styles.handle}
    >
      <View style={styles.heading}>
        <Text style={styles.title} {...sectionHeading}>
          Select Retailer
        </Text>
        <Text style={styles.subtitle}>Search By Retailer Name Or Phone Number</Text>
      </View>
      <View style={styles.search}>
        <Ionicons name="search" size={iconSize.sm} color={colors.muted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search retailer..."
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Search retailer"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.searchField}
        />
        {search.length > 0 ? (
          <IconButton icon="close-circle" label="Clear search" size={32} iconColor={colors.muted} onPress={() => setSearch('')} />
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
      {showManualEntry ? (
        <Pressable
          onPress={chooseManual}
          accessibilityRole="button"
          accessibilityLabel="Enter Phone Number Manually"
          style={({ pressed }) => [styles.manual, pressed ? styles.manualPressed : null]}
        >
          <Ionicons name="keypad-outline" size={iconSize.sm} color={colors.primaryText} />
          <Text style={styles.manualText}>Enter Phone Number Manually</Text>
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The body flexes within the fixed sheet height, so the list scrolls between the search field and
 * the manual button without pushing either out.
 */
const useStyles = themedStyles((colors) => ({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 0, maxWidth: '100%', overflow: 'hidden' },
  handle: { marginBottom: spacing.md },
  heading: { paddingHorizontal: spacing.lg, gap: 2 },
  title: { ...typography.cardTitle, color: colors.text },
  subtitle: { ...typography.caption, color: colors.muted },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.base,
    marginBottom: spacing.sm,
    paddingLeft: spacing.base,
    paddingRight: spacing.xs,
    height: 52,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surfaceMuted,
  },
  searchField: { flex: 1, height: '100%', fontSize: typography.body.fontSize, color: colors.text, outlineWidth: 0 },
  body: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: spacing.xs, paddingBottom: spacing.base },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingHorizontal: spacing.xl },
  centreTitle: { ...typography.cardTitle, color: colors.text, textAlign: 'center' },
  centreText: { ...typography.body, color: colors.muted, textAlign: 'center' },
  retry: { marginTop: spacing.md, minWidth: 140 },
  refresh: { alignSelf: 'flex-end', marginBottom: spacing.sm },
  footer: { paddingVertical: spacing.base },
  manual: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 56,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  manualPressed: { backgroundColor: colors.primaryLight },
  manualText: { ...typography.bodyMedium, fontWeight: '600', color: colors.primaryText },
}));
