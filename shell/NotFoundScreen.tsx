import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { spacing, typography } from '@/ui/tokens';
import { themedStyles } from '@/ui/theme';
import { PelloraLogo } from '@/ui/PelloraLogo';

/**
 * Any address no route answers: an old link, a mistyped path on the web. The way out starts the
 * app again at its root, which sends the user home or to sign-in as the session stands.
 */
export function NotFoundScreen() {
  const styles = useStyles();
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <PelloraLogo size={72} />
      <Text style={styles.title} accessibilityRole="header">
        Page Not Found
      </Text>
      <Text style={styles.message}>This page does not exist or has moved.</Text>
      <Button title="Go Home" onPress={() => router.replace('/')} style={styles.button} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.base,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { ...typography.screenTitle, color: colors.text, textAlign: 'center', marginTop: spacing.sm },
  message: { ...typography.body, color: colors.muted, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
}));
