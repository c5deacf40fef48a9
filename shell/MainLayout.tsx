import { Redirect, Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { useAuth } from '@/client/session';
import { themedStyles, useColors } from '@/ui/theme';

import { AppLock } from './AppLock';
import { usePushNotifications } from './usePushNotifications';

/** The signed-in screens in stack order; every one draws its own header. */
export const MAIN_STACK = [
  '(tabs)',
  'send',
  'send-p1p',
  'send-p2p',
  'receive',
  'notifications',
  'retailer',
  'retailer-edit',
  'buy-request-detail',
  'retailer-withdraw',
  'retailer-top-up',
  'account-level',
  'support',
  'support-ticket',
  'profile',
] as const;

/** Guards the signed-in area: nothing of it shows without a restored or signed-in user. */
export function MainLayout() {
  const styles = useStyles();
  const colors = useColors();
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
      <Stack screenOptions={{ headerShown: false }}>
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
