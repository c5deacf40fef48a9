import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/client/query';
import { AlertHost } from '@/platform/alerts';
import { GestureRoot } from '@/platform/gestureRoot';
import { ToastHost } from '@/platform/toast';
import { Ionicons } from '@/ui/Ionicons';

import { AuthProvider } from './AuthProvider';
import { MaintenanceProvider } from './MaintenanceProvider';
import { BelowOfflineBanner, OfflineBanner } from './OfflineBanner';

/**
 * The shared services around every screen, outside in: cache, maintenance gate, session. The
 * session lives inside the gate so that it is created afresh whenever the gate opens again.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  // The icon font is fetched at start, while the device is most likely online: fetched on first
  // use instead, the offline banner's own cloud symbol could never load. A failure only costs icons.
  useEffect(() => {
    loadAsync(Ionicons.font).catch(() => undefined);
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <QueryProvider>
          <MaintenanceProvider>
            <AuthProvider>
              <StatusBar style="dark" />
              <OfflineBanner />
              <BelowOfflineBanner>{children}</BelowOfflineBanner>
            </AuthProvider>
          </MaintenanceProvider>
          <AlertHost />
          <ToastHost />
        </QueryProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
