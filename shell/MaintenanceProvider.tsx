import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { peekEarlyMaintenanceCheck, takeEarlyMaintenanceCheck } from '@/client/earlyMaintenanceCheck';
import { getMaintenanceStatus, type MaintenanceStatus } from '@/client/maintenance';
import { subscribeToForeground } from '@/platform/appState';

import { MaintenanceLoading } from './MaintenanceLoading';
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
  // An early check that has already answered decides the first frame; the effect below still
  // takes it over, so it also counts as the first check.
  const [status, setStatus] = useState<MaintenanceStatus | null>(() => peekEarlyMaintenanceCheck()?.status ?? null);
  const [loading, setLoading] = useState(status === null);
  const [retrying, setRetrying] = useState(false);
  // Shown on the loading screen: the service has not been reached yet, and checks go on.
  const [unreachable, setUnreachable] = useState(false);
  // Checks overlap and each applies its own outcome, so these two are read and written at once
  // rather than through a render.
  const received = useRef(status !== null);
  const failures = useRef(0);

  const check = useCallback(async (pending?: Promise<MaintenanceStatus>) => {
    try {
      const next = await (pending ?? getMaintenanceStatus());
      received.current = true;
      setStatus(next);
      setLoading(false);
    } catch {
      failures.current += 1;
      setUnreachable(true);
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
    // Its first check is the one the entry file sent, if any.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void check(takeEarlyMaintenanceCheck()?.promise);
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
    return <MaintenanceLoading unreachable={unreachable} />;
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
