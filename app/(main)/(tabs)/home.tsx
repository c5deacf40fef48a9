import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/shell';
import { Button, colors, spacing, typography } from '@/ui';

function displayName(user: Record<string, unknown> | null): string {
  const name = user?.fullName ?? user?.name;
  return typeof name === 'string' ? name : '';
}

export default function HomeScreen() {
  const { user, logout } = useAuth();
  const router = useRouter();

  const signOut = async () => {
    await logout();
    router.replace('/(auth)/sign-in');
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.greeting}>Welcome</Text>
        <Text style={styles.name}>{displayName(user)}</Text>
        <Button title="Sign Out" variant="outline" onPress={signOut} style={styles.button} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  greeting: { ...typography.body, color: colors.muted },
  name: { ...typography.screenTitle, color: colors.text, marginBottom: spacing.xl },
  button: { alignSelf: 'stretch' },
});
