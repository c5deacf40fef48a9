/*
 * Takes a retailer's request to withdraw money to a bank and holds the amount until it is decided.
 * After the access, KYC and body checks, one synchronous callback compares the amount with what is
 * available, freezes it, stores the request as pending and notifies the retailer. The balance
 * check belongs inside that callback, next to the freeze it protects.
 */
import { randomUUID } from 'node:crypto';

import { NotificationType } from '../../domain/constants';
import { retailerWithdrawalSubmitSchema } from '../../domain/schemas';
import { assertStrictAmount, WHOLE_AMOUNT_MESSAGE } from '../amounts';
import { authOf, requireUser } from '../auth-tokens';
import { ok, parseBody, unprocessable } from '../envelope';
import { idempotencyKeyOf } from '../idempotency';
import { requireApprovedRetailer, requireKyc, RETAIL_ACCESS_MESSAGES } from '../retail-access';
import { RETAIL_NOTICES, retailOf, type WithdrawalRequest } from '../retail-state';
import { assertPlainText } from '../text-rules';
import type { ApiArea } from './area';

export const WITHDRAWAL_MESSAGES = {
  wholeAmount: WHOLE_AMOUNT_MESSAGE,
  aboveAvailable: 'Amount exceeds available wallet balance.',
  submitted: 'Your withdrawal request has been submitted successfully.',
} as const;

const M = WITHDRAWAL_MESSAGES;

/**
 * Removes only retailerId and passes the rest on, so a field added to the request reaches the
 * client unless it is removed here too.
 */
export const withdrawalView = ({ retailerId: _retailer, ...fields }: WithdrawalRequest) => fields;

/**
 * A retailer's withdrawal to a bank. The amount is frozen at once, so it can be neither spent nor
 * asked for twice while the operator reviews it; paying it or rejecting it releases the freeze.
 */
export const withdrawalRoutes: ApiArea = (api, { state }) => {
  const signedIn = { preHandler: requireUser(state) };

  api.post('/retailer-withdrawals', signedIn, async (request) => {
    const { user } = authOf(request);
    requireApprovedRetailer(user, RETAIL_ACCESS_MESSAGES.withdrawalsUnavailable);
    requireKyc(user);
    assertStrictAmount(request.body);
    const body = parseBody(retailerWithdrawalSubmitSchema, request.body);
    assertPlainText([['Bank name', body.bankName], ['Account holder name', body.accountHolderName]]);
    const key = idempotencyKeyOf(request);
    return state.wallets.idempotency.run({ userId: user.id, key, scope: 'withdrawal', body }, () => {
      const { ledger } = state.wallets;
      // With 1,000 available, a request for 600 passes and freezes it; a second for 600 then finds
      // 400 and is refused. An await between check and freeze would let both through.
      if (ledger.availableOf(user.id) < body.amount) throw unprocessable(M.aboveAvailable);
      ledger.freeze(user.id, body.amount);
      const withdrawal: WithdrawalRequest = { id: randomUUID(), retailerId: user.id, ...body, status: 'pending', createdAt: state.nowIso() };
      retailOf(state).withdrawals.push(withdrawal);
      state.wallets.notify(user.id, {
        type: NotificationType.RetailerWithdrawalSubmitted,
        ...RETAIL_NOTICES.withdrawalSubmitted(withdrawal.amount),
        referenceId: withdrawal.id,
      });
      // The wallet is read after the freeze, so the client sees the reduced available sum at once.
      return ok({ ...withdrawalView(withdrawal), wallet: state.wallets.wallet(user.id) }, M.submitted);
    });
  });
};
