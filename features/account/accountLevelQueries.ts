import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';

import { reactivateAccount, renewAccountLevel, upgradeAccountLevel } from './accountLevelApi';

// A fee was charged: the standing, the balance and every history list are out of date. Not
// awaited, so the success dialog does not wait for the refetches.
function refreshAfterLevelChange(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: queryKeys.accountLevel() });
  void client.invalidateQueries({ queryKey: queryKeys.wallet() });
  void client.invalidateQueries({ queryKey: queryKeys.transactions() });
}

/** Each takes the idempotency key of the confirmation it is sent from. */
export function useUpgradeAccountLevel() {
  const client = useQueryClient();
  return useMutation({ mutationFn: upgradeAccountLevel, onSuccess: () => refreshAfterLevelChange(client) });
}

export function useRenewAccountLevel() {
  const client = useQueryClient();
  return useMutation({ mutationFn: renewAccountLevel, onSuccess: () => refreshAfterLevelChange(client) });
}

export function useReactivateAccount() {
  const client = useQueryClient();
  return useMutation({ mutationFn: reactivateAccount, onSuccess: () => refreshAfterLevelChange(client) });
}
