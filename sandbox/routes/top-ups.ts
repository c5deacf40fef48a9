/*
 * Serves the bank list and takes in top-up requests, both for signed-in users only. A submission
 * is checked from the cheapest question to the slowest: the caller's standing, the body's shape
 * and text, the bank, and last the receipt, which has to be awaited. Only then does it enter the
 * idempotent callback, which adds the request to the shared retail state, notifies the retailer
 * and answers with the client's view of it.
 */
import { randomUUID } from 'node:crypto';

import { NotificationType } from '../../domain/constants';
import { retailerTopUpSubmitSchema } from '../../domain/schemas';
import { authOf, requireUser } from '../auth-tokens';
import { notFound, ok, parseBody } from '../envelope';
import { idempotencyKeyOf } from '../idempotency';
import { ownReceipt, requireApprovedRetailer, requireKyc, RETAIL_ACCESS_MESSAGES } from '../retail-access';
import { RETAIL_NOTICES, retailOf, type TopUpRequest } from '../retail-state';
import type { SeedTopUpBank } from '../seed';
import { assertPlainText } from '../text-rules';
import type { ApiArea } from './area';
import { requestOrigin } from './uploads';

export const TOP_UP_MESSAGES = {
  bankUnavailable: 'The selected bank is not available.',
  submitted: 'Your top-up request has been submitted successfully.',
} as const;

const M = TOP_UP_MESSAGES;

/**
 * The active flag is left out, and a bank with a missing or empty QR address is sent without that
 * key at all.
 */
const bankView = ({ id, bankName, accountTitle, accountNumber, qrCodeUrl }: SeedTopUpBank) =>
  qrCodeUrl ? { id, bankName, accountTitle, accountNumber, qrCodeUrl } : { id, bankName, accountTitle, accountNumber };

/**
 * Picks fields by name, so retailerId stays out and a field added to the request stays hidden
 * until listed here. The optional ones are tested against undefined, so an amount of 0 would still
 * be sent.
 */
export const topUpView = ({ id, bankId, bankName, transactionId, receiptUrl, status, amount, remarks, createdAt, reviewedAt }: TopUpRequest) => ({
  id,
  bankId,
  bankName,
  transactionId,
  receiptUrl,
  status,
  ...(amount === undefined ? {} : { amount }),
  ...(remarks === undefined ? {} : { remarks }),
  createdAt,
  ...(reviewedAt === undefined ? {} : { reviewedAt }),
});

/**
 * The service's deposit banks and a retailer's top-up request. A request only waits for review:
 * the money comes in when the operator approves it with the amount found deposited.
 */
export const topUpRoutes: ApiArea = (api, { state, files }) => {
  const signedIn = { preHandler: requireUser(state) };

  api.get('/top-up-banks/active', signedIn, async () => ok(state.topUpBanks.filter((bank) => bank.isActive).map(bankView)));

  api.post('/retailer-top-ups', signedIn, async (request) => {
    const { user } = authOf(request);
    requireApprovedRetailer(user, RETAIL_ACCESS_MESSAGES.topUpsUnavailable);
    requireKyc(user);
    const body = parseBody(retailerTopUpSubmitSchema, request.body);
    assertPlainText([['Transaction ID', body.transactionId]]);
    const key = idempotencyKeyOf(request);
    // An inactive bank gets the same refusal as an unknown id.
    const bank = state.topUpBanks.find((candidate) => candidate.id === body.bankId.toLowerCase() && candidate.isActive);
    if (!bank) throw notFound(M.bankUnavailable);
    // Awaited before the idempotent callback, which can then store and notify without a pause in
    // between.
    const receiptKey = await ownReceipt(files, user, body.receiptUrl, requestOrigin(request));
    return state.wallets.idempotency.run({ userId: user.id, key, scope: 'top-up', body }, () => {
      // The bank's name is copied in, so renaming the bank later leaves this request as it was.
      const topUp: TopUpRequest = {
        id: randomUUID(),
        retailerId: user.id,
        bankId: bank.id,
        bankName: bank.bankName,
        transactionId: body.transactionId,
        receiptUrl: receiptKey,
        status: 'pending',
        createdAt: state.nowIso(),
      };
      retailOf(state).topUps.push(topUp);
      state.wallets.notify(user.id, { type: NotificationType.RetailerTopUpSubmitted, ...RETAIL_NOTICES.topUpSubmitted, referenceId: topUp.id });
      return ok(topUpView(topUp), M.submitted);
    });
  });
};
