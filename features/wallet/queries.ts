import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';
import { useScreenInView } from '@/client/screenFocus';

import {
  getTransactionDetail,
  getTransactions,
  sendP1P,
  sendP2P,
  type SendP1PInput,
  type SendP2PInput,
  type TransactionListParams,
} from './api';

/** The pages the two screens ask for. */
export const HOME_TRANSACTIONS_PARAMS = { page: 1, limit: 5 } as const;
export const HISTORY_TRANSACTIONS_PARAMS = { page: 1, limit: 50 } as const;

export function useTransactions(params?: TransactionListParams) {
  return useQuery({
    queryKey: queryKeys.transactions(params ?? {}),
    subscribed: useScreenInView(),
    queryFn: () => getTransactions(params),
  });
}

export function useTransactionDetail(id: string) {
  return useQuery({
    queryKey: queryKeys.transactionDetail(id),
    subscribed: useScreenInView(),
    queryFn: () => getTransactionDetail(id),
    enabled: id !== '',
  });
}

// Money moved: the balance and every cached transaction list (any page, any limit) are out of date.
// Not awaited: the success dialog must not wait for the refetches.
function refreshAfterTransfer(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: queryKeys.wallet() });
  void client.invalidateQueries({ queryKey: queryKeys.transactions() });
}

/**
 * The caller passes the idempotency key with each call: the screen decides when a confirmation
 * needs a new key and when a retry after an unknown outcome must reuse the old one.
 */
export function useSendP1P() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: SendP1PInput) => sendP1P(input),
    onSuccess: () => refreshAfterTransfer(client),
  });
}

export function useSendP2P() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: SendP2PInput) => sendP2P(input),
    onSuccess: () => refreshAfterTransfer(client),
  });
}
