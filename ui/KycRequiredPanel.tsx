import { Text, View } from 'react-native';

import { Button } from './Button';
import { Ionicons } from './Ionicons';
import { sectionHeading } from './headings';
import { radius, spacing, typography } from './tokens';
import { themedStyles, useColors } from './theme';

export type KycRequiredPanelProps = {
  /** What this screen holds back until identity verification is approved. */
  message: string;
  /** Opens identity verification. */
  onVerify: () => void;
  /** The gradient button in place of the plain one. */
  premium?: boolean;
  iconColor?: string;
  /** A last line under the button. */
  footnote?: string;
};

/** Stands in for a screen that needs an approved identity verification. */
export function KycRequiredPanel({ message, onVerify, premium = false, iconColor, footnote }: KycRequiredPanelProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.container}>
      <View style={styles.iconTile}>
        <Ionicons name="shield-checkmark-outline" size={36} color={iconColor ?? colors.primaryText} />
      </View>
      <Text style={styles.title} {...sectionHeading}>
        KYC Verification Required
      </Text>
      <Text style={styles.text}>{message}</Text>
      <Button title="Verify Your Identity" premium={premium} onPress={onVerify} style={styles.button} />
      {footnote ? <Text style={styles.footnote}>{footnote}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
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
  footnote: { ...typography.caption, color: colors.muted, textAlign: 'center' },
}));
