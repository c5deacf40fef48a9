import { apiClient, extractData, type ApiEnvelope } from '@/client';

/** A support ticket as the list and the ticket detail give it. */
export interface SupportTicket {
  id: string;
  /** Shown after "#"; notifications name a ticket by it ("TKT-…"). */
  ticketNumber: string;
  title?: string;
  status: string;
  createdAt: string;
}

export async function getSupportTickets(): Promise<SupportTicket[]> {
  const reply = await apiClient.get<ApiEnvelope<SupportTicket[]>>('/support');
  return extractData(reply.data);
}
