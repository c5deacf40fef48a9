import {
  closeSupportTicketSchema,
  createSupportTicketSchema,
  deleteSupportMessageSchema,
  supportReplySchema,
} from '../../domain/schemas';
import { authOf, requireUser } from '../auth-tokens';
import { badRequest, ok, parseBody } from '../envelope';
import { idempotencyKeyOf } from '../idempotency';
import type { FileStore } from '../files';
import { ownUploadKey } from '../own-uploads';
import type { UserRecord } from '../state';
import { addSupportSamples, attachmentTypeOf } from '../support-samples';
import {
  closeTicket,
  deleteOwnMessage,
  messageView,
  replyAsUser,
  seedSupport,
  SUPPORT_MESSAGES,
  supportOf,
  ticketView,
  type SupportAttachment,
} from '../support-state';
import { assertPlainText } from '../text-rules';
import type { ApiArea } from './area';
import { requestOrigin } from './uploads';

const M = SUPPORT_MESSAGES;

/**
 * The attachment a user's reply names: one of the caller's own support uploads, of the type the
 * reply says it is. The read rule below hands it to nobody but the ticket's owner, who uploaded it.
 */
async function ownAttachment(
  files: FileStore,
  user: UserRecord,
  reference: string | undefined,
  claimedType: SupportAttachment['type'] | undefined,
  origin: string,
): Promise<SupportAttachment | undefined> {
  const trimmed = reference?.trim() ?? '';
  if (trimmed === '') return undefined;
  const key = await ownUploadKey(files, user, trimmed, 'support', origin);
  const file = key === undefined ? undefined : await files.find(key);
  if (!file) throw badRequest(M.attachmentNotOwn);
  // The app draws the attachment by this type: a video tile for a picture would not play.
  if (attachmentTypeOf(file.mimeType) !== claimedType) throw badRequest(M.attachmentTypeMismatch);
  return { key: file.key, type: attachmentTypeOf(file.mimeType) };
}

/** Tickets and their conversations: the caller's own, and nobody else's. */
export const supportRoutes: ApiArea = (api, { state, files }) => {
  const signedIn = { preHandler: requireUser(state) };

  state.addSeeder((current) => seedSupport(current, (ownerId) => addSupportSamples(files, ownerId)));
  // A user reads every attachment of their own tickets, the team's included.
  files.addReadRule(({ reader, file, state: current }) =>
    file.folder === 'support' && supportOf(current).isAttachmentOfOwnTicket(reader.id, file.key),
  );

  api.get('/support', signedIn, async (request) => {
    const { user } = authOf(request);
    return ok(supportOf(state).ticketsOf(user.id).map(ticketView));
  });

  api.post('/support', signedIn, async (request) => {
    const { user } = authOf(request);
    const { title, description, appSource } = parseBody(createSupportTicketSchema, request.body);
    assertPlainText([['Title', title], ['Description', description, 'multiline']]);
    // The team answers a new ticket with its own files, which must lie in the owner's folder.
    addSupportSamples(files, user.id);
    const ticket = supportOf(state).open(user.id, { title, description, appSource }, state.nowIso());
    return ok(ticketView(ticket), M.created);
  });

  api.get('/support/ticket/:ticketId', signedIn, async (request) => {
    const { user } = authOf(request);
    const { ticketId } = request.params as { ticketId: string };
    const ticket = supportOf(state).ownTicket(user.id, ticketId);
    return ok({ ticket: ticketView(ticket), messages: ticket.messages.map(messageView) });
  });

  api.get('/support/:ticketId/messages', signedIn, async (request) => {
    const { user } = authOf(request);
    const { ticketId } = request.params as { ticketId: string };
    return ok(supportOf(state).ownTicket(user.id, ticketId).messages.map(messageView));
  });

  api.post('/support/reply', signedIn, async (request) => {
    const { user } = authOf(request);
    const body = parseBody(supportReplySchema, request.body);
    assertPlainText([['Message', body.message, 'multiline']]);
    // A reply sent again after a lost answer carries the same key: it gets the first answer back
    // and is stored once. Without a key every reply is a new one.
    const key = idempotencyKeyOf(request);
    return state.wallets.idempotency.run({ userId: user.id, key, scope: 'support-reply', body }, async () => {
      const attachment = await ownAttachment(files, user, body.attachmentUrl, body.attachmentType, requestOrigin(request));
      // Looked up after the file check, with no await before the write: a close meanwhile is seen.
      const ticket = supportOf(state).ownTicket(user.id, body.ticketId);
      return ok(messageView(replyAsUser(ticket, body.message, attachment, state.nowIso())), M.replied);
    });
  });

  api.post('/support/close', signedIn, async (request) => {
    const { user } = authOf(request);
    const { ticketId } = parseBody(closeSupportTicketSchema, request.body);
    const ticket = supportOf(state).ownTicket(user.id, ticketId);
    closeTicket(ticket);
    return ok(ticketView(ticket), M.closed);
  });

  api.post('/support/messages/delete', signedIn, async (request) => {
    const { user } = authOf(request);
    const { ticketId, messageId } = parseBody(deleteSupportMessageSchema, request.body);
    deleteOwnMessage(supportOf(state), user.id, ticketId, messageId);
    return ok({ id: messageId.toLowerCase() }, M.deleted);
  });
};
