import { Pressable, Text, View } from 'react-native';

import { components, elevationStyle, Ionicons, radius, spacing, useFontScale, type IconName } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export type QuickAction = {
  icon: IconName;
  /**
   * Cut to one line on screen, but given whole to screen readers as the button's label.
   */
  title: string;
  /**
   * Shown on two lines at most, and read out as the hint.
   */
  description: string;
  onPress: () => void;
};

export type QuickActionCardProps = QuickAction;

/**
 * A home tile that opens one area of the wallet; it is named by its title. Its height is a
 * minimum: a description on more lines, or a larger text size, makes the tile taller.
 */
export function QuickActionCard({ icon, title, description, onPress }: QuickActionCardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={description}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : styles.resting]}
    >
      <View style={styles.iconCircle}>
        <Ionicons name={icon} size={24} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </Pressable>
  );
}

export type QuickActionsPairRowProps = { actions: readonly QuickAction[] };

// Narrowest a tile may be at 100 % text before the pair stacks: its title and a word of its
// description still fit beside nothing but the tile's own padding.
const MIN_TILE_WIDTH = 120;

/**
 * Two quick actions side by side, or nothing unless both are there. Where two tiles would be too
 * narrow for their words (a small window or a large text size) they stand one above the other.
 */
export function QuickActionsPairRow({ actions }: QuickActionsPairRowProps) {
  const styles = useStyles();
  const fontScale = useFontScale();
  const [first, second] = actions;
  if (!first || !second) return null;
  const cell = [styles.cell, { flexBasis: MIN_TILE_WIDTH * fontScale }];
  return (
    <View style={styles.pair}>
      <View style={cell}>
        <QuickActionCard {...first} />
      </View>
      <View style={cell}>
        <QuickActionCard {...second} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  tile: {
    flexGrow: 1,
    minHeight: components.quickAction.height,
    padding: components.quickAction.padding,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  resting: elevationStyle(6),
  pressed: { ...elevationStyle(10), transform: [{ scale: 0.97 }] },
  iconCircle: {
    width: components.quickAction.iconCircle,
    height: components.quickAction.iconCircle,
    borderRadius: components.quickAction.iconRadius,
    backgroundColor: colors.iconBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { gap: 2 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.text },
  description: { fontSize: 13, lineHeight: 17, color: colors.muted },
  // Wraps to one tile a row once two no longer fit side by side at their least width.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: components.quickAction.gap },
  cell: { flexGrow: 1, flexShrink: 1, minWidth: 0, marginTop: spacing.xs },
}));
