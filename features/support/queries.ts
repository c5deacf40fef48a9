import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/client';
import { useScreenInView } from '@/client/screenFocus';

import {
  closeSupportTicket,
  createSupportTicket,
  deleteSupportMessage,
  getSupportTicketDetail,
  getSupportTickets,
  replyToSupport,
  type NewSupportTicket,
  type SupportReply,
} from './api';

/** How often an open conversation asks for news while it is on screen. */
export const SUPPORT_POLL_INTERVAL_MS = 10_000;

export function useSupportTickets() {
  return useQuery({ queryKey: queryKeys.supportTickets(), queryFn: getSupportTickets, subscribed: useScreenInView() });
}

/**
 * One ticket with its conversation. Never trusted from the cache: every showing and every return
 * of the app to the foreground asks again, and while `poll` is on, so does a 10 s timer.
 */
export function useSupportTicketDetail(ticketId: string, poll: boolean) {
  return useQuery({
    queryKey: queryKeys.supportTicketDetail(ticketId),
    subscribed: useScreenInView(),
    queryFn: () => getSupportTicketDetail(ticketId),
    enabled: ticketId !== '',
    staleTime: 0,
    refetchOnWindowFocus: true,
    refetchInterval: poll ? SUPPORT_POLL_INTERVAL_MS : false,
  });
}

/**
 * What a change to one ticket makes stale: its conversation and the history list. The reloads are
 * not waited for: the change is done once the service says so, and a slow reload must not keep
 * the screen busy behind it.
 */
function useTicketChanged() {
  const client = useQueryClient();
  return (ticketId: string) => {
    void client.invalidateQueries({ queryKey: queryKeys.supportTicketDetail(ticketId) });
    void client.invalidateQueries({ queryKey: queryKeys.supportTickets() });
  };
}

/**
 * A new ticket makes the history stale without reloading it here: the screen that asked reloads
 * it in its own order, and a screen that is gone leaves it for its next showing.
 */
export function useCreateSupportTicket() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ticket: NewSupportTicket) => createSupportTicket(ticket),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: queryKeys.supportTickets(), refetchType: 'none' });
    },
  });
}

/** A reply, with the key that lets the service recognise it when it is sent again. */
export type KeyedSupportReply = { reply: SupportReply; idempotencyKey?: string };

export function useReplySupport() {
  const changed = useTicketChanged();
  return useMutation({
    mutationFn: ({ reply, idempotencyKey }: KeyedSupportReply) => replyToSupport(reply, idempotencyKey),
    onSuccess: (_nothing, { reply }) => changed(reply.ticketId),
  });
}

export function useCloseSupportTicket() {
  const changed = useTicketChanged();
  return useMutation({
    mutationFn: (ticketId: string) => closeSupportTicket(ticketId),
    onSuccess: (_nothing, ticketId) => changed(ticketId),
  });
}

export function useDeleteSupportMessage(ticketId: string) {
  const changed = useTicketChanged();
  return useMutation({
    mutationFn: (messageId: string) => deleteSupportMessage(ticketId, messageId),
    onSuccess: () => changed(ticketId),
  });
}
