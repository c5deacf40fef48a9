import { Pressable, ScrollView, Text } from 'react-native';

import { components, elevationStyle, radius } from '@/ui';
import { themedStyles } from '@/ui/theme';

/**
 * Values double as React keys and are compared to find the selected chip, so they must be unique
 * within one row.
 */
export type FilterOption<V extends string> = { value: V; label: string };

export type HistoryFilterChipsProps<V extends string> = {
  options: readonly FilterOption<V>[];
  selected: V;
  onChange: (value: V) => void;
  /** Drawn but inert, for the first load. */
  disabled?: boolean;
  /** What a chip reads out, its label first. */
  describe?: (label: string) => string;
};

// The visible word leads the label; alone, "Send" would sound like it sends money.
const asTransactions = (label: string) => `${label} Transactions`;

const CHIP_GAP = 12;
/**
 * Keeps a chip with a very short label comfortably wide; longer labels grow past it.
 */
const CHIP_MIN_WIDTH = 72;

/** A sideways-scrolling row of filter chips; the selected one is announced as selected. */
export function HistoryFilterChips<V extends string>({
  options,
  selected,
  onChange,
  disabled = false,
  describe = asTransactions,
}: HistoryFilterChipsProps<V>) {
  const styles = useStyles();
  return (
    // A set of tabs over one list: each reads as selected or not on every platform (the web reads
    // only the attribute, which phones read too).
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityRole="tablist">
      {options.map((option) => {
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={describe(option.label)}
            aria-selected={isSelected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.chip,
              isSelected ? styles.selected : styles.idle,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.label, isSelected ? styles.selectedLabel : styles.idleLabel]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { gap: CHIP_GAP, paddingVertical: 6, paddingHorizontal: 2 },
  chip: {
    // A minimum: at a larger text size the chip grows with its word.
    minHeight: components.filterChip.height,
    paddingVertical: 6,
    minWidth: CHIP_MIN_WIDTH,
    paddingHorizontal: components.filterChip.paddingHorizontal,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.chipSelected, ...elevationStyle(6) },
  idle: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, ...elevationStyle(3) },
  pressed: { transform: [{ scale: 0.97 }] },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500', textAlign: 'center' },
  selectedLabel: { color: colors.onPrimary },
  idleLabel: { color: colors.text },
}));
