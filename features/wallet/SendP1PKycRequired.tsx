import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, Ionicons, radius, spacing, typography } from '@/ui';

export type SendP1PKycRequiredProps = {
  /** Opens identity verification. */
  onVerify: () => void;
};

/** Stands in for the P1P form until identity verification is approved. */
export function SendP1PKycRequired({ onVerify }: SendP1PKycRequiredProps) {
  return (
    <View style={styles.container}>
      <View style={styles.iconTile}>
        <Ionicons name="shield-checkmark-outline" size={36} color={colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        KYC Verification Required
      </Text>
      <Text style={styles.text}>
        Your KYC verification has not been completed yet. Please verify your identity before sending money through P1P
        transfers.
      </Text>
      <Button title="Verify Your Identity" premium onPress={onVerify} style={styles.button} />
      <Text style={styles.caption}>Complete Your Verification To Unlock P1P Transfers And Other Secure Features.</Text>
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
  caption: { ...typography.caption, color: colors.muted, textAlign: 'center' },
});
