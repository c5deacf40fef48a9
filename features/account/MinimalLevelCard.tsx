import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, colors, iconSize, radius, spacing, typography } from '@/ui';

import { annualFeeText } from './accountLevelText';
import type { LevelCard } from './api';

export type MinimalLevelCardProps = {
  card: LevelCard;
  /** An inactive account upgrades nothing until it is reactivated. */
  inactive: boolean;
  onUpgrade: (card: LevelCard) => void;
};

const UPGRADE_WIDTH = 96;

/** One level above the current one: its fee, and an upgrade when it is the next one. */
export function MinimalLevelCard({ card, inactive, onUpgrade }: MinimalLevelCardProps) {
  const upgradeable = card.status === 'upgrade_available' && !inactive;
  const muted = card.status === 'locked' || inactive;
  const fee = annualFeeText(card.annualFee);
  const tone = muted ? styles.muted : styles.plain;
  const content = (
    <>
      {upgradeable ? (
        <Button title="Upgrade" size="sm" style={styles.upgrade} accessibilityLabel={`Upgrade To Level ${card.level}`} onPress={() => onUpgrade(card)} />
      ) : (
        <View style={styles.upgrade} />
      )}
      <Text style={[styles.level, tone]}>Level {card.level}</Text>
      <Text style={[styles.fee, tone]}>{fee}</Text>
      <Ionicons name="chevron-forward" size={iconSize.sm} color={colors.iconMuted} />
    </>
  );

  if (!upgradeable) {
    return (
      <View
        style={[styles.row, styles.dimmed]}
        accessible
        accessibilityLabel={`Level ${card.level}, ${fee}`}
        accessibilityState={{ disabled: true }}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onUpgrade(card)}
      accessibilityRole="button"
      accessibilityLabel={`Level ${card.level}, ${fee}`}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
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
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.6 },
  upgrade: { width: UPGRADE_WIDTH },
  level: { ...typography.bodyMedium, flex: 1 },
  fee: { ...typography.bodyMedium },
  plain: { color: colors.text },
  muted: { color: colors.muted },
});
