import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, elevationStyle, radius, shadows, spacing, typography } from './tokens';

export type InputProps = Omit<TextInputProps, 'style'> & {
  /** Text above the field; also the field's accessibility label unless one is given. */
  label?: string;
  /** Shown below the field in the danger colour; wins over `hint`. */
  error?: string;
  /** Shown below the field when there is no error. */
  hint?: string;
  /** Extra style for the field itself. */
  style?: StyleProp<TextStyle>;
  /** Extra style for the block holding label, field and message. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** Labelled text field; the ref is the underlying TextInput, so callers can focus it. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  {
    label,
    error,
    hint,
    multiline = false,
    editable = true,
    onFocus,
    onBlur,
    style,
    containerStyle,
    accessibilityLabel,
    ...rest
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(error);
  const tone = focused ? colors.primary : hasError ? colors.danger : null;

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={[styles.label, { color: tone ?? colors.muted }]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.placeholder}
        {...rest}
        accessibilityLabel={accessibilityLabel ?? label}
        multiline={multiline}
        editable={editable}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          styles.field,
          multiline ? styles.multiline : styles.singleLine,
          { borderColor: tone ?? colors.border },
          !editable && styles.readOnly,
          style,
        ]}
      />
      {hasError ? (
        <Text style={[styles.message, { color: colors.danger }]}>{error}</Text>
      ) : hint ? (
        <Text style={[styles.message, { color: colors.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { gap: spacing.xs + 2 },
  label: { fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight, fontWeight: '500' },
  field: {
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    paddingHorizontal: spacing.base,
    color: colors.text,
    fontSize: typography.body.fontSize,
    // The border already shows focus; the browser's own focus ring would draw over it.
    outlineWidth: 0,
    ...elevationStyle(shadows.sm),
  },
  singleLine: { height: 56 },
  multiline: { minHeight: 120, paddingTop: spacing.md, paddingBottom: spacing.md, textAlignVertical: 'top' },
  readOnly: { color: colors.muted },
  message: { fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight },
});
