import { showToast } from '@/platform/toast';

export const INSUFFICIENT_BALANCE_MESSAGE = 'Insufficient balance.';

/** The short notice a transfer gives instead of a confirmation when the wallet cannot cover it. */
export function showInsufficientBalanceToast(): void {
  showToast(INSUFFICIENT_BALANCE_MESSAGE, 'error');
}

/** The device's own check before a transfer: an empty wallet or one below the amount cannot send. */
export function coversAmount(balance: number, amount: number): boolean {
  return balance > 0 && balance >= amount;
}
