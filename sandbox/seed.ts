import type { Gender } from '../domain/constants';

/**
 * What the sandbox holds after start and after every `POST /__sandbox/reset`.
 *
 * The PINs below are demo values for a local development tool, printed at start so a developer can
 * sign in. The running state only ever holds their scrypt hashes.
 */

export type KycStatus = 'not_submitted' | 'pending' | 'approved' | 'rejected';

export interface SeedCountry {
  id: string;
  name: string;
  /** Two-letter region code, upper case. */
  countryCode: string;
  /** Dial code with "+", as the service delivers it. */
  phoneCode: string;
  phoneDigits: number;
  flag?: string;
}

export interface SeedUser {
  id: string;
  fullName: string;
  /** Full international number, digits only, no "+". */
  phone: string;
  /** Lower case. */
  email: string;
  idCardNumber: string;
  countryCode: string;
  city: string;
  gender: Gender;
  isVerified: boolean;
  /** Demo value, documented; hashed when the state is built. */
  demoPin: string;
  note: string;
  balance: number;
  frozenBalance: number;
  level: number;
  kycStatus: KycStatus;
  retailerAccess: boolean;
  isApprovedRetailer: boolean;
  createdAt: string;
}

export interface SeedTopUpBank {
  id: string;
  bankName: string;
  accountTitle: string;
  accountNumber: string;
  qrCodeUrl?: string;
  isActive: boolean;
}

export type RetailerStatus = 'pending' | 'approved' | 'rejected';

export interface SeedRetailer {
  userId: string;
  status: RetailerStatus;
  shopName: string;
  whatsappNumber: string;
  bankName: string;
  accountTitle: string;
  accountNumber: string;
  /** Storage key of the payment QR image buyers see; absent when none was sent. */
  qrImage?: string;
}

/** A buy request waiting at reset; its receipt is one of the built-in files. */
export interface SeedBuyRequest {
  id: string;
  requestNumber: string;
  buyerId: string;
  retailerId: string;
  amount: number;
  receiptUrl: string;
  hoursAgo: number;
}

/** A past transfer, replayed through the ledger at every reset so the history and the balances agree. */
export interface SeedTransfer {
  kind: 'p1p' | 'p2p';
  fromUserId: string;
  toUserId: string;
  amount: number;
  note: string;
  daysAgo: number;
  /** Whether both sides have read its notifications. */
  read: boolean;
}

export interface SeedNotice {
  userId: string;
  type: string;
  title: string;
  message: string;
  daysAgo: number;
  read: boolean;
}

/** When a level above 1 had its annual fee paid, counted back from the reset. */
export interface SeedLevelFee {
  userId: string;
  paidDaysAgo: number;
}

export interface SeedData {
  countries: SeedCountry[];
  /** `balance` and `frozenBalance` are what each wallet holds once the seeded transfers are replayed. */
  users: SeedUser[];
  topUpBanks: SeedTopUpBank[];
  retailers: SeedRetailer[];
  buyRequests: SeedBuyRequest[];
  transfers: SeedTransfer[];
  notices: SeedNotice[];
  levelFees: SeedLevelFee[];
}

const flagOf = (isoCode: string): string =>
  String.fromCodePoint(...Array.from(isoCode.toUpperCase()).map((c) => c.charCodeAt(0) + 127397));

// Fixed identifiers, so a developer's bookmarks, test fixtures and cached country lists survive a
// restart of the sandbox.
export const SEED_COUNTRY_IDS = {
  PK: '9214fc38-8fe0-4090-931b-3cf6500f9576',
  GB: '047c135b-98a1-4b26-b677-ef74e0dfaae6',
  US: 'd5d23f97-36b5-4cba-b1eb-a70f2494261a',
  AE: '2e478802-b42e-4c27-959e-6b55e6b92a38',
  IN: '33510163-235b-4f10-80c6-176e1a2dca20',
  SA: '8f17ca46-4244-4994-af97-d030a567480c',
} as const;

export const SEED_USER_IDS = {
  ayesha: '228b5ec8-7f00-4a15-b415-ef8912639359',
  bilal: '4c46c955-626f-48f8-8c4a-383f940f05c7',
  sara: '10240b76-0f28-41fe-9cb7-c65312918362',
  omar: 'dc7f2ca7-3b9a-4350-a807-e39628695283',
  emily: '7fa25f3a-aa48-4d6c-ac96-5cbf437e84d2',
} as const;

const COUNTRIES: SeedCountry[] = [
  { id: SEED_COUNTRY_IDS.PK, name: 'Pakistan', countryCode: 'PK', phoneCode: '+92', phoneDigits: 10 },
  { id: SEED_COUNTRY_IDS.GB, name: 'United Kingdom', countryCode: 'GB', phoneCode: '+44', phoneDigits: 10 },
  { id: SEED_COUNTRY_IDS.US, name: 'United States', countryCode: 'US', phoneCode: '+1', phoneDigits: 10 },
  { id: SEED_COUNTRY_IDS.AE, name: 'United Arab Emirates', countryCode: 'AE', phoneCode: '+971', phoneDigits: 9 },
  { id: SEED_COUNTRY_IDS.IN, name: 'India', countryCode: 'IN', phoneCode: '+91', phoneDigits: 10 },
  { id: SEED_COUNTRY_IDS.SA, name: 'Saudi Arabia', countryCode: 'SA', phoneCode: '+966', phoneDigits: 9 },
].map((country) => ({ ...country, flag: flagOf(country.countryCode) }));

const USERS: SeedUser[] = [
  {
    id: SEED_USER_IDS.ayesha,
    fullName: 'Ayesha Khan',
    phone: '923001234567',
    email: 'ayesha@example.com',
    idCardNumber: '3520112345671',
    countryCode: 'PK',
    city: 'Lahore',
    gender: 'female',
    isVerified: true,
    demoPin: '1234',
    note: 'verified, empty wallet, KYC not submitted (submitting needs a balance of 990: credit it first)',
    balance: 0,
    frozenBalance: 0,
    level: 1,
    kycStatus: 'not_submitted',
    retailerAccess: false,
    isApprovedRetailer: false,
    createdAt: '2025-01-15T09:30:00.000Z',
  },
  {
    id: SEED_USER_IDS.bilal,
    fullName: 'Bilal Ahmed',
    phone: '923011234567',
    email: 'bilal@example.com',
    idCardNumber: '4210198765432',
    countryCode: 'PK',
    city: 'Karachi',
    gender: 'male',
    isVerified: true,
    demoPin: '2468',
    note: 'verified, balance 25,000, KYC approved',
    balance: 25000,
    frozenBalance: 0,
    level: 2,
    kycStatus: 'approved',
    retailerAccess: false,
    isApprovedRetailer: false,
    createdAt: '2025-02-03T14:05:00.000Z',
  },
  {
    id: SEED_USER_IDS.sara,
    fullName: 'Sara Malik',
    phone: '923021234567',
    email: 'sara@example.com',
    idCardNumber: '3740556789012',
    countryCode: 'PK',
    city: 'Islamabad',
    gender: 'female',
    isVerified: false,
    demoPin: '1357',
    note: 'e-mail never confirmed: signing in asks for the code sent to the e-mail address first',
    balance: 0,
    frozenBalance: 0,
    level: 1,
    kycStatus: 'not_submitted',
    retailerAccess: false,
    isApprovedRetailer: false,
    createdAt: '2025-03-21T08:00:00.000Z',
  },
  {
    id: SEED_USER_IDS.omar,
    fullName: 'Omar Farooq',
    phone: '923031234567',
    email: 'omar@example.com',
    idCardNumber: '3310034567890',
    countryCode: 'PK',
    city: 'Faisalabad',
    gender: 'male',
    isVerified: true,
    demoPin: '9753',
    note: 'approved retailer, balance 150,000, KYC approved',
    balance: 150000,
    frozenBalance: 5000,
    level: 3,
    kycStatus: 'approved',
    retailerAccess: true,
    isApprovedRetailer: true,
    createdAt: '2024-11-02T11:45:00.000Z',
  },
  {
    id: SEED_USER_IDS.emily,
    fullName: 'Emily Clarke',
    phone: '447400123456',
    email: 'emily@example.com',
    idCardNumber: 'GB12345678',
    countryCode: 'GB',
    city: 'London',
    gender: 'female',
    isVerified: true,
    demoPin: '4321',
    note: 'verified, United Kingdom number, balance 1,200',
    balance: 1200,
    frozenBalance: 0,
    level: 1,
    kycStatus: 'pending',
    retailerAccess: false,
    isApprovedRetailer: false,
    createdAt: '2025-04-10T16:20:00.000Z',
  },
];

const TOP_UP_BANKS: SeedTopUpBank[] = [
  {
    id: 'e2f1c6e6-bbaf-4aee-905a-87719d663b01',
    bankName: 'Meridian Bank',
    accountTitle: 'Orlani Sandbox Collections',
    accountNumber: 'PK36MERI0000001123456702',
    isActive: true,
  },
  {
    id: '9a98a7bb-b93f-4bcb-8ea8-1387d7f51f4a',
    bankName: 'Harbour Commercial Bank',
    accountTitle: 'Orlani Sandbox Collections',
    accountNumber: 'PK18HARB0000004455667788',
    isActive: true,
  },
  {
    id: '48e20282-4a84-46d7-9a42-3b3759a69e64',
    bankName: 'Closed Savings Bank',
    accountTitle: 'Orlani Sandbox (inactive)',
    accountNumber: 'PK00CLSD0000000000000000',
    isActive: false,
  },
];

/**
 * Files the seed refers to, served from memory (their bytes are made at start), so a buyer sees a
 * payment QR and a retailer a receipt without uploading first.
 */
export const SEED_FILE_KEYS = {
  omarQr: 'receipts/seed-omar-payment-qr.png',
  bilalReceipt: 'receipts/seed-bilal-buy-receipt.png',
} as const;

const RETAILERS: SeedRetailer[] = [
  {
    userId: SEED_USER_IDS.omar,
    status: 'approved',
    shopName: 'Omar Mobile Point',
    whatsappNumber: '923031234567',
    bankName: 'Meridian Bank',
    accountTitle: 'Omar Farooq',
    accountNumber: 'PK36MERI0000009988776655',
    qrImage: SEED_FILE_KEYS.omarQr,
  },
];

const BUY_REQUESTS: SeedBuyRequest[] = [
  {
    id: '5b0e7f4e-3c1d-4f0a-9d55-1f2c8e6a7b30',
    requestNumber: 'BR-SEED-000001',
    buyerId: SEED_USER_IDS.bilal,
    retailerId: SEED_USER_IDS.omar,
    amount: 3000,
    receiptUrl: SEED_FILE_KEYS.bilalReceipt,
    hoursAgo: 2,
  },
];

const TRANSFERS: SeedTransfer[] = [
  { kind: 'p1p', fromUserId: SEED_USER_IDS.omar, toUserId: SEED_USER_IDS.bilal, amount: 5000, note: 'Cash handed over at the shop', daysAgo: 8, read: true },
  { kind: 'p2p', fromUserId: SEED_USER_IDS.bilal, toUserId: SEED_USER_IDS.omar, amount: 2000, note: 'Cash out', daysAgo: 5, read: true },
  { kind: 'p1p', fromUserId: SEED_USER_IDS.bilal, toUserId: SEED_USER_IDS.emily, amount: 200, note: 'Lunch', daysAgo: 3, read: false },
];

const NOTICES: SeedNotice[] = [
  { userId: SEED_USER_IDS.bilal, type: 'kyc', title: 'KYC Approved', message: 'Your identity verification has been approved.', daysAgo: 30, read: true },
  { userId: SEED_USER_IDS.omar, type: 'retailer_approval', title: 'Retailer Approved', message: 'Your retailer application has been approved.', daysAgo: 60, read: true },
  { userId: SEED_USER_IDS.ayesha, type: 'system', title: 'Welcome to Orlani', message: 'Complete your KYC verification to start sending money.', daysAgo: 2, read: false },
];

const LEVEL_FEES: SeedLevelFee[] = [
  { userId: SEED_USER_IDS.bilal, paidDaysAgo: 40 },
  { userId: SEED_USER_IDS.omar, paidDaysAgo: 100 },
];

/** A fresh copy every time, so a test that mutates state never leaks into the next reset. */
export function createSeed(): SeedData {
  return structuredClone({
    countries: COUNTRIES,
    users: USERS,
    topUpBanks: TOP_UP_BANKS,
    retailers: RETAILERS,
    buyRequests: BUY_REQUESTS,
    transfers: TRANSFERS,
    notices: NOTICES,
    levelFees: LEVEL_FEES,
  });
}

/** The accounts the banner prints: phone and demo PIN. */
export function demoAccounts() {
  return USERS.map(({ fullName, phone, email, demoPin, note }) => ({ fullName, phone, email, pin: demoPin, note }));
}
