/*
 * Shows a bottom sheet with a heading, a close button and a scrolling list of banks, one of which
 * may be marked as selected. The component keeps no selection of its own: the selected id comes in
 * as a prop, a press hands the whole bank object back through the callback, and the sheet stays
 * open until the caller changes `visible`. Styles come from a themed hook, so row colours follow
 * the current theme.
 */
import { FlatList, Pressable, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import {
  BottomSheet,
  EmptyState,
  IconButton,
  iconSize,
  Ionicons,
  radius,
  sectionHeading,
  spacing,
  typography,
  overlays,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { TopUpBank } from './topUps';

export type TopUpBankSelectorSheetProps = {
  visible: boolean;
  banks: readonly TopUpBank[];
  /** The chosen bank's id, highlighted in the list. */
  selectedId?: string;
  onClose: () => void;
  /** Called with the bank the user chose; the caller closes the sheet. */
  onSelect: (bank: TopUpBank) => void;
};

/**
 * Ids must be unique within `banks`: React uses them as row keys, and the selected mark is matched
 * on them too.
 */
const keyExtractor = (bank: TopUpBank) => bank.id;
const BACKDROP = overlays.sheetBackdrop;

/** Bottom sheet listing the service's active deposit banks. */
export function TopUpBankSelectorSheet({ visible, banks, selectedId, onClose, onSelect }: TopUpBankSelectorSheetProps) {
  const styles = useStyles();
  const colors = useColors();
  // The hook re-renders the sheet when the window changes size, so the height cap below follows a
  // rotation.
  const { height } = useWindowDimensions();

  // Rebuilt on each render so that it closes over the current `selectedId`. FlatList redraws its
  // rows when this prop changes; a memoised version would have to depend on `selectedId`, or the
  // highlight would stay on the old bank.
  const renderItem: ListRenderItem<TopUpBank> = ({ item }) => {
    // With no `selectedId`, or one that is not in the list, no row is highlighted.
    const selected = item.id === selectedId;
    return (
      <Pressable
        onPress={() => onSelect(item)}
        // One bank of a set: a radio; the web reads only the attribute, phones read it too.
        accessibilityRole="radio"
        accessibilityLabel={item.bankName}
        aria-checked={selected}
        style={({ pressed }) => [styles.row, selected ? styles.rowSelected : null, pressed ? styles.rowPressed : null]}
      >
        <Ionicons name="business-outline" size={iconSize.sm} color={selected ? colors.primaryText : colors.muted} />
        <Text style={[styles.rowText, selected ? styles.rowTextSelected : null]}>
          {item.bankName}
        </Text>
        {selected ? <Ionicons name="checkmark" size={iconSize.md} color={colors.primaryText} /> : null}
      </Pressable>
    );
  };

  // The panel is capped at 70% of the window height, so on an 800-point window it stops at 560 and
  // longer lists scroll inside it.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel="Close bank list"
      handle={false}
      bottomSpace={spacing.base}
      backdropColor={BACKDROP}
      style={[styles.panel, { maxHeight: height * 0.7 }]}
    >
      <View style={styles.heading}>
        <Text style={styles.title} {...sectionHeading}>
          Select Bank
        </Text>
        <IconButton icon="close" label="Close" size={40} onPress={onClose} />
      </View>
      <FlatList
        data={banks}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyState compact icon="business-outline" title="No Active Banks Available" />}
        contentContainerStyle={styles.list}
      />
    </BottomSheet>
  );
}

/**
 * `rowText` takes the free width with `flex: 1`, which pushes the checkmark to the far edge of the
 * row.
 */
const useStyles = themedStyles((colors) => ({
  panel: { paddingHorizontal: 0, maxWidth: '100%', overflow: 'hidden' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.base,
    paddingBottom: spacing.sm,
  },
  title: { ...typography.cardTitle, color: colors.text },
  list: { paddingHorizontal: spacing.base, paddingBottom: spacing.sm, gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.base,
    borderRadius: radius.input,
  },
  rowSelected: { backgroundColor: colors.primaryLight },
  rowPressed: { backgroundColor: colors.surfaceMuted },
  rowText: { ...typography.bodyMedium, color: colors.text, flex: 1 },
  rowTextSelected: { color: colors.primaryText, fontWeight: '600' },
}));
