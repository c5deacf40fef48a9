import { randomUUID } from 'node:crypto';

import { NotificationType } from '../domain/constants';
import { generateTicketNumber, type SupportAttachmentType } from '../domain/utils';
import { conflict, forbidden, notFound } from './envelope';
import { SEED_USER_IDS } from './seed';
import type { SandboxState } from './state';
import type { WalletState } from './wallets-state';

/**
 * Support tickets and their conversations. A ticket is "open" while it waits for the team,
 * "answered" once the team has replied (until the user writes again) and "closed" for good. Every
 * change checks and writes in one synchronous step, so a reply cannot slip in after a close.
 */

export type SupportTicketStatus = 'open' | 'answered' | 'closed';
export type SupportSender = 'user' | 'support';

export interface SupportMessageRecord {
  id: string;
  sender: SupportSender;
  /** Empty for a message that is only an attachment. */
  message: string;
  /** Storage key of the attachment, always in the ticket owner's support folder. */
  attachmentUrl?: string;
  attachmentType?: SupportAttachmentType;
  createdAt: string;
}

export interface SupportTicketRecord {
  id: string;
  userId: string;
  ticketNumber: string;
  title: string;
  description: string;
  appSource: string;
  status: SupportTicketStatus;
  createdAt: string;
  messages: SupportMessageRecord[];
}

export interface SupportAttachment {
  key: string;
  type: SupportAttachmentType;
}

export const SUPPORT_MESSAGES = {
  ticketNotFound: 'Ticket not found.',
  ticketClosed: 'This ticket is closed and takes no more replies.',
  ownMessagesOnly: 'You can only delete your own messages.',
  attachmentNotOwn: 'The attachment must be a file you uploaded for support.',
  attachmentTypeMismatch: 'The attachment type does not match the file.',
  created: 'Your support request has been submitted.',
  replied: 'Reply sent.',
  closed: 'Ticket closed.',
  deleted: 'Message deleted.',
} as const;

const M = SUPPORT_MESSAGES;

/** The notice a reply of the team leaves; its text names the ticket the way the app looks it up. */
export const SUPPORT_NOTICE = {
  title: 'New Support Reply',
  message: (ticketNumber: string) => `The support team replied to your ticket ${ticketNumber}.`,
} as const;

/** The ticket as the list and the detail give it. */
export const ticketView = ({ id, ticketNumber, title, status, createdAt }: SupportTicketRecord) => ({
  id,
  ticketNumber,
  title,
  status,
  createdAt,
});

export const messageView = ({ id, sender, message, attachmentUrl, attachmentType, createdAt }: SupportMessageRecord) => ({
  id,
  sender,
  message,
  ...(attachmentUrl ? { attachmentUrl, attachmentType } : {}),
  createdAt,
});

export class SupportState {
  private readonly tickets: SupportTicketRecord[] = [];

  /** A new ticket; its description is the conversation's first message. */
  open(userId: string, fields: { title: string; description: string; appSource: string }, at: string): SupportTicketRecord {
    const ticket: SupportTicketRecord = {
      id: randomUUID(),
      userId,
      ticketNumber: this.freshNumber(),
      ...fields,
      status: 'open',
      createdAt: at,
      messages: [],
    };
    ticket.messages.push(newMessage('user', fields.description, undefined, at));
    this.tickets.push(ticket);
    return ticket;
  }

  // The notifications centre finds a ticket by its number, so two tickets never share one.
  private freshNumber(): string {
    for (;;) {
      const number = generateTicketNumber();
      if (!this.tickets.some((ticket) => ticket.ticketNumber === number)) return number;
    }
  }

  /** The user's own tickets, newest first. */
  ticketsOf(userId: string): SupportTicketRecord[] {
    return this.tickets
      .map((ticket, index) => ({ ticket, index }))
      .filter(({ ticket }) => ticket.userId === userId)
      .sort((a, b) => Date.parse(b.ticket.createdAt) - Date.parse(a.ticket.createdAt) || b.index - a.index)
      .map(({ ticket }) => ticket);
  }

  /** Any ticket by id, for the operator. */
  byId(id: string): SupportTicketRecord | undefined {
    const wanted = id.trim().toLowerCase();
    return this.tickets.find((ticket) => ticket.id === wanted);
  }

  /** One of the user's own tickets; another user's is answered as missing, so its existence is not told. */
  ownTicket(userId: string, id: string): SupportTicketRecord {
    const ticket = this.byId(id);
    if (!ticket || ticket.userId !== userId) throw notFound(M.ticketNotFound);
    return ticket;
  }

  /** Whether a file is the attachment of a message on one of the reader's own tickets. */
  isAttachmentOfOwnTicket(readerId: string, key: string): boolean {
    return this.tickets.some(
      (ticket) => ticket.userId === readerId && ticket.messages.some((message) => message.attachmentUrl === key),
    );
  }
}

function newMessage(sender: SupportSender, text: string | undefined, attachment: SupportAttachment | undefined, at: string): SupportMessageRecord {
  return {
    id: randomUUID(),
    sender,
    message: text?.trim() ?? '',
    ...(attachment ? { attachmentUrl: attachment.key, attachmentType: attachment.type } : {}),
    createdAt: at,
  };
}

function refuseIfClosed(ticket: SupportTicketRecord): void {
  if (ticket.status === 'closed') throw conflict(M.ticketClosed);
}

/** The user writes again: a ticket the team had answered waits for the team once more. */
export function replyAsUser(ticket: SupportTicketRecord, text: string | undefined, attachment: SupportAttachment | undefined, at: string) {
  refuseIfClosed(ticket);
  const message = newMessage('user', text, attachment, at);
  ticket.messages.push(message);
  ticket.status = 'open';
  return message;
}

function postAsSupport(ticket: SupportTicketRecord, text: string | undefined, attachment: SupportAttachment | undefined, at: string) {
  refuseIfClosed(ticket);
  const message = newMessage('support', text, attachment, at);
  ticket.messages.push(message);
  ticket.status = 'answered';
  return message;
}

const supportNotice = (ticket: SupportTicketRecord) => ({
  type: NotificationType.SupportReply,
  title: SUPPORT_NOTICE.title,
  message: SUPPORT_NOTICE.message(ticket.ticketNumber),
});

/** The team answers: the ticket reads "answered" and its owner gets a notice that leads to it. */
export function replyAsSupport(
  wallets: WalletState,
  ticket: SupportTicketRecord,
  text: string | undefined,
  attachment: SupportAttachment | undefined,
  at: string,
) {
  const message = postAsSupport(ticket, text, attachment, at);
  const notification = wallets.notify(ticket.userId, { ...supportNotice(ticket), createdAt: at, referenceId: ticket.id });
  return { message, notification };
}

export function closeTicket(ticket: SupportTicketRecord): void {
  ticket.status = 'closed';
}

/**
 * Takes back one of the user's own messages while the conversation is still going. Every other
 * case (the team's message, a closed ticket, a message or ticket that is not there or not theirs)
 * gets the same refusal, so nothing is learnt about tickets of others.
 */
export function deleteOwnMessage(support: SupportState, userId: string, ticketId: string, messageId: string): void {
  const ticket = support.byId(ticketId);
  const wanted = messageId.trim().toLowerCase();
  const index = ticket && ticket.userId === userId && ticket.status !== 'closed'
    ? ticket.messages.findIndex((message) => message.id === wanted && message.sender === 'user')
    : -1;
  if (!ticket || index < 0) throw forbidden(M.ownMessagesOnly);
  ticket.messages.splice(index, 1);
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * Bilal's tickets at reset: one answered with a screenshot, one closed after a form went back and
 * forth, and one the user wrote to again after a walkthrough video. The notice of the first names
 * its ticket by id; the other two only mention the ticket number, as older notices do.
 */
function seedTickets(state: SandboxState, support: SupportState, samples: Record<SupportAttachmentType, string>): void {
  const now = state.now();
  const ago = (hours: number) => new Date(now - hours * HOUR_MS).toISOString();
  const bilal = SEED_USER_IDS.bilal;
  const attach = (type: SupportAttachmentType): SupportAttachment => ({ key: samples[type], type });
  const notify = (ticket: SupportTicketRecord, hours: number, how: { byId: boolean; isRead: boolean }) =>
    state.wallets.notify(bilal, {
      ...supportNotice(ticket),
      createdAt: ago(hours),
      isRead: how.isRead,
      ...(how.byId ? { referenceId: ticket.id } : {}),
    });
  const appSource = 'Pellora';

  const history = support.open(
    bilal,
    { title: 'Transfer not showing in history', description: 'I sent money to my brother yesterday and it is not in my history.', appSource },
    ago(72),
  );
  postAsSupport(history, 'Thanks for writing. A transfer shows under History a few minutes after it completes; this is where to look.', attach('image'), ago(48));
  notify(history, 48, { byId: true, isRead: false });

  const email = support.open(
    bilal,
    { title: 'Change my registered e-mail', description: 'Please move my account to my new e-mail address.', appSource },
    ago(480),
  );
  postAsSupport(email, 'Please fill in the attached form and send it back to us.', attach('document'), ago(470));
  notify(email, 470, { byId: false, isRead: true });
  replyAsUser(email, 'Done, I have sent the form back.', undefined, ago(460));
  postAsSupport(email, 'Your e-mail address has been changed. We are closing this ticket.', undefined, ago(408));
  closeTicket(email);

  const qr = support.open(
    bilal,
    { title: 'How do I scan a payment QR?', description: 'Where do I find the QR scanner when I buy balance?', appSource },
    ago(26),
  );
  postAsSupport(qr, 'This short video shows the steps.', attach('video'), ago(20));
  notify(qr, 20, { byId: false, isRead: false });
  replyAsUser(qr, 'Thanks, I will try it tonight.', undefined, ago(18));
}

// One support state per set of wallets: a reset builds new wallets, and with them new tickets.
const stores = new WeakMap<WalletState, SupportState>();

/** The support records of the state as it stands since its last reset. */
export function supportOf(state: SandboxState): SupportState {
  let support = stores.get(state.wallets);
  if (!support) {
    support = new SupportState();
    stores.set(state.wallets, support);
  }
  return support;
}

/** Builds the seeded tickets on the state's current wallets. */
export function seedSupport(state: SandboxState, samplesOf: (ownerId: string) => Record<SupportAttachmentType, string>): void {
  seedTickets(state, supportOf(state), samplesOf(SEED_USER_IDS.bilal));
}
