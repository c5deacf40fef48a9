import { Pressable, Text, View } from 'react-native';

import { elevationStyle, Ionicons, radius, spacing, typography, useFontScale, overlays } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export type PrimaryWithdrawCardProps = { onPress: () => void };

// Least width of the two lines beside the icon before they move under it.
const MIN_TEXT_WIDTH = 120;

/**
 * The wide "Withdraw" tile of users who are not retailers: cash out through a retailer. In a
 * narrow window or at a large text size its words move under the icon rather than being squeezed.
 */
export function PrimaryWithdrawCard({ onPress }: PrimaryWithdrawCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const fontScale = useFontScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Withdraw"
      accessibilityHint="Transfer To Retailer"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : styles.resting]}
    >
      <View style={styles.iconCircle}>
        <Ionicons name="cash-outline" size={26} color={colors.onPrimary} />
      </View>
      <View style={[styles.texts, { flexBasis: MIN_TEXT_WIDTH * fontScale }]}>
        <Text style={styles.title}>Withdraw</Text>
        <Text style={styles.line}>Transfer To Retailer</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={colors.onPrimary} style={styles.chevron} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  tile: {
    minHeight: 104,
    borderRadius: radius.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.base,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.base,
  },
  resting: { backgroundColor: colors.withdrawCard, ...elevationStyle(8) },
  // Darker when pressed, not the lighter amber: white text must stay readable on it.
  pressed: { backgroundColor: colors.withdrawCardPressed, ...elevationStyle(10), transform: [{ scale: 0.97 }] },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: radius.full,
    backgroundColor: overlays.white22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: 2 },
  chevron: { marginLeft: 'auto' },
  title: { ...typography.cardTitle, fontWeight: '700', color: colors.onPrimary },
  line: { ...typography.caption, color: colors.onPrimary },
}));
