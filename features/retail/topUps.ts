import { useMutation, useQuery } from '@tanstack/react-query';

import { apiClient, extractData, idempotencyHeaders, type ApiEnvelope } from '@/client';
import { useScreenInView } from '@/client/screenFocus';

import { acceptReply } from './retailerProgram';

/** A bank account of the service that a retailer deposits into. */
export interface TopUpBank {
  id: string;
  bankName: string;
  accountTitle: string;
  accountNumber: string;
  /** A plain address of a payment QR picture, loaded directly. */
  qrCodeUrl?: string | null;
}

/** A type, not an interface: the idempotency keeper compares it field by field as a record. */
export type TopUpRequest = {
  bankId: string;
  /** As typed, blanks included. */
  transactionId: string;
  /** Storage reference of the uploaded receipt. */
  receiptUrl: string;
};

/** Its own key, outside the shared table: nothing else reads or invalidates it. */
export const TOP_UP_BANKS_KEY = ['top-up-banks', 'active'] as const;

export async function fetchActiveTopUpBanks(): Promise<TopUpBank[]> {
  const reply = await apiClient.get<ApiEnvelope<TopUpBank[] | null>>('/top-up-banks/active');
  return extractData(reply.data) ?? [];
}

export async function submitRetailerTopUp(request: TopUpRequest, idempotencyKey: string): Promise<void> {
  const body = { bankId: request.bankId, transactionId: request.transactionId, receiptUrl: request.receiptUrl };
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/retailer-top-ups', body, { headers: idempotencyHeaders(idempotencyKey) });
  acceptReply(reply.data);
}

export function useActiveTopUpBanks(enabled = true) {
  return useQuery({ queryKey: TOP_UP_BANKS_KEY, queryFn: fetchActiveTopUpBanks, enabled, subscribed: useScreenInView() });
}

/** Invalidates nothing: funds arrive only once the request is approved on the service. */
export function useSubmitRetailerTopUp() {
  return useMutation({
    mutationFn: ({ request, idempotencyKey }: { request: TopUpRequest; idempotencyKey: string }) =>
      submitRetailerTopUp(request, idempotencyKey),
  });
}
