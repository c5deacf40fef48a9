/*
 * Asks for confirmation of an upgrade in a bottom sheet that lists one level's limits and annual
 * fee. The parent holds the real state: a non-null card opens the sheet, and the busy flag, the
 * error and both callbacks come from it and pass on to the action buttons. The sheet itself keeps
 * only the last card it was given, so its content outlives the moment the card becomes null.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { formatTransferLimit, sanitizeCoinWording } from '@/domain/utils';
import { BottomSheet, radius, SheetActions, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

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
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** What the next level gives and costs, with the upgrade's confirmation. */
export function UpgradeLevelSheet({ card, error, upgrading, onConfirm, onClose }: UpgradeLevelSheetProps) {
  const styles = useStyles();
  // The last level shown stays in the sheet while it slides away after `card` has gone.
  const [shown, setShown] = useState(card);
  // Setting state during render makes React render again at once with the new card, before
  // anything is painted; the inequality test ends the loop. Null is skipped: when a level 2 card
  // becomes null, visible turns false while shown still holds level 2. The comparison is by
  // reference, so a new object for the same level also replaces the old one.
  if (card !== null && card !== shown) setShown(card);
  return (
    <BottomSheet
      visible={card !== null}
      onClose={onClose}
      closeLabel="Close upgrade details"
      title={shown ? `Upgrade To Level ${shown.level}` : undefined}
      scrollable
      contentStyle={styles.panel}
    >
      {shown ? (
        <>
          <Text style={styles.name}>{sanitizeCoinWording(shown.name)}</Text>
          <Text style={styles.description}>{sanitizeCoinWording(shown.description)}</Text>
          <View style={styles.rows}>
            <Row label="Daily Transfer Limit" value={formatTransferLimit(shown.dailyLimit)} />
            <Row label="Monthly Transfer Limit" value={formatTransferLimit(shown.monthlyLimit)} />
            <Row label="Annual Upgrade Fee" value={annualFeeText(shown.annualFee)} />
          </View>
          <SheetActions
            confirmLabel="Confirm Upgrade"
            busy={upgrading}
            onCancel={onClose}
            onConfirm={onConfirm}
            error={error}
            errorStyle={styles.error}
            style={styles.buttons}
          />
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * In a row only the label may shrink, so a long label gives way before the value does.
 */
const useStyles = themedStyles((colors) => ({
  panel: { gap: spacing.sm },
  name: { ...typography.bodyMedium, color: colors.primaryText },
  description: { ...typography.caption, color: colors.muted },
  rows: { marginTop: spacing.sm, borderRadius: radius.input, backgroundColor: colors.background, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  rowLabel: { ...typography.caption, color: colors.muted, flexShrink: 1 },
  rowValue: { ...typography.caption, fontWeight: '600', color: colors.text },
  error: { textAlign: 'center' },
  buttons: { marginTop: spacing.sm },
}));
