import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { queryKeys } from '@/client/queryKeys';

import { getAccountLevel, getKycStatus, getNotifications, getProfile, getWallet } from './api';

export const NOTIFICATIONS_PAGE_LIMIT = 20;

export function useWallet() {
  return useQuery({ queryKey: queryKeys.wallet(), queryFn: getWallet });
}

/**
 * The profile, fetched again every time the screen using it comes back into view, even while it
 * is fresh. The first focus is served by the mount's own fetch (or by another reader's fresh
 * copy), so entering a screen costs one request, not two.
 */
export function useProfile() {
  const query = useQuery({ queryKey: queryKeys.profile(), queryFn: getProfile });
  const { refetch } = query;
  const seenFocus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seenFocus.current) {
        seenFocus.current = true;
        return;
      }
      // Joins a fetch already running (another reader on the same screen) instead of restarting it.
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );
  return query;
}

export function useKyc() {
  return useQuery({ queryKey: queryKeys.kyc(), queryFn: getKycStatus });
}

/**
 * Whether identity is approved. Loading and failed loads count as restricted: callers show their
 * restricted state until the record itself says "approved".
 */
export function useKycGate() {
  const query = useKyc();
  const isApproved = query.data?.status === 'approved';
  return { ...query, isApproved, isRestricted: !isApproved };
}

/** One page of notifications. The key carries the page only: no caller filters by type. */
export function useNotifications(page = 1, type?: string) {
  return useQuery({
    queryKey: queryKeys.notifications(page),
    queryFn: () => getNotifications({ page, limit: NOTIFICATIONS_PAGE_LIMIT, type }),
  });
}

export function useAccountLevel() {
  return useQuery({ queryKey: queryKeys.accountLevel(), queryFn: getAccountLevel });
}
