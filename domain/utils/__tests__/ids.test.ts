/*
 * Pins the identifiers the program makes or tidies: ID card numbers, reference, ticket and
 * referral codes, and idempotency keys. Time, randomness and the global crypto object are replaced
 * where an exact result is needed; other tests use the real sources and check only the form or the
 * alphabet.
 */
import * as fc from 'fast-check';

import {
  createIdempotencyKey,
  generateReferenceNumber,
  generateReferralCode,
  generateTicketNumber,
  normalizeIdCardNumber,
  REFERRAL_CODE_ALPHABET,
} from '../ids';

/**
 * Version 4 shows in the 4 that opens the third group and in the 8, 9, a or b that opens the
 * fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

describe('normalizeIdCardNumber', () => {
  test.each([
    ['  ab-12 34  ', 'AB1234'],
    ['x--y\t\nz', 'XYZ'],
    ['A1B2', 'A1B2'],
    ['', ''],
    [' - ', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeIdCardNumber(input)).toBe(expected);
  });

  test('never throws and leaves no blanks, hyphens or lower case', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.integer(), fc.double(), fc.constantFrom(null, undefined)) as fc.Arbitrary<string>,
        (input) => {
          const out = normalizeIdCardNumber(input);
          expect(out).not.toMatch(/[\s-]/);
          expect(out).toBe(out.toUpperCase());
        },
      ),
    );
  });
});

describe('reference and ticket numbers', () => {
  // LOYW3V28 is the fixed time 1700000000000 in base 36 and upper case. The random part has at
  // most six characters: 0.5 is '0.i', hence the lone I.
  test.each([
    [undefined, 0.123456789, `TXN-LOYW3V28-${(0.123456789).toString(36).slice(2, 8).toUpperCase()}`],
    ['BUY', 0.5, 'BUY-LOYW3V28-I'],
  ])('prefix %j with random %d', (prefix, random, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateReferenceNumber(prefix)).toBe(expected);
  });

  test('ticket numbers have the form the notifications centre looks for', () => {
    expect(generateTicketNumber()).toMatch(/^TKT-[0-9A-Z]+-[0-9A-Z]{1,6}$/);
  });
});

describe('generateReferralCode', () => {
  // Unusable lengths give a shorter or empty code instead of an error: 2.7 is cut to 2, while
  // negative and infinite lengths give none.
  test.each([
    [undefined, 8],
    [12, 12],
    [0, 0],
    [-3, 0],
    [2.7, 2],
    [Number.POSITIVE_INFINITY, 0],
  ])('length %j gives %d characters', (length, expected) => {
    expect(generateReferralCode(length)).toHaveLength(expected);
  });

  test('draws from the 32 unambiguous characters, first to last', () => {
    expect(REFERRAL_CODE_ALPHABET).toHaveLength(32);
    const random = jest.spyOn(Math, 'random');
    // One value for each drawn character: 0 picks the first, and both 31/32 and 0.999999 pick
    // index 31, the last, so no draw runs past the end.
    random.mockReturnValueOnce(0).mockReturnValueOnce(31 / 32).mockReturnValueOnce(0.999999);
    expect(generateReferralCode(3)).toBe('A99');
  });

  test('never contains I, O, 0 or 1', () => {
    const sample = Array.from({ length: 200 }, () => generateReferralCode()).join('');
    expect(sample).toMatch(/^[A-HJ-NP-Z2-9]+$/);
  });
});

describe('createIdempotencyKey', () => {
  // The whole descriptor is kept because restoreAllMocks does not undo defineProperty; a replaced
  // crypto would otherwise stay for later tests.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const withCrypto = (crypto: unknown) =>
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  test('uses the system generator, lower-cased', () => {
    withCrypto({ randomUUID: () => 'ABCDEF01-2345-4678-9ABC-DEF012345678' });
    expect(createIdempotencyKey()).toBe('abcdef01-2345-4678-9abc-def012345678');
  });

  // With all bits set, positions 14 and 19 would both read f unless the version and variant bits
  // are written over the random bytes.
  test.each([
    ['random bytes only', { getRandomValues: <T>(array: T) => { (array as unknown as Uint8Array).fill(0xff); return array; } }],
    ['no crypto at all', undefined],
  ])('fills the version-4 pattern with %s', (_label, crypto) => {
    withCrypto(crypto);
    const key = createIdempotencyKey();
    expect(key).toMatch(UUID_V4);
    expect(key[14]).toBe('4');
    expect('89ab').toContain(key[19]);
  });

  test('the system generator gives fresh lowercase UUIDs', () => {
    // A set drops repeats, so a size of 50 means all 50 keys differ.
    const keys = new Set(Array.from({ length: 50 }, createIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });
});
