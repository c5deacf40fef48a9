import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/client/queryKeys';
import { useRefetchOnEveryShowing, useScreenInView } from '@/client/screenFocus';

import { getAccountLevel, getKycStatus, getNotifications, getProfile, getWallet, type NotificationPage } from './api';
import { markChangedByNewNotices } from './notificationStale';

export const NOTIFICATIONS_PAGE_LIMIT = 20;

export function useWallet() {
  return useQuery({ queryKey: queryKeys.wallet(), queryFn: getWallet, subscribed: useScreenInView() });
}

/**
 * The profile, fetched again every time a screen using it comes into view, even while it is
 * fresh: a screen opened seconds after home still shows what the service holds now. Readers on
 * one screen share the one request.
 */
export function useProfile() {
  const query = useQuery({ queryKey: queryKeys.profile(), queryFn: getProfile, subscribed: useScreenInView() });
  useRefetchOnEveryShowing(queryKeys.profile());
  return query;
}

export function useKyc() {
  return useQuery({ queryKey: queryKeys.kyc(), queryFn: getKycStatus, subscribed: useScreenInView() });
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
    queryFn: async ({ client, queryKey }) => {
      const previous = client.getQueryData<NotificationPage>(queryKey);
      const next = await getNotifications({ page, limit: NOTIFICATIONS_PAGE_LIMIT, type });
      markChangedByNewNotices(client, previous, next);
      return next;
    },
    subscribed: useScreenInView(),
  });
}

export function useAccountLevel() {
  return useQuery({ queryKey: queryKeys.accountLevel(), queryFn: getAccountLevel, subscribed: useScreenInView() });
}
