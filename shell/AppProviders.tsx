import { loadAsync } from 'expo-font';
import { DarkTheme, DefaultTheme, ThemeProvider as NavigationThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/client/query';
import { AlertHost } from '@/platform/alerts';
import { GestureRoot } from '@/platform/gestureRoot';
import { ToastHost } from '@/platform/toast';
import { Ionicons } from '@/ui/Ionicons';
import { ThemeProvider, useColorSchemeName, useColors } from '@/ui/theme';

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
    <ThemeProvider>
      <ThemedRoot>{children}</ThemedRoot>
    </ThemeProvider>
  );
}

// The navigators draw their own cards and scenes: they take the palette too, or a light card
// shows behind every dark screen during a transition.
function ThemedRoot({ children }: { children: ReactNode }) {
  const colors = useColors();
  const scheme = useColorSchemeName();
  const navigationTheme = useMemo<Theme>(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
      },
    };
  }, [scheme, colors]);

  return (
    <GestureRoot style={[styles.fill, { backgroundColor: colors.background }]}>
      <NavigationThemeProvider value={navigationTheme}>
        <SafeAreaProvider>
          <QueryProvider>
            <MaintenanceProvider>
              <AuthProvider>
                <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
                <OfflineBanner />
                <BelowOfflineBanner>{children}</BelowOfflineBanner>
              </AuthProvider>
            </MaintenanceProvider>
            <AlertHost />
            <ToastHost />
          </QueryProvider>
        </SafeAreaProvider>
      </NavigationThemeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
