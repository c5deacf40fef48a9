import { Text, View } from 'react-native';

import { PelloraLogo, screenHeading, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

export type AuthHeaderProps = {
  title: string;
  subtitle: string;
};

/** Logo, title and subtitle at the top of every authentication screen. */
export function AuthHeader({ title, subtitle }: AuthHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <PelloraLogo size={56} />
      <Text style={styles.title} {...screenHeading}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xl },
  title: { ...typography.largeTitle, color: colors.text, marginTop: spacing.md, textAlign: 'center' },
  // Stretched to the column's width: a centred text sized to its content grows as wide as its
  // longest word, so a long e-mail address would run past the screen edge instead of wrapping.
  subtitle: { ...typography.body, color: colors.muted, textAlign: 'center', alignSelf: 'stretch' },
}));
