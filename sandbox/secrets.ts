import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * PIN hashing, token and code generation. PINs are kept only as salted scrypt hashes; tokens only
 * as SHA-256 digests, so a dump of the sandbox's memory shows no usable credential.
 */

/** The cost every new hash is made with unless SANDBOX_SCRYPT_N says otherwise. */
export const DEFAULT_SCRYPT_N = 16384;
const SCRYPT = { r: 8, p: 1, keyLength: 32 } as const;
const PREFIX = 'scrypt';

/**
 * The scrypt cost N for new hashes: SANDBOX_SCRYPT_N, a power of two from 2 up to the default, or
 * the default. Test runs lower it, since at full cost each hash takes tens of milliseconds and the
 * suites make hundreds; it can never be raised past the default, nor be set to something unusable.
 * Every stored hash names its own cost, so a check works whatever the setting.
 */
export function scryptCost(raw: string | undefined = process.env.SANDBOX_SCRYPT_N): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SCRYPT_N;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 2 || n > DEFAULT_SCRYPT_N || (n & (n - 1)) !== 0) {
    throw new Error(`SANDBOX_SCRYPT_N must be a power of two from 2 to ${DEFAULT_SCRYPT_N}, got "${raw}"`);
  }
  return n;
}

const hashOptions = () => ({ N: scryptCost(), r: SCRYPT.r, p: SCRYPT.p });

function encode(options: { N: number; r: number; p: number }, salt: Buffer, hash: Buffer): string {
  return [PREFIX, options.N, options.r, options.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

/** Seeding hashes several PINs at once before the server listens; the synchronous form is fine there. */
export function hashPinSync(pin: string): string {
  const salt = randomBytes(16);
  const options = hashOptions();
  return encode(options, salt, scryptSync(pin, salt, SCRYPT.keyLength, options));
}

function scryptAsync(pin: string, salt: Buffer, keyLength: number, options: { N: number; r: number; p: number }) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(pin, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const options = hashOptions();
  return encode(options, salt, await scryptAsync(pin, salt, SCRYPT.keyLength, options));
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = await scryptAsync(pin, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A hash of a PIN nobody knows, compared against when the phone number matches no account, so a
 * refused sign-in takes as long whether or not the number is registered.
 */
let decoyHash: string | undefined;
export function decoyPinHash(): string {
  decoyHash ??= hashPinSync(randomBytes(8).toString('hex'));
  return decoyHash;
}

export const newToken = (): string => randomBytes(32).toString('base64url');

export const digestToken = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** Six digits from the CSPRNG, leading zeros kept. */
export const newOtp = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Compares two short texts without leaking, through timing, how many leading characters match. */
export function sameText(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}
