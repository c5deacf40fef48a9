/**
 * Wire vocabulary shared with the service: enumerations, file rules, size limits,
 * business constants and a few fixed texts. Member names are for code; the values are
 * exactly what travels in requests and replies.
 */

export const Gender = Object.freeze({
  Male: 'male',
  Female: 'female',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its union share one name
export type Gender = (typeof Gender)[keyof typeof Gender];

export const TransactionType = Object.freeze({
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
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its union share one name
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

export const NotificationType = Object.freeze({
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
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its union share one name
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** Back-office permission areas; kept so the shared vocabulary stays complete. */
export const PermissionModule = Object.freeze({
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
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its union share one name
export type PermissionModule = (typeof PermissionModule)[keyof typeof PermissionModule];

// Order matters: file-rule messages join these lists with ", ".
export const ALLOWED_IMAGE_EXTENSIONS = Object.freeze(['jpg', 'jpeg', 'png', 'webp'] as const);
export const ALLOWED_RECEIPT_EXTENSIONS = Object.freeze(['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const);
export const ALLOWED_SUPPORT_VIDEO_EXTENSIONS = Object.freeze(['mp4', 'mov'] as const);
export const ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS = Object.freeze(['pdf', 'doc', 'docx'] as const);

export type AllowedImageExtension = (typeof ALLOWED_IMAGE_EXTENSIONS)[number];
export type AllowedReceiptExtension = (typeof ALLOWED_RECEIPT_EXTENSIONS)[number];
export type AllowedSupportVideoExtension = (typeof ALLOWED_SUPPORT_VIDEO_EXTENSIONS)[number];
export type AllowedSupportDocumentExtension = (typeof ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS)[number];

// Megabytes of 1024 × 1024 bytes.
export const MAX_UPLOAD_SIZE_MB = 5;
export const MAX_KYC_UPLOAD_SIZE_MB = 10;
export const MAX_SUPPORT_VIDEO_MB = 50;
export const MAX_SUPPORT_DOCUMENT_MB = 10;

// Whole wallet units.
export const MIN_P2P_TRANSFER = 1000;
export const PELLORA_KYC_FEE = 990;
/** Shared-vocabulary KYC fee; this client charges PELLORA_KYC_FEE instead. */
export const KYC_FEE_COINS = 1000;
export const REFERRAL_REWARD_COINS = 200;
export const REFERRAL_TRANSFER_THRESHOLD = 1000;
export const REFERRAL_REQUIRED_COUNT = 5;
export const DEFAULT_PROGRAM_WAIT_DAYS = 30;

export const PELLORA_ID_CARD_ALREADY_LINKED_MESSAGE =
  'This ID Card Number is already linked to another account.';

export const SUPPORT_APP_SOURCES = Object.freeze(['Brisko', 'Pellora'] as const);
export type SupportAppSource = (typeof SUPPORT_APP_SOURCES)[number];

export const MAINTENANCE_APP_TYPES = Object.freeze(['brisko', 'pellora'] as const);
export type MaintenanceAppType = (typeof MAINTENANCE_APP_TYPES)[number];
