import { useMutation, useQueryClient } from '@tanstack/react-query';

import { apiClient, idempotencyHeaders, queryKeys, type ApiEnvelope } from '@/client';
import { readWallet, type WalletRecord } from '@/features/account';

import { acceptReply } from './retailerProgram';

/** A type, not an interface: the idempotency keeper compares it field by field as a record. */
export type WithdrawalRequest = {
  amount: number;
  /** The three texts go out as typed; they are checked trimmed. */
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
};

/** What may be withdrawn: the balance less its frozen part, never below 0. */
export function availableBalance(wallet: WalletRecord | null | undefined): number {
  const { balance, frozenBalance } = readWallet(wallet);
  return Math.max(0, balance - frozenBalance);
}

/**
 * The amount field's text: everything but digits and "." dropped. The amount is that text read as
 * a number, 0 when it is empty or no number (two points).
 */
export function cleanAmountText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function amountOfText(cleaned: string): number {
  if (cleaned === '') return 0;
  const amount = Number(cleaned);
  return Number.isFinite(amount) ? amount : 0;
}

export async function submitRetailerWithdrawal(request: WithdrawalRequest, idempotencyKey: string): Promise<void> {
  const body = {
    amount: request.amount,
    bankName: request.bankName,
    accountHolderName: request.accountHolderName,
    accountNumber: request.accountNumber,
  };
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/retailer-withdrawals', body, { headers: idempotencyHeaders(idempotencyKey) });
  acceptReply(reply.data);
}

/**
 * The service freezes the amount until review, so the wallet's frozen part has changed: the
 * wallet is marked stale, or the next visit would offer money already set aside. Not awaited.
 */
export function useSubmitRetailerWithdrawal() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ request, idempotencyKey }: { request: WithdrawalRequest; idempotencyKey: string }) =>
      submitRetailerWithdrawal(request, idempotencyKey),
    onSuccess: () => void client.invalidateQueries({ queryKey: queryKeys.wallet() }),
  });
}
