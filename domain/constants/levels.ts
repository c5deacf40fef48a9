/**
 * Account levels: the two level tables, the annual fee period and the texts that go with
 * levels, fees and inactivity. The service enforces all of it; these rules let the client
 * and the sandbox speak about an account's standing in the same terms.
 */
import { parseTimestamp, type DateInput } from '../utils/timestamp';

/**
 * Level numbers run from 1 to 5 without gaps, and the code below depends on that: they are the
 * keys of both tables, the next level is found by adding 1, and getAllPelloraLevelConfigs reads
 * keys 1 to 5 literally. A further level needs a change in the union, both tables and that list.
 */
export const PELLORA_LEVEL_1 = 1;
export const PELLORA_LEVEL_2 = 2;
export const PELLORA_LEVEL_3 = 3;
export const PELLORA_LEVEL_4 = 4;
export const PELLORA_LEVEL_5 = 5;
/**
 * Upper bound for clamping and also the divisor of the progress percentage, so raising it changes
 * the percentage shown for the existing levels.
 */
export const PELLORA_MAX_LEVEL = PELLORA_LEVEL_5;

/**
 * A union of literals rather than number, so a table lookup type-checks only after clampLevel or
 * isTableLevel has narrowed the value.
 */
export type PelloraLevel =
  | typeof PELLORA_LEVEL_1
  | typeof PELLORA_LEVEL_2
  | typeof PELLORA_LEVEL_3
  | typeof PELLORA_LEVEL_4
  | typeof PELLORA_LEVEL_5;

/** Stored in place of a limit that does not apply; never a real amount. */
export const PELLORA_UNLIMITED_TRANSFER = -1;
/**
 * One flat amount, kept outside both level tables because it does not vary by level.
 */
export const ACCOUNT_REACTIVATION_FEE = 5000;
/** 365 days of 24 hours, deliberately not a calendar year. */
export const PELLORA_ANNUAL_FEE_PERIOD_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Daily limits of standard accounts; retailer accounts have their own set below.
 */
export const LEVEL_1_DAILY_SEND_LIMIT = 5000;
export const LEVEL_2_DAILY_SEND_LIMIT = 10000;
export const LEVEL_3_DAILY_SEND_LIMIT = 25000;
export const LEVEL_4_DAILY_SEND_LIMIT = 50000;
export const LEVEL_5_DAILY_SEND_LIMIT = 100000;

/**
 * Kept separately from the daily limits, and either one can bind first: at Level 1, five days at
 * the full 5000 use up the month's 25000.
 */
export const LEVEL_1_MONTHLY_SEND_LIMIT = 25000;
export const LEVEL_2_MONTHLY_SEND_LIMIT = 50000;
export const LEVEL_3_MONTHLY_SEND_LIMIT = 75000;
export const LEVEL_4_MONTHLY_SEND_LIMIT = 100000;
export const LEVEL_5_MONTHLY_SEND_LIMIT = 5000000;

/**
 * These amounts serve twice: as the price of reaching a level in the standard table, and as the
 * yearly renewal price for standard and retailer accounts alike.
 */
export const LEVEL_2_UPGRADE_FEE = 2500;
export const LEVEL_3_UPGRADE_FEE = 5000;
export const LEVEL_4_UPGRADE_FEE = 7500;
export const LEVEL_5_UPGRADE_FEE = 10000;
/** Older name of the Level 2 fee, still read by callers of the shared package. */
export const LEVEL_2_UPGRADE_FEE_LEGACY = LEVEL_2_UPGRADE_FEE;

export const RETAILER_LEVEL_1_DAILY_SEND_LIMIT = 20000;
export const RETAILER_LEVEL_2_DAILY_SEND_LIMIT = 50000;
export const RETAILER_LEVEL_3_DAILY_SEND_LIMIT = 100000;
export const RETAILER_LEVEL_4_DAILY_SEND_LIMIT = 250000;
/**
 * The value is -1, so a plain "amount > limit" check would refuse every transfer. Ask
 * isUnlimitedTransferLimit before comparing.
 */
export const RETAILER_LEVEL_5_DAILY_SEND_LIMIT = PELLORA_UNLIMITED_TRANSFER;

export const RETAILER_LEVEL_1_MONTHLY_SEND_LIMIT = 100000;
export const RETAILER_LEVEL_2_MONTHLY_SEND_LIMIT = 300000;
export const RETAILER_LEVEL_3_MONTHLY_SEND_LIMIT = 500000;
export const RETAILER_LEVEL_4_MONTHLY_SEND_LIMIT = 1000000;
export const RETAILER_LEVEL_5_MONTHLY_SEND_LIMIT = PELLORA_UNLIMITED_TRANSFER;

/**
 * Charged for the upgrade only. A retailer reaches Level 2 for 1000 but renews it for 2500,
 * because renewal reads the standard table.
 */
export const RETAILER_LEVEL_2_UPGRADE_FEE = 1000;
export const RETAILER_LEVEL_3_UPGRADE_FEE = 3000;
export const RETAILER_LEVEL_4_UPGRADE_FEE = 5000;
export const RETAILER_LEVEL_5_UPGRADE_FEE = 10000;

/**
 * One row of a level table. Rows read from the tables are frozen, so copy a row before changing
 * it.
 */
export interface LevelConfig {
  level: PelloraLevel;
  name: string;
  description: string;
  /** Most that may be sent per day, or PELLORA_UNLIMITED_TRANSFER. */
  dailyLimit: number;
  /** Most that may be sent per month, or PELLORA_UNLIMITED_TRANSFER. */
  monthlyLimit: number;
  /** Fee to reach this level; null for Level 1. */
  upgradeFee: number | null;
  /**
   * Readonly, so that the constant tuples below can be assigned and a frozen copy can be stored.
   */
  benefits: readonly string[];
}

/**
 * The benefit lists are shared between the two tables. P2P transfers first appear in the lists
 * used from Level 2 upwards.
 */
const BASIC_BENEFITS = ['P1P transfers', 'Receive funds'] as const;
const HIGHER_BENEFITS = ['P1P transfers', 'P2P transfers', 'Higher transfer limits', 'Receive funds'] as const;
const PREMIUM_BENEFITS = ['P1P transfers', 'P2P transfers', 'Premium transfer limits', 'Receive funds'] as const;
const MAXIMUM_BENEFITS = ['P1P transfers', 'P2P transfers', 'Maximum transfer limits', 'Receive funds'] as const;
/**
 * Used only by retailer Level 5, whose limits are the unlimited marker; standard Level 5 has real
 * amounts and takes MAXIMUM_BENEFITS.
 */
const UNLIMITED_BENEFITS = ['P1P transfers', 'P2P transfers', 'Unlimited transfer limits', 'Receive funds'] as const;

/**
 * Total over the five levels, so a lookup by PelloraLevel needs no check for undefined.
 */
type LevelTable = Readonly<Record<PelloraLevel, Readonly<LevelConfig>>>;

/**
 * Turns a list of rows into a table keyed by level. Object.freeze is shallow, so the table, each
 * row and each benefits list are frozen separately. If two rows had the same level, the later one
 * would win.
 */
function freezeTable(rows: LevelConfig[]): LevelTable {
  // The cast hides a missing row from the compiler: a list without Level 3 would still type-check,
  // and lookups of Level 3 would give undefined. Callers must pass all five levels.
  const table = {} as Record<PelloraLevel, Readonly<LevelConfig>>;
  for (const row of rows) {
    // Copies before freezing, so the row passed in stays as it was and rows that share a benefits
    // constant each get their own list.
    table[row.level] = Object.freeze({ ...row, benefits: Object.freeze([...row.benefits]) });
  }
  return Object.freeze(table);
}

/**
 * Table for standard accounts, and the source of the renewal fee for all accounts.
 */
export const PELLORA_LEVEL_CONFIGS: LevelTable = freezeTable([
  {
    level: PELLORA_LEVEL_1,
    name: 'Starter',
    description: 'Basic account level',
    dailyLimit: LEVEL_1_DAILY_SEND_LIMIT,
    monthlyLimit: LEVEL_1_MONTHLY_SEND_LIMIT,
    upgradeFee: null,
    benefits: BASIC_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_2,
    name: 'Enhanced',
    description: 'Enhanced transfer limits',
    dailyLimit: LEVEL_2_DAILY_SEND_LIMIT,
    monthlyLimit: LEVEL_2_MONTHLY_SEND_LIMIT,
    upgradeFee: LEVEL_2_UPGRADE_FEE,
    benefits: HIGHER_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_3,
    name: 'Advanced',
    description: 'Advanced transfer limits',
    dailyLimit: LEVEL_3_DAILY_SEND_LIMIT,
    monthlyLimit: LEVEL_3_MONTHLY_SEND_LIMIT,
    upgradeFee: LEVEL_3_UPGRADE_FEE,
    benefits: HIGHER_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_4,
    name: 'Premium',
    description: 'Premium transfer limits',
    dailyLimit: LEVEL_4_DAILY_SEND_LIMIT,
    monthlyLimit: LEVEL_4_MONTHLY_SEND_LIMIT,
    upgradeFee: LEVEL_4_UPGRADE_FEE,
    benefits: PREMIUM_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_5,
    name: 'Elite',
    description: 'Maximum transfer limits',
    dailyLimit: LEVEL_5_DAILY_SEND_LIMIT,
    monthlyLimit: LEVEL_5_MONTHLY_SEND_LIMIT,
    upgradeFee: LEVEL_5_UPGRADE_FEE,
    benefits: MAXIMUM_BENEFITS,
  },
]);

/**
 * Same level numbers and names as the standard table, with higher daily and monthly limits. Level
 * 5 holds the unlimited marker in both limit fields.
 */
export const RETAILER_LEVEL_CONFIGS: LevelTable = freezeTable([
  {
    level: PELLORA_LEVEL_1,
    name: 'Starter',
    description: 'Basic account level',
    dailyLimit: RETAILER_LEVEL_1_DAILY_SEND_LIMIT,
    monthlyLimit: RETAILER_LEVEL_1_MONTHLY_SEND_LIMIT,
    upgradeFee: null,
    benefits: BASIC_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_2,
    name: 'Enhanced',
    description: 'Enhanced transfer limits',
    dailyLimit: RETAILER_LEVEL_2_DAILY_SEND_LIMIT,
    monthlyLimit: RETAILER_LEVEL_2_MONTHLY_SEND_LIMIT,
    upgradeFee: RETAILER_LEVEL_2_UPGRADE_FEE,
    benefits: HIGHER_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_3,
    name: 'Advanced',
    description: 'Advanced transfer limits',
    dailyLimit: RETAILER_LEVEL_3_DAILY_SEND_LIMIT,
    monthlyLimit: RETAILER_LEVEL_3_MONTHLY_SEND_LIMIT,
    upgradeFee: RETAILER_LEVEL_3_UPGRADE_FEE,
    benefits: HIGHER_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_4,
    name: 'Premium',
    description: 'Premium transfer limits',
    dailyLimit: RETAILER_LEVEL_4_DAILY_SEND_LIMIT,
    monthlyLimit: RETAILER_LEVEL_4_MONTHLY_SEND_LIMIT,
    upgradeFee: RETAILER_LEVEL_4_UPGRADE_FEE,
    benefits: PREMIUM_BENEFITS,
  },
  {
    level: PELLORA_LEVEL_5,
    name: 'Elite',
    description: 'Unlimited transfer limits',
    dailyLimit: RETAILER_LEVEL_5_DAILY_SEND_LIMIT,
    monthlyLimit: RETAILER_LEVEL_5_MONTHLY_SEND_LIMIT,
    upgradeFee: RETAILER_LEVEL_5_UPGRADE_FEE,
    benefits: UNLIMITED_BENEFITS,
  },
]);

/** Standing of one level card relative to the account's current level. */
export const PelloraLevelCardStatus = Object.freeze({
  Current: 'current',
  Completed: 'completed',
  UpgradeAvailable: 'upgrade_available',
  Locked: 'locked',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its union share one name
export type PelloraLevelCardStatus = (typeof PelloraLevelCardStatus)[keyof typeof PelloraLevelCardStatus];

export const LEVEL_1_TRANSFER_LIMIT_MESSAGE =
  'Your Level 1 transfer limit has been reached. Upgrade your account level to increase your transfer limits.';
export const ESMARY_TO_ORLANI_LEVEL_LIMIT_MESSAGE =
  'Your Orlani account level does not support this transfer amount. Please upgrade your Orlani account level to continue.';
export const LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE =
  'Insufficient balance. Please top up your wallet to upgrade your account.';
/**
 * Points to the general text, so rewording that one changes this one as well.
 */
export const LEVEL_2_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE = LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE;
export const ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE =
  'Insufficient balance. Please top up your wallet to reactivate your account.';
/**
 * Inserts the number as given, without clamping it, so pass the level that was actually reached.
 */
export const LEVEL_UPGRADE_SUCCESS_MESSAGE = (level: number): string =>
  `Congratulations! Your account has been upgraded to Level ${level}.`;
/**
 * Built once when the module loads; it reads "Congratulations! Your account has been upgraded to
 * Level 2."
 */
export const LEVEL_2_UPGRADE_SUCCESS_MESSAGE = LEVEL_UPGRADE_SUCCESS_MESSAGE(PELLORA_LEVEL_2);
export const ACCOUNT_REACTIVATION_SUCCESS_MESSAGE =
  'Your account has been reactivated. You can send and receive funds again.';
export const PELLORA_ACCOUNT_INACTIVE_MESSAGE =
  'Your account is inactive due to no send or receive activity last month. Pay the reactivation fee to restore access.';
export const PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE =
  'Your account is inactive. You cannot send funds until your account is reactivated.';
export const PELLORA_ACCOUNT_INACTIVE_RECEIVE_MESSAGE =
  'Your account is inactive. You cannot receive funds until your account is reactivated.';
export const LEVEL_UPGRADE_DESCRIPTION = (level: number): string => `Level ${level} Annual Upgrade Fee`;
export const LEVEL_2_UPGRADE_DESCRIPTION = LEVEL_UPGRADE_DESCRIPTION(PELLORA_LEVEL_2);
/**
 * Differs from the upgrade description by a single word: for Level 3, "Level 3 Annual Renewal Fee"
 * against "Level 3 Annual Upgrade Fee".
 */
export const LEVEL_ANNUAL_RENEWAL_DESCRIPTION = (level: number): string => `Level ${level} Annual Renewal Fee`;
export const LEVEL_ANNUAL_FEE_DUE_MESSAGE =
  'Your annual Orlani account level fee is due. Renew your current level to restore your transfer limits.';
export const LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE = (level: number): string =>
  `Your Level ${level} annual fee has been renewed for another year.`;
export const LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE = 'Your annual account level fee is not due yet.';
export const ACCOUNT_REACTIVATION_DESCRIPTION = 'Account Reactivation Fee';

/** A timestamp as the service or a caller gives it: ISO 8601 text, a date, or epoch milliseconds. */
export type LevelTimestamp = DateInput;

/**
 * Either field may hold PELLORA_UNLIMITED_TRANSFER instead of an amount.
 */
export interface LevelLimits {
  dailyLimit: number;
  monthlyLimit: number;
}

/**
 * The one place that picks the table by account type; the renewal fee deliberately goes around it.
 */
function levelTable(isRetailer: boolean): LevelTable {
  return isRetailer ? RETAILER_LEVEL_CONFIGS : PELLORA_LEVEL_CONFIGS;
}

/**
 * The strict counterpart of clampLevel: 0, 6, 2.5 and not-a-number are refused rather than moved
 * into range. As a type guard it also lets the caller index a table.
 */
function isTableLevel(level: number): level is PelloraLevel {
  return Number.isInteger(level) && level >= PELLORA_LEVEL_1 && level <= PELLORA_MAX_LEVEL;
}

/** Truncate toward zero, then hold within 1–5. Not-a-number falls to Level 1, where the client starts. */
function clampLevel(level: number): PelloraLevel {
  // So 3.9 gives 3, 0 gives 1, 9 gives 5 and Infinity gives 5.
  const truncated = Math.trunc(level);
  // Must come before the bounds, since Math.min and Math.max pass not-a-number through and the
  // table lookup would then find no row.
  if (Number.isNaN(truncated)) return PELLORA_LEVEL_1;
  return Math.min(PELLORA_MAX_LEVEL, Math.max(PELLORA_LEVEL_1, truncated)) as PelloraLevel;
}

// Read as every date of the library is read, so a fee paid on "2024-03-09" runs from that
// day's local midnight, the day the account screen shows.
function toEpochMs(value: LevelTimestamp): number {
  // Unreadable input becomes NaN, which compares false with everything; the callers below rely on
  // that to treat it as "not active".
  return parseTimestamp(value)?.getTime() ?? Number.NaN;
}

// The service writes an unpaid fee as 0, as a number or as text.
const isNoPayment = (paidAt: LevelTimestamp): boolean =>
  paidAt === null || paidAt === undefined || paidAt === 0 || (typeof paidAt === 'string' && ['', '0'].includes(paidAt.trim()));

/**
 * Strict comparison with the number -1: the text '-1', null and undefined all count as not
 * unlimited.
 */
export function isUnlimitedTransferLimit(limit: unknown): boolean {
  return limit === PELLORA_UNLIMITED_TRANSFER;
}

/**
 * Always finds a row, because the level is clamped first: Level 9 gives the Level 5 row and 0 the
 * Level 1 row. Use getLevelUpgradeFee where an unknown level must be noticed.
 */
export function getPelloraLevelConfig(level: number, isRetailer = false): Readonly<LevelConfig> {
  return levelTable(isRetailer)[clampLevel(level)];
}

/**
 * Builds a new array in ascending order on each call, so the caller may sort or filter it; the
 * rows inside are the shared frozen ones.
 */
export function getAllPelloraLevelConfigs(isRetailer = false): readonly Readonly<LevelConfig>[] {
  const table = levelTable(isRetailer);
  return [table[1], table[2], table[3], table[4], table[5]];
}

/**
 * Null means there is nothing above: 2 gives 3, 2.9 also gives 3, and 5 or more gives null.
 */
export function getNextPelloraLevel(level: number): number | null {
  const truncated = Math.trunc(level);
  if (Number.isNaN(truncated) || truncated >= PELLORA_MAX_LEVEL) return null;
  return truncated + 1;
}

/**
 * Null has two meanings here: Level 1, which has no fee, and a number that is no level at all.
 * Nothing is clamped, so Level 6 gives null and not the Level 5 fee.
 */
export function getLevelUpgradeFee(level: number, isRetailer = false): number | null {
  if (!isTableLevel(level)) return null;
  return levelTable(isRetailer)[level].upgradeFee;
}

/**
 * Returns a new object with the two limits of the clamped level, which the caller may change
 * without touching the table.
 */
export function getPelloraLevelLimits(level: number, isRetailer = false): LevelLimits {
  const { dailyLimit, monthlyLimit } = getPelloraLevelConfig(level, isRetailer);
  return { dailyLimit, monthlyLimit };
}

/**
 * For an account at Level 2, card 1 is completed, card 2 current, card 3 open for upgrade, and
 * cards 4 and 5 locked. Only the level directly above can be bought next. Not-a-number fails each
 * comparison and ends as locked.
 */
export function getPelloraLevelCardStatus(cardLevel: number, currentLevel: number): PelloraLevelCardStatus {
  if (cardLevel === currentLevel) return PelloraLevelCardStatus.Current;
  if (cardLevel < currentLevel) return PelloraLevelCardStatus.Completed;
  if (cardLevel === currentLevel + 1) return PelloraLevelCardStatus.UpgradeAvailable;
  return PelloraLevelCardStatus.Locked;
}

/**
 * Percentage of the top level, held between 20 and 100: Level 1 gives 20, Level 3 gives 60. Unlike
 * clampLevel this does not truncate, so 2.5 gives 50.
 */
export function getPelloraLevelProgress(level: number): number {
  const held = Number.isNaN(level) ? PELLORA_LEVEL_1 : Math.min(PELLORA_MAX_LEVEL, Math.max(PELLORA_LEVEL_1, level));
  return Math.round((held / PELLORA_MAX_LEVEL) * 100);
}

export function getPelloraAnnualFeeExpiry(paidAt: LevelTimestamp): Date | null {
  // Checked before parsing, because 0 is also a valid epoch time and would otherwise count as a
  // payment made in 1970.
  if (isNoPayment(paidAt)) return null;
  const paidMs = toEpochMs(paidAt);
  if (!Number.isFinite(paidMs)) return null;
  // Adds a fixed span, so a period that contains 29 February ends one calendar day earlier than
  // the date it was paid on.
  const expiry = new Date(paidMs + PELLORA_ANNUAL_FEE_PERIOD_MS);
  // A payment time near the upper end of the Date range can pass that limit once the year is
  // added, which gives an invalid Date; callers get null instead.
  return Number.isNaN(expiry.getTime()) ? null : expiry;
}

/**
 * The default for now is evaluated on each call. An unreadable now becomes NaN, the comparison is
 * false and the period counts as ended.
 */
export function isPelloraAnnualFeePeriodActive(paidAt: LevelTimestamp, now: LevelTimestamp = new Date()): boolean {
  const expiry = getPelloraAnnualFeeExpiry(paidAt);
  if (!expiry) return false;
  // At the expiry instant itself the period has ended.
  return toEpochMs(now) < expiry.getTime();
}

/**
 * The level whose limits apply at this moment. A stored Level 4 with a lapsed fee gives 1; with a
 * fee still running, or for an exempt account, it gives 4.
 */
export function getEffectivePelloraTransferLevel(
  storedLevel: number,
  annualFeePaidAt: LevelTimestamp,
  isAnnualFeeExempt = false,
  now: LevelTimestamp = new Date(),
): PelloraLevel {
  const level = clampLevel(storedLevel);
  // Level 1 has no annual fee, so the payment time is not looked at; exempt accounts skip it for
  // the same reason.
  if (isAnnualFeeExempt || level === PELLORA_LEVEL_1) return level;
  // A lapsed or never-paid fee falls back to Level 1 limits; the stored level stays.
  return isPelloraAnnualFeePeriodActive(annualFeePaidAt, now) ? level : PELLORA_LEVEL_1;
}

/**
 * Null means nothing to renew: an exempt account, Level 1, or a number outside the levels. 3.9 is
 * truncated to 3 and gives 5000, while 7 gives null because it is not clamped.
 */
export function getCurrentLevelAnnualRenewalFee(storedLevel: number, isAnnualFeeExempt = false): number | null {
  if (isAnnualFeeExempt) return null;
  const truncated = Math.trunc(storedLevel);
  if (!isTableLevel(truncated) || truncated <= PELLORA_LEVEL_1) return null;
  // Renewal always costs the standard fee, whatever table the account's limits come from.
  return PELLORA_LEVEL_CONFIGS[truncated].upgradeFee;
}
