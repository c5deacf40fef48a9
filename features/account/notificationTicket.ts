import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';
import { getSupportTickets, type SupportTicket } from '@/features/support';

import type { NotificationItem } from './api';
import { findTicketNumber } from './notificationText';

/**
 * The ticket a support reply belongs to: its reference when the service gave one, else the ticket
 * its text names, looked up in the ticket list (the cached one, or fetched once). None when
 * nothing matches; a failed fetch rejects, and the caller then does nothing.
 */
export async function findNotificationTicketId(
  item: Pick<NotificationItem, 'referenceId' | 'message'>,
  client: QueryClient,
): Promise<string | null> {
  if (typeof item.referenceId === 'string' && item.referenceId.trim() !== '') return item.referenceId;
  const ticketNumber = findTicketNumber(item.message);
  if (!ticketNumber) return null;
  const tickets =
    client.getQueryData<SupportTicket[]>(queryKeys.supportTickets()) ??
    (await client.fetchQuery({ queryKey: queryKeys.supportTickets(), queryFn: getSupportTickets }));
  const match = Array.isArray(tickets) ? tickets.find((ticket) => ticket?.ticketNumber === ticketNumber) : undefined;
  return match?.id ?? null;
}
