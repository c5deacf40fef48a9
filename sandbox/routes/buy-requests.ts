/*
 * Lets a buyer ask a retailer for balance, with a payment receipt attached, and lets that retailer
 * approve or reject the request. A submission is validated, its receipt resolved to the buyer's
 * own file, and a pending record is stored in the shared retail state, with a notice to both
 * sides. Both decision routes go through one helper that checks the caller and the status before
 * running the route's own step, so a request leaves pending once. Approval posts the amount
 * through the wallets, while rejection only records a reason and notifies the buyer.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { NotificationType } from '../../domain/constants';
import { buyRequestRejectSchema, buyRequestSubmitSchema } from '../../domain/schemas';
import { generateReferenceNumber } from '../../domain/utils';
import { assertStrictAmount, WHOLE_AMOUNT_MESSAGE } from '../amounts';
import { authOf, requireUser } from '../auth-tokens';
import { badRequest, conflict, forbidden, notFound, ok, parseBody, unprocessable } from '../envelope';
import { idempotencyKeyOf } from '../idempotency';
import { addSeededRetailFiles, ownReceipt } from '../retail-access';
import { isActiveRetailer, newestFirst, postBuy, RETAIL_NOTICES, retailerRecordOf, retailOf, type BuyRequest } from '../retail-state';
import type { SandboxState, UserRecord } from '../state';
import { canReceiveFunds, RECEIVER_UNAVAILABLE_MESSAGE } from '../wallets-state';
import { assertPlainText } from '../text-rules';
import type { ApiArea } from './area';
import { requestOrigin } from './uploads';

export const BUY_REQUEST_MESSAGES = {
  retailerNotFound: 'Retailer not found.',
  fromSelf: 'You cannot buy balance from yourself.',
  wholeAmount: WHOLE_AMOUNT_MESSAGE,
  retailerShort: 'The selected retailer cannot cover this amount. Please choose another retailer.',
  submitted: 'Your buy request has been submitted.',
  notFound: 'Buy request not found.',
  notRetailer: 'Only approved retailers can review buy requests.',
  onlyRetailer: 'Only the retailer this request was sent to can approve or reject it.',
  // A function because the wording carries the status found: a request already approved gives
  // "This buy request has already been approved."
  alreadyDecided: (status: string) => `This buy request has already been ${status}.`,
  cannotCover: 'Your available balance cannot cover this request.',
  buyerUnavailable: RECEIVER_UNAVAILABLE_MESSAGE,
  reasonRequired: 'Please enter a rejection reason.',
  approved: 'Buy request approved.',
  rejected: 'Buy request rejected.',
} as const;

const M = BUY_REQUEST_MESSAGES;

/** A buy request as the client reads it: the buyer's name and phone travel with it for the retailer. */
function view(state: SandboxState, request: BuyRequest) {
  // Both users are looked up on each read, so a changed name shows on old requests too. A user who
  // is gone leaves the name undefined instead of failing the whole view.
  const buyer = state.users.get(request.buyerId);
  const retailer = state.users.get(request.retailerId);
  return {
    id: request.id,
    requestNumber: request.requestNumber,
    status: request.status,
    userName: buyer?.fullName,
    userPhone: buyer?.phone,
    retailerUserId: request.retailerId,
    retailerName: retailer?.fullName,
    amount: request.amount,
    createdAt: request.createdAt,
    ...(request.rejectionReason === undefined ? {} : { rejectionReason: request.rejectionReason }),
    receiptUrl: request.receiptUrl,
  };
}

/**
 * What submit needs after the route has done its asynchronous work: receiptUrl here holds the
 * storage key returned by ownReceipt, not the reference the client sent.
 */
interface Submission {
  retailerUserId: string;
  amount: number;
  receiptUrl: string;
}

/** Every check and the new record with its two notices, with no await between them. */
function submit(state: SandboxState, buyer: UserRecord, body: Submission) {
  const retailer = state.users.get(body.retailerUserId.toLowerCase());
  // An unknown id and a user who is not an active retailer get the same answer. Past this line the
  // retailer is known to exist.
  if (!isActiveRetailer(retailer)) throw notFound(M.retailerNotFound);
  if (retailer.id === buyer.id) throw badRequest(M.fromSelf);
  // An exact match is enough: with 500 available, a request for 500 passes and one for 501 is
  // refused. Approval checks the balance again, since it can change while the request is pending.
  if (state.wallets.ledger.availableOf(retailer.id) < body.amount) throw unprocessable(M.retailerShort);

  const request: BuyRequest = {
    id: randomUUID(),
    requestNumber: generateReferenceNumber('BR'),
    buyerId: buyer.id,
    retailerId: retailer.id,
    amount: body.amount,
    receiptUrl: body.receiptUrl,
    status: 'pending',
    createdAt: state.nowIso(),
  };
  retailOf(state).buyRequests.push(request);
  state.wallets.notify(buyer.id, { type: NotificationType.BuyRequestSent, ...RETAIL_NOTICES.buySent(request.requestNumber, request.amount, retailer), referenceId: request.id });
  state.wallets.notify(retailer.id, {
    type: NotificationType.BuyRequestReceived,
    ...RETAIL_NOTICES.buyReceived(request.requestNumber, request.amount, buyer),
    referenceId: request.id,
  });
  return ok(view(state, request), M.submitted);
}

/**
 * Ids come from randomUUID, which writes lowercase, and partyRequest compares them exactly, so an
 * id typed in capitals must be lowered to match.
 */
const idOf = (request: FastifyRequest) => (request.params as { id: string }).id.toLowerCase();

/** A request the caller is a party to; anyone else's is as unknown as one that never existed. */
function partyRequest(state: SandboxState, user: UserRecord, id: string): BuyRequest {
  const found = retailOf(state).buyRequests.find((request) => request.id === id);
  if (!found || (found.buyerId !== user.id && found.retailerId !== user.id)) throw notFound(M.notFound);
  return found;
}

/**
 * The checks every decision shares, then the decision itself: all synchronous, so of an approval
 * and a rejection sent together exactly one finds the request pending.
 */
function decide(state: SandboxState, user: UserRecord, id: string, apply: (request: BuyRequest, buyer: UserRecord) => void) {
  const request = partyRequest(state, user, id);
  // The buyer passes partyRequest as a party, so this check is what stops buyers from approving
  // their own requests.
  if (request.retailerId !== user.id) throw forbidden(M.onlyRetailer);
  // Checked at decision time too: a retailer who is no longer active cannot settle requests
  // received earlier.
  if (!isActiveRetailer(user)) throw forbidden(M.notRetailer);
  if (request.status !== 'pending') throw conflict(M.alreadyDecided(request.status));
  const buyer = state.users.get(request.buyerId);
  if (!buyer) throw notFound(M.notFound);
  // The callback sets the new status itself. If it throws, decidedAt is not set, and a refusal
  // raised before the status changes leaves the request pending for another try.
  apply(request, buyer);
  request.decidedAt = state.nowIso();
  return view(state, request);
}

export const buyRequestRoutes: ApiArea = (api, { state, files }) => {
  const signedIn = { preHandler: requireUser(state) };

  addSeededRetailFiles(files);
  // The retailer checks the payment against the receipt, so it reads the receipts sent to it.
  files.addReadRule(({ reader, file, state: current }) =>
    retailOf(current).buyRequests.some((request) => request.retailerId === reader.id && request.receiptUrl === file.key),
  );

  api.post('/buy-requests', signedIn, async (request) => {
    const { user } = authOf(request);
    assertStrictAmount(request.body);
    // The key is taken out of the body, so the body given to the idempotency run describes only
    // the purchase.
    const { idempotencyKey, ...body } = parseBody(buyRequestSubmitSchema, request.body);
    const key = idempotencyKeyOf(request, idempotencyKey);
    // Awaited before the idempotent run so that submit can stay synchronous. The resulting key is
    // what gets stored, because the receipt read rule compares it with file.key.
    const receiptKey = await ownReceipt(files, user, body.receiptUrl, requestOrigin(request));
    return state.wallets.idempotency.run({ userId: user.id, key, scope: 'buy-request', body }, () =>
      submit(state, user, { ...body, receiptUrl: receiptKey }),
    );
  });

  // Builds both list handlers. For a retailer holding one pending, one approved and one rejected
  // request, false returns all three and true returns just the pending one.
  const retailerList = (onlyPending: boolean) => async (request: FastifyRequest) => {
    const { user } = authOf(request);
    if (!isActiveRetailer(user)) throw forbidden(M.notRetailer);
    const mine = retailOf(state).buyRequests.filter((r) => r.retailerId === user.id && (!onlyPending || r.status === 'pending'));
    return ok(newestFirst(mine).map((r) => view(state, r)));
  };
  api.get('/buy-requests/retailer/list', signedIn, retailerList(false));
  api.get('/buy-requests/retailer/pending', signedIn, retailerList(true));

  api.get('/buy-requests/retailer-profile/:userId', signedIn, async (request) => {
    const userId = (request.params as { userId: string }).userId.toLowerCase();
    const retailer = state.users.get(userId);
    const record = retailerRecordOf(state, userId);
    if (!isActiveRetailer(retailer) || !record) throw notFound(M.retailerNotFound);
    // Blank details are left out, so the buyer sees them as missing rather than as empty text.
    const profile = {
      accountHolderName: record.accountTitle || undefined,
      bankName: record.bankName || undefined,
      accountNumber: record.accountNumber || undefined,
      qrImage: record.qrImage || undefined,
    };
    // A retailer with all four details blank still gets a successful answer, holding an empty
    // object.
    return ok(Object.fromEntries(Object.entries(profile).filter(([, value]) => value !== undefined)));
  });

  api.get('/buy-requests/:id', signedIn, async (request) => {
    const { user } = authOf(request);
    return ok(view(state, partyRequest(state, user, idOf(request))));
  });

  api.post('/buy-requests/:id/approve', signedIn, async (request) => {
    const { user } = authOf(request);
    const decided = decide(state, user, idOf(request), (buy, buyer) => {
      // The buyer's standing may have changed since asking; money goes only where a transfer could.
      if (!canReceiveFunds(state.wallets, buyer)) throw unprocessable(M.buyerUnavailable);
      // Must come before postBuy, so a short balance refuses the approval before anything is
      // posted. Available funds equal to the amount are enough.
      if (state.wallets.ledger.availableOf(user.id) < buy.amount) throw unprocessable(M.cannotCover);
      postBuy(state.wallets, user, buyer, buy, state.nowIso());
      // Set after the posting, so an error thrown by postBuy does not leave the request marked
      // approved.
      buy.status = 'approved';
    });
    return ok(decided, M.approved);
  });

  api.post('/buy-requests/:id/reject', signedIn, async (request) => {
    const { user } = authOf(request);
    // Trimmed before the check, so a reason made only of spaces counts as empty. The trimmed text
    // is also what is stored and sent to the buyer.
    const reason = parseBody(buyRequestRejectSchema, request.body).reason.trim();
    if (reason === '') throw badRequest(M.reasonRequired);
    assertPlainText([['Reason', reason, 'multiline']]);
    const decided = decide(state, user, idOf(request), (buy) => {
      buy.status = 'rejected';
      buy.rejectionReason = reason;
      // Runs inside the callback, so the buyer is notified only after every check in decide has
      // passed; a second rejection stops at the conflict and sends nothing.
      state.wallets.notify(buy.buyerId, { type: NotificationType.BuyRequestRejected, ...RETAIL_NOTICES.buyRejected(buy.requestNumber, reason), referenceId: buy.id });
    });
    return ok(decided, M.rejected);
  });
};
