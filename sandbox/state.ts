import { randomUUID } from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { normalizePhone } from '../domain/utils';
import { CodeGuard, LIMIT_STORE_CAPACITY, SignInGuard, type CodeLimits } from './auth-limits';
import { BoundedStore } from './bounded-store';
import { hashPinSync, newOtp } from './secrets';
import { WalletState } from './wallets-state';
import {
  createSeed,
  type KycStatus,
  type SeedCountry,
  type SeedRetailer,
  type SeedTopUpBank,
  type SeedUser,
} from './seed';

/** Milliseconds since the Unix epoch; injectable so tests can move time. */
export type Clock = () => number;

export interface SandboxConfig extends CodeLimits {
  accessTtlMs: number;
  refreshTtlMs: number;
  otpTtlMs: number;
  /** Wrong PINs in a row before sign-in is locked. */
  signInMaxFailures: number;
  signInLockMs: number;
}

export const DEFAULT_CONFIG: SandboxConfig = {
  accessTtlMs: 15 * 60 * 1000,
  refreshTtlMs: 30 * 24 * 60 * 60 * 1000,
  otpTtlMs: 10 * 60 * 1000,
  otpMaxFailures: 5,
  otpFailureWindowMs: 15 * 60 * 1000,
  otpSendIntervalMs: 60 * 1000,
  otpSendsPerHour: 5,
  signInMaxFailures: 5,
  signInLockMs: 15 * 60 * 1000,
};

export interface UserRecord {
  id: string;
  fullName: string;
  phone: string;
  /** The number without its calling code, for sign-in with a locally written number. */
  nationalNumber: string;
  email: string;
  idCardNumber: string;
  countryCode: string | null;
  countryId: string | null;
  city: string | null;
  gender: string;
  status: 'active' | 'inactive' | 'suspended';
  isVerified: boolean;
  pinHash: string;
  /**
   * Goes up with every PIN reset or change. A session is issued only for the version its PIN
   * check began with, so a sign-in with the old PIN cannot outlive the new one.
   */
  credentialVersion: number;
  /** Money is not kept here: balances live in the ledger (`state.wallets`). */
  level: number;
  kycStatus: KycStatus;
  retailerAccess: boolean;
  isApprovedRetailer: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface MaintenanceStatus {
  enabled: boolean;
  title: string;
  message: string;
  estimatedTime: string;
}

export const DEFAULT_MAINTENANCE: MaintenanceStatus = {
  enabled: false,
  title: 'Scheduled Maintenance',
  message: 'Orlani is being upgraded to serve you better. Please check back shortly.',
  estimatedTime: 'About 30 minutes',
};

export type OtpPurpose = 'verify' | 'reset';

export interface OtpRecord {
  email: string;
  otp: string;
  purpose: OtpPurpose;
  expiresAt: number;
}

export interface Session {
  id: string;
  userId: string;
  /** The user's credential version when the session began. */
  credentialVersion: number;
  refreshDigest: string;
  refreshExpiresAt: number;
  revoked: boolean;
  /** Digests of the access tokens granted to this session, so ending it touches only them. */
  accessDigests: Set<string>;
}

export interface AccessGrant {
  sessionId: string;
  userId: string;
  expiresAt: number;
}

export interface RefreshRecord {
  sessionId: string;
  expiresAt: number;
}

/** The session user as the client receives it; the wallet, KYC and retailer standing have endpoints of their own. */
export type PublicUser = Pick<
  UserRecord,
  | 'id'
  | 'fullName'
  | 'phone'
  | 'email'
  | 'countryCode'
  | 'countryId'
  | 'city'
  | 'gender'
  | 'status'
  | 'isVerified'
  | 'createdAt'
  | 'updatedAt'
> & { countryName: string | null };

const nationalNumberOf = (phone: string): string => {
  try {
    return parsePhoneNumberFromString(`+${phone}`)?.nationalNumber ?? phone;
  } catch {
    return phone;
  }
};

// Hashing the demo PINs costs tens of milliseconds each; hash them once per process and reuse the
// hashes on every reset (each still carries its own random salt).
let seedPinHashes: Map<string, string> | undefined;
const seedPinHash = (user: SeedUser): string => {
  seedPinHashes ??= new Map();
  let hash = seedPinHashes.get(user.id);
  if (!hash) {
    hash = hashPinSync(user.demoPin);
    seedPinHashes.set(user.id, hash);
  }
  return hash;
};

export class SandboxState {
  readonly clock: Clock;
  readonly config: SandboxConfig;
  /** Where "sent" codes and other events are announced; silent in tests. */
  readonly notify: (line: string) => void;

  users = new Map<string, UserRecord>();
  countries: SeedCountry[] = [];
  topUpBanks: SeedTopUpBank[] = [];
  retailers: SeedRetailer[] = [];
  maintenance: MaintenanceStatus = { ...DEFAULT_MAINTENANCE };
  /** Live codes by purpose and address; an expired one is kept a while to be answered as expired. */
  readonly otps = new BoundedStore<OtpRecord>(LIMIT_STORE_CAPACITY);
  /** The last code sent to each address, for the operator surface. */
  outbox = new Map<string, OtpRecord>();
  sessions = new Map<string, Session>();
  /** Access tokens by digest, in the order granted (which, with one lifetime for all, is the order they expire). */
  accessTokens = new Map<string, AccessGrant>();
  /**
   * Refresh tokens by digest, in the order issued, kept until they would have expired: a rotated
   * one presented again within that time gives a replay away.
   */
  refreshTokens = new Map<string, RefreshRecord>();
  /** Code sends and wrong codes per address; PIN attempts per number. */
  readonly codeGuard: CodeGuard;
  readonly signInGuard: SignInGuard;
  /** Balances, transactions, notifications and wallet standing; set by `reset`. */
  wallets!: WalletState;
  // Areas whose seeded records point into the new wallets (a ticket and its reply's notice) write them here.
  private readonly seeders: ((state: SandboxState) => void)[] = [];

  constructor(options: { clock?: Clock; config?: Partial<SandboxConfig>; notify?: (line: string) => void } = {}) {
    this.clock = options.clock ?? Date.now;
    this.config = { ...DEFAULT_CONFIG, ...options.config };
    this.notify = options.notify ?? (() => {});
    this.codeGuard = new CodeGuard(this.config, () => this.now());
    this.signInGuard = new SignInGuard(this.config, () => this.now());
    this.reset();
  }

  now(): number {
    return this.clock();
  }

  nowIso(): string {
    return new Date(this.clock()).toISOString();
  }

  reset(): void {
    const seed = createSeed();
    this.countries = seed.countries;
    this.topUpBanks = seed.topUpBanks;
    this.retailers = seed.retailers;
    this.users = new Map(
      seed.users.map((user) => {
        const { demoPin: _pin, note: _note, balance: _balance, frozenBalance: _frozen, ...fields } = user;
        const record: UserRecord = {
          ...fields,
          nationalNumber: nationalNumberOf(user.phone),
          countryId: this.countryByCode(user.countryCode)?.id ?? null,
          status: 'active',
          pinHash: seedPinHash(user),
          credentialVersion: 0,
          updatedAt: user.createdAt,
        };
        return [record.id, record];
      }),
    );
    this.maintenance = { ...DEFAULT_MAINTENANCE };
    this.otps.clear();
    this.outbox.clear();
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.codeGuard.clear();
    this.signInGuard.clearAll();
    this.wallets = WalletState.fromSeed(this, seed);
    for (const seedArea of this.seeders) seedArea(this);
  }

  /** Runs `seedArea` after every reset from now on, and once now for the state as it stands. */
  addSeeder(seedArea: (state: SandboxState) => void): void {
    this.seeders.push(seedArea);
    seedArea(this);
  }

  countryByCode(code: string | null | undefined): SeedCountry | undefined {
    if (!code) return undefined;
    const upper = code.toUpperCase();
    return this.countries.find((country) => country.countryCode === upper);
  }

  countryById(id: string | null | undefined): SeedCountry | undefined {
    if (!id) return undefined;
    const lower = id.toLowerCase();
    return this.countries.find((country) => country.id === lower);
  }

  findUserByEmail(email: string | null | undefined): UserRecord | undefined {
    if (!email) return undefined;
    const key = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email === key) return user;
    return undefined;
  }

  /**
   * Finds the account for a number as a person types it. Rule: the digits as given must equal a
   * stored international number (also after dropping a leading "00"); failing that, the digits
   * without leading zeros are read as a national number and must equal the national part of
   * exactly one stored number (so "03001234567" finds 923001234567). A national number that two
   * countries share finds nobody rather than a guess.
   */
  findUserByPhone(input: string | null | undefined): UserRecord | undefined {
    const digits = normalizePhone(input ?? '');
    if (digits === '') return undefined;
    const trimmed = digits.replace(/^0+/, '');
    const users = [...this.users.values()];
    const exact = users.find((user) => user.phone === digits || user.phone === trimmed);
    if (exact) return exact;
    if (trimmed.length < 7) return undefined;
    const national = users.filter((user) => user.nationalNumber === trimmed);
    return national.length === 1 ? national[0] : undefined;
  }

  findUserByIdCard(idCardNumber: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.idCardNumber === idCardNumber) return user;
    return undefined;
  }

  addUser(fields: Omit<UserRecord, 'id' | 'nationalNumber' | 'credentialVersion' | 'createdAt' | 'updatedAt'>): UserRecord {
    const createdAt = this.nowIso();
    const user: UserRecord = {
      ...fields,
      id: randomUUID(),
      credentialVersion: 0,
      nationalNumber: nationalNumberOf(fields.phone),
      createdAt,
      updatedAt: createdAt,
    };
    this.users.set(user.id, user);
    return user;
  }

  touch(user: UserRecord): void {
    user.updatedAt = this.nowIso();
  }

  publicUser(user: UserRecord): PublicUser {
    const country = this.countryById(user.countryId) ?? this.countryByCode(user.countryCode);
    return {
      id: user.id,
      fullName: user.fullName,
      phone: user.phone,
      email: user.email,
      countryCode: user.countryCode,
      countryId: user.countryId,
      countryName: country?.name ?? null,
      city: user.city,
      gender: user.gender,
      status: user.status,
      isVerified: user.isVerified,
      createdAt: user.createdAt,
      updatedAt: user.updatedAt,
    };
  }

  /** "Sends" a new code: it replaces any earlier code of the same purpose for that address. */
  issueOtp(email: string, purpose: OtpPurpose): OtpRecord {
    const record = this.storeOtp(email, purpose);
    this.outbox.set(email, record);
    this.notify(`one-time code (${purpose}) sent to ${email}; read it at /__sandbox/otp?email=${encodeURIComponent(email)}`);
    return record;
  }

  /**
   * A code for an address nobody has, sent nowhere: later checks against the address then answer
   * exactly as they would for an account that asked for a code.
   */
  issueDecoyOtp(email: string, purpose: OtpPurpose): void {
    this.storeOtp(email, purpose);
  }

  private storeOtp(email: string, purpose: OtpPurpose): OtpRecord {
    const record: OtpRecord = { email, otp: newOtp(), purpose, expiresAt: this.now() + this.config.otpTtlMs };
    this.otps.set(`${purpose}:${email}`, record, record.expiresAt + this.config.otpTtlMs);
    return record;
  }

  liveOtp(email: string, purpose: OtpPurpose): OtpRecord | undefined {
    return this.otps.get(`${purpose}:${email}`, this.now());
  }

  /** Every code of the address, of either purpose. */
  voidOtps(email: string): void {
    for (const purpose of ['verify', 'reset'] as const) this.dropOtp(email, purpose);
  }

  dropOtp(email: string, purpose: OtpPurpose): void {
    this.otps.delete(`${purpose}:${email}`);
  }
}
