import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { queryKeys } from '@/client/queryKeys';

import type { NotificationPage } from './api';

const MONEY_NOTICES = new Set([
  'transfer',
  'coins_added',
  'coins_deducted',
  'buy_request_approved',
  'buy_request_rejected',
  'retailer_top_up_approved',
  'retailer_top_up_rejected',
  'retailer_withdrawal_approved',
  'retailer_withdrawal_rejected',
]);

function keysOfNotice(type: unknown, referenceId: unknown): QueryKey[] {
  const word = typeof type === 'string' ? type.toLowerCase() : '';
  if (word === 'kyc') return [queryKeys.kyc(), queryKeys.wallet()];
  if (MONEY_NOTICES.has(word)) return [queryKeys.wallet(), queryKeys.transactions()];
  if (word === 'support_reply') {
    const ticket = typeof referenceId === 'string' ? referenceId.trim() : '';
    // Without its ticket's id, every open conversation might be the one answered.
    return [ticket ? queryKeys.supportTicketDetail(ticket) : ['support', 'ticket']];
  }
  return [];
}

const itemsOf = (page: NotificationPage | undefined) => (Array.isArray(page?.items) ? page.items : []);

/**
 * The records that notices new since the previous fetch of the list report as changed. Page 1
 * always holds old notices too, so only ids the previous fetch did not have count; the first
 * fetch counts none (the records fetched beside it are as new as it is).
 */
export function keysChangedByNewNotices(previous: NotificationPage | undefined, next: NotificationPage | undefined): QueryKey[] {
  if (previous === undefined) return [];
  const seen = new Set(itemsOf(previous).map((item) => item?.id));
  const keys = new Map<string, QueryKey>();
  for (const item of itemsOf(next)) {
    if (!item || seen.has(item.id)) continue;
    for (const key of keysOfNotice(item.type, item.referenceId)) keys.set(JSON.stringify(key), key);
  }
  return [...keys.values()];
}

/** Marks stale what the new notices report; screens in view fetch it again, the others when shown. */
export function markChangedByNewNotices(client: QueryClient, previous: NotificationPage | undefined, next: NotificationPage): void {
  for (const queryKey of keysChangedByNewNotices(previous, next)) void client.invalidateQueries({ queryKey });
}
