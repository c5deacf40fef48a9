import { Redirect, Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/client/session';
import { MAIN_STACK } from '@/client/signedInRoutes';
import { colors } from '@/ui/tokens';

import { AppLock } from './AppLock';
import { sceneLayout } from './Scene';
import { usePushNotifications } from './usePushNotifications';

export { MAIN_STACK };

/** Guards the signed-in area: nothing of it shows without a restored or signed-in user. */
export function MainLayout() {
  const { isLoading, isAuthenticated } = useAuth();
  usePushNotifications();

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

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
