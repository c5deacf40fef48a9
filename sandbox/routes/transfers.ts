/*
 * Moves money between two users in two kinds, and shows callers their own transactions. Both send
 * routes are built by one factory: it parses the request, then runs the transfer inside the
 * idempotency store, with the kind as scope, so the two kinds pass different scopes. The transfer
 * refuses by throwing and posts to the ledger only as its last step, so a refused one leaves the
 * balances untouched.
 */
import type { FastifyRequest } from 'fastify';

import { PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE, TransactionType } from '../../domain/constants';
import { p1pTransferSchema, p2pTransferSchema } from '../../domain/schemas';
import { assertStrictAmount, WHOLE_AMOUNT_MESSAGE } from '../amounts';
import { authOf, requireUser } from '../auth-tokens';
import { badRequest, forbidden, notFound, ok, parseBody, unprocessable } from '../envelope';
import { idempotencyKeyOf } from '../idempotency';
import { transferLimitRefusal } from '../levels';
import type { SandboxState, UserRecord } from '../state';
import { canReceiveFunds, isApprovedRetailer, RECEIVER_UNAVAILABLE_MESSAGE, TRANSFER_STATUS, type TransferKind } from '../wallets-state';
import { assertPlainText } from '../text-rules';
import type { ApiArea } from './area';
import { pageOf } from './wallet';

/** Every refusal text of the transfer routes, as the client shows it. */
export const TRANSFER_MESSAGES = {
  kycRequired: { p1p: 'Complete KYC verification before sending transfers.', p2p: 'KYC approval required for P2P transfers.' },
  senderInactive: PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE,
  receiverUnavailable: RECEIVER_UNAVAILABLE_MESSAGE,
  toSelf: 'You cannot send money to yourself.',
  notRetailer: 'The receiver is not an approved retailer.',
  retailerMismatch: 'The receiver phone does not belong to the selected retailer.',
  wholeAmount: WHOLE_AMOUNT_MESSAGE,
  insufficient: 'Insufficient balance.',
  transactionNotFound: 'Transaction not found.',
  done: 'Transfer successful.',
} as const;

const M = TRANSFER_MESSAGES;

interface TransferRequest {
  receiverPhone: string;
  /**
   * Compared with the receiver only for p2p; a p1p transfer ignores it.
   */
  receiverUserId?: string;
  amount: number;
  note?: string;
}

/**
 * Every check and both ledger entries, with no await anywhere: a repeat of the same key cannot
 * look at the key, the limits or the balances while this is half done.
 */
function transfer(state: SandboxState, kind: TransferKind, sender: UserRecord, body: TransferRequest) {
  const { wallets } = state;
  // The sender is judged before the receiver is looked up, so a sender who may not send gets the
  // same answer whatever phone number was entered.
  if (wallets.standing(sender.id).isInactive) throw forbidden(M.senderInactive);
  if (sender.kycStatus !== 'approved') throw forbidden(M.kycRequired[kind]);
  const receiver = state.findUserByPhone(body.receiverPhone);
  // From here on the receiver is used without a null check, so this guard also has to stop a phone
  // number that matches no account.
  if (!canReceiveFunds(wallets, receiver)) throw unprocessable(M.receiverUnavailable);
  // The phone number decides who is paid; the id only confirms it. Without an id the check is
  // skipped, and an upper-case id is lowered before comparing.
  if (kind === TransactionType.P2P && body.receiverUserId !== undefined && receiver.id !== body.receiverUserId.toLowerCase()) {
    throw badRequest(M.retailerMismatch);
  }
  if (receiver.id === sender.id) throw badRequest(M.toSelf);
  if (kind === TransactionType.P2P && !isApprovedRetailer(receiver)) throw unprocessable(M.notRetailer);
  // Spending the whole available sum is allowed: with 500 available, 500 passes and 501 is
  // refused. This comes before the limit check, so a sender who fails both hears about the
  // balance.
  if (wallets.ledger.availableOf(sender.id) < body.amount) throw unprocessable(M.insufficient);
  // Gives back the refusal text itself, or something falsy when the amount is within the limits.
  const overLimit = transferLimitRefusal(wallets, sender, body.amount, state.now());
  if (overLimit) throw unprocessable(overLimit);

  // Must stay below every check above, since nothing here undoes a posting. The answer below reads
  // the balance after this call, so it already reflects the transfer.
  const { reference, transaction } = wallets.postTransfer(kind, sender, receiver, body.amount, body.note ?? '');
  return ok(
    {
      id: transaction.id,
      type: kind,
      referenceNumber: reference,
      amount: body.amount,
      status: TRANSFER_STATUS,
      receiverName: receiver.fullName,
      receiverPhone: receiver.phone,
      balance: wallets.ledger.balanceOf(sender.id),
      createdAt: transaction.createdAt,
    },
    M.done,
  );
}

export const transferRoutes: ApiArea = (api, { state }) => {
  const signedIn = { preHandler: requireUser(state) };

  // Builds the handler for one kind. The amount is checked on the raw body, before the schema has
  // read it.
  const send = (kind: TransferKind, schema: typeof p1pTransferSchema | typeof p2pTransferSchema) => async (request: FastifyRequest) => {
    const { user } = authOf(request);
    assertStrictAmount(request.body);
    // The key may also arrive in the body. It is taken out here, so the body handed to the
    // idempotency store and to the transfer holds only the transfer's own fields.
    const { idempotencyKey, ...body } = parseBody(schema, request.body);
    assertPlainText([['Note', body.note, 'multiline']]);
    const key = idempotencyKeyOf(request, idempotencyKey);
    return state.wallets.idempotency.run({ userId: user.id, key, scope: kind, body }, () => transfer(state, kind, user, body));
  };

  api.post('/pellora/send/p1p', signedIn, send(TransactionType.P1P, p1pTransferSchema));
  api.post('/pellora/send/p2p', signedIn, send(TransactionType.P2P, p2pTransferSchema));

  api.get('/pellora/transactions', signedIn, async (request) => {
    const { user } = authOf(request);
    // The user's transactions are fetched first and cut to a page afterwards.
    return ok(pageOf(state.wallets.transactionsOf(user.id), request.query as Record<string, string | undefined>));
  });

  api.get('/pellora/transactions/:id', signedIn, async (request) => {
    const { user } = authOf(request);
    const { id } = request.params as { id: string };
    // Someone else's transaction is as unknown as one that never existed.
    const transaction = state.wallets.transactionOf(user.id, id);
    if (!transaction) throw notFound(M.transactionNotFound);
    return ok(transaction);
  });
};
