/*
 * Defines the operator endpoints that change or inspect one account's money and standing, found by
 * phone number, plus a check over the whole ledger. Bodies of the POST actions are described by
 * zod schemas, while the GET actions read their phone from the query. The handlers share the
 * sandbox state: they look the user up, apply the change to the live records, and only then build
 * the answer, so it shows the account after the change. Money, notifications and standing go
 * through the state's wallets; retailer applications sit in a separate list on the state.
 */
import { z } from 'zod';

import type { NotificationType } from '../domain/constants';
import { badRequest, notFound } from './envelope';
import { reviewKyc } from './kyc';
import { defineOperatorAction, type OperatorAction } from './operator';
import type { SandboxState, UserRecord } from './state';

/** Operator actions of the wallet area: money in, KYC and retailer decisions, inactivity, the ledger. */

export const WALLET_OPERATOR_MESSAGES = {
  phoneRequired: 'phone is required',
  unknownPhone: 'No account is registered with this phone number.',
  noKycSubmission: 'This account has not submitted KYC documents.',
} as const;

/**
 * Trimming comes before the length check, so a phone of only spaces gets the same message as a
 * missing one.
 */
const phone = () => z.string(WALLET_OPERATOR_MESSAGES.phoneRequired).trim().min(1, WALLET_OPERATOR_MESSAGES.phoneRequired);

const creditSchema = z.object({
  phone: phone(),
  amount: z
    .number('amount must be a number')
    .int('amount must be a whole number')
    .gt(0, 'amount must be above zero')
    .max(Number.MAX_SAFE_INTEGER, 'amount is too large'),
});

/**
 * The list feeds both the enum and its error text, so a new decision needs adding in one place
 * only.
 */
const KYC_DECISIONS = ['approved', 'rejected', 'pending'] as const;
const kycSchema = z.object({
  phone: phone(),
  status: z.enum(KYC_DECISIONS, `status must be one of ${KYC_DECISIONS.join(', ')}`),
  remarks: z.string('remarks must be text').optional(),
});

const RETAILER_DECISIONS = ['approved', 'rejected', 'pending'] as const;
// Access alone opens the programme so the user can apply; a status decides the application.
const retailerSchema = z
  .object({
    phone: phone(),
    status: z.enum(RETAILER_DECISIONS, `status must be one of ${RETAILER_DECISIONS.join(', ')}`).optional(),
    retailerAccess: z.boolean('retailerAccess must be true or false').optional(),
  })
  .refine((body) => body.status !== undefined || body.retailerAccess !== undefined, 'status or retailerAccess is required');

const inactiveSchema = z.object({ phone: phone(), inactive: z.boolean('inactive must be true or false') });

/**
 * There is no entry for "pending", so the status must be narrowed before it is used as a key here.
 */
const RETAILER_NOTICES = {
  approved: { title: 'Retailer Approved', message: 'Your retailer application has been approved.' },
  rejected: { title: 'Retailer Application Rejected', message: 'Your retailer application was rejected.' },
} as const;

export function userByPhone(state: SandboxState, value: string): UserRecord {
  const user = state.findUserByPhone(value);
  if (!user) throw notFound(WALLET_OPERATOR_MESSAGES.unknownPhone);
  return user;
}

/**
 * Reads the records as they are at the call, so handlers call it after their change. An account
 * without a standing yet gets the default one, which is not inactive.
 */
const standingOf = (state: SandboxState, user: UserRecord) => ({
  phone: user.phone,
  kycStatus: user.kycStatus,
  retailerAccess: user.retailerAccess,
  isApprovedRetailer: user.isApprovedRetailer,
  isInactive: state.wallets.standing(user.id).isInactive,
  wallet: state.wallets.wallet(user.id),
});

export const walletOperatorActions: OperatorAction[] = [
  defineOperatorAction({
    method: 'POST',
    path: '/credit',
    summary: 'Add money to a wallet { phone, amount }',
    body: creditSchema,
    run({ state }, { body }) {
      const user = userByPhone(state, body.phone);
      // This one call posts to the ledger and writes both the transaction and the notification, so
      // adding a notice here would tell the user twice.
      const transaction = state.wallets.creditFromOperator(user.id, body.amount);
      return { ...standingOf(state, user), transaction };
    },
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/kyc',
    summary: 'Decide a KYC review { phone, status: approved|rejected|pending, remarks? }; approving a submission charges the KYC fee',
    body: kycSchema,
    run({ state }, { body }) {
      const user = userByPhone(state, body.phone);
      const { fee } = reviewKyc(state, user, { status: body.status, remarks: body.remarks });
      // The null keeps the remarks key in a JSON answer, where an undefined value would be
      // dropped.
      return { ...standingOf(state, user), remarks: state.wallets.standing(user.id).kycRemarks ?? null, fee };
    },
  }),
  defineOperatorAction({
    method: 'GET',
    path: '/kyc/documents',
    summary: "The latest KYC submission's three documents as signed addresses, for the review (?phone=)",
    run({ state, files }, { query, origin }) {
      const user = userByPhone(state, (query.phone ?? '').trim());
      const submission = state.wallets.standing(user.id).kycSubmission;
      if (!submission) throw notFound(WALLET_OPERATOR_MESSAGES.noKycSubmission);
      // The submission holds storage keys only, so addresses are made afresh for each request,
      // from the origin it came in on.
      const signed = (key: string) => files.signedAddressOf(key, origin).url;
      return {
        phone: user.phone,
        kycStatus: user.kycStatus,
        submittedAt: submission.submittedAt,
        profilePicture: signed(submission.profilePictureKey),
        frontImage: signed(submission.frontImageKey),
        backImage: signed(submission.backImageKey),
      };
    },
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/retailer',
    summary: 'Decide a retailer application { phone, status?: approved|rejected|pending, retailerAccess? } (access alone lets the user apply)',
    body: retailerSchema,
    run({ state }, { body }) {
      const user = userByPhone(state, body.phone);
      // Approving opens the programme unless told otherwise; other decisions leave access as it was.
      user.retailerAccess = body.retailerAccess ?? (body.status === 'approved' ? true : user.retailerAccess);
      state.touch(user);
      const shop = state.retailers.find((retailer) => retailer.userId === user.id);
      // Access alone stops here, leaving approval, application and notifications untouched. For
      // example, { retailerAccess: true } for a user who never applied answers with access on and
      // "not_applied".
      if (body.status === undefined) return { ...standingOf(state, user), retailerStatus: shop?.status ?? 'not_applied' };
      // Both "rejected" and "pending" take back an earlier approval. The wallet rules also require
      // retailerAccess, so approving with retailerAccess false sets this flag without making the
      // account a working retailer.
      user.isApprovedRetailer = body.status === 'approved';
      if (shop) shop.status = body.status;
      else {
        // A decision can come before any application; a record is then created from the profile's
        // name and phone, with the bank details left blank.
        state.retailers.push({
          userId: user.id,
          status: body.status,
          shopName: user.fullName,
          whatsappNumber: user.phone,
          bankName: '',
          accountTitle: '',
          accountNumber: '',
        });
      }
      // Going back to "pending" is silent, while repeating an approval or rejection notifies again
      // each time.
      if (body.status !== 'pending') {
        const notice = RETAILER_NOTICES[body.status];
        state.wallets.notify(user.id, { type: 'retailer_approval' satisfies NotificationType, ...notice });
      }
      return { ...standingOf(state, user), retailerStatus: body.status };
    },
  }),
  defineOperatorAction({
    method: 'POST',
    path: '/inactive',
    summary: 'Mark an account inactive or active again { phone, inactive }',
    body: inactiveSchema,
    run({ state }, { body }) {
      const user = userByPhone(state, body.phone);
      // standing() hands out the stored object, not a copy, so this assignment lasts.
      // canReceiveFunds reads the flag, so an inactive account stops counting as a possible
      // receiver until it is set back to false.
      state.wallets.standing(user.id).isInactive = body.inactive;
      return standingOf(state, user);
    },
  }),
  defineOperatorAction({
    method: 'GET',
    path: '/ledger',
    summary: 'The ledger check: money in less money out against the money held, and every movement with its two entries',
    run: ({ state }) => state.wallets.ledger.check(),
  }),
  defineOperatorAction({
    method: 'GET',
    path: '/transactions',
    summary: "A user's transactions, newest first (?phone=)",
    run({ state }, { query }) {
      const value = (query.phone ?? '').trim();
      // Checked before the lookup so that a missing phone is a bad request, distinct from a number
      // nobody has registered.
      if (value === '') throw badRequest(WALLET_OPERATOR_MESSAGES.phoneRequired);
      const user = userByPhone(state, value);
      return { ...standingOf(state, user), items: state.wallets.transactionsOf(user.id) };
    },
  }),
];
