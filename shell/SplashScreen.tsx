import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useAuth } from '@/client/session';
import { spacing, typography } from '@/ui/tokens';
import { themedStyles, useColors } from '@/ui/theme';
import { PelloraLogo } from '@/ui/PelloraLogo';

import { preloadScreens } from './lazyScreen';

/** How long the splash stays after the session restore has finished. */
export const SPLASH_DELAY_MS = 2500;

/** The root route: shows the brand while the session is restored, then moves on. */
export function SplashScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { isLoading, isAuthenticated } = useAuth();
  const router = useRouter();

  useEffect(() => {
    if (isLoading) return undefined;
    // The wait is idle time: the next screen's chunk is fetched and run meanwhile, and only that
    // one. A failure here is retried by the screen that needs them.
    preloadScreens(isAuthenticated ? 'main' : 'auth').catch(() => undefined);
    const next = isAuthenticated ? '/(main)/(tabs)/home' : '/(auth)/sign-in';
    // The sign-in form is mounted out of sight during the wait, so it is live the moment the wait
    // ends; replacing the splash then takes over that very screen. Home is not: mounted early, its
    // requests could end the session mid-wait and leave a hidden signed-in area behind.
    if (!isAuthenticated) router.prefetch(next);
    const timer = setTimeout(() => router.replace(next), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoading, isAuthenticated, router]);

  return (
    <View style={styles.screen}>
      <PelloraLogo size={120} insetRatio={0.06} />
      <Text style={styles.tagline}>Your Premium Digital Wallet</Text>
      <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  tagline: { ...typography.bodyMedium, color: colors.muted, marginTop: spacing.xl },
  spinner: { marginTop: spacing.xxl },
}));
