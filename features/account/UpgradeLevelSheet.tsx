import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatTransferLimit, sanitizeCoinWording } from '@/domain/utils';
import { Button, colors, radius, spacing, typography } from '@/ui';

import { annualFeeText } from './accountLevelText';
import type { LevelCard } from './api';

export type UpgradeLevelSheetProps = {
  /** The level the sheet is for; the sheet is closed while this is null. */
  card: LevelCard | null;
  error: string | null;
  upgrading: boolean;
  onConfirm: () => void;
  /** "Cancel", the backdrop and the system back: closing never stops an upgrade already sent. */
  onClose: () => void;
};

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** What the next level gives and costs, with the upgrade's confirmation. */
export function UpgradeLevelSheet({ card, error, upgrading, onConfirm, onClose }: UpgradeLevelSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={card !== null} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close upgrade details" />
        {card ? (
          <View style={[styles.panel, { paddingBottom: insets.bottom + spacing.lg }]} accessibilityViewIsModal>
            <View style={styles.handle} />
            <Text style={styles.title} accessibilityRole="header">
              Upgrade To Level {card.level}
            </Text>
            <Text style={styles.name}>{sanitizeCoinWording(card.name)}</Text>
            <Text style={styles.description}>{sanitizeCoinWording(card.description)}</Text>
            <View style={styles.rows}>
              <Row label="Daily Transfer Limit" value={formatTransferLimit(card.dailyLimit)} />
              <Row label="Monthly Transfer Limit" value={formatTransferLimit(card.monthlyLimit)} />
              <Row label="Annual Upgrade Fee" value={annualFeeText(card.annualFee)} />
            </View>
            {error ? (
              <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {error}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button title="Cancel" variant="outline" disabled={upgrading} onPress={onClose} style={styles.button} />
              <Button title="Confirm Upgrade" loading={upgrading} onPress={onConfirm} style={styles.button} />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: colors.border,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  title: { ...typography.cardTitle, color: colors.text },
  name: { ...typography.bodyMedium, color: colors.primaryText },
  description: { ...typography.caption, color: colors.muted },
  rows: { marginTop: spacing.sm, borderRadius: radius.input, backgroundColor: colors.background, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  rowLabel: { ...typography.caption, color: colors.muted, flexShrink: 1 },
  rowValue: { ...typography.caption, fontWeight: '600', color: colors.text },
  error: { ...typography.caption, color: colors.danger, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1 },
});
