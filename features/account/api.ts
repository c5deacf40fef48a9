import { apiClient, extractData, type ApiEnvelope } from '@/client/http';
import { isRecord, withTextFields } from '@/domain/utils/text';

/** Balance and transfer totals; every reader takes a missing field as 0. */
export interface WalletRecord {
  balance?: number;
  frozenBalance?: number;
  todayTransfers?: number;
  monthlyTransfers?: number;
}

export interface ProfileUser {
  id?: string;
  fullName?: string;
  phone?: string;
  email?: string;
  countryName?: string;
  city?: string;
  gender?: string;
  status?: string;
  createdAt?: string;
}

export interface ProfileDetails {
  profilePicture?: string | null;
  level?: number;
  kycStatus?: string;
  retailerAccess?: boolean;
  isApprovedRetailer?: boolean;
}

export interface ProfileRecord {
  user?: ProfileUser;
  profile?: ProfileDetails;
}

export type KycStatus = 'not_submitted' | 'pending' | 'approved' | 'rejected';

export interface KycRecord {
  status?: KycStatus | (string & {});
  remarks?: string;
}

export interface NotificationItem {
  id: string;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
  /** For a support reply, the ticket it belongs to. */
  referenceId?: string;
}

export interface NotificationPage {
  items: NotificationItem[];
  unreadCount: number;
}

export interface NotificationQuery {
  page?: number;
  limit?: number;
  type?: string;
}

export type LevelCardStatus = 'current' | 'completed' | 'upgrade_available' | 'locked';

export interface LevelCard {
  level: number;
  name: string;
  description: string;
  /** -1 is unlimited. */
  dailyLimit: number;
  monthlyLimit: number;
  annualFee?: number | null;
  status: LevelCardStatus | (string & {});
}

export interface AccountLevelInfo {
  level: number;
  name: string;
  description: string;
  /** -1 is unlimited. */
  dailyLimit: number;
  monthlyLimit: number;
  progress: number;
  canUpgrade: boolean;
  levels: LevelCard[];
  isInactive: boolean;
  reactivationFee: number;
  canRenew: boolean;
  annualFeeDue: boolean;
  renewalFee?: number | null;
}

export async function getWallet(): Promise<WalletRecord> {
  const reply = await apiClient.get<ApiEnvelope<WalletRecord>>('/pellora/wallet');
  return extractData(reply.data);
}

const PROFILE_USER_TEXTS = ['id', 'fullName', 'phone', 'email', 'countryName', 'city', 'gender', 'status', 'createdAt'];

/** A profile as the screens can read it: parts that are no records are absent, the user's texts are text. */
export function readProfileRecord(data: unknown): ProfileRecord {
  const record = isRecord(data) ? data : {};
  return {
    ...record,
    user: isRecord(record.user) ? (withTextFields(record.user, PROFILE_USER_TEXTS) as ProfileUser) : undefined,
    profile: isRecord(record.profile) ? (record.profile as ProfileDetails) : undefined,
  };
}

export async function getProfile(): Promise<ProfileRecord> {
  const reply = await apiClient.get<ApiEnvelope<ProfileRecord>>('/profile');
  return readProfileRecord(extractData(reply.data));
}

export async function getKycStatus(): Promise<KycRecord> {
  const reply = await apiClient.get<ApiEnvelope<KycRecord>>('/kyc');
  return extractData(reply.data);
}

export async function getNotifications({ page = 1, limit = 20, type }: NotificationQuery = {}): Promise<NotificationPage> {
  const params = type === undefined ? { page, limit } : { page, limit, type };
  const reply = await apiClient.get<ApiEnvelope<NotificationPage>>('/notifications', { params });
  return onlyRecordsIn(extractData(reply.data), 'items');
}

/**
 * The list under `field` of a reply keeps only its records, and is empty when it is no list:
 * one bad entry must not take a whole screen down. A reply that is no record is left as it came,
 * for the screen's own checks.
 */
function onlyRecordsIn<T>(data: T, field: string): T {
  if (!isRecord(data) || !(field in data)) return data;
  const list = data[field];
  return { ...data, [field]: Array.isArray(list) ? list.filter(isRecord) : [] };
}

export async function getAccountLevel(): Promise<AccountLevelInfo> {
  const reply = await apiClient.get<ApiEnvelope<AccountLevelInfo>>('/account-level');
  return onlyRecordsIn(extractData(reply.data), 'levels');
}
