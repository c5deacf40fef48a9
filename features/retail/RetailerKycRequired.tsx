import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, Ionicons, radius, spacing, typography } from '@/ui';

export type RetailerKycRequiredProps = {
  /** Opens identity verification. */
  onVerify: () => void;
};

/** Stands in for every retailer screen until identity verification is approved. */
export function RetailerKycRequired({ onVerify }: RetailerKycRequiredProps) {
  return (
    <View style={styles.container}>
      <View style={styles.iconTile}>
        <Ionicons name="shield-checkmark-outline" size={36} color={colors.primaryText} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        KYC Verification Required
      </Text>
      <Text style={styles.text}>
        Your KYC verification has not been completed yet. Please verify your identity to access this retailer feature.
      </Text>
      <Button title="Verify Your Identity" onPress={onVerify} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.xxl, gap: spacing.md },
  iconTile: {
    width: 80,
    height: 80,
    borderRadius: radius.card,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { ...typography.cardTitle, color: colors.text, textAlign: 'center' },
  text: { ...typography.body, color: colors.muted, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
});
