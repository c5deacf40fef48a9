import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, EmptyState, iconSize, IconButton, Ionicons, radius, spacing, typography, withOpacity } from '@/ui';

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

const keyExtractor = (bank: TopUpBank) => bank.id;

/** Bottom sheet listing the service's active deposit banks. */
export function TopUpBankSelectorSheet({ visible, banks, selectedId, onClose, onSelect }: TopUpBankSelectorSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const renderItem: ListRenderItem<TopUpBank> = ({ item }) => {
    const selected = item.id === selectedId;
    return (
      <Pressable
        onPress={() => onSelect(item)}
        accessibilityRole="button"
        accessibilityLabel={item.bankName}
        accessibilityState={{ selected }}
        aria-selected={selected}
        style={({ pressed }) => [styles.row, selected ? styles.rowSelected : null, pressed ? styles.rowPressed : null]}
      >
        <Ionicons name="business-outline" size={iconSize.sm} color={selected ? colors.primaryText : colors.muted} />
        <Text style={[styles.rowText, selected ? styles.rowTextSelected : null]} numberOfLines={2}>
          {item.bankName}
        </Text>
        {selected ? <Ionicons name="checkmark" size={iconSize.md} color={colors.primaryText} /> : null}
      </Pressable>
    );
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close bank list" />
        <View style={[styles.panel, { maxHeight: height * 0.7, paddingBottom: insets.bottom + spacing.base }]} accessibilityViewIsModal>
          <View style={styles.heading}>
            <Text style={styles.title} accessibilityRole="header">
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.text, 0.45) },
  panel: { backgroundColor: colors.surface, borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, overflow: 'hidden' },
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
});
