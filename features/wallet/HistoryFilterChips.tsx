import { Pressable, ScrollView, Text } from 'react-native';

import { components, elevationStyle, radius } from '@/ui';
import { themedStyles } from '@/ui/theme';

export type FilterOption<V extends string> = { value: V; label: string };

export type HistoryFilterChipsProps<V extends string> = {
  options: readonly FilterOption<V>[];
  selected: V;
  onChange: (value: V) => void;
  /** Drawn but inert, for the first load. */
  disabled?: boolean;
};

const CHIP_GAP = 12;
const CHIP_MIN_WIDTH = 72;

/** A sideways-scrolling row of filter chips; the selected one is announced as selected. */
export function HistoryFilterChips<V extends string>({ options, selected, onChange, disabled = false }: HistoryFilterChipsProps<V>) {
  const styles = useStyles();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {options.map((option) => {
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            // The visible word leads the label; alone, "Send" would sound like it sends money.
            accessibilityLabel={`${option.label} Transactions`}
            accessibilityState={{ selected: isSelected, disabled }}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.chip,
              isSelected ? styles.selected : styles.idle,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.label, isSelected ? styles.selectedLabel : styles.idleLabel]} numberOfLines={1}>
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
    height: components.filterChip.height,
    minWidth: CHIP_MIN_WIDTH,
    paddingHorizontal: components.filterChip.paddingHorizontal,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.chipSelected, ...elevationStyle(6) },
  idle: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, ...elevationStyle(3) },
  pressed: { transform: [{ scale: 0.97 }] },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  selectedLabel: { color: colors.onPrimary },
  idleLabel: { color: colors.text },
}));
