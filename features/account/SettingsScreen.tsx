import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAuth } from '@/client/session';
import { Button, ConfirmDialog, ScreenHeader, colors, spacing, useTabBarBottomSpace } from '@/ui';

/** The settings tab. For now it holds the one way to sign out. */
export function SettingsScreen() {
  const { logout } = useAuth();
  const router = useRouter();
  const [confirming, setConfirming] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const bottomSpace = useTabBarBottomSpace(spacing.xl);

  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await logout();
      router.replace('/(auth)/sign-in');
    } finally {
      setSigningOut(false);
      setConfirming(false);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: bottomSpace }}>
      <ScreenHeader title="Settings" showBack={false} large />
      <Button title="Log Out" variant="outline" onPress={() => setConfirming(true)} style={styles.logOut} />
      <ConfirmDialog
        visible={confirming}
        danger
        title="Log Out"
        message="Are you sure you want to sign out of Orlani?"
        confirmLabel="Log Out"
        loading={signingOut}
        onConfirm={() => void signOut()}
        onCancel={() => setConfirming(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  logOut: { marginHorizontal: spacing.lg, marginTop: spacing.base },
});
