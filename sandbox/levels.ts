import {
  ACCOUNT_REACTIVATION_FEE,
  getAllPelloraLevelConfigs,
  getCurrentLevelAnnualRenewalFee,
  getEffectivePelloraTransferLevel,
  getNextPelloraLevel,
  getPelloraLevelCardStatus,
  getPelloraLevelConfig,
  getPelloraLevelLimits,
  getPelloraLevelProgress,
  isPelloraAnnualFeePeriodActive,
  isUnlimitedTransferLimit,
  LEVEL_1_TRANSFER_LIMIT_MESSAGE,
  LEVEL_ANNUAL_FEE_DUE_MESSAGE,
  PELLORA_LEVEL_1,
  PELLORA_MAX_LEVEL,
} from '../domain/constants';
import type { UserRecord } from './state';
import { isApprovedRetailer, type WalletState } from './wallets-state';

/**
 * An account's level as the rules apply it: the stored level, the level whose limits apply now
 * (a lapsed annual fee falls back to Level 1), and the account-level reply built from both with
 * the shared level operations. No account is exempt from the annual fee in the sandbox.
 */

const ANNUAL_FEE_EXEMPT = false;

export interface LevelCard {
  level: number;
  name: string;
  description: string;
  dailyLimit: number;
  monthlyLimit: number;
  annualFee: number | null;
  status: string;
}

export interface AccountLevelInfo {
  level: number;
  name: string;
  description: string;
  dailyLimit: number;
  monthlyLimit: number;
  progress: number;
  canUpgrade: boolean;
  levels: LevelCard[];
  isInactive: boolean;
  reactivationFee: number;
  canRenew: boolean;
  annualFeeDue: boolean;
  renewalFee: number | null;
}

export function effectiveLevelOf(wallets: WalletState, user: UserRecord, now: number): number {
  return getEffectivePelloraTransferLevel(user.level, wallets.standing(user.id).annualFeePaidAt, ANNUAL_FEE_EXEMPT, now);
}

export function accountLevelOf(wallets: WalletState, user: UserRecord, now: number): AccountLevelInfo {
  const retailer = isApprovedRetailer(user);
  const current = getPelloraLevelConfig(user.level, retailer);
  const standing = wallets.standing(user.id);
  const limits = getPelloraLevelLimits(effectiveLevelOf(wallets, user, now), retailer);
  const renewalFee = getCurrentLevelAnnualRenewalFee(current.level, ANNUAL_FEE_EXEMPT);
  const canRenew = renewalFee !== null;
  return {
    level: current.level,
    name: current.name,
    description: current.description,
    dailyLimit: limits.dailyLimit,
    monthlyLimit: limits.monthlyLimit,
    progress: getPelloraLevelProgress(current.level),
    canUpgrade: getNextPelloraLevel(current.level) !== null,
    levels: getAllPelloraLevelConfigs(retailer).map((config) => ({
      level: config.level,
      name: config.name,
      description: config.description,
      dailyLimit: config.dailyLimit,
      monthlyLimit: config.monthlyLimit,
      annualFee: config.upgradeFee,
      status: getPelloraLevelCardStatus(config.level, current.level),
    })),
    isInactive: standing.isInactive,
    reactivationFee: ACCOUNT_REACTIVATION_FEE,
    canRenew,
    annualFeeDue: canRenew && !isPelloraAnnualFeePeriodActive(standing.annualFeePaidAt, now),
    renewalFee,
  };
}

/** The refusal for a send that the level's limits do not allow, or undefined when they do. */
export function transferLimitRefusal(wallets: WalletState, user: UserRecord, amount: number, now: number): string | undefined {
  const effective = effectiveLevelOf(wallets, user, now);
  const { dailyLimit, monthlyLimit } = getPelloraLevelLimits(effective, isApprovedRetailer(user));
  const { today, month } = wallets.sentTotals(user.id);
  const exceeds = (limit: number, sent: number) => !isUnlimitedTransferLimit(limit) && sent + amount > limit;
  const dailyExceeded = exceeds(dailyLimit, today);
  if (!dailyExceeded && !exceeds(monthlyLimit, month)) return undefined;
  if (effective === PELLORA_LEVEL_1) {
    // Held at Level 1 by an unpaid fee: renewing, not upgrading, gives the limits back.
    return Math.trunc(user.level) > PELLORA_LEVEL_1 ? LEVEL_ANNUAL_FEE_DUE_MESSAGE : LEVEL_1_TRANSFER_LIMIT_MESSAGE;
  }
  const period = dailyExceeded ? 'daily' : 'monthly';
  const upgrade = effective < PELLORA_MAX_LEVEL ? ' Upgrade your account level to increase your transfer limits.' : '';
  return `Your Level ${effective} ${period} transfer limit has been reached.${upgrade}`;
}
