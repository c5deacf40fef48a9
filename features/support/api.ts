import { apiClient, expectSuccess, extractData, idempotencyHeaders, pathSegment, type ApiEnvelope } from '@/client';
import type { SupportAppSource } from '@/domain/constants';

/** A support ticket as the list and the ticket detail give it. */
export interface SupportTicket {
  id: string;
  /** Shown after "#"; notifications name a ticket by it ("TKT-…"). */
  ticketNumber: string;
  title?: string;
  /** "open", "answered" once support has replied, "closed" when the conversation is over. */
  status: string;
  createdAt: string;
}

export type SupportAttachmentKind = 'image' | 'video' | 'document';

/** One message of a ticket's conversation. */
export interface SupportMessage {
  id: string;
  /** "user" for the user's own messages; any other word is the support team. */
  sender: string;
  /** Empty or absent for an attachment-only message. */
  message?: string | null;
  /** Storage reference of the attachment. */
  attachmentUrl?: string | null;
  attachmentType?: string | null;
  createdAt: string;
}

export interface SupportTicketDetail {
  ticket: SupportTicket;
  /** In the order the service gives them, the newest last. */
  messages: SupportMessage[];
}

export interface NewSupportTicket {
  title: string;
  description: string;
}

/** A reply: a message, an attachment, or both; the attachment's reference and type travel together. */
export interface SupportReply {
  ticketId: string;
  message?: string;
  attachmentUrl?: string;
  attachmentType?: SupportAttachmentKind;
}

/** Every ticket this app opens is marked as coming from it, whatever else a caller passes. */
const APP_SOURCE: SupportAppSource = 'Pellora';

export async function getSupportTickets(): Promise<SupportTicket[]> {
  const reply = await apiClient.get<ApiEnvelope<SupportTicket[]>>('/support');
  return extractData(reply.data);
}

export async function createSupportTicket(ticket: NewSupportTicket): Promise<SupportTicket> {
  const reply = await apiClient.post<ApiEnvelope<SupportTicket>>('/support', {
    title: ticket.title,
    description: ticket.description,
    appSource: APP_SOURCE,
  });
  return extractData(reply.data);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A ticket that is no record (a list, a text, null) is left out, which the screen shows as a
 * failed load; entries of the conversation that are no message records are left out too, so one
 * bad entry cannot take the whole screen down.
 */
export function readSupportTicketDetail(data: unknown): SupportTicketDetail {
  const detail = isRecord(data) ? data : {};
  const messages = Array.isArray(detail.messages) ? detail.messages.filter(isRecord) : [];
  const ticket = isRecord(detail.ticket) ? detail.ticket : undefined;
  return { ...detail, ticket: ticket as unknown as SupportTicket, messages: messages as unknown as SupportMessage[] };
}

export async function getSupportTicketDetail(ticketId: string): Promise<SupportTicketDetail> {
  const reply = await apiClient.get<ApiEnvelope<SupportTicketDetail>>(`/support/ticket/${pathSegment(ticketId)}`);
  return readSupportTicketDetail(extractData(reply.data));
}

/** The conversation alone; the screens read it from the ticket detail instead. */
export async function getSupportMessages(ticketId: string): Promise<unknown> {
  const reply = await apiClient.get<ApiEnvelope<unknown>>(`/support/${pathSegment(ticketId)}/messages`);
  return extractData(reply.data);
}

/**
 * The body is the reply alone; the optional key travels in a header, so a reply sent again after
 * a lost answer is stored once.
 */
export async function replyToSupport(reply: SupportReply, idempotencyKey?: string): Promise<void> {
  const body: SupportReply = { ticketId: reply.ticketId };
  if (reply.message !== undefined && reply.message !== '') body.message = reply.message;
  if (reply.attachmentUrl && reply.attachmentType) {
    body.attachmentUrl = reply.attachmentUrl;
    body.attachmentType = reply.attachmentType;
  }
  const config = idempotencyKey ? { headers: idempotencyHeaders(idempotencyKey) } : undefined;
  const answer = await apiClient.post<ApiEnvelope<unknown>>('/support/reply', body, config);
  expectSuccess(answer.data);
}

export async function closeSupportTicket(ticketId: string): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/support/close', { ticketId });
  expectSuccess(reply.data);
}

export async function deleteSupportMessage(ticketId: string, messageId: string): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/support/messages/delete', { ticketId, messageId });
  expectSuccess(reply.data);
}
