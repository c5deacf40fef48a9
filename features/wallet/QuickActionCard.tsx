import { Pressable, Text, View } from 'react-native';

import { components, elevationStyle, Ionicons, radius, spacing, type IconName } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export type QuickAction = {
  icon: IconName;
  title: string;
  description: string;
  onPress: () => void;
};

export type QuickActionCardProps = QuickAction;

/** A home tile that opens one area of the wallet; it is named by its title. */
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
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.description} numberOfLines={2}>
        {description}
      </Text>
    </Pressable>
  );
}

export type QuickActionsPairRowProps = { actions: readonly QuickAction[] };

/** Two quick actions side by side, or nothing unless both are there. */
export function QuickActionsPairRow({ actions }: QuickActionsPairRowProps) {
  const styles = useStyles();
  const [first, second] = actions;
  if (!first || !second) return null;
  return (
    <View style={styles.pair}>
      <View style={styles.cell}>
        <QuickActionCard {...first} />
      </View>
      <View style={styles.cell}>
        <QuickActionCard {...second} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  tile: {
    height: components.quickAction.height,
    padding: components.quickAction.padding,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    justifyContent: 'space-between',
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
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.text },
  description: { fontSize: 13, lineHeight: 17, color: colors.muted },
  pair: { flexDirection: 'row', gap: components.quickAction.gap },
  cell: { flex: 1, minWidth: 0, marginTop: spacing.xs },
}));
