import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, elevationStyle, gradients, overlays, radius, shadows, spacing, typography, type Palette } from './tokens';
import { useColors } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost' | 'outline';
export type ButtonSize = 'default' | 'sm';

/**
 * `style`, `children` and `disabled` are taken out of the Pressable props and the first and last
 * declared again more narrowly: `style` is a plain style rather than a function of the pressed
 * state, and the content is always built from `title`.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the title and refuses presses. */
  loading?: boolean;
  disabled?: boolean;
  /** Gradient fill; honoured only for a primary button of the default size. */
  premium?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** Fill, title, spinner and border of each variant in a palette; the contrast test reads the pairs from here. */
export const buttonTonesFor = (colors: Palette): Record<ButtonVariant, { fill: string; title: string; spinner: string; border?: string }> => ({
  primary: { fill: colors.buttonPrimary, title: colors.onPrimary, spinner: colors.onPrimary },
  // The spinner takes the title's colour: white vanished on the pale fill.
  secondary: { fill: colors.primaryLight, title: colors.primaryText, spinner: colors.primaryText },
  danger: { fill: colors.dangerFill, title: colors.white, spinner: colors.white },
  ghost: { fill: 'transparent', title: colors.text, spinner: colors.primary },
  outline: { fill: colors.surface, title: colors.text, spinner: colors.primary, border: colors.fieldBorder },
});

/** The tones of the light palette. */
export const buttonTones = buttonTonesFor(colors);

/** Inner spacing at each side of a button's title, by size; a row of buttons measures with it. */
export const BUTTON_SIDE_PADDING: Record<ButtonSize, number> = { default: spacing.lg, sm: spacing.base };

/** The one push button of the app, in five tones and two sizes. */
export function Button({
  title,
  variant = 'primary',
  size = 'default',
  loading = false,
  disabled = false,
  premium = false,
  style,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  ...pressableProps
}: ButtonProps) {
  const isDisabled = disabled || loading;
  const isPremium = premium && variant === 'primary' && size === 'default';
  const tone = buttonTonesFor(useColors())[variant];

  return (
    <Pressable
      {...pressableProps}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      aria-disabled={isDisabled}
      aria-busy={pressableProps['aria-busy'] ?? loading}
      android_ripple={{ color: isPremium ? overlays.white18 : overlays.ripple }}
      style={({ pressed }) => [
        styles.base,
        size === 'sm' ? styles.sm : styles.default,
        { backgroundColor: isPremium ? 'transparent' : tone.fill },
        tone.border ? { borderWidth: 1, borderColor: tone.border } : null,
        isPremium ? styles.premium : null,
        isDisabled ? styles.disabled : null,
        pressed && !isDisabled
          ? { transform: isPremium ? [{ scale: 0.98 }, { translateY: 1 }] : [{ scale: 0.98 }] }
          : null,
        style,
      ]}
    >
      {isPremium ? (
        <>
          <LinearGradient {...gradients.fab} style={styles.premiumFill} testID="button-premium-fill" />
          <View pointerEvents="none" style={styles.highlight} />
        </>
      ) : null}
      {loading ? (
        <ActivityIndicator color={tone.spinner} />
      ) : (
        // No line limit: a long title or large text wraps inside the button rather than being cut.
        <Text style={[styles.title, { color: tone.title }, textStyle]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/** A button's title; a row of buttons measures its titles in it. */
export const buttonTitle: TextStyle = {
  fontSize: typography.body.fontSize,
  lineHeight: typography.body.lineHeight,
  fontWeight: '600',
  textAlign: 'center',
  flexShrink: 1,
};

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: BUTTON_SIDE_PADDING.default,
    paddingVertical: spacing.sm,
  },
  default: { minHeight: 56 },
  sm: { minHeight: 44, paddingHorizontal: BUTTON_SIDE_PADDING.sm },
  premium: {
    borderWidth: 1,
    borderColor: overlays.white22,
    ...elevationStyle(shadows.lg),
  },
  premiumFill: { ...StyleSheet.absoluteFill, borderRadius: radius.button - 1 },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    height: 1,
    backgroundColor: overlays.white28,
  },
  disabled: { opacity: 0.5 },
  title: buttonTitle,
});
