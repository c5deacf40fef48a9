/*
 * Pins the account level rules as exact values. The standard and retailer tables come first, then
 * the helpers that look up limits, fees, progress and card states in them. Odd input gets much of
 * the attention, because the helpers differ on purpose-built cases: some truncate or clamp a
 * level, others answer null. The annual fee period follows, and its result feeds the effective
 * transfer level, which falls back to 1 once the period ends. The closing tests fix the wording
 * users read.
 */
import {
  ACCOUNT_REACTIVATION_DESCRIPTION,
  ACCOUNT_REACTIVATION_FEE,
  ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE,
  ACCOUNT_REACTIVATION_SUCCESS_MESSAGE,
  ESMARY_TO_ORLANI_LEVEL_LIMIT_MESSAGE,
  getAllPelloraLevelConfigs,
  getCurrentLevelAnnualRenewalFee,
  getEffectivePelloraTransferLevel,
  getLevelUpgradeFee,
  getNextPelloraLevel,
  getPelloraAnnualFeeExpiry,
  getPelloraLevelCardStatus,
  getPelloraLevelConfig,
  getPelloraLevelLimits,
  getPelloraLevelProgress,
  isPelloraAnnualFeePeriodActive,
  isUnlimitedTransferLimit,
  LEVEL_1_TRANSFER_LIMIT_MESSAGE,
  LEVEL_2_UPGRADE_DESCRIPTION,
  LEVEL_2_UPGRADE_FEE,
  LEVEL_2_UPGRADE_FEE_LEGACY,
  LEVEL_2_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE,
  LEVEL_2_UPGRADE_SUCCESS_MESSAGE,
  LEVEL_ANNUAL_FEE_DUE_MESSAGE,
  LEVEL_ANNUAL_RENEWAL_DESCRIPTION,
  LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE,
  LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE,
  LEVEL_UPGRADE_DESCRIPTION,
  LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE,
  LEVEL_UPGRADE_SUCCESS_MESSAGE,
  PELLORA_ACCOUNT_INACTIVE_MESSAGE,
  PELLORA_ACCOUNT_INACTIVE_RECEIVE_MESSAGE,
  PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE,
  PELLORA_ANNUAL_FEE_PERIOD_MS,
  PELLORA_MAX_LEVEL,
  PELLORA_UNLIMITED_TRANSFER,
  PelloraLevelCardStatus,
} from '..';

const DAY_MS = 86_400_000;
/**
 * Months count from zero, so this is 15 June 2025 at noon UTC. A fixed instant keeps the cases
 * that fall exactly on a boundary from depending on when the tests run.
 */
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const daysAgo = (days: number) => new Date(NOW - days * DAY_MS);

describe('level tables', () => {
  // Puts each row into a plain array in column order: level, name, daily limit, monthly limit,
  // upgrade fee. The order of the rows is compared too.
  const rows = (isRetailer: boolean) =>
    getAllPelloraLevelConfigs(isRetailer).map(({ level, name, dailyLimit, monthlyLimit, upgradeFee }) => [
      level,
      name,
      dailyLimit,
      monthlyLimit,
      upgradeFee,
    ]);

  test('standard table, Level 1 first', () => {
    // Level 1 has a null fee rather than 0, since no upgrade leads to it.
    expect(rows(false)).toEqual([
      [1, 'Starter', 5000, 25000, null],
      [2, 'Enhanced', 10000, 50000, 2500],
      [3, 'Advanced', 25000, 75000, 5000],
      [4, 'Premium', 50000, 100000, 7500],
      [5, 'Elite', 100000, 5000000, 10000],
    ]);
  });

  test('retailer table: higher limits, lower fees, no limit at Level 5', () => {
    // The -1 in the Level 5 row is the unlimited marker, not an amount. Code that compares a
    // transfer with a limit has to test for it first, or every amount would exceed it.
    expect(rows(true)).toEqual([
      [1, 'Starter', 20000, 100000, null],
      [2, 'Enhanced', 50000, 300000, 1000],
      [3, 'Advanced', 100000, 500000, 3000],
      [4, 'Premium', 250000, 1000000, 5000],
      [5, 'Elite', -1, -1, 10000],
    ]);
  });

  test('descriptions and benefits', () => {
    // Levels 2 and 3 share this list; Levels 4 and 5 differ from it only in the wording of the
    // limits entry.
    const higher = ['P1P transfers', 'P2P transfers', 'Higher transfer limits', 'Receive funds'];
    expect(getAllPelloraLevelConfigs().map((row) => [row.description, row.benefits])).toEqual([
      ['Basic account level', ['P1P transfers', 'Receive funds']],
      ['Enhanced transfer limits', higher],
      ['Advanced transfer limits', higher],
      ['Premium transfer limits', ['P1P transfers', 'P2P transfers', 'Premium transfer limits', 'Receive funds']],
      ['Maximum transfer limits', ['P1P transfers', 'P2P transfers', 'Maximum transfer limits', 'Receive funds']],
    ]);
    // Level 5 is the one level whose description depends on the table; the comparison after it
    // holds the four lower descriptions equal in both.
    const retailerElite = getPelloraLevelConfig(5, true);
    expect(retailerElite.description).toBe('Unlimited transfer limits');
    expect(retailerElite.benefits).toEqual(['P1P transfers', 'P2P transfers', 'Unlimited transfer limits', 'Receive funds']);
    expect(getAllPelloraLevelConfigs(true).slice(0, 4).map((row) => row.description)).toEqual(
      getAllPelloraLevelConfigs(false).slice(0, 4).map((row) => row.description),
    );
  });

  test('rows are shared read-only', () => {
    // The benefits list needs its own check, because freezing the row does not freeze the array it
    // refers to.
    const row = getPelloraLevelConfig(2);
    expect(Object.isFrozen(row)).toBe(true);
    expect(Object.isFrozen(row.benefits)).toBe(true);
    try {
      (row as { dailyLimit: number }).dailyLimit = 1;
    } catch {
      // strict mode refuses the write outright; either way the row keeps its value
    }
    // Looks the row up afresh, so the check covers what the next caller would get and not just the
    // reference held here.
    expect(getPelloraLevelConfig(2).dailyLimit).toBe(10000);
  });
});

test('markers and fees', () => {
  expect(PELLORA_MAX_LEVEL).toBe(5);
  expect(PELLORA_UNLIMITED_TRANSFER).toBe(-1);
  expect(ACCOUNT_REACTIVATION_FEE).toBe(5000);
  // 365 days of 86,400,000 ms each. A period that spans 29 February therefore ends one calendar
  // day earlier than the date it was paid on.
  expect(PELLORA_ANNUAL_FEE_PERIOD_MS).toBe(31_536_000_000);
  // The older name must follow the current Level 2 fee, so the two are compared with each other
  // instead of with a number.
  expect(LEVEL_2_UPGRADE_FEE_LEGACY).toBe(LEVEL_2_UPGRADE_FEE);
});

// 2.9 truncates to 2, 9 is lowered to 5 and -3 is raised to 1. Infinity has to reach the upper
// clamp and give 5, while NaN, which no comparison would catch, needs its own way to Level 1.
describe('getPelloraLevelConfig clamps after truncating', () => {
  test.each([
    [0, 1],
    [-3, 1],
    [9, 5],
    [2.9, 2],
    [Infinity, 5],
    [NaN, 1],
  ])('level %p gives the Level %d row', (level, expected) => {
    expect(getPelloraLevelConfig(level).level).toBe(expected);
    // The retailer table must treat odd levels the same way; only the contents of the row differ.
    expect(getPelloraLevelConfig(level, true).level).toBe(expected);
  });
});

describe('getPelloraLevelLimits', () => {
  test('retailer Level 5 is unlimited on both counts', () => {
    const limits = getPelloraLevelLimits(5, true);
    expect(limits).toEqual({ dailyLimit: -1, monthlyLimit: -1 });
    expect(isUnlimitedTransferLimit(limits.dailyLimit)).toBe(true);
    expect(isUnlimitedTransferLimit(limits.monthlyLimit)).toBe(true);
  });

  test('standard Level 5 monthly limit is fifty times its daily limit', () => {
    // The lower standard levels allow between two and five times the daily limit per month, so
    // this figure cannot be worked out from its neighbours.
    expect(getPelloraLevelLimits(5)).toEqual({ dailyLimit: 100000, monthlyLimit: 5000000 });
  });
});

// Only the number -1 counts. Text "-1" and other negative numbers are ordinary values here, and a
// missing limit is not taken as unlimited.
test.each([
  [-1, true],
  [0, false],
  [-2, false],
  ['-1', false],
  [null, false],
  [undefined, false],
])('isUnlimitedTransferLimit(%p) is %p', (limit, expected) => {
  expect(isUnlimitedTransferLimit(limit)).toBe(expected);
});

// 4.6 counts as level 4 and gives 5. Level 0 gives 1, so the input is not raised to 1 first, as
// the row lookup would do. From the top level upwards, and for NaN, there is no next level.
test.each([
  [5, null],
  [4.6, 5],
  [0, 1],
  [1, 2],
  [7, null],
  [NaN, null],
])('getNextPelloraLevel(%p) is %p', (level, expected) => {
  expect(getNextPelloraLevel(level)).toBe(expected);
});

// Only an exact level has a fee: 2.5 gives null although `getPelloraLevelConfig(2.5)` would return
// the Level 2 row. Level 1 gives null as well, so null alone does not tell an unknown level from
// one without a fee.
describe('getLevelUpgradeFee neither truncates nor clamps', () => {
  test.each([
    [1, false, null],
    [2, false, 2500],
    [5, false, 10000],
    [3, true, 3000],
    [2.5, false, null],
    [6, false, null],
    [0, false, null],
  ])('level %p (retailer %p) gives %p', (level, isRetailer, expected) => {
    expect(getLevelUpgradeFee(level, isRetailer)).toBe(expected);
  });
});

// Cards below the current level are completed and only the one directly above it can be bought;
// Level 5 stays locked until the account reaches Level 4.
describe('getPelloraLevelCardStatus with current level 3', () => {
  test.each([
    [1, 'completed'],
    [2, 'completed'],
    [3, 'current'],
    [4, 'upgrade_available'],
    [5, 'locked'],
  ])('card %d is %s', (card, expected) => {
    expect(getPelloraLevelCardStatus(card, 3)).toBe(expected);
  });

  test('status words match the wire values', () => {
    expect(PelloraLevelCardStatus).toEqual({
      Current: 'current',
      Completed: 'completed',
      UpgradeAvailable: 'upgrade_available',
      Locked: 'locked',
    });
  });
});

// Each level is worth 20 percent. The level is clamped but not truncated, so 2.5 gives 50, where
// truncating first would give 40. Level 0 and NaN both show the 20 of Level 1.
test.each([
  [1, 20],
  [2, 40],
  [3, 60],
  [4, 80],
  [5, 100],
  [0, 20],
  [9, 100],
  [2.5, 50],
  [NaN, 20],
])('getPelloraLevelProgress(%p) is %d', (level, expected) => {
  expect(getPelloraLevelProgress(level)).toBe(expected);
});

describe('annual fee period', () => {
  const paidAt = '2025-01-01T00:00:00.000Z';
  // No 29 February falls in this span, so the expiry is 2026-01-01T00:00:00Z.
  const expiryMs = Date.parse(paidAt) + PELLORA_ANNUAL_FEE_PERIOD_MS;

  test.each([
    ['ISO text', paidAt],
    ['date', new Date(paidAt)],
    ['epoch milliseconds', Date.parse(paidAt)],
  ])('expiry from %s is 365 days later', (_kind, value) => {
    expect(getPelloraAnnualFeeExpiry(value)?.getTime()).toBe(expiryMs);
  });

  // The service writes an unpaid fee as 0, in a number or in text.
  test.each([[null], [undefined], [''], [0], ['0'], [' 0 '], ['   '], ['not a date'], [new Date(NaN)]])('no expiry for %p', (value) => {
    expect(getPelloraAnnualFeeExpiry(value)).toBeNull();
    // A payment time without an expiry must also count as not active, so an unpaid fee never opens
    // a period.
    expect(isPelloraAnnualFeePeriodActive(value, NOW)).toBe(false);
  });

  // The period is half open: its last active millisecond is `expiryMs - 1`. The third check passes
  // a Date, so the current time may be given in either form.
  test('active strictly before the expiry, ended at the expiry instant', () => {
    expect(isPelloraAnnualFeePeriodActive(paidAt, expiryMs - 1)).toBe(true);
    expect(isPelloraAnnualFeePeriodActive(paidAt, expiryMs)).toBe(false);
    expect(isPelloraAnnualFeePeriodActive(paidAt, new Date(expiryMs + 1))).toBe(false);
  });

  test('the current time defaults to now', () => {
    // Freezes the clock one second before the expiry; moving it to the expiry then ends the period
    // without any waiting.
    jest.useFakeTimers({ now: expiryMs - 1000 });
    try {
      expect(isPelloraAnnualFeePeriodActive(paidAt)).toBe(true);
      jest.setSystemTime(expiryMs);
      expect(isPelloraAnnualFeePeriodActive(paidAt)).toBe(false);
      // The transfer level reads the same default clock, so stored level 3 drops to 1 at that very
      // instant.
      expect(getEffectivePelloraTransferLevel(3, paidAt)).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the frozen clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

// An exempt account skips the payment check, and its stored level is only truncated and clamped: 7
// gives 5 and 4.9 gives 4. Otherwise a running period is required. A payment 100 days old leaves
// 265 days and keeps level 3; one exactly 365 days old has just ended and gives 1.
describe('getEffectivePelloraTransferLevel', () => {
  test.each([
    ['fee paid 100 days ago', 3, daysAgo(100), false, 3],
    ['paid exactly 365 days ago to the millisecond', 3, daysAgo(365), false, 1],
    ['never paid', 3, null, false, 1],
    ['payment time that is not a date', 3, 'yesterday-ish', false, 1],
    ['stored level 0', 0, daysAgo(1), false, 1],
    ['stored level negative', -2, daysAgo(1), true, 1],
    ['stored level 7 and exempt', 7, null, true, 5],
    ['stored level 4.9 and exempt', 4.9, null, true, 4],
    ['stored level 4.9 with a running period', 4.9, daysAgo(10), false, 4],
    ['stored level 1, never paid', 1, null, false, 1],
    ['stored level 1, exempt', 1, null, true, 1],
    ['stored level 1, running period', 1, daysAgo(10), false, 1],
  ])('%s', (_case, storedLevel, paidAt, exempt, expected) => {
    // `NOW` is passed in because `daysAgo` counts back from it; with the real clock the 100-day
    // case would expire one day.
    expect(getEffectivePelloraTransferLevel(storedLevel, paidAt, exempt, NOW)).toBe(expected);
  });
});

// The second argument is the exemption, not the retailer flag. Level 3.7 truncates to 3 and costs
// the standard 5000, not the retailer 3000. Level 6 gives null instead of being lowered to 5, and
// an exempt account owes nothing.
describe('getCurrentLevelAnnualRenewalFee always uses the standard table', () => {
  test.each([
    [1, false, null],
    [2, false, 2500],
    [5, false, 10000],
    [3.7, false, 5000],
    [6, false, null],
    [0, false, null],
    [3, true, null],
  ])('level %p (exempt %p) gives %p', (level, exempt, expected) => {
    expect(getCurrentLevelAnnualRenewalFee(level, exempt)).toBe(expected);
  });
});

// The general and the Level 2 insufficient balance texts are separate constants with the same
// wording, so a change to one has to be made in both.
describe('fixed texts', () => {
  test.each([
    [
      LEVEL_1_TRANSFER_LIMIT_MESSAGE,
      'Your Level 1 transfer limit has been reached. Upgrade your account level to increase your transfer limits.',
    ],
    [
      ESMARY_TO_ORLANI_LEVEL_LIMIT_MESSAGE,
      'Your Orlani account level does not support this transfer amount. Please upgrade your Orlani account level to continue.',
    ],
    [LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE, 'Insufficient balance. Please top up your wallet to upgrade your account.'],
    [LEVEL_2_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE, 'Insufficient balance. Please top up your wallet to upgrade your account.'],
    [
      ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE,
      'Insufficient balance. Please top up your wallet to reactivate your account.',
    ],
    [LEVEL_2_UPGRADE_SUCCESS_MESSAGE, 'Congratulations! Your account has been upgraded to Level 2.'],
    [ACCOUNT_REACTIVATION_SUCCESS_MESSAGE, 'Your account has been reactivated. You can send and receive funds again.'],
    [
      PELLORA_ACCOUNT_INACTIVE_MESSAGE,
      'Your account is inactive due to no send or receive activity last month. Pay the reactivation fee to restore access.',
    ],
    [
      PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE,
      'Your account is inactive. You cannot send funds until your account is reactivated.',
    ],
    [
      PELLORA_ACCOUNT_INACTIVE_RECEIVE_MESSAGE,
      'Your account is inactive. You cannot receive funds until your account is reactivated.',
    ],
    [LEVEL_2_UPGRADE_DESCRIPTION, 'Level 2 Annual Upgrade Fee'],
    [
      LEVEL_ANNUAL_FEE_DUE_MESSAGE,
      'Your annual Orlani account level fee is due. Renew your current level to restore your transfer limits.',
    ],
    [LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE, 'Your annual account level fee is not due yet.'],
    [ACCOUNT_REACTIVATION_DESCRIPTION, 'Account Reactivation Fee'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // These four are functions of the level, so the title uses the case index in place of the value.
  test.each([
    [LEVEL_UPGRADE_SUCCESS_MESSAGE, 'Congratulations! Your account has been upgraded to Level 4.'],
    [LEVEL_UPGRADE_DESCRIPTION, 'Level 4 Annual Upgrade Fee'],
    [LEVEL_ANNUAL_RENEWAL_DESCRIPTION, 'Level 4 Annual Renewal Fee'],
    [LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE, 'Your Level 4 annual fee has been renewed for another year.'],
  ])('level text %#', (text, expected) => {
    expect(text(4)).toBe(expected);
  });
});
