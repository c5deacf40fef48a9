import { ActivityIndicator, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IconName } from './Ionicons';
import { iconSize, radius, touchTarget } from './tokens';
import { themedStyles, useColors } from './theme';

export type { IconName } from './Ionicons';

export type IconButtonProps = Omit<PressableProps, 'style' | 'children' | 'accessibilityLabel'> & {
  icon: IconName;
  /** What the button does, for screen readers; an icon alone says nothing. */
  label: string;
  /** Diameter of the circle; never drawn below `MIN_ICON_BUTTON`. */
  size?: number;
  iconColor?: string;
  iconSize?: number;
  /** Shows a spinner in place of the icon and refuses presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Least side of an icon button as drawn. The web has no hit slop beyond the drawn box, so the
 * box itself is what a pointer or a finger on a touch screen has to hit.
 */
export const MIN_ICON_BUTTON = 44;

/** Small round button holding one icon. */
export function IconButton({
  icon,
  label,
  size = 40,
  iconColor,
  iconSize: glyphSize = iconSize.md,
  disabled: disabledProp,
  busy = false,
  style,
  ...pressableProps
}: IconButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const disabled = Boolean(disabledProp) || busy;
  const side = Math.max(size, MIN_ICON_BUTTON);
  // Keep the hit area at the minimum touch target even when the circle is drawn smaller.
  const slop = Math.max(0, (touchTarget - side) / 2);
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
        { width: side, height: side },
        disabled ? styles.disabled : null,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={iconColor ?? colors.text} />
      ) : (
        <Ionicons name={icon} size={glyphSize} color={iconColor ?? colors.text} />
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  base: {
    borderRadius: radius.full,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { transform: [{ scale: 0.95 }] },
  disabled: { opacity: 0.5 },
}));
