import { getApiErrorMessage } from '@/client';
import { formatCoins } from '@/domain/utils';

import type { LevelOffer } from './accountLevelApi';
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

/** Said when the service refuses an offer as changed without saying how. */
export const OFFER_CHANGED_MESSAGE = 'This offer has changed. Check the new details and confirm again.';

/** The service refused the level or fee the person confirmed: it is no longer what it offers. */
export function isOfferChanged(failure: unknown): boolean {
  return (failure as { response?: { status?: unknown } } | null)?.response?.status === 409;
}

/** The service's own words for the changed offer, or the screen's when it gave none. */
export function offerChangedMessage(failure: unknown): string {
  const said = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data?.message;
  return typeof said === 'string' && said.trim() !== '' ? getApiErrorMessage(failure) : OFFER_CHANGED_MESSAGE;
}

/** The one level the account can be upgraded to now, if any. */
export function nextLevel(info: AccountLevelInfo): LevelCard | undefined {
  if (info.isInactive === true) return undefined;
  return listedLevels(info).find((card) => card.status === 'upgrade_available');
}

/** What the upgrade sheet shows of a level, as the service is asked to hold to it. */
export const upgradeOffer = (card: LevelCard): LevelOffer => ({ targetLevel: card.level, fee: card.annualFee ?? 0 });

/** What the renewal confirmation shows: the current level and its fee, none reading 0. */
export const renewalOffer = (info: AccountLevelInfo): LevelOffer => ({ targetLevel: info.level, fee: info.renewalFee ?? 0 });
