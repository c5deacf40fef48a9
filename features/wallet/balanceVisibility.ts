import { usePreference } from '@/platform/preferences';

/** Stands in for every amount of a hidden balance card. */
export const HIDDEN_AMOUNT = '••••';

/** What a screen reader says in place of the hidden amounts. */
export const BALANCE_HIDDEN_LABEL = 'Balance hidden';

/**
 * Whether the balance card hides its amounts. Until the stored choice has been read the amounts
 * stay hidden: showing them for a moment to someone who chose to hide them would defeat it.
 */
export function useBalanceVisibility(): { hidden: boolean; toggle: () => void } {
  const { value, known, set } = usePreference('balanceHidden');
  const hidden = value || !known;
  return { hidden, toggle: () => set(!hidden) };
}
