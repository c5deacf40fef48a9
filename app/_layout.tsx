import { Stack } from 'expo-router';

import { installBackAction } from '@/platform/backAction';
import { installRandomUUID } from '@/platform/randomUUID';
import { AppProviders } from '@/shell/AppProviders';

// Before any screen can ask for an identifier.
installRandomUUID();
// Before the router listens for the browser's Back, so that an open sheet hears it first.
installBackAction();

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
