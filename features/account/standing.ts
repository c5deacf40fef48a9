import type { KycRecord, ProfileRecord, WalletRecord } from './api';

/** The KYC status as every screen reads it: a missing record or status is "not_submitted". */
export function readKycStatus(record: KycRecord | null | undefined): string {
  const status = record?.status;
  return typeof status === 'string' && status !== '' ? status : 'not_submitted';
}

/** Both retailer flags must be true; a missing flag counts as false. */
export function isApprovedRetailer(profile: ProfileRecord | null | undefined): boolean {
  return profile?.profile?.retailerAccess === true && profile.profile.isApprovedRetailer === true;
}

function amountOr0(value: unknown): number {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** The wallet with every missing or unreadable field read as 0. */
export function readWallet(record: WalletRecord | null | undefined): Required<WalletRecord> {
  return {
    balance: amountOr0(record?.balance),
    frozenBalance: amountOr0(record?.frozenBalance),
    todayTransfers: amountOr0(record?.todayTransfers),
    monthlyTransfers: amountOr0(record?.monthlyTransfers),
  };
}

/** The level to show: the profile's, else the account-level record's, else 1. */
export function readLevel(profile: ProfileRecord | null | undefined, accountLevel?: { level?: number } | null): number {
  const fromProfile = profile?.profile?.level;
  if (typeof fromProfile === 'number' && Number.isFinite(fromProfile)) return fromProfile;
  const fromRecord = accountLevel?.level;
  if (typeof fromRecord === 'number' && Number.isFinite(fromRecord)) return fromRecord;
  return 1;
}
