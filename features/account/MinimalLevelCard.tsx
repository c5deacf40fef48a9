import { Pressable, Text, View } from 'react-native';

import { Button, iconSize, Ionicons, radius, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { annualFeeText } from './accountLevelText';
import type { LevelCard } from './api';

export type MinimalLevelCardProps = {
  card: LevelCard;
  /** An inactive account upgrades nothing until it is reactivated. */
  inactive: boolean;
  onUpgrade: (card: LevelCard) => void;
};

// Wide enough for "Upgrade" at the small button's padding; the empty space of other rows matches it.
const UPGRADE_WIDTH = 112;

/** One level above the current one: its fee, and an upgrade when it is the next one. */
export function MinimalLevelCard({ card, inactive, onUpgrade }: MinimalLevelCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const upgradeable = card.status === 'upgrade_available' && !inactive;
  const muted = card.status === 'locked' || inactive;
  const fee = annualFeeText(card.annualFee);
  const tone = muted ? styles.muted : styles.plain;
  const label = `Level ${card.level}, ${fee}`;
  const details = (
    <>
      <Text style={[styles.level, tone]}>Level {card.level}</Text>
      <Text style={[styles.fee, tone]}>{fee}</Text>
      <Ionicons name="chevron-forward" size={iconSize.sm} color={colors.iconMuted} />
    </>
  );

  if (!upgradeable) {
    return (
      // Muted text, not faded: a level out of reach is still read, and faded grey on white is not.
      <View style={styles.row} accessible accessibilityLabel={label} accessibilityState={{ disabled: true }}>
        <View style={styles.upgrade} />
        {details}
      </View>
    );
  }
  // The button and the rest of the row are two controls side by side, both opening the sheet: a
  // control inside another is invalid on the web and lost to screen readers.
  return (
    <View style={styles.row}>
      <Button title="Upgrade" size="sm" style={styles.upgrade} accessibilityLabel={`Upgrade To Level ${card.level}`} onPress={() => onUpgrade(card)} />
      <Pressable
        onPress={() => onUpgrade(card)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.rest, pressed ? styles.pressed : null]}
      >
        {details}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // Wraps: in a narrow window the level and its fee go under the upgrade button.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.base,
    minHeight: 60,
    backgroundColor: colors.surface,
    borderRadius: radius.cardSm,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  rest: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md, alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  upgrade: { width: UPGRADE_WIDTH },
  level: { ...typography.bodyMedium, flexGrow: 1, flexShrink: 1, minWidth: 0 },
  fee: { ...typography.bodyMedium },
  plain: { color: colors.text },
  muted: { color: colors.muted },
}));
