/*
 * Draws a controlled search box: the caller owns the text, passes it in as value and receives each
 * edit through onChange, so nothing is stored or filtered here. The clear button takes the same
 * path by reporting an empty string, and it is drawn only while the text is not empty.
 */
import { TextInput, View } from 'react-native';

import { elevationStyle, IconButton, Ionicons, radius, shadows, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export type HistorySearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
  /** Drawn but takes no input, for the first load. */
  disabled?: boolean;
};

export const HISTORY_SEARCH_PLACEHOLDER = 'Search by reference or type...';

/**
 * Because value drives the input, a caller that ignores onChange would see typed text fall back.
 * Capitals and autocorrection are off so that a reference reaches the caller as it was typed.
 */
export function HistorySearchField({ value, onChange, disabled = false }: HistorySearchFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.field}>
      <Ionicons name="search" size={20} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!disabled}
        placeholder={HISTORY_SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Search transactions"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
      />
      {value !== '' ? (
        <IconButton icon="close-circle" label="Clear search" size={32} iconColor={colors.muted} onPress={() => onChange('')} />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.base,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    ...elevationStyle(shadows.sm),
  },
  input: { flex: 1, ...typography.body, color: colors.text, paddingVertical: spacing.sm },
}));
