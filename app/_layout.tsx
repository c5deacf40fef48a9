/*
 * Mounts the root stack, headers off, inside the app's providers, so the index route and both
 * route groups share them across navigation.
 */
import { Stack } from 'expo-router';

import { installRandomUUID } from '@/platform/randomUUID';
import { AppProviders } from '@/shell/AppProviders';

// Before any screen can ask for an identifier.
installRandomUUID();

export default function RootLayout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(main)" />
      </Stack>
    </AppProviders>
  );
}
