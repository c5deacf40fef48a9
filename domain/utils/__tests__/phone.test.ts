/*
 * Checks how phone numbers are cleaned, validated against a country, joined with a calling code
 * and turned into chat links. Local numbers are read as national digits of the given country,
 * while stored numbers must already carry their calling code, so the same digits can pass one
 * check and fail the other. Fixed tables pin the results and error texts, and a property test at
 * the end feeds arbitrary input to the same functions. The chat host is state kept in the phone
 * module, so tests that change it must put it back.
 */
import * as fc from 'fast-check';
import { getExampleNumber, type CountryCode } from 'libphonenumber-js/max';
import mobileExamples from 'libphonenumber-js/mobile/examples';

import {
  buildFullPhoneFromLocal,
  buildWhatsAppChatUrl,
  getWhatsAppChatHost,
  normalizePhone,
  setWhatsAppChatHost,
  validateLocalPhoneNumber,
  validatePhoneForCountry,
  validateStoredPhoneForCountry,
} from '../phone';
import { WORLD_COUNTRIES } from '../worldCountries';

const INVALID_COUNTRY = 'Invalid country code';
const REQUIRED = 'Phone number is required';
const INVALID = 'Enter a valid phone number for the selected country';
const MISMATCH = 'Phone number does not match the selected country';

// 07400 is a Great Britain mobile range (07911 would be Guernsey's under the same code 44).
const GB_NATIONAL = '07400 123456';
/**
 * Calling code 44 followed by the national digits without their leading 0. This digits-only form,
 * with no plus sign, is what the checks return as e164.
 */
const GB_FULL = '447400123456';
/**
 * The United States and Canada share calling code 1, so only the digits after it tell these two
 * numbers apart.
 */
const US_FULL = '12025550123';
const CA_FULL = '14165550123';

describe('normalizePhone', () => {
  // Only non-digits are dropped: the bracketed 0 in the first row stays, so this is not yet a
  // valid full number.
  test.each([
    ['+44 (0) 7400-123 456', '4407400123456'],
    ['abc', ''],
    ['', ''],
    ['٠١٢ 123', '123'], // only ASCII digits count
  ])('%j -> %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});

describe('validateLocalPhoneNumber', () => {
  // Leading zeros are stripped before parsing, so '000 7400 123456' passes and '0000' counts as
  // missing. The country is trimmed and upper-cased, then must have two characters: 'G' and 'GBR'
  // fail as countries, while 'ZZ' and '12' get past that step and fail as numbers.
  test.each([
    [GB_NATIONAL, 'GB', { valid: true, e164: GB_FULL }],
    ['7400123456', 'GB', { valid: true, e164: GB_FULL }],
    ['000 7400 123456', 'GB', { valid: true, e164: GB_FULL }],
    [GB_NATIONAL, ' gb ', { valid: true, e164: GB_FULL }],
    ['(202) 555-0123', 'US', { valid: true, e164: US_FULL }],
    ['0000', 'GB', { valid: false, error: REQUIRED }],
    ['', 'GB', { valid: false, error: REQUIRED }],
    ['---', 'GB', { valid: false, error: REQUIRED }],
    [GB_NATIONAL, 'G', { valid: false, error: INVALID_COUNTRY }],
    [GB_NATIONAL, 'GBR', { valid: false, error: INVALID_COUNTRY }],
    [GB_NATIONAL, '', { valid: false, error: INVALID_COUNTRY }],
    ['12345', 'GB', { valid: false, error: INVALID }],
    [GB_NATIONAL, 'ZZ', { valid: false, error: INVALID }],
    [GB_NATIONAL, '12', { valid: false, error: INVALID }],
  ])('%j for %j', (number, country, expected) => {
    expect(validateLocalPhoneNumber(number, country)).toEqual(expected);
  });
});

describe('validateStoredPhoneForCountry', () => {
  // A number can be valid in itself and still be refused: 12025550123 is fine for US but a
  // mismatch for CA, and 77012345678 belongs to KZ although RU has the same calling code.
  test.each([
    [GB_FULL, 'GB', { valid: true, e164: GB_FULL }],
    ['+44 7400 123456', 'gb', { valid: true, e164: GB_FULL }],
    [GB_FULL, 'FR', { valid: false, error: MISMATCH }],
    [US_FULL, 'US', { valid: true, e164: US_FULL }],
    [US_FULL, 'CA', { valid: false, error: MISMATCH }],
    [CA_FULL, 'CA', { valid: true, e164: CA_FULL }],
    [CA_FULL, 'US', { valid: false, error: MISMATCH }],
    ['77012345678', 'KZ', { valid: true, e164: '77012345678' }],
    ['77012345678', 'RU', { valid: false, error: MISMATCH }],
    // A non-geographic freephone number has no region to disagree with.
    ['80012345678', 'GB', { valid: true, e164: '80012345678' }],
    // National digits alone read as calling code 7 and are too short there.
    ['7400123456', 'GB', { valid: false, error: INVALID }],
    // Leading zeros are kept, and no calling code starts with 0.
    ['0' + GB_FULL, 'GB', { valid: false, error: INVALID }],
    ['', 'GB', { valid: false, error: REQUIRED }],
    ['+()', 'GB', { valid: false, error: REQUIRED }],
    [GB_FULL, 'G', { valid: false, error: INVALID_COUNTRY }],
    [GB_FULL, '  ', { valid: false, error: INVALID_COUNTRY }],
  ])('%j for %j', (number, country, expected) => {
    expect(validateStoredPhoneForCountry(number, country)).toEqual(expected);
  });

  // Each of these regions shares its calling code with a larger one, whose name the phone library
  // gives the number, and the number is in the smaller region's own plan as well.
  test.each([
    ['358412345678', 'AX', 'FI'],
    ['590690001234', 'BL', 'GP'],
    ['61412345678', 'CC', 'AU'],
    ['61412345678', 'CX', 'AU'],
    ['212650123456', 'EH', 'MA'],
    ['447924123456', 'IM', 'GB'],
    ['590690001234', 'MF', 'GP'],
    ['4741234567', 'SJ', 'NO'],
    ['393123456789', 'VA', 'IT'],
  ])('%j is valid for %s and for %s', (number, region, larger) => {
    expect(validateStoredPhoneForCountry(number, region)).toEqual({ valid: true, e164: number });
    // The larger region must go on accepting the number too, so the rule for the smaller one only
    // widens what is allowed.
    expect(validateStoredPhoneForCountry(number, larger)).toEqual({ valid: true, e164: number });
  });

  // The smaller region's plan decides: a number outside it still belongs elsewhere.
  test.each([
    [GB_FULL, 'IM'],
    [GB_FULL, 'JE'],
    ['358181234567', 'FI'], // an Åland fixed line
    ['4779123456', 'NO'], // a Svalbard fixed line
    ['358412345678', 'SE'],
    [US_FULL, 'PR'],
  ])('%j for %j is still refused', (number, country) => {
    expect(validateStoredPhoneForCountry(number, country)).toEqual({ valid: false, error: MISMATCH });
  });

  test('every region of the country table takes its own example mobile number', () => {
    // Collecting the refused codes instead of asserting inside the loop lets a failure list every
    // affected region at once. A region without an example counts as refused, so it cannot slip
    // through unchecked.
    const refused = WORLD_COUNTRIES.flatMap(({ isoCode }) => {
      const example = getExampleNumber(isoCode as CountryCode, mobileExamples);
      const checked = example ? validateStoredPhoneForCountry(example.number, isoCode) : { valid: false };
      return checked.valid ? [] : [isoCode];
    });
    expect(refused).toEqual([]);
  });
});

describe('validatePhoneForCountry', () => {
  // With an isoCode the result is that of the stored-number check, e164 included. When isoCode is
  // missing or null only the digit count is compared, so '012-345-6789' passes with 10 digits and
  // no e164 is returned. The count is tested first: 'abc' with phoneDigits 0 matches at zero
  // digits and is then refused for having none.
  test.each([
    [GB_FULL, { isoCode: 'GB', phoneDigits: 10 }, { valid: true, e164: GB_FULL }],
    [GB_FULL, { isoCode: 'FR', phoneDigits: 10 }, { valid: false, error: MISMATCH }],
    [GB_FULL, { isoCode: 'G', phoneDigits: 10 }, { valid: false, error: INVALID_COUNTRY }],
    ['012-345-6789', { phoneDigits: 10 }, { valid: true }],
    ['0123456789', { isoCode: null, phoneDigits: 10 }, { valid: true }],
    ['0123456789', { isoCode: '', phoneDigits: 10 }, { valid: true }],
    [
      '12345',
      { phoneDigits: 10 },
      { valid: false, error: 'Phone number must be exactly 10 digits for this country' },
    ],
    [
      '',
      { phoneDigits: 9 },
      { valid: false, error: 'Phone number must be exactly 9 digits for this country' },
    ],
    ['abc', { phoneDigits: 0 }, { valid: false, error: 'Phone number must contain digits only' }],
  ])('%j for %j', (number, country, expected) => {
    expect(validatePhoneForCountry(number, country)).toEqual(expected);
  });
});

describe('buildFullPhoneFromLocal', () => {
  // This function formats and does not validate: '012' for GB loses its zero, gains 44 and becomes
  // '4412'. When no calling code can be found, as for 'G' or 'ZZ', the digits come back without
  // leading zeros and without a prefix.
  test.each([
    ['valid national number with blanks', '07400 123 456', 'GB', GB_FULL],
    ['invalid but readable number is still formed', '012', 'GB', '4412'],
    ['country code not two characters', '007400 123456', 'G', '7400123456'],
    ['region without numbering data', '0123', 'ZZ', '123'],
    ['only zeros', '000', 'GB', ''],
    ['no digits', 'abc', 'GB', ''],
  ])('%s', (_label, number, country, expected) => {
    expect(buildFullPhoneFromLocal(number, country)).toBe(expected);
  });
});

describe('buildWhatsAppChatUrl', () => {
  // Clears the module-wide host, which would otherwise change the links expected by later tests.
  afterEach(() => setWhatsAppChatHost(undefined));

  // A link needs 7 to 15 digits; the rows sit on both sides of each bound, and anything outside
  // gives null.
  test.each([
    ['123456', null],
    ['1234567', 'https://wa.me/1234567'],
    ['123456789012345', 'https://wa.me/123456789012345'],
    ['1234567890123456', null],
    ['+44 7400-123 456', `https://wa.me/${GB_FULL}`],
    ['', null],
  ])('%j -> %j', (number, expected) => {
    expect(buildWhatsAppChatUrl(number)).toBe(expected);
  });

  test('the host is a setting, overridable per call', () => {
    expect(buildWhatsAppChatUrl(GB_FULL, { host: 'chat.example.org' })).toBe(
      `https://chat.example.org/${GB_FULL}`,
    );
    // The stored host is trimmed and lower-cased. The per-call host above was not remembered, so
    // this is the first change to the setting.
    setWhatsAppChatHost(' Chat.Example.ORG ');
    expect(getWhatsAppChatHost()).toBe('chat.example.org');
    expect(buildWhatsAppChatUrl(GB_FULL)).toBe(`https://chat.example.org/${GB_FULL}`);
    setWhatsAppChatHost('');
    expect(buildWhatsAppChatUrl(GB_FULL)).toBe(`https://wa.me/${GB_FULL}`);
  });

  test.each(['https://wa.me', 'wa.me/x', 'evil.com@wa.me', 'a b'])(
    'refuses %j as a host',
    (host) => {
      expect(() => setWhatsAppChatHost(host)).toThrow('Invalid WhatsApp chat host');
      expect(() => buildWhatsAppChatUrl(GB_FULL, { host })).toThrow('Invalid WhatsApp chat host');
      // A refused value must leave the previous setting in place.
      expect(getWhatsAppChatHost()).toBe('wa.me');
    },
  );
});

describe('phone checks never throw', () => {
  // The cast lets numbers, null and undefined through the string type, as untyped callers could
  // pass them at run time.
  const phoneLike = fc.oneof(
    fc.string(),
    fc.string({ unit: fc.constantFrom(...'0123456789 +-()') }),
    fc.integer(),
    fc.double(),
    fc.constantFrom(null, undefined),
  ) as fc.Arbitrary<string>;
  const countryLike = fc.oneof(
    fc.string({ maxLength: 3 }),
    fc.constantFrom('GB', 'us', ' CA ', 'ZZ', '001', 'IT', 'VA'),
  );

  test('every result is well formed', () => {
    fc.assert(
      fc.property(phoneLike, countryLike, fc.nat(12), (number, country, phoneDigits) => {
        const results = [
          validateLocalPhoneNumber(number, country),
          validateStoredPhoneForCountry(number, country),
          validatePhoneForCountry(number, { phoneDigits }),
          validatePhoneForCountry(number, { isoCode: country, phoneDigits }),
        ];
        for (const result of results) {
          if (result.valid) {
            expect(result.error).toBeUndefined();
            // At most 15 digits with no leading zero. The check that only counts digits is valid
            // without an e164, hence the guard.
            if (result.e164 !== undefined) expect(result.e164).toMatch(/^[1-9][0-9]{1,14}$/);
          } else {
            expect(typeof result.error).toBe('string');
            expect(result.e164).toBeUndefined();
          }
        }
        expect(normalizePhone(number)).toMatch(/^[0-9]*$/);
        expect(buildFullPhoneFromLocal(number, country)).toMatch(/^[0-9]*$/);
        const link = buildWhatsAppChatUrl(number);
        if (link !== null) expect(link).toMatch(/^https:\/\/wa\.me\/[0-9]{7,15}$/);
      }),
      { numRuns: 300 },
    );
  });
});
