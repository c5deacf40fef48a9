import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';
import { useScreenInView } from '@/client/screenFocus';

import {
  approveBuyRequest,
  getBuyRequest,
  getRetailerPaymentProfile,
  listBuyRequestsForRetailer,
  listPendingBuyRequestsForRetailer,
  rejectBuyRequest,
  submitBuyRequest,
  type BuyRequestRejection,
  type BuyRequestSubmission,
} from './buyRequestsApi';

// Not awaited: a screen reports its own success without waiting for the refetches.
function markStale(client: QueryClient, keys: readonly (readonly unknown[])[]): void {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

/** What every change to a buy request leaves out of date: the retailer's lists and the bell. */
const requestFamilies = () => [queryKeys.pendingBuyRequests(), queryKeys.retailerBuyRequests(), queryKeys.notifications()];

/** The caller passes the key: it decides when a retry after an unknown outcome reuses it. */
export function useSubmitBuyRequest() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (submission: BuyRequestSubmission) => submitBuyRequest(submission),
    onSuccess: () => markStale(client, requestFamilies()),
  });
}

export function useRetailerPaymentProfile(retailerUserId?: string) {
  const id = retailerUserId ?? '';
  return useQuery({
    queryKey: queryKeys.retailerPaymentProfile(id),
    subscribed: useScreenInView(),
    queryFn: () => getRetailerPaymentProfile(id),
    enabled: id !== '',
  });
}

export function useBuyRequestDetail(id: string) {
  return useQuery({
    queryKey: queryKeys.buyRequest(id),
    subscribed: useScreenInView(),
    queryFn: () => getBuyRequest(id),
    enabled: id !== '',
  });
}

/** Requests arrive while the retailer looks away: always fetched again when a screen starts using it. */
export function useRetailerBuyRequests(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.retailerBuyRequests(),
    subscribed: useScreenInView(),
    queryFn: listBuyRequestsForRetailer,
    enabled,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}

export function usePendingBuyRequests(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.pendingBuyRequests(),
    subscribed: useScreenInView(),
    queryFn: listPendingBuyRequestsForRetailer,
    enabled,
  });
}

/** An approval moves money: the wallet and every transaction list change with it. */
export function useApproveBuyRequest() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => approveBuyRequest(id),
    onSuccess: (_result, id) =>
      markStale(client, [...requestFamilies(), queryKeys.buyRequest(id), queryKeys.wallet(), queryKeys.transactions()]),
  });
}

export function useRejectBuyRequest() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (rejection: BuyRequestRejection) => rejectBuyRequest(rejection),
    onSuccess: (_result, { id }) => markStale(client, [...requestFamilies(), queryKeys.buyRequest(id)]),
  });
}
