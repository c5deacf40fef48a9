import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Whether the screen a component belongs to is the one in view. Tab screens and the screens
 * beneath the top of a stack stay mounted; their queries read this to stop listening to the cache
 * while out of view (no polling, no refetch on invalidation) and to catch up, by the stale rule,
 * the moment they are shown again. Outside a navigator (a lone component) it counts as in view.
 */
export const ScreenInViewContext = createContext(true);

export function useScreenInView(): boolean {
  return useContext(ScreenInViewContext);
}

/**
 * Fetches a record again each time the screen comes into view, fresh or not, the first showing
 * included; a fetch running or one that landed since the screen mounted already counts for it.
 */
export function useRefetchOnEveryShowing(queryKey: QueryKey, enabled = true): void {
  const client = useQueryClient();
  const mountedAt = useRef(Number.POSITIVE_INFINITY);
  const shown = useRef(false);
  const live = useRef({ queryKey, enabled });
  useEffect(() => {
    live.current = { queryKey, enabled };
  });
  useEffect(() => {
    mountedAt.current = Date.now();
  }, []);
  useFocusEffect(
    useCallback(() => {
      const first = !shown.current;
      shown.current = true;
      const { queryKey: key, enabled: on } = live.current;
      if (!on) return;
      const state = client.getQueryState(key);
      if (first && state && (state.fetchStatus === 'fetching' || state.dataUpdatedAt >= mountedAt.current)) return;
      // Joins a fetch already running (another reader on the same screen) instead of restarting it.
      void client.refetchQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
    }, [client]),
  );
}
