import { formatCoins } from '@/domain/utils';

import type { AccountLevelInfo, LevelCard } from './api';

export const ADD_FUNDS_MESSAGE = 'Insufficient balance. Please add funds to your wallet before upgrading your account.';

/**
 * The refusal of an upgrade or a renewal as the screen words it: any talk of a short balance
 * becomes the one add-funds sentence, anything else is shown as the service said it.
 */
export function levelCommandRefusal(message: string): string {
  const lower = message.toLowerCase();
  return lower.includes('insufficient balance') || lower.includes('top up your wallet') ? ADD_FUNDS_MESSAGE : message;
}

/** Only levels above the current one are listed, and never Level 1. */
export function listedLevels(info: AccountLevelInfo): LevelCard[] {
  return (info.levels ?? []).filter((card) => card.level >= 2 && card.status !== 'current' && card.status !== 'completed');
}

/** A level's annual fee, or "—" for a level without one. */
export function annualFeeText(fee: number | null | undefined): string {
  return typeof fee === 'number' && fee !== 0 ? formatCoins(fee) : '—';
}

/** The renewal fee as the buttons and the confirmation show it: none reads 0. */
export const renewalFeeText = (info: AccountLevelInfo) => formatCoins(info.renewalFee ?? 0);
