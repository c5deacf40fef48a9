import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { normalizePhone } from '../domain/utils';
import { BoundedStore } from './bounded-store';
import { tooManyRequests } from './envelope';

/**
 * How often a one-time code may be sent and guessed, and a PIN tried, per address or number. Six
 * digits or four fall to anyone allowed enough tries, so tries are counted per address across all
 * of its codes (a fresh code brings no fresh tries), and per number whether or not an account has
 * it, so a lock tells nothing about who is registered.
 */

export const AUTH_LIMIT_MESSAGES = {
  locked: 'Too many failed attempts. Please try again in 15 minutes.',
  sendTooSoon: (seconds: number) =>
    `Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before requesting another code.`,
  tooManySends: (minutes: number) =>
    `Too many codes requested. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
} as const;

const M = AUTH_LIMIT_MESSAGES;

const HOUR_MS = 60 * 60 * 1000;

/** Records per store: far more addresses than a demo uses, far fewer than would fill the memory. */
export const LIMIT_STORE_CAPACITY = 100_000;

export interface CodeLimits {
  /** Wrong codes per address in one window before every code of the address is void. */
  otpMaxFailures: number;
  /** The window misses are counted in, and how long the lock then lasts. */
  otpFailureWindowMs: number;
  /** The shortest time between two codes sent to one address. */
  otpSendIntervalMs: number;
  /** Codes sent to one address in any hour. */
  otpSendsPerHour: number;
}

/** Addresses are compared as mail systems compare them in practice: blanks and letter case aside. */
export const normalizeAddress = (address: string): string => address.trim().toLowerCase();

interface AddressRecord {
  failures: number;
  failuresUntil: number;
  lockedUntil: number;
  /** Times of the sends of the last hour, oldest first. */
  sends: number[];
}

/** One check of a code, counted before the code is compared. */
export interface CodeAttempt {
  succeeded(): void;
  /** True when this miss locked the address. */
  failed(): boolean;
}

export class CodeGuard {
  private readonly records: BoundedStore<AddressRecord>;

  constructor(
    private readonly limits: CodeLimits,
    private readonly now: () => number,
    capacity = LIMIT_STORE_CAPACITY,
  ) {
    this.records = new BoundedStore(capacity);
  }

  private read(address: string, at: number): AddressRecord {
    const record = this.records.get(address, at) ?? { failures: 0, failuresUntil: 0, lockedUntil: 0, sends: [] };
    if (record.failuresUntil <= at) record.failures = 0;
    record.sends = record.sends.filter((sent) => sent + HOUR_MS > at);
    return record;
  }

  private write(address: string, record: AddressRecord): void {
    const lastSend = record.sends.at(-1) ?? 0;
    this.records.set(address, record, Math.max(record.lockedUntil, record.failuresUntil, lastSend + HOUR_MS));
  }

  private refuseWhileLocked(record: AddressRecord, at: number): void {
    if (record.lockedUntil > at) throw tooManyRequests(M.locked);
  }

  /** Counts a send to the address, or refuses it (429) while locked, too soon or too often. */
  beginSend(address: string): void {
    const at = this.now();
    const record = this.read(address, at);
    this.refuseWhileLocked(record, at);
    const last = record.sends.at(-1);
    if (last !== undefined && last + this.limits.otpSendIntervalMs > at) {
      throw tooManyRequests(M.sendTooSoon(Math.ceil((last + this.limits.otpSendIntervalMs - at) / 1000)));
    }
    if (record.sends.length >= this.limits.otpSendsPerHour) {
      throw tooManyRequests(M.tooManySends(Math.ceil((record.sends[0] + HOUR_MS - at) / 60_000)));
    }
    record.sends.push(at);
    this.write(address, record);
  }

  /** Counts a send that is never refused: the first code of a new account. */
  recordSend(address: string): void {
    const at = this.now();
    const record = this.read(address, at);
    record.sends.push(at);
    this.write(address, record);
  }

  /**
   * Counts one check of a code for the address before the code is looked at, or refuses it (429)
   * while the address is locked. Whatever arrives at once, no more checks than the allowance run.
   */
  beginCheck(address: string): CodeAttempt {
    const at = this.now();
    const record = this.read(address, at);
    this.refuseWhileLocked(record, at);
    if (record.failures === 0) record.failuresUntil = at + this.limits.otpFailureWindowMs;
    record.failures += 1;
    this.write(address, record);
    return {
      succeeded: () => {
        record.failures = 0;
        this.write(address, record);
      },
      failed: () => {
        if (record.failures < this.limits.otpMaxFailures) return false;
        record.lockedUntil = this.now() + this.limits.otpFailureWindowMs;
        record.failures = 0;
        this.write(address, record);
        return true;
      },
    };
  }

  clear(): void {
    this.records.clear();
  }
}

interface MissRecord {
  count: number;
  lockedUntil: number;
}

/**
 * The numbers a PIN attempt is counted under. An account's are its own two spellings, the
 * international and the national number, so both ways of typing it share one count. A number
 * nobody has counts under what was typed and, when that reads as an international number, under
 * its national part too: typing it either way then locks it exactly as it would lock an account.
 */
export function signInKeys(typed: string, account?: { phone: string; nationalNumber: string }): string[] {
  if (account) return [account.phone, account.nationalNumber];
  const digits = normalizePhone(typed).replace(/^0+/, '');
  let national: string | undefined;
  try {
    const parsed = parsePhoneNumberFromString(`+${digits}`);
    if (parsed?.isValid()) national = parsed.nationalNumber;
  } catch {
    national = undefined;
  }
  return national && national !== digits ? [digits, national] : [digits];
}

export class SignInGuard {
  private readonly records: BoundedStore<MissRecord>;

  constructor(
    private readonly limits: { signInMaxFailures: number; signInLockMs: number },
    private readonly now: () => number,
    capacity = LIMIT_STORE_CAPACITY,
  ) {
    this.records = new BoundedStore(capacity);
  }

  /**
   * Counts a PIN attempt under every key before its check runs, so that however many arrive at
   * once, no more than the allowance are checked in one lock window. False while any key is locked.
   */
  begin(keys: readonly string[]): boolean {
    const at = this.now();
    // A number whose two spellings are one (a national number that did not parse) counts once.
    const entries = [...new Set(keys)].map((key) => [key, this.records.get(key, at) ?? { count: 0, lockedUntil: 0 }] as const);
    if (entries.some(([, entry]) => entry.lockedUntil > at)) return false;
    for (const [key, entry] of entries) {
      if (entry.lockedUntil !== 0) Object.assign(entry, { count: 0, lockedUntil: 0 });
      entry.count += 1;
      if (entry.count >= this.limits.signInMaxFailures) entry.lockedUntil = at + this.limits.signInLockMs;
      // Misses older than a lock's length are forgotten.
      this.records.set(key, entry, Math.max(entry.lockedUntil, at + this.limits.signInLockMs));
    }
    return true;
  }

  clear(keys: readonly string[]): void {
    for (const key of keys) this.records.delete(key);
  }

  clearAll(): void {
    this.records.clear();
  }
}
