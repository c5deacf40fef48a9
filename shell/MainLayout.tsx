/*
 * Picks what the signed-in area shows from the session: a spinner, a redirect to sign-in, or the
 * stack of screens wrapped in the app lock.
 */
import { Redirect, Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { useAuth } from '@/client/session';
import { MAIN_STACK } from '@/client/signedInRoutes';
import { themedStyles, useColors } from '@/ui/theme';

import { AppLock } from './AppLock';
import { sceneLayout } from './Scene';
import { usePushNotifications } from './usePushNotifications';

export { MAIN_STACK };

/** Guards the signed-in area: nothing of it shows without a restored or signed-in user. */
export function MainLayout() {
  const styles = useStyles();
  const colors = useColors();
  const { isLoading, isAuthenticated } = useAuth();
  // Stays above the early returns, since React needs the same hooks in the same order on every
  // render.
  usePushNotifications();

  // Tested before isAuthenticated: during a restore the user is still null, so the other order
  // would redirect a person whose session is about to come back.
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (!isAuthenticated) return <Redirect href="/(auth)/sign-in" />;

  return (
    <AppLock>
      <Stack screenOptions={{ headerShown: false }} screenLayout={sceneLayout}>
        {MAIN_STACK.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    </AppLock>
  );
}

const useStyles = themedStyles((colors) => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
