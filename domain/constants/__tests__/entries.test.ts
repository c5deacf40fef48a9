/*
 * Guards what the library's entries offer at run time. The name lists are checked first: each name
 * must be present in its own entry and absent from the other one. The single name that both share
 * gets its own test. Afterwards the exported values themselves are walked, now with the schemas
 * entry included, to prove that no shared list or table can be changed. A last test attempts such
 * a change and asks a validator whether its rule held.
 */
import * as constantsEntry from '..';
import * as schemasEntry from '../../schemas';
import * as utilitiesEntry from '../../utils';

// Screens and the sandbox reach the library only through its entries, and most of these names
// have no caller inside the client that the compiler would check; a dropped re-export would
// otherwise go unnoticed until the first import fails.
const CONSTANTS_NAMES = [
  'Gender',
  'TransactionType',
  'NotificationType',
  'PermissionModule',
  'ALLOWED_IMAGE_EXTENSIONS',
  'ALLOWED_RECEIPT_EXTENSIONS',
  'ALLOWED_SUPPORT_VIDEO_EXTENSIONS',
  'ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS',
  'MAX_UPLOAD_SIZE_MB',
  'MAX_KYC_UPLOAD_SIZE_MB',
  'MAX_SUPPORT_VIDEO_MB',
  'MAX_SUPPORT_DOCUMENT_MB',
  'MIN_P2P_TRANSFER',
  'PELLORA_KYC_FEE',
  'KYC_FEE_COINS',
  'REFERRAL_REWARD_COINS',
  'REFERRAL_TRANSFER_THRESHOLD',
  'REFERRAL_REQUIRED_COUNT',
  'PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE',
  'SUPPORT_APP_SOURCES',
  'MAINTENANCE_APP_TYPES',
  'PELLORA_LEVEL_1',
  'PELLORA_LEVEL_2',
  'PELLORA_LEVEL_3',
  'PELLORA_LEVEL_4',
  'PELLORA_LEVEL_5',
  'PELLORA_MAX_LEVEL',
  'PELLORA_UNLIMITED_TRANSFER',
  'ACCOUNT_REACTIVATION_FEE',
  'PELLORA_ANNUAL_FEE_PERIOD_MS',
  'LEVEL_2_UPGRADE_FEE_LEGACY',
  ...[1, 2, 3, 4, 5].flatMap((level) => [
    `LEVEL_${level}_DAILY_SEND_LIMIT`,
    `LEVEL_${level}_MONTHLY_SEND_LIMIT`,
    `RETAILER_LEVEL_${level}_DAILY_SEND_LIMIT`,
    `RETAILER_LEVEL_${level}_MONTHLY_SEND_LIMIT`,
  ]),
  ...[2, 3, 4, 5].flatMap((level) => [`LEVEL_${level}_UPGRADE_FEE`, `RETAILER_LEVEL_${level}_UPGRADE_FEE`]),
  'LEVEL_1_TRANSFER_LIMIT_MESSAGE',
  'ESMARY_TO_ORLANI_LEVEL_LIMIT_MESSAGE',
  'LEVEL_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE',
  'LEVEL_2_UPGRADE_INSUFFICIENT_BALANCE_MESSAGE',
  'ACCOUNT_REACTIVATION_INSUFFICIENT_BALANCE_MESSAGE',
  'LEVEL_UPGRADE_SUCCESS_MESSAGE',
  'LEVEL_2_UPGRADE_SUCCESS_MESSAGE',
  'ACCOUNT_REACTIVATION_SUCCESS_MESSAGE',
  'PELLORA_ACCOUNT_INACTIVE_MESSAGE',
  'PELLORA_ACCOUNT_INACTIVE_SEND_MESSAGE',
  'PELLORA_ACCOUNT_INACTIVE_RECEIVE_MESSAGE',
  'LEVEL_UPGRADE_DESCRIPTION',
  'LEVEL_2_UPGRADE_DESCRIPTION',
  'LEVEL_ANNUAL_RENEWAL_DESCRIPTION',
  'LEVEL_ANNUAL_FEE_DUE_MESSAGE',
  'LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE',
  'LEVEL_ANNUAL_RENEWAL_NOT_DUE_MESSAGE',
  'ACCOUNT_REACTIVATION_DESCRIPTION',
  'isUnlimitedTransferLimit',
  'getPelloraLevelConfig',
  'getAllPelloraLevelConfigs',
  'getNextPelloraLevel',
  'getLevelUpgradeFee',
  'getPelloraLevelLimits',
  'getPelloraLevelCardStatus',
  'getPelloraLevelProgress',
  'getPelloraAnnualFeeExpiry',
  'isPelloraAnnualFeePeriodActive',
  'getEffectivePelloraTransferLevel',
  'getCurrentLevelAnnualRenewalFee',
];

/**
 * Not the whole entry: `DEFAULT_PROGRAM_WAIT_DAYS` must stay out of both lists, because both
 * entries offer it and the absence check below would fail.
 */
const UTILITIES_NAMES = [
  'parsePaginationQuery',
  'buildPaginationMeta',
  'requireEnv',
  'getEnv',
  'getEnvironment',
  'formatCoins',
  'formatCurrency',
  'maskPhone',
  'sanitizeCoinWording',
  'stripAmountCurrencyLabel',
  'formatDate',
  'formatDateTime',
  'formatTransferLimit',
  'formatTransferOutgoingDetails',
  'formatTransferIncomingDetails',
  'isTollimerInboundNotification',
  'formatTollimerInboundNotificationMessage',
  'formatTollimerInboundNotificationDisplayMessage',
  'formatTransferNotificationMessage',
  'TOLLIMER_INBOUND_NOTIFICATION_TITLE',
  'getPelloraSignedAmount',
  'isPelloraDebitTransaction',
  'getBriskoSignedAmount',
  'isBriskoDebitTransaction',
  'ACTIVE_PROGRAM_API_MESSAGE',
  'normalizeProgramWaitDays',
  'getProgramEnrollmentExpiryDate',
  'isProgramEnrollmentActive',
  'getProgramEligibleAt',
  'getProgramWaitRemainingDays',
  'formatProgramWaitRestrictionMessage',
];

// Each row pairs an entry with its own names and with the opposite entry, so a name moved across,
// or exported by both, fails here.
describe.each([
  ['constants', constantsEntry as Record<string, unknown>, CONSTANTS_NAMES, utilitiesEntry as Record<string, unknown>],
  ['utilities', utilitiesEntry as Record<string, unknown>, UTILITIES_NAMES, constantsEntry as Record<string, unknown>],
])('the %s entry', (_entry, entry, names, otherEntry) => {
  test.each(names)('offers %s, and the other entry does not', (name) => {
    // A name that survives only as a type has no run-time value and fails here, while null, 0 or
    // an empty string would still count as offered.
    expect(entry[name]).toBeDefined();
    expect(otherEntry).not.toHaveProperty(name);
  });
});

test('the programme wait default is the one name both entries offer, with one value', () => {
  // The literal pins the value itself; comparing the two entries alone would still pass if both
  // changed together.
  expect(constantsEntry.DEFAULT_PROGRAM_WAIT_DAYS).toBe(30);
  expect(utilitiesEntry.DEFAULT_PROGRAM_WAIT_DAYS).toBe(constantsEntry.DEFAULT_PROGRAM_WAIT_DAYS);
});

// Every screen and the sandbox share these lists and tables; a change one caller made at run time
// (an extension pushed onto a file rule, say) would quietly change the rule for all of them.
const isTable = (value: unknown): value is object =>
  value !== null &&
  typeof value === 'object' &&
  (Array.isArray(value) || [Object.prototype, null].includes(Object.getPrototypeOf(value)));

/**
 * Collects the dotted path of each unfrozen table: an unfrozen list under key `b` of table `A`
 * gives "A.b". Functions and class instances end the walk, so their contents are not checked.
 * Nothing stops a table that contains itself from recursing forever.
 */
const unfrozenPaths = (value: unknown, path: string): string[] => {
  if (!isTable(value)) return [];
  const inside = Object.entries(value).flatMap(([key, entry]) => unfrozenPaths(entry, `${path}.${key}`));
  // Freezing is shallow, so the paths found inside are kept even when the outer table is frozen.
  return Object.isFrozen(value) ? inside : [path, ...inside];
};

// The last number in each row is a minimum, so adding a table needs no change here.
describe.each([
  ['constants', constantsEntry as Record<string, unknown>, 6],
  ['utilities', utilitiesEntry as Record<string, unknown>, 6],
  ['schemas', schemasEntry as Record<string, unknown>, 5],
])('the lists and tables of the %s entry', (_entry, entry, leastTables) => {
  test('are frozen all the way down', () => {
    const tables = Object.entries(entry).filter(([, value]) => isTable(value));
    // Without this floor, a filter that matched nothing would leave an empty result below and the
    // test would pass without checking a thing.
    expect(tables.length).toBeGreaterThanOrEqual(leastTables);
    // Comparing with an empty list makes a failure print the paths that still need freezing.
    expect(tables.flatMap(([name, value]) => unfrozenPaths(value, name))).toEqual([]);
  });
});

test('an extension pushed onto a file rule is refused, and the rule stays as it was', () => {
  // `push` on a frozen array throws even outside strict mode, so the refusal does not depend on
  // how the caller was compiled.
  expect(() => (constantsEntry.ALLOWED_IMAGE_EXTENSIONS as unknown as string[]).push('gif')).toThrow(TypeError);
  // The JPEG type and small size leave the `gif` ending as the odd one out, so the refusal shows
  // that the list was not extended.
  expect(utilitiesEntry.validateImageFile('photo.gif', 'image/jpeg', 1024)).toEqual({
    valid: false,
    error: 'Only jpg, jpeg, png, webp files are allowed',
  });
});
