/*
 * A card shows the review status as text and as a badge, with the reason for a rejection and a
 * line confirming approval when they apply. It keeps no state and works from its props alone.
 */
import { Text, View } from 'react-native';

import { sanitizeCoinWording } from '@/domain/utils';
import { Badge, Card, Ionicons, spacing, statusToBadgeVariant, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { kycStatusLabel } from './kycSlots';

export type KycStatusCardProps = {
  /**
   * The raw status, not the label: it is compared with 'rejected' and picks the badge's colour
   * variant as well as the wording.
   */
  status: string;
  remarks?: string;
  /**
   * Passed separately and not worked out from status here, so the caller decides when the verified
   * line appears.
   */
  approved: boolean;
};

/** Where the review stands, as the service reports it. */
export function KycStatusCard({ status, remarks, approved }: KycStatusCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const label = kycStatusLabel(status);
  // Remarks on any other status are ignored, and so are blank ones: '  ' trims to nothing and
  // gives null, which avoids a bare "Reason:" line.
  const reason = status === 'rejected' && remarks?.trim() ? sanitizeCoinWording(remarks) : null;
  return (
    <Card>
      <Text style={styles.caption}>Verification Status</Text>
      <View style={styles.row}>
        <Text style={styles.status}>{label}</Text>
        <Badge label={label} variant={statusToBadgeVariant(status)} />
      </View>
      {reason ? <Text style={styles.reason}>Reason: {reason}</Text> : null}
      {approved ? (
        <View style={styles.verified}>
          <Ionicons name="shield-checkmark" size={18} color={colors.success} />
          <Text style={styles.verifiedText}>Verified — Full Wallet Access Enabled</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The row wraps and the status text may shrink, so a long label moves the badge down instead of
 * pushing it off the card.
 */
const useStyles = themedStyles((colors) => ({
  caption: { ...typography.caption, color: colors.muted },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md, marginTop: spacing.xs },
  status: { ...typography.cardTitle, color: colors.text, flexShrink: 1 },
  reason: { ...typography.caption, color: colors.danger, marginTop: spacing.sm },
  verified: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  verifiedText: { ...typography.bodyMedium, color: colors.success, flexShrink: 1 },
}));
