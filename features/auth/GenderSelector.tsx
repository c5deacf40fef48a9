import { useId } from 'react';
import { Pressable, Text, View } from 'react-native';

import { radius, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { FieldError } from './FieldError';

const GENDERS = ['male', 'female'] as const;
export type GenderValue = (typeof GENDERS)[number];

const capitalize = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

export type GenderSelectorProps = {
  value: string;
  onChange: (gender: GenderValue) => void;
  error?: string;
};

/** Two side-by-side choices, "Male" and "Female". */
export function GenderSelector({ value, onChange, error }: GenderSelectorProps) {
  const styles = useStyles();
  const colors = useColors();
  const errorId = `gender-error-${useId()}`;
  return (
    <View>
      <Text style={[styles.label, error ? { color: colors.danger } : null]}>Gender</Text>
      {/* One choice of two: announced as a radio group, so the chosen one is read as checked. */}
      <View
        style={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel="Gender"
        // The web marks the group; phones focus the choices only, so each choice reads the error
        // as its hint.
        aria-invalid={Boolean(error)}
        aria-describedby={error ? errorId : undefined}
      >
        {GENDERS.map((gender) => {
          const selected = gender === value;
          const title = capitalize(gender);
          return (
            <Pressable
              key={gender}
              onPress={() => onChange(gender)}
              accessibilityRole="radio"
              accessibilityLabel={title}
              accessibilityHint={error || undefined}
              // One state for every platform: React Native reads it into the accessibility state,
              // the web writes it out as the attribute (it ignores accessibilityState).
              aria-checked={selected}
              style={[styles.option, selected && styles.optionSelected]}
            >
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      <FieldError message={error} nativeID={errorId} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  label: { ...typography.caption, fontWeight: '500', color: colors.muted, marginBottom: spacing.xs + 2 },
  row: { flexDirection: 'row', gap: spacing.md },
  option: {
    flex: 1,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  optionSelected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  optionText: { ...typography.bodyMedium, color: colors.text },
  optionTextSelected: { color: colors.primaryText, fontWeight: '600' },
}));
