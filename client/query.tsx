import { focusManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { subscribeToAppState } from '@/platform/appState';
import { subscribeToNetwork } from '@/platform/network';

export const DEFAULT_STALE_TIME_MS = 30000;

/**
 * The cache defaults every screen relies on. Fetches and mutations always go out ("always"
 * network mode) instead of pausing while the device reports no connection: screens refuse to
 * send while offline themselves, a paused money movement must never be sent later behind the
 * user's back, and a load that cannot reach the service has to end in its error view.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_STALE_TIME_MS,
        retry: 2,
        refetchOnMount: true,
        refetchOnWindowFocus: false,
        // Screens out of view let go of their records; a long visit to a screen on top must not
        // leave home to draw its skeleton again on the way back.
        gcTime: 30 * 60_000,
        networkMode: 'always',
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}

/** The one cache of the app. Server state only: tokens never go in here. */
export const queryClient = createQueryClient();

let managersWired = false;

/**
 * Feeds the query library with the device's foreground and connectivity events, so queries that
 * opt into refetching on focus or reconnection behave on phones as they do in a browser.
 */
export function wireQueryManagers(): void {
  if (managersWired) return;
  managersWired = true;
  focusManager.setEventListener((setFocused) => subscribeToAppState((status) => setFocused(status === 'active')));
  onlineManager.setEventListener((setOnline) => subscribeToNetwork(setOnline));
}

export function QueryProvider({ children, client = queryClient }: { children: ReactNode; client?: QueryClient }) {
  useEffect(() => {
    wireQueryManagers();
  }, []);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
