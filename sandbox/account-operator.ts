/*
 * Defines one operator action, POST /fee-date, which looks a user up by phone, moves the payment
 * date on their wallet standing back from the sandbox's clock, and replies with the level, limits
 * and fee state that follow.
 */
import { z } from 'zod';

import { accountLevelOf } from './levels';
import { defineOperatorAction, type OperatorAction } from './operator';
import { userByPhone, WALLET_OPERATOR_MESSAGES } from './wallet-operator';

/** Operator actions of the account area: the annual fee's date, so a lapsed fee can be shown without waiting a year. */

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The phone is trimmed before its length is checked, so blanks alone are refused like a missing
 * phone.
 */
const feeDateSchema = z.object({
  phone: z.string(WALLET_OPERATOR_MESSAGES.phoneRequired).trim().min(1, WALLET_OPERATOR_MESSAGES.phoneRequired),
  daysAgo: z
    .number('daysAgo must be a number')
    .int('daysAgo must be a whole number')
    .min(0, 'daysAgo must not be negative')
    .max(36_500, 'daysAgo must be at most 36500'),
});

export const accountOperatorActions: OperatorAction[] = [
  defineOperatorAction({
    method: 'POST',
    path: '/fee-date',
    summary: "Move the annual level fee's payment date to some days ago { phone, daysAgo } (365 or more: the fee is due)",
    body: feeDateSchema,
    // The level is worked out after the new date is stored, so the reply already reflects it.
    run({ state }, { body }) {
      const user = userByPhone(state, body.phone);
      const standing = state.wallets.standing(user.id);
      standing.annualFeePaidAt = new Date(state.now() - body.daysAgo * DAY_MS).toISOString();
      const { level, annualFeeDue, dailyLimit, monthlyLimit } = accountLevelOf(state.wallets, user, state.now());
      return { phone: user.phone, level, annualFeePaidAt: standing.annualFeePaidAt, annualFeeDue, dailyLimit, monthlyLimit };
    },
  }),
];
