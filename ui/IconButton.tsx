import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type IconName } from './Ionicons';
import { iconSize, radius, touchTarget } from './tokens';
import { themedStyles, useColors } from './theme';

export type { IconName } from './Ionicons';

export type IconButtonProps = Omit<PressableProps, 'style' | 'children' | 'accessibilityLabel'> & {
  icon: IconName;
  /** What the button does, for screen readers; an icon alone says nothing. */
  label: string;
  /** Diameter of the circle. */
  size?: number;
  iconColor?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** Small round button holding one icon. */
export function IconButton({
  icon,
  label,
  size = 40,
  iconColor,
  iconSize: glyphSize = iconSize.md,
  disabled,
  style,
  ...pressableProps
}: IconButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  // Keep the hit area at the minimum touch target even when the circle is drawn smaller.
  const slop = Math.max(0, (touchTarget - size) / 2);
  return (
    <Pressable
      {...pressableProps}
      disabled={disabled}
      hitSlop={pressableProps.hitSlop ?? slop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed }) => [
        styles.base,
        { width: size, height: size },
        disabled ? styles.disabled : null,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <Ionicons name={icon} size={glyphSize} color={iconColor ?? colors.text} />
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
