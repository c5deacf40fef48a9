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

/** What a change to one ticket makes stale: its conversation and the history list. */
function useTicketChanged() {
  const client = useQueryClient();
  return (ticketId: string) =>
    Promise.all([
      client.invalidateQueries({ queryKey: queryKeys.supportTicketDetail(ticketId) }),
      client.invalidateQueries({ queryKey: queryKeys.supportTickets() }),
    ]);
}

export function useCreateSupportTicket() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (ticket: NewSupportTicket) => createSupportTicket(ticket),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.supportTickets() }),
  });
}

export function useReplySupport() {
  const changed = useTicketChanged();
  return useMutation({
    mutationFn: (reply: SupportReply) => replyToSupport(reply),
    onSuccess: (_nothing, reply) => changed(reply.ticketId),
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
