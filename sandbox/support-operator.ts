/*
 * Serves the operator's side of support: a read of one user's tickets and a post of the team's
 * answer. The reply checks its input in stages, first the body's shape, then the ticket, then the
 * attachment, and only then hands over to replyAsSupport, which adds the message, sets the status
 * and leaves the notice. Nothing is written before that call, so a refusal at an earlier stage
 * leaves the ticket as it was.
 */
import { z } from 'zod';

import { badRequest, notFound } from './envelope';
import { defineOperatorAction, type OperatorAction } from './operator';
import { attachmentTypeOf, sampleKeysOf } from './support-samples';
import { messageView, replyAsSupport, supportOf, ticketView } from './support-state';
import { userByPhone } from './wallet-operator';

/** Operator actions of the support area: the team's answers, and the tickets to answer. */

export const SUPPORT_OPERATOR_MESSAGES = {
  ticketIdRequired: 'ticketId is required',
  unknownTicket: 'No ticket has this id.',
  messageOrAttachment: 'message or attachmentReference is required',
  messageTooLong: 'message must be at most 2000 characters',
  attachmentOutsideFolder: "attachmentReference must be a stored file in the ticket owner's support folder",
} as const;

const M = SUPPORT_OPERATOR_MESSAGES;

/**
 * Trimming comes before the refine, so a message of only spaces counts as absent and needs an
 * attachment beside it.
 */
const replySchema = z
  .object({
    ticketId: z.string(M.ticketIdRequired).trim().min(1, M.ticketIdRequired),
    message: z.string('message must be text').trim().max(2000, M.messageTooLong).optional(),
    attachmentReference: z.string('attachmentReference must be text').trim().optional(),
  })
  .refine((body) => Boolean(body.message) || Boolean(body.attachmentReference), M.messageOrAttachment);

export const supportOperatorActions: OperatorAction[] = [
  defineOperatorAction({
    method: 'GET',
    path: '/support/tickets',
    summary: "A user's tickets by ?phone=, with the team's files in that user's folder for attachmentReference",
    run({ state }, { query }) {
      const user = userByPhone(state, query.phone ?? '');
      return {
        tickets: supportOf(state)
          .ticketsOf(user.id)
          .map((ticket) => ({ ...ticketView(ticket), messages: ticket.messages.length })),
        // Put there when the user opens a ticket, or by the seed.
        supportFiles: sampleKeysOf(user.id),
      };
    },
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/support/reply',
    summary:
      'The support team answers { ticketId, message?, attachmentReference? } (a key in support/{owner id}/, such as the team files GET /support/tickets lists); the ticket reads "answered" and its owner gets a support_reply notice',
    body: replySchema,
    // The slash closing the prefix matters: without it, an id that merely begins with the owner's
    // id would match too.
    async run({ state, files }, { body }) {
      const ticket = supportOf(state).byId(body.ticketId);
      if (!ticket) throw notFound(M.unknownTicket);
      let attachment;
      if (body.attachmentReference) {
        const key = body.attachmentReference;
        // The owner reads a ticket's attachments, so one from another folder would hand out someone else's file.
        const file = key.startsWith(`support/${ticket.userId}/`) ? await files.find(key) : undefined;
        // A foreign key and a missing file get the same answer, so the reply doesn't tell which it
        // was.
        if (!file || file.folder !== 'support') throw badRequest(M.attachmentOutsideFolder);
        // The type comes from the stored record, not the caller: video/mp4 gives "video",
        // application/pdf gives "document".
        attachment = { key: file.key, type: attachmentTypeOf(file.mimeType) };
      }
      // A closed ticket throws here before anything is added, even if it was closed during the
      // file lookup above.
      const { message, notification } = replyAsSupport(state.wallets, ticket, body.message, attachment, state.nowIso());
      return { ticket: ticketView(ticket), message: messageView(message), notification };
    },
  }),
];
