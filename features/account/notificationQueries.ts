/*
 * Wraps the two mark-as-read requests as mutations that invalidate the cached notifications once
 * the service has accepted the change.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';

import { markAllNotificationsRead, markNotificationRead } from './notificationApi';

/** Marks everything read; every cached notification page is stale afterwards. */
export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: markAllNotificationsRead,
    // Returning the promise keeps the mutation pending until the refetch it starts has settled.
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.notifications() }),
  });
}

export function useMarkNotificationRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => markNotificationRead(id),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.notifications() }),
  });
}
