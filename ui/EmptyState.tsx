/*
 * Draws a centred column of an icon in a round tile, a title and an optional description. It holds
 * no state: the props decide what appears, and the theme supplies the colours.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './Ionicons';
import type { IconName } from './IconButton';
import { radius, spacing, typography } from './tokens';
import { themedStyles, useColors } from './theme';

export type EmptyStateProps = {
  title: string;
  /**
   * Left out or empty, it draws no second text, so no gap is left under the title.
   */
  description?: string;
  icon?: IconName;
  /** Smaller, tighter variant for use inside a list. */
  compact?: boolean;
  /**
   * Merged last, so it wins key by key; a plain `padding` still loses to the more specific
   * `paddingVertical` and `paddingHorizontal` set below.
   */
  style?: StyleProp<ViewStyle>;
};

/** Centred notice that there is nothing to show yet. */
export function EmptyState({ title, description, icon = 'file-tray-outline', compact = false, style }: EmptyStateProps) {
  const styles = useStyles();
  const colors = useColors();
  // Circle and glyph shrink together: 80 around a 36 icon leaves 22 on each side, 56 around 26
  // leaves 15.
  const circle = compact ? 56 : 80;
  return (
    <View style={[styles.container, compact ? styles.compact : styles.roomy, style]}>
      <View style={[styles.circle, { width: circle, height: circle }]}>
        <Ionicons name={icon} size={compact ? 26 : 36} color={colors.iconMuted} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

/**
 * `circle` has no width or height here because they depend on `compact` and are added inline. Its
 * bottom margin adds to the container's gap, so the title sits two `spacing.sm` below it.
 */
const useStyles = themedStyles((colors) => ({
  container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl, gap: spacing.sm },
  roomy: { paddingVertical: spacing.xxl * 1.5 },
  compact: { paddingVertical: spacing.xl },
  circle: {
    borderRadius: radius.full,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { ...typography.cardTitle, color: colors.text, textAlign: 'center' },
  description: {
    fontSize: typography.body.fontSize,
    lineHeight: typography.body.lineHeight,
    color: colors.muted,
    textAlign: 'center',
  },
}));
