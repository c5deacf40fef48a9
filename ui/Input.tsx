import { forwardRef, useId, useState } from 'react';
import {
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

import { elevationStyle, radius, shadows, spacing, typography } from './tokens';
import { themedStyles, useColors } from './theme';
import { useAnnounce } from './useAnnounce';
import { liveRegionProps } from '@/platform/announce';

export type InputProps = Omit<TextInputProps, 'style'> & {
  /** Text above the field; also the field's accessibility label unless one is given. */
  label?: string;
  /**
   * Shown below the field in the danger colour; wins over `hint`. Marks the field invalid for
   * screen readers and announces each new message.
   */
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
    accessibilityHint,
    ...rest
  },
  ref,
) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(error);
  const messageId = `input-message-${useId()}`;
  const message = hasError ? error : hint;
  useAnnounce(error);
  const tone = focused ? colors.primaryText : hasError ? colors.danger : null;

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={containerStyle}>
      {label ? <Text style={[styles.label, { color: tone ?? colors.muted }]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.placeholder}
        {...rest}
        accessibilityLabel={accessibilityLabel ?? label}
        // Phones have no invalid state for a field: the error is read as its hint instead, after
        // the label and value. The web marks it invalid and points at the message below.
        accessibilityHint={hasError ? error : (accessibilityHint ?? hint)}
        aria-invalid={hasError}
        aria-describedby={message ? messageId : undefined}
        multiline={multiline}
        editable={editable}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          styles.field,
          multiline ? styles.multiline : styles.singleLine,
          { borderColor: focused ? colors.focusBorder : (tone ?? colors.fieldBorder) },
          !editable && styles.readOnly,
          style,
        ]}
      />
      {/* Always mounted: a live region reads changes to its content, not its own arrival. */}
      <View {...liveRegionProps}>
        {hasError ? (
          <Text nativeID={messageId} style={[styles.message, { color: colors.danger }]}>
            {error}
          </Text>
        ) : null}
      </View>
      {!hasError && hint ? (
        <Text nativeID={messageId} style={[styles.message, { color: colors.muted }]}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  // Margins, not a gap: the empty live region must not add space under the field.
  label: {
    marginBottom: spacing.xs + 2,
    fontSize: typography.caption.fontSize,
    lineHeight: typography.caption.lineHeight,
    fontWeight: '500',
  },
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
  // A minimum, not a height: a larger text size makes the field taller instead of cutting it.
  singleLine: { minHeight: 56, paddingVertical: spacing.sm },
  multiline: { minHeight: 120, paddingTop: spacing.md, paddingBottom: spacing.md, textAlignVertical: 'top' },
  readOnly: { color: colors.muted },
  message: { marginTop: spacing.xs + 2, fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight },
}));
