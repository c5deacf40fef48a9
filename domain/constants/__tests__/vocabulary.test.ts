/*
 * Pins the wire values, file rules, amounts and fixed texts that the rest of the program reads as
 * constants. The imports go through the index, so a dropped re-export fails here too. Enumerations
 * are compared as whole objects, lists by joined text or by content in order, and numbers by
 * strict equality. The tests share no state and can run in any order.
 */
import {
  ALLOWED_IMAGE_EXTENSIONS,
  ALLOWED_RECEIPT_EXTENSIONS,
  ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS,
  ALLOWED_SUPPORT_VIDEO_EXTENSIONS,
  DEFAULT_PROGRAM_WAIT_DAYS,
  Gender,
  KYC_FEE_COINS,
  MAINTENANCE_APP_TYPES,
  MAX_KYC_UPLOAD_SIZE_MB,
  MAX_SUPPORT_DOCUMENT_MB,
  MAX_SUPPORT_VIDEO_MB,
  MAX_UPLOAD_SIZE_MB,
  MIN_P2P_TRANSFER,
  NotificationType,
  PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE,
  PELLORA_KYC_FEE,
  PermissionModule,
  REFERRAL_REQUIRED_COUNT,
  REFERRAL_REWARD_COINS,
  REFERRAL_TRANSFER_THRESHOLD,
  SUPPORT_APP_SOURCES,
  TransactionType,
} from '..';

// The wire values are a contract with the service: a renamed value breaks requests silently.
describe('enumerations', () => {
  test('Gender', () => {
    // toEqual compares the whole object, so an added member fails just as a renamed or removed one
    // does. That the real object is frozen makes no difference to the comparison.
    expect(Gender).toEqual({ Male: 'male', Female: 'female' });
  });

  test('TransactionType', () => {
    // Both sides of a pair matter: code uses the member name, requests carry the value.
    // CoinsDeducted and Deduct are separate values and must stay apart.
    expect(TransactionType).toEqual({
      CoinsReceived: 'coins_received',
      CoinsDeducted: 'coins_deducted',
      Deduct: 'deduct',
      WalletTransfer: 'wallet_transfer',
      ProgramReward: 'program_reward',
      ReferralReward: 'referral_reward',
      KycFee: 'kyc_fee',
      P1P: 'p1p',
      P2P: 'p2p',
      TransferIn: 'transfer_in',
      TransferOut: 'transfer_out',
      AccountUpgrade: 'account_upgrade',
      AccountReactivation: 'account_reactivation',
      Withdraw: 'withdraw',
      TopUp: 'top_up',
      Buy: 'buy',
    });
  });

  test('NotificationType', () => {
    expect(NotificationType).toEqual({
      CoinsAdded: 'coins_added',
      CoinsDeducted: 'coins_deducted',
      Transfer: 'transfer',
      ProgramApproved: 'program_approved',
      ProgramRejected: 'program_rejected',
      Referral: 'referral',
      SupportReply: 'support_reply',
      Kyc: 'kyc',
      RetailerApproval: 'retailer_approval',
      RetailerWithdrawalSubmitted: 'retailer_withdrawal_submitted',
      RetailerWithdrawalApproved: 'retailer_withdrawal_approved',
      RetailerWithdrawalRejected: 'retailer_withdrawal_rejected',
      RetailerTopUpSubmitted: 'retailer_top_up_submitted',
      RetailerTopUpApproved: 'retailer_top_up_approved',
      RetailerTopUpRejected: 'retailer_top_up_rejected',
      BuyRequestSent: 'buy_request_sent',
      BuyRequestReceived: 'buy_request_received',
      BuyRequestApproved: 'buy_request_approved',
      BuyRequestRejected: 'buy_request_rejected',
      System: 'system',
    });
  });

  test('PermissionModule uses capitalised words, with KYC in capitals', () => {
    // Kyc is the one member whose value differs from its name: code writes Kyc, the value is
    // 'KYC'.
    expect(PermissionModule).toEqual({
      Dashboard: 'Dashboard',
      Users: 'Users',
      Wallet: 'Wallet',
      Programs: 'Programs',
      Support: 'Support',
      Kyc: 'KYC',
      Reports: 'Reports',
      Retailers: 'Retailers',
      Settings: 'Settings',
      Audit: 'Audit',
    });
  });
});

describe('file-type lists keep their order, since messages join them', () => {
  test.each([
    ['images', ALLOWED_IMAGE_EXTENSIONS, 'jpg, jpeg, png, webp'],
    ['receipts', ALLOWED_RECEIPT_EXTENSIONS, 'jpg, jpeg, png, webp, pdf'],
    ['support videos', ALLOWED_SUPPORT_VIDEO_EXTENSIONS, 'mp4, mov'],
    ['support documents', ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS, 'pdf, doc, docx'],
  ])('%s', (_name, list, joined) => {
    // Joining checks content and order in one step: with jpeg before jpg the text would begin
    // 'jpeg, jpg' and the row would fail.
    expect(list.join(', ')).toBe(joined);
  });
});

// The title takes its %d from the second column, the exported value, so a failing row shows the
// actual number in its name.
test.each([
  ['MAX_UPLOAD_SIZE_MB', MAX_UPLOAD_SIZE_MB, 5],
  ['MAX_KYC_UPLOAD_SIZE_MB', MAX_KYC_UPLOAD_SIZE_MB, 10],
  ['MAX_SUPPORT_VIDEO_MB', MAX_SUPPORT_VIDEO_MB, 50],
  ['MAX_SUPPORT_DOCUMENT_MB', MAX_SUPPORT_DOCUMENT_MB, 10],
  ['MIN_P2P_TRANSFER', MIN_P2P_TRANSFER, 1000],
  ['PELLORA_KYC_FEE', PELLORA_KYC_FEE, 990],
  ['KYC_FEE_COINS', KYC_FEE_COINS, 1000],
  ['REFERRAL_REWARD_COINS', REFERRAL_REWARD_COINS, 200],
  ['REFERRAL_TRANSFER_THRESHOLD', REFERRAL_TRANSFER_THRESHOLD, 1000],
  ['REFERRAL_REQUIRED_COUNT', REFERRAL_REQUIRED_COUNT, 5],
  ['DEFAULT_PROGRAM_WAIT_DAYS', DEFAULT_PROGRAM_WAIT_DAYS, 30],
])('%s is %d', (_name, value, expected) => {
  expect(value).toBe(expected);
});

test('fixed texts and lists', () => {
  expect(PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE).toBe('This ID Card Number is already linked to another account.');
  // The two lists hold the same names in different letter case, so an entry of one never equals an
  // entry of the other: 'Brisko' is not 'brisko'.
  expect(SUPPORT_APP_SOURCES).toEqual(['Brisko', 'Pellora']);
  expect(MAINTENANCE_APP_TYPES).toEqual(['brisko', 'pellora']);
});
