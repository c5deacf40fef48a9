import { useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetwork } from '@/platform/network';
import { Ionicons } from '@/ui/Ionicons';
import { spacing, typography } from '@/ui/tokens';
import { themedStyles, useColors } from '@/ui/theme';

/** Strip across the top of every screen while the device is offline. */
export function OfflineBanner() {
  const styles = useStyles();
  const colors = useColors();
  const { isOnline } = useNetwork();
  const insets = useSafeAreaInsets();
  if (isOnline) return null;
  return (
    <View style={[styles.banner, { paddingTop: insets.top + spacing.sm }]} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={colors.onWarning} />
      <Text style={styles.text}>You are offline. Transfers are disabled.</Text>
    </View>
  );
}

/**
 * Holds what shows below the banner. While the banner is up it already covers the status bar
 * area, so the screens below are told there is no top inset; otherwise each would add it again.
 */
export function BelowOfflineBanner({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { isOnline } = useNetwork();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (isOnline ? insets : { ...insets, top: 0 }), [isOnline, insets]);
  return (
    <SafeAreaInsetsContext.Provider value={below}>
      <View style={styles.fill}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.base,
    paddingBottom: spacing.sm,
    backgroundColor: colors.warning,
  },
  // Dark text: white on the warning amber is too faint to read outdoors.
  text: { ...typography.caption, fontWeight: '600', color: colors.onWarning },
}));
