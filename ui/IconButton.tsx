import { ActivityIndicator, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IconName } from './Ionicons';
import { colors, iconSize, radius, touchTarget } from './tokens';

export type { IconName } from './Ionicons';

export type IconButtonProps = Omit<PressableProps, 'style' | 'children' | 'accessibilityLabel'> & {
  icon: IconName;
  /** What the button does, for screen readers; an icon alone says nothing. */
  label: string;
  /** Diameter of the circle. */
  size?: number;
  iconColor?: string;
  iconSize?: number;
  /** Shows a spinner in place of the icon and refuses presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Small round button holding one icon. */
export function IconButton({
  icon,
  label,
  size = 40,
  iconColor = colors.text,
  iconSize: glyphSize = iconSize.md,
  disabled: disabledProp,
  busy = false,
  style,
  ...pressableProps
}: IconButtonProps) {
  const disabled = Boolean(disabledProp) || busy;
  // Keep the hit area at the minimum touch target even when the circle is drawn smaller.
  const slop = Math.max(0, (touchTarget - size) / 2);
  return (
    <Pressable
      {...pressableProps}
      disabled={disabled}
      hitSlop={pressableProps.hitSlop ?? slop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.base,
        { width: size, height: size },
        disabled ? styles.disabled : null,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={iconColor} /> : <Ionicons name={icon} size={glyphSize} color={iconColor} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.full,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { transform: [{ scale: 0.95 }] },
  disabled: { opacity: 0.5 },
});
