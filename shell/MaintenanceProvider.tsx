import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getMaintenanceStatus, type MaintenanceStatus } from '@/client';
import { subscribeToForeground } from '@/platform/appState';
import { colors } from '@/ui';

import { MaintenanceScreen } from './MaintenanceScreen';

/** Failed checks after which the application opens without any answer. */
export const MAINTENANCE_MAX_FAILURES = 12;
/** Check interval until the first answer. */
export const MAINTENANCE_INITIAL_POLL_MS = 5000;
/** Check interval for the whole run. */
export const MAINTENANCE_POLL_MS = 15000;

const DEFAULT_STATUS: MaintenanceStatus = { enabled: false, title: '', message: '', estimatedTime: '' };

/** Holds the application back while the service is in maintenance (or not known yet). */
export function MaintenanceProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<MaintenanceStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const [retrying, setRetrying] = useState(false);
  // Checks overlap and each applies its own outcome, so these two are read and written at once
  // rather than through a render.
  const received = useRef(false);
  const failures = useRef(0);

  const check = useCallback(async () => {
    try {
      const next = await getMaintenanceStatus();
      received.current = true;
      setStatus(next);
      setLoading(false);
    } catch {
      failures.current += 1;
      if (received.current || failures.current >= MAINTENANCE_MAX_FAILURES) {
        setStatus((current) => current ?? DEFAULT_STATUS);
        setLoading(false);
      }
    } finally {
      setRetrying(false);
    }
  }, []);

  // A check the user asked for (retry button, return to the foreground) shows that it runs.
  const checkVisibly = useCallback(() => {
    setRetrying(true);
    void check();
  }, [check]);

  useEffect(() => {
    // The check sets state only once the service has answered, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void check();
    const initial = setInterval(() => {
      if (received.current) {
        clearInterval(initial);
        return;
      }
      void check();
    }, MAINTENANCE_INITIAL_POLL_MS);
    const steady = setInterval(() => void check(), MAINTENANCE_POLL_MS);
    const unsubscribe = subscribeToForeground(checkVisibly);
    return () => {
      clearInterval(initial);
      clearInterval(steady);
      unsubscribe();
    };
  }, [check, checkVisibly]);

  if (loading || !status) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (status.enabled) {
    return (
      <MaintenanceScreen
        title={status.title}
        message={status.message}
        estimatedTime={status.estimatedTime}
        retrying={retrying}
        onRetry={checkVisibly}
      />
    );
  }

  // Unmounting the routes drops their navigation state, so an opening after maintenance starts
  // again at the root route (the splash) with a new session holder.
  return <>{children}</>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
});
