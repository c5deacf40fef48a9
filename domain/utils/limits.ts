import { isUnlimitedTransferLimit } from '../constants';
import { formatCoins, type AmountInput } from './format';

export function formatTransferLimit(limit: AmountInput): string {
  return isUnlimitedTransferLimit(limit) ? 'Unlimited' : formatCoins(limit);
}

// The waiting-period default lives with the constants; the utilities entry offers it too.
export { DEFAULT_PROGRAM_WAIT_DAYS } from '../constants';
