import { Stack } from 'expo-router';

import { sceneLayout } from './Scene';

/** The screens open to everyone; a signed-in user who reaches them is not sent away. */
export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={sceneLayout}>
      <Stack.Screen name="sign-in" />
      <Stack.Screen name="sign-up" />
      <Stack.Screen name="otp" />
      <Stack.Screen name="forgot-password" />
      <Stack.Screen name="pin-reset" />
    </Stack>
  );
}
