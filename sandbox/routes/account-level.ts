import type { FastifyRequest } from 'fastify';

import {
  ACCOUNT_REACTIVATION_DESCRIPTION,
  ACCOUNT_REACTIVATION_FEE,
  ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE,
  ACCOUNT_REACTIVATION_SUCCESS_MESSAGE,
  getCurrentLevelAnnualRenewalFee,
  getLevelUpgradeFee,
  getNextPelloraLevel,
  getPelloraLevelConfig,
  isPelloraAnnualFeePeriodActive,
  LEVEL_ANNUAL_RENEWAL_DESCRIPTION,
  LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE,
  LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE,
  LEVEL_UPGRADE_DESCRIPTION,
  LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE,
  LEVEL_UPGRADE_SUCCESS_MESSAGE,
  PELLORA_ACCOUNT_INACTIVE_MESSAGE,
  TransactionType,
  type NotificationType,
} from '../../domain/constants';
import { formatCoins } from '../../domain/utils';
import { assertStrictAmount } from '../amounts';
import { authOf, requireUser } from '../auth-tokens';
import { badRequest, conflict, forbidden, ok, unprocessable, type Envelope } from '../envelope';
import { idempotencyKeyOf } from '../idempotency';
import type { SandboxState, UserRecord } from '../state';
import { isApprovedRetailer, type FeeCharge, type TransactionRecord } from '../wallets-state';
import type { ApiArea } from './area';

/**
 * The three level commands. The service decides the level, the fee and whether the command
 * applies, from the account's standing and the shared level model. Upgrade and renewal may also
 * say what the person confirmed (`targetLevel`, `fee`): a command whose level or fee is no longer
 * what was shown is refused, so a second tap or a stale sheet cannot buy another level. No
 * account is exempt from the annual fee here.
 */

export const ACCOUNT_LEVEL_MESSAGES = {
  maxLevel: 'Your account is already at the highest level.',
  notInactive: 'Your account is active; there is nothing to reactivate.',
  targetLevel: 'Target level must be a whole number from 1 to 5.',
  upgradeLevelChanged: (next: number) => `Your account's next level is now Level ${next}. Please review the upgrade and confirm again.`,
  upgradeFeeChanged: (fee: number) => `The upgrade fee is now ${formatCoins(fee)}. Please review the upgrade and confirm again.`,
  renewLevelChanged: (level: number) => `Your account is now at Level ${level}. Please review the renewal and confirm again.`,
  renewFeeChanged: (fee: number) => `The renewal fee is now ${formatCoins(fee)}. Please review the renewal and confirm again.`,
} as const;

/** What the person confirmed; each is checked only when sent. */
interface Confirmed {
  targetLevel?: number;
  fee?: number;
}

function confirmedOf(body: unknown): Confirmed {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  const { targetLevel, fee } = body as Record<string, unknown>;
  if (targetLevel !== undefined && !(Number.isInteger(targetLevel) && (targetLevel as number) >= 1 && (targetLevel as number) <= 5)) {
    throw badRequest(ACCOUNT_LEVEL_MESSAGES.targetLevel);
  }
  assertStrictAmount(body, 'fee', 'Fee');
  return { targetLevel: targetLevel as number | undefined, fee: fee as number | undefined };
}

const M = ACCOUNT_LEVEL_MESSAGES;

const ANNUAL_FEE_EXEMPT = false;

const FEE_NOTICE_TITLES = {
  upgrade: 'Account Level Upgraded',
  renew: 'Annual Fee Renewed',
  reactivate: 'Account Reactivated',
} as const;

type Command = keyof typeof FEE_NOTICE_TITLES;

/** Charges the fee and tells the user, or refuses with `insufficient` and moves nothing. */
function charge(state: SandboxState, user: UserRecord, command: Command, fee: FeeCharge, insufficient: string, success: string) {
  const { wallets } = state;
  if (wallets.ledger.availableOf(user.id) < fee.amount) throw unprocessable(insufficient);
  const transaction = wallets.chargeFee(user.id, fee);
  wallets.notify(user.id, {
    type: 'coins_deducted' satisfies NotificationType,
    title: FEE_NOTICE_TITLES[command],
    message: `${success} ${formatCoins(fee.amount)} was deducted as the ${fee.description}.`,
    referenceId: transaction.referenceNumber,
  });
  return transaction;
}

const receipt = (state: SandboxState, user: UserRecord, transaction: TransactionRecord) => ({
  feeCharged: -transaction.amount,
  referenceNumber: transaction.referenceNumber,
  balance: state.wallets.ledger.balanceOf(user.id),
});

function upgrade(state: SandboxState, user: UserRecord, confirmed: Confirmed): Envelope {
  const current = Math.trunc(user.level);
  const next = getNextPelloraLevel(current);
  if (next === null) throw conflict(M.maxLevel);
  if (state.wallets.standing(user.id).isInactive) throw forbidden(PELLORA_ACCOUNT_INACTIVE_MESSAGE);
  const amount = getLevelUpgradeFee(next, isApprovedRetailer(user));
  // Every level above the first has a fee in both tables; a missing one is a broken table, not a free level.
  if (amount === null) throw new Error(`No upgrade fee for Level ${next}`);
  if (confirmed.targetLevel !== undefined && confirmed.targetLevel !== next) throw conflict(M.upgradeLevelChanged(next));
  if (confirmed.fee !== undefined && confirmed.fee !== amount) throw conflict(M.upgradeFeeChanged(amount));
  const fee = { type: TransactionType.AccountUpgrade, amount, description: LEVEL_UPGRADE_DESCRIPTION(next) };
  const success = LEVEL_UPGRADE_SUCCESS_MESSAGE(next);
  const transaction = charge(state, user, 'upgrade', fee, LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE, success);
  user.level = next;
  // The new level's annual fee is what was just paid: its year starts now.
  state.wallets.standing(user.id).annualFeePaidAt = state.nowIso();
  state.touch(user);
  return ok({ level: next, name: getPelloraLevelConfig(next).name, ...receipt(state, user, transaction) }, success);
}

function renew(state: SandboxState, user: UserRecord, confirmed: Confirmed): Envelope {
  const standing = state.wallets.standing(user.id);
  if (standing.isInactive) throw forbidden(PELLORA_ACCOUNT_INACTIVE_MESSAGE);
  const level = Math.trunc(user.level);
  const amount = getCurrentLevelAnnualRenewalFee(level, ANNUAL_FEE_EXEMPT);
  // Level 1 has no annual fee, so it is never due.
  if (amount === null || isPelloraAnnualFeePeriodActive(standing.annualFeePaidAt, state.now())) {
    throw conflict(LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE);
  }
  if (confirmed.targetLevel !== undefined && confirmed.targetLevel !== level) throw conflict(M.renewLevelChanged(level));
  if (confirmed.fee !== undefined && confirmed.fee !== amount) throw conflict(M.renewFeeChanged(amount));
  const fee = { type: TransactionType.AccountUpgrade, amount, description: LEVEL_ANNUAL_RENEWAL_DESCRIPTION(level) };
  const success = LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE(level);
  const transaction = charge(state, user, 'renew', fee, LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE, success);
  standing.annualFeePaidAt = state.nowIso();
  return ok({ level, name: getPelloraLevelConfig(level).name, ...receipt(state, user, transaction) }, success);
}

function reactivate(state: SandboxState, user: UserRecord): Envelope {
  const standing = state.wallets.standing(user.id);
  if (!standing.isInactive) throw conflict(M.notInactive);
  const fee = { type: TransactionType.AccountReactivation, amount: ACCOUNT_REACTIVATION_FEE, description: ACCOUNT_REACTIVATION_DESCRIPTION };
  const success = ACCOUNT_REACTIVATION_SUCCESS_MESSAGE;
  const transaction = charge(state, user, 'reactivate', fee, ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE, success);
  standing.isInactive = false;
  return ok({ isInactive: false, ...receipt(state, user, transaction) }, success);
}

const COMMANDS: Record<Command, (state: SandboxState, user: UserRecord, confirmed: Confirmed) => Envelope> = { upgrade, renew, reactivate };

/** "/account-level/upgrade", "/renew" and "/reactivate"; the reply of GET /account-level is the wallet area's. */
export const accountLevelRoutes: ApiArea = (api, { state }) => {
  const signedIn = { preHandler: requireUser(state) };
  for (const [command, run] of Object.entries(COMMANDS)) {
    api.post(`/account-level/${command}`, signedIn, async (request: FastifyRequest) => {
      const { user } = authOf(request);
      const bodyKey = (request.body as { idempotencyKey?: unknown } | undefined)?.idempotencyKey;
      const key = idempotencyKeyOf(request, typeof bodyKey === 'string' ? bodyKey : undefined);
      // Reactivation confirms nothing but its fee dialog; what it is sent is not read.
      const confirmed = command === 'reactivate' ? {} : confirmedOf(request.body);
      // Checks and the charge are synchronous, so a repeat cannot look at the key half-way.
      return state.wallets.idempotency.run({ userId: user.id, key, scope: `account-level/${command}`, body: confirmed }, () =>
        run(state, user, confirmed),
      );
    });
  }
};
