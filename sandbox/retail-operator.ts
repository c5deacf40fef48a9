/*
 * Gives operators lists of top-ups, withdrawals and buy requests, and lets them decide the first
 * two. Both review actions check the body against a schema and pass it to reviewOnce, which finds
 * the pending record, runs the action's own money step and stamps the result. Records come from
 * retailOf(state) and are changed in place, so a later list or review sees the decision. Balances
 * and notices live in state.wallets, whose updated wallet goes into each review's reply.
 */
import { z } from 'zod';

import { NotificationType } from '../domain/constants';
import { conflict, notFound } from './envelope';
import { defineOperatorAction, type OperatorAction } from './operator';
import { newestFirst, postTopUp, postWithdrawal, RETAIL_NOTICES, retailOf } from './retail-state';
import { topUpView } from './routes/top-ups';
import { withdrawalView } from './routes/withdrawals';
import type { SandboxState } from './state';

/** Operator actions of the retail area: the back office's review of top-ups and withdrawals. */

export const RETAIL_OPERATOR_MESSAGES = {
  notFound: (what: string) => `No ${what} request has this id.`,
  alreadyReviewed: (what: string, status: string) => `This ${what} request has already been ${status}.`,
} as const;

const M = RETAIL_OPERATOR_MESSAGES;

/**
 * Trimmed and lowercased before the exact comparison in reviewOnce, so stored ids have to be
 * lowercase to match.
 */
const id = () => z.string('id is required').trim().toLowerCase().min(1, 'id is required');
/**
 * Blank text trims to an empty string, which passes; the rejection notices then leave the remarks
 * out, just as when none are given.
 */
const remarks = () => z.string('remarks must be text').trim().max(500, 'remarks must be at most 500 characters').optional();

/**
 * The status picks the shape: an approval without an amount is refused, while an amount sent with
 * a rejection is dropped by the parse.
 */
const topUpReviewSchema = z.discriminatedUnion(
  'status',
  [
    z.object({
      id: id(),
      status: z.literal('approved'),
      // The request names no amount: the reviewer credits what the bank statement shows.
      amount: z
        .number('amount (the deposited amount) is required to approve')
        .int('amount must be a whole number')
        .gt(0, 'amount must be above zero')
        .max(Number.MAX_SAFE_INTEGER, 'amount is too large'),
      remarks: remarks(),
    }),
    z.object({ id: id(), status: z.literal('rejected'), remarks: remarks() }),
  ],
  'status must be approved or rejected',
);

const WITHDRAWAL_DECISIONS = ['paid', 'rejected'] as const;
const withdrawalReviewSchema = z.object({
  id: id(),
  status: z.enum(WITHDRAWAL_DECISIONS, `status must be one of ${WITHDRAWAL_DECISIONS.join(', ')}`),
  remarks: remarks(),
});

const phoneOf = (state: SandboxState, userId: string) => state.users.get(userId)?.phone;

/**
 * A missing or empty status keeps every record; an unknown one matches nothing and gives an empty
 * list.
 */
const byStatus = <T extends { status: string; createdAt: string }>(records: T[], status: string | undefined) =>
  newestFirst(records.filter((record) => !status || record.status === status));

interface Reviewable {
  id: string;
  retailerId: string;
  status: string;
  remarks?: string;
  reviewedAt?: string;
}

/**
 * One review of a waiting request, found, decided and stamped in one synchronous step, so a second
 * review of the same request finds it decided and moves nothing.
 */
function reviewOnce<T extends Reviewable>(
  state: SandboxState,
  records: T[],
  body: { id: string; status: T['status']; remarks?: string },
  what: string,
  decide: (record: T, at: string) => void,
): T {
  const record = records.find((candidate) => candidate.id === body.id);
  if (!record) throw notFound(M.notFound(what));
  if (record.status !== 'pending') throw conflict(M.alreadyReviewed(what, record.status));
  const at = state.nowIso();
  // Runs before the status is written: if the money step throws, the record stays pending and can
  // be reviewed again. It must stay synchronous, because an await here would let a second review
  // pass the pending check.
  decide(record, at);
  record.status = body.status;
  // Overwrites whatever was there, so a review without remarks leaves the field undefined.
  record.remarks = body.remarks;
  record.reviewedAt = at;
  return record;
}

export const retailOperatorActions: OperatorAction[] = [
  defineOperatorAction({
    method: 'GET',
    path: '/top-ups',
    summary: 'Top-up requests, newest first (?status=pending|approved|rejected)',
    run: ({ state }, { query }) =>
      byStatus(retailOf(state).topUps, query.status).map((topUp) => ({ ...topUpView(topUp), retailerPhone: phoneOf(state, topUp.retailerId) })),
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/top-ups/review',
    summary: 'Review a top-up { id, status: approved, amount } or { id, status: rejected, remarks? }; approval credits the wallet',
    body: topUpReviewSchema,
    run({ state }, { body }) {
      const topUp = reviewOnce(state, retailOf(state).topUps, body, 'top-up', (record, at) => {
        if (body.status === 'approved') {
          postTopUp(state.wallets, record, body.amount, at);
          // The request has no amount until now. Approving with 2500 credits 2500 and records the
          // same figure on the request.
          record.amount = body.amount;
        } else {
          const notice = RETAIL_NOTICES.topUpRejected(body.remarks);
          state.wallets.notify(record.retailerId, { type: NotificationType.RetailerTopUpRejected, ...notice, createdAt: at, referenceId: record.id });
        }
      });
      // Built after the review, so the view and the wallet both show the outcome.
      return { ...topUpView(topUp), wallet: state.wallets.wallet(topUp.retailerId) };
    },
  }),
  defineOperatorAction({
    method: 'GET',
    path: '/withdrawals',
    summary: 'Withdrawal requests, newest first (?status=pending|paid|rejected)',
    run: ({ state }, { query }) =>
      byStatus(retailOf(state).withdrawals, query.status).map((withdrawal) => ({
        ...withdrawalView(withdrawal),
        retailerPhone: phoneOf(state, withdrawal.retailerId),
      })),
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/withdrawals/review',
    summary: 'Review a withdrawal { id, status: paid|rejected, remarks? }; paid sends the frozen amount out, rejected releases it',
    body: withdrawalReviewSchema,
    run({ state }, { body }) {
      const withdrawal = reviewOnce(state, retailOf(state).withdrawals, body, 'withdrawal', (record, at) => {
        // The amount was frozen while the request waited. For 3000, paid takes 3000 out of the
        // frozen part and books a transaction of -3000; the return keeps the release below from
        // running as well.
        if (body.status === 'paid') return postWithdrawal(state.wallets, record, at);
        // A rejection books no transaction, since the money never left the wallet; the amount is
        // unfrozen and the retailer notified.
        state.wallets.ledger.unfreeze(record.retailerId, record.amount);
        const notice = RETAIL_NOTICES.withdrawalRejected(record.amount, body.remarks);
        state.wallets.notify(record.retailerId, { type: NotificationType.RetailerWithdrawalRejected, ...notice, createdAt: at, referenceId: record.id });
      });
      return { ...withdrawalView(withdrawal), wallet: state.wallets.wallet(withdrawal.retailerId) };
    },
  }),
  defineOperatorAction({
    method: 'GET',
    path: '/buy-requests',
    summary: 'Buy requests, newest first (?status=pending|approved|rejected)',
    run: ({ state }, { query }) =>
      byStatus(retailOf(state).buyRequests, query.status).map((request) => ({
        ...request,
        buyerPhone: phoneOf(state, request.buyerId),
        retailerPhone: phoneOf(state, request.retailerId),
      })),
  }),
];
