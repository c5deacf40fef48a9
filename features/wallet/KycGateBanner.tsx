/*
 * Shows a card asking for identity verification while the KYC gate reports a restriction, and
 * nothing otherwise. The gate decides visibility; the status read from the same data sets the
 * badge's words and variant and whether the button can be pressed. Where the button leads is left
 * to the caller through onComplete.
 */
import { Text, View } from 'react-native';

import { readKycStatus, useKycGate } from '@/features/account';
import { Badge, Button, Card, Ionicons, sectionHeading, spacing, statusToBadgeVariant, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export type KycGateBannerProps = { onComplete: () => void };

/** Urges identity verification until the KYC record says "approved" (loading counts as not yet). */
export function KycGateBanner({ onComplete }: KycGateBannerProps) {
  const styles = useStyles();
  const colors = useColors();
  const gate = useKycGate();
  // Comes after the hooks so that they run on every render, including those that draw nothing.
  if (!gate.isRestricted) return null;
  // While this is 'pending' the button is disabled, so onComplete cannot be called from it.
  const status = readKycStatus(gate.data);
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.iconCircle}>
          <Ionicons name="shield-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} {...sectionHeading}>
            Complete KYC Verification
          </Text>
          <Badge label={status.replace(/_/g, ' ')} variant={statusToBadgeVariant(status)} />
        </View>
      </View>
      <Text style={styles.text}>Verify Your Identity To Unlock Transfers, And Retailer Features.</Text>
      <Button title="Verify Now" onPress={onComplete} disabled={status === 'pending'} />
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: spacing.xs },
  title: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  text: { ...typography.caption, color: colors.muted },
}));
