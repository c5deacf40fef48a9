/*
 * Checks what the authentication schemas accept, which message each field reports, and what values
 * come out after trimming and normalising. Most tests start from a valid sample, override one or
 * two fields and run the result through a helper that reduces a parse to one message per field.
 * Comparing that whole map also proves that the untouched fields stay silent. Later blocks repeat
 * the sign-up checks through the form resolver and feed random values to the schemas used by
 * client forms. The samples are shared constants that tests copy by spreading, so no test depends
 * on the order of the others.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import * as fc from 'fast-check';
import type { z } from 'zod/mini';

import {
  adminForgotPasswordSchema,
  adminLoginSchema,
  adminResendOtpSchema,
  adminResetPasswordSchema,
  adminResetPinSchema,
  adminVerifyLoginOtpSchema,
  adminVerifyResetOtpSchema,
  changePasswordSchema,
  forgotPasswordSchema,
  loginSchema,
  mobilePelloraSignupSchema,
  mobileSignupSchema,
  otpVerifySchema,
  pelloraChangePinSchema,
  pelloraForgotPasswordSchema,
  pelloraLoginSchema,
  pelloraResetPinFormSchema,
  pelloraChangePinFormSchema,
  pelloraResetPinSchema,
  pelloraSignupSchema,
  resetPasswordSchema,
  sendOtpSchema,
  signupSchema,
  tollimerForgotPasswordSchema,
  tollimerResetPasswordFormSchema,
  tollimerResetPasswordSchema,
} from '../auth';
import { firstMessages } from '../fields';

/**
 * Reduces a parse to a map from field name to message. An accepted value gives an empty map and a
 * field without a failure has no key, which is why rows can expect {} or undefined for "no
 * complaint".
 */
const messagesOf = (schema: z.ZodMiniType, value: unknown) => firstMessages(schema.safeParse(value));

// 07400 is a Great Britain mobile range; stored as its full international digits.
const GB_MOBILE = '447400123456';
/**
 * Country digits 92 followed by the national number, without a plus sign or a leading zero, in the
 * same form as the British sample.
 */
const PK_MOBILE = '923001234567';
const COUNTRY_ID = '123e4567-e89b-12d3-a456-426614174000';

/**
 * The valid baseline for sign-up. It has to pass as it stands, since rows that change one field
 * expect messages for that change alone. Its ID card number and country code are already in their
 * normalised form, so the same object also serves as the expected output.
 */
const signup = {
  fullName: 'Sam Carter',
  phone: GB_MOBILE,
  idCardNumber: 'AB1234',
  email: 'sam@example.com',
  pin: '1234',
  confirmPin: '1234',
  countryCode: 'GB',
  city: 'London',
  gender: 'male',
};

describe('pelloraLoginSchema', () => {
  const login = { phone: GB_MOBILE, pin: '1234' };

  // Login takes four to six digits, while sign-up below insists on exactly four. An empty PIN is
  // also shorter than four digits, yet the message must be the "required" one.
  test.each([
    ['', 'PIN is required'],
    ['12a4', 'PIN must contain digits only'],
    ['123', 'PIN must be at least 4 digits'],
    ['1234567', 'PIN must be at most 6 digits'],
    ['123456', undefined],
  ])('PIN %j -> %j', (pin, expected) => {
    expect(messagesOf(pelloraLoginSchema, { ...login, pin }).pin).toBe(expected);
  });

  // Six digits are too few, seven are enough and sixteen are too many. The last row has an
  // acceptable length, nine characters, so its letter is what gets it refused.
  test.each([
    ['123456', true],
    ['1234567', false],
    ['4474001234567890', true],
    ['44740012a', true],
  ])('phone %j is refused: %p', (phone, refused) => {
    // Looks for the key and not for its text, so the wording of the length messages may change
    // without breaking these rows.
    expect('phone' in messagesOf(pelloraLoginSchema, { ...login, phone })).toBe(refused);
  });

  test('a letter in the phone reports the digits rule', () => {
    expect(messagesOf(pelloraLoginSchema, { ...login, phone: '44740012a' }).phone).toBe(
      'Phone must contain digits only',
    );
  });
});

// Both variants must give the same results here. They differ when the city is blank, which has its
// own block further down, so a row with a blank city cannot be added to this shared set.
describe.each([
  ['pelloraSignupSchema', pelloraSignupSchema],
  ['mobilePelloraSignupSchema', mobilePelloraSignupSchema],
])('%s', (_name, schema) => {
  test('carries the normalised values', () => {
    const result = schema.safeParse({
      ...signup,
      idCardNumber: '  ab-12 34 cd ',
      countryCode: 'gb',
      countryId: '',
      city: '  London  ',
    });
    expect(result.success).toBe(true);
    // The ID card loses its outer blanks, inner blank and hyphen and is put in capitals: "  ab-12
    // 34 cd " becomes "AB1234CD". The confirmation PIN stays in the output. toEqual ignores keys
    // whose value is undefined, so the emptied countryId is not listed here.
    expect(result.data).toEqual({
      ...signup,
      idCardNumber: 'AB1234CD',
      countryCode: 'GB',
      city: 'London',
    });
    // An empty id from an untouched form field must turn into "no id"; kept as text it would fail
    // the UUID rule.
    expect(result.data?.countryId).toBeUndefined();
  });

  test('accepts a Pakistan number for PK and a country given by id only', () => {
    expect(schema.safeParse({ ...signup, phone: PK_MOBILE, countryCode: 'PK' }).success).toBe(true);
    // Without a code the phone cannot be placed, so only its own rules apply.
    const byId = schema.safeParse({ ...signup, countryCode: undefined, countryId: COUNTRY_ID });
    expect(byId.success).toBe(true);
    // The code is not looked up from the id: a caller that sends only the id gets only the id
    // back.
    expect(byId.data?.countryCode).toBeUndefined();
  });

  test.each([
    ['12345', 'PIN must be exactly 4 digits.'],
    ['', 'PIN must be exactly 4 digits.'],
    ['12a4', 'PIN must be exactly 4 digits.'],
  ])('PIN %j -> %j', (pin, expected) => {
    // The confirmation gets the same bad PIN, so the two agree and no mismatch message comes into
    // play.
    expect(messagesOf(schema, { ...signup, pin, confirmPin: pin }).pin).toBe(expected);
  });

  // Shortness is judged on the cleaned text: " a- b " becomes "AB", and two characters are too
  // few. "A#" breaks both the length and the character rule, and the length message wins. The
  // hyphenated row is 33 characters as typed but 17 once cleaned, and is still too long.
  test.each([
    ['  ab-12 34  ', undefined],
    [' a- b ', 'ID Card Number is too short'],
    ['AB#123', 'ID Card Number must contain only letters and numbers'],
    ['A#', 'ID Card Number is too short'],
    ['', 'ID Card Number is required'],
    ['   ', 'ID Card Number is required'],
    ['A'.repeat(33), 'ID Card Number is too long'],
    // the length limit applies before the blanks and hyphens go
    [`${'A-'.repeat(16)}A`, 'ID Card Number is too long'],
    ['A'.repeat(32), undefined],
  ])('ID card %j -> %j', (idCardNumber, expected) => {
    expect(messagesOf(schema, { ...signup, idCardNumber }).idCardNumber).toBe(expected);
  });

  // A country code of the wrong length reads as no country chosen, whereas "1A" has the right
  // length but is not a code. "FR" is a real code that does not fit a number starting with 44.
  // "7400123456" lacks its country digits, so it fails even though the country is right. With an
  // empty or absent code the phone stays silent, as there is nothing to check it against.
  test.each([
    [{ countryCode: '' }, { countryCode: 'Country is required' }],
    [{ countryCode: undefined }, { countryCode: 'Country is required' }],
    [{ countryCode: '', countryId: '' }, { countryCode: 'Country is required' }],
    [{ countryCode: 'G' }, { countryCode: 'Country is required', phone: 'Invalid country code' }],
    [{ countryCode: 'GBR' }, { countryCode: 'Country is required', phone: 'Invalid country code' }],
    [
      { countryCode: '1A' },
      { countryCode: 'Invalid country code', phone: 'Phone number does not match the selected country' },
    ],
    [{ countryCode: 'FR' }, { phone: 'Phone number does not match the selected country' }],
    [{ phone: '7400123456' }, { phone: 'Enter a valid phone number for the selected country' }],
    [{ phone: '' }, { phone: 'Phone number is required' }],
    [{ phone: '+447400123456' }, { phone: 'Phone must contain digits only' }],
    [{ phone: '4'.repeat(21) }, { phone: expect.any(String) }],
    [{ email: 'sam@' }, { email: 'Enter a valid email address' }],
    [{ email: undefined }, { email: 'Enter a valid email address' }],
    [{ confirmPin: '4321' }, { confirmPin: 'PINs do not match' }],
    [{ city: 'x'.repeat(101) }, { city: 'City name is too long' }],
    [{ fullName: 'S' }, { fullName: expect.any(String) }],
    [{ fullName: 'S'.repeat(101) }, { fullName: expect.any(String) }],
    [{ gender: 'other' }, { gender: expect.any(String) }],
    [{ countryId: 'not-a-uuid' }, { countryId: 'Invalid UUID format' }],
  ])('%j -> %j', (change, expected) => {
    // The change is spread last so that it wins over the baseline; an undefined in it blanks out
    // the baseline's value as well.
    expect(messagesOf(schema, { ...signup, ...change })).toEqual(expected);
  });

  // Broken single fields must not hold back the PIN comparison or the country rule, so a user sees
  // all four problems in one go. The phone reports nothing because the country code is empty.
  test('cross-field messages show together with unrelated field messages', () => {
    expect(
      messagesOf(schema, {
        ...signup,
        fullName: 'S',
        email: 'nope',
        confirmPin: '9999',
        countryCode: '',
      }),
    ).toEqual({
      fullName: expect.any(String),
      email: 'Enter a valid email address',
      confirmPin: 'PINs do not match',
      countryCode: 'Country is required',
    });
  });

  // Each row breaks a field's own rule and, at the same time, a rule that compares it with another
  // field. "12" is both too short and different from "1234", and the more specific message has to
  // survive.
  test.each([
    // the confirmation's own rule, not the mismatch
    [{ confirmPin: '12' }, { confirmPin: 'PIN must be exactly 4 digits.' }],
    [{ confirmPin: 1234 }, { confirmPin: expect.not.stringMatching(/PINs do not match/) }],
    // the phone's own rule, not the country check
    [{ phone: 'abc' }, { phone: 'Phone must contain digits only' }],
    // a refused country code keeps its own message; the phone is still checked against it
    [
      { countryCode: '1A', phone: PK_MOBILE },
      { countryCode: 'Invalid country code', phone: 'Phone number does not match the selected country' },
    ],
  ])('a cross-field rule never replaces a field message: %j', (change, expected) => {
    expect(messagesOf(schema, { ...signup, ...change })).toEqual(expected);
  });

  test('an empty form reports the country and no phone-country message', () => {
    const messages = messagesOf(schema, {});
    expect(messages.countryCode).toBe('Country is required');
    // toMatch needs a string even when negated, so this also proves that the missing phone gets a
    // message of its own.
    expect(messages.phone).not.toMatch(/country/i);
  });
});

describe('names and cities as people write them', () => {
  const NAME_REFUSED = 'Name contains characters that are not allowed.';
  const CITY_REFUSED = 'City contains characters that are not allowed.';
  // Persian "Mehrdad Ahmadi-zadeh" with a zero-width non-joiner inside a word, and a Hindi name
  // whose conjunct is held apart by a zero-width joiner.
  const PERSIAN = 'مهر\u200cداد احمدی\u200cزاده';
  const HINDI = 'क्\u200dष्मा';

  // This variant takes the phone in national form, with its leading zero, and a password in place
  // of the PIN. The PIN fields left over from the baseline are unknown keys to it and do no harm.
  const passwordSignup = { ...signup, phone: '07400123456', password: 'secret-pass', confirmPassword: 'secret-pass' };

  describe.each([
    ['pelloraSignupSchema', pelloraSignupSchema, signup],
    ['signupSchema', signupSchema, passwordSignup],
  ])('%s', (_name, schema, base) => {

    // The refused rows fall into three groups: control characters, marks that change the text
    // direction, and names made up solely of characters that show nothing by themselves.
    // Zero-width joiners are refused alone but allowed inside a word, where some scripts need
    // them, so a blanket ban on invisible characters would break the Persian and Hindi rows.
    test.each([
      // Blanks go before the length is counted.
      ['   ', expect.any(String)],
      [' S ', expect.any(String)],
      ['\u0000Sam', NAME_REFUSED],
      ['Sam\u0007Carter', NAME_REFUSED],
      ['Sam\tCarter', NAME_REFUSED],
      ['Sam\u007fCarter', NAME_REFUSED],
      ['Sam\u0085Carter', NAME_REFUSED],
      ['Sam\u202eretraC', NAME_REFUSED],
      ['\u202aSam Carter\u202c', NAME_REFUSED],
      ['Sam\u2066Carter\u2069', NAME_REFUSED],
      ['Sam\u2067\u2068Carter', NAME_REFUSED],
      ['\u200b\u200b\u200b', NAME_REFUSED],
      ['\u200c\u200d', NAME_REFUSED],
      ['\u3164\u3164', NAME_REFUSED],
      ['\u2800\u2800', NAME_REFUSED],
      ['\u0301\u0301', NAME_REFUSED],
      [PERSIAN, undefined],
      [HINDI, undefined],
      ['Zoë O\u2019Brien-Łukasz', undefined],
    ])('full name %j -> %j', (fullName, expected) => {
      // toEqual and not toBe, because some rows expect expect.any(String), which toBe would
      // compare by identity and fail.
      expect(messagesOf(schema, { ...base, fullName }).fullName).toEqual(expected);
    });

    test.each([
      ['Lahore\u0000', CITY_REFUSED],
      ['\u202eLahore', CITY_REFUSED],
      ['La\u2069hore', CITY_REFUSED],
      ['\u200b', CITY_REFUSED],
      ['\u200b\ufeff\u200b', CITY_REFUSED],
      ['نیشا\u200cبور', undefined],
      ['São Paulo', undefined],
    ])('city %j -> %j', (city, expected) => {
      expect(messagesOf(schema, { ...base, city }).city).toEqual(expected);
    });

    test('the name is carried trimmed, its joiners kept', () => {
      // The line feed at the end is trimmed away before the control character rule applies; the
      // same kind of character inside the name is refused.
      const result = schema.safeParse({ ...base, fullName: `  ${PERSIAN}\n` });
      expect(result.data?.fullName).toBe(PERSIAN);
    });
  });

  test('a three-blank name is refused at sign-up, not stored as empty', () => {
    expect(pelloraSignupSchema.safeParse({ ...signup, fullName: '   ' }).success).toBe(false);
  });
});

describe('e-mail fields', () => {
  const TOO_LONG = 'Email address is too long.';
  // The length counts the four characters of ".com", so domainOf(189) is 185 letters plus the
  // ending. The argument must be greater than 4.
  const domainOf = (length: number) => `${'d'.repeat(length - 4)}.com`;
  // 64 + 1 + 189 = 254 characters, the longest address mail systems carry.
  const LONGEST = `${'l'.repeat(64)}@${domainOf(189)}`;

  // The third item holds the other fields a schema needs to pass, so the e-mail alone decides each
  // result. A schema that gains a required field needs it added here too.
  const cases: [string, z.ZodMiniType, Record<string, unknown>][] = [
    ['mobilePelloraSignupSchema', mobilePelloraSignupSchema, signup],
    ['pelloraForgotPasswordSchema', pelloraForgotPasswordSchema, {}],
    ['otpVerifySchema', otpVerifySchema, { otp: '123456' }],
    ['pelloraResetPinSchema', pelloraResetPinSchema, { otp: '123456', pin: '1234', confirmPin: '1234' }],
    ['sendOtpSchema', sendOtpSchema, {}],
    ['tollimerForgotPasswordSchema', tollimerForgotPasswordSchema, {}],
    ['adminForgotPasswordSchema', adminForgotPasswordSchema, {}],
    ['adminLoginSchema', adminLoginSchema, { password: 'x', pin: '12345678' }],
  ];

  describe.each(cases)('%s', (_name, schema, rest) => {
    // Outer blanks, tabs and line feeds go, but the capitals stay as typed.
    test.each([
      ['ana@example.com ', 'ana@example.com'],
      ['\tana@example.com\n', 'ana@example.com'],
      ['  Ana@Example.com', 'Ana@Example.com'],
      [LONGEST, LONGEST],
    ])('accepts %j as %j', (email, carried) => {
      const result = schema.safeParse({ ...rest, email });
      // Comparing the issues, and not just the success flag, makes a failing row print what was
      // refused.
      expect(result.error?.issues).toBeUndefined();
      expect((result.data as { email?: string }).email).toBe(carried);
    });

    // The first row is 255 characters, one over the limit. In the quoted row the part before the
    // last "@" is 1 + 30 + 1 + 33 + 1 = 66 characters, over the 64 allowed; split at the first "@"
    // it would count only 31 and slip through. The padded row is still 300 characters after
    // trimming.
    test.each([
      [`${LONGEST}m`, TOO_LONG],
      [`${'l'.repeat(65)}@example.com`, TOO_LONG],
      // the local part is what stands before the last "@"
      [`"${'l'.repeat(30)}@${'l'.repeat(33)}"@example.com`, TOO_LONG],
      [`  ${'x'.repeat(300)}  `, TOO_LONG],
      ['   ', expect.any(String)],
      ['ana@', expect.any(String)],
    ])('refuses %j with %j', (email, expected) => {
      expect(messagesOf(schema, { ...rest, email }).email).toEqual(expected);
    });
  });

  test('a blank-padded address still reads as a bad address where the text is fixed', () => {
    expect(messagesOf(mobilePelloraSignupSchema, { ...signup, email: ' ana@ ' }).email).toBe(
      'Enter a valid email address',
    );
  });

  // The address pattern never sees an overlong text; jest's time-out would catch a slow one.
  test('a huge text is refused as too long', () => {
    // 100,000 characters on each side of the "@", with hyphens throughout, the sort of text on
    // which a backtracking pattern can become very slow.
    const huge = `${'a-'.repeat(50_000)}@${'b-'.repeat(50_000)}`;
    expect(messagesOf(pelloraForgotPasswordSchema, { email: huge }).email).toBe(TOO_LONG);
  });
});

describe('through the form resolver', () => {
  // Calls the resolver the way react-hook-form does, with no registered fields and without the
  // browser's own validation. The cast lets tests pass values that the form's type would not
  // allow.
  const resolve = (values: Record<string, unknown>) =>
    zodResolver(mobilePelloraSignupSchema)(values as never, undefined, {
      fields: {},
      shouldUseNativeValidation: false,
    });

  test('the sign-up form shows every field and cross-field message at once', async () => {
    const { errors } = await resolve({
      ...signup,
      phone: 'abc',
      idCardNumber: '',
      pin: '1234',
      confirmPin: '4321',
      countryCode: '',
      city: ' ',
    });
    // Compares the message of each entry and drops the rest of the error object. The valid PIN has
    // no entry, because a mismatch is reported on the confirmation.
    expect(Object.fromEntries(Object.entries(errors).map(([field, error]) => [field, error?.message]))).toEqual({
      phone: 'Phone must contain digits only',
      idCardNumber: 'ID Card Number is required',
      confirmPin: 'PINs do not match',
      countryCode: 'Country is required',
      city: 'City is required',
    });
  });

  // The submit handler gets the schema's output and not the typed text: "ab 12-3" arrives as
  // "AB123" and "pk" as "PK".
  test('a valid form hands over the transformed values', async () => {
    const { values } = await resolve({ ...signup, idCardNumber: 'ab 12-3', countryCode: 'pk', phone: PK_MOBILE });
    expect(values).toEqual({ ...signup, idCardNumber: 'AB123', countryCode: 'PK', phone: PK_MOBILE });
  });
});

describe('the city requirement of the mobile variant', () => {
  // Blank text, null and a missing value all count as no city. The base schema accepts that and
  // leaves the city undefined; the mobile one refuses it.
  test.each([['   '], [''], [null], [undefined]])('city %p', (city) => {
    const base = pelloraSignupSchema.safeParse({ ...signup, city });
    expect(base.success).toBe(true);
    expect(base.data?.city).toBeUndefined();
    expect(messagesOf(mobilePelloraSignupSchema, { ...signup, city })).toEqual({
      city: 'City is required',
    });
  });

  // A number is neither converted to text nor taken for a missing city, so a wrong type is not
  // hidden behind the "required" message.
  test('a city that is not text fails as not text', () => {
    const messages = messagesOf(mobilePelloraSignupSchema, { ...signup, city: 42 });
    expect(messages.city).toBeDefined();
    expect(messages.city).not.toBe('City is required');
  });
});

describe('otpVerifySchema', () => {
  // Either contact is enough. When both are missing the message lands on the e-mail field, and a
  // contact that is given must still be valid.
  test.each([
    [{ otp: '123456' }, { email: 'Phone or email is required' }],
    [{ otp: '123456', email: '' }, { email: expect.any(String) }],
    [{ otp: '123456', email: 'sam@example.com' }, {}],
    [{ otp: '123456', phone: GB_MOBILE }, {}],
    [{ otp: '12345', email: 'sam@example.com' }, { otp: 'OTP must be exactly 6 digits' }],
    [{ otp: '12345a', email: 'sam@example.com' }, { otp: 'OTP must be exactly 6 digits' }],
    [{ otp: '', email: 'sam@example.com' }, { otp: 'OTP must be exactly 6 digits' }],
    [{ otp: '123456', phone: '123456' }, { phone: expect.any(String) }],
    [{ otp: '123456', email: 'sam' }, { email: expect.any(String) }],
  ])('%j -> %j', (value, expected) => {
    expect(messagesOf(otpVerifySchema, value)).toEqual(expected);
  });

  test('the code rule can be used on its own', () => {
    // Relies on the schema still being a plain object schema with a shape. Wrapping it in a
    // transform or pipe would take the shape away and break code that reuses this one rule.
    expect(otpVerifySchema.shape.otp.safeParse('654321').success).toBe(true);
  });
});

describe('PIN reset forms', () => {
  test.each([
    [{ email: 'x' }, { email: 'Enter a valid email address' }],
    [{ email: 'sam@example.com' }, {}],
  ])('pelloraForgotPasswordSchema %j', (value, expected) => {
    expect(messagesOf(pelloraForgotPasswordSchema, value)).toEqual(expected);
  });

  // A reset allows four to six digits, unlike sign-up. The confirmation has no format rule here:
  // left empty it reports a mismatch, and with "12" in both fields only the PIN complains.
  test.each([
    [{ pin: '1234', confirmPin: '1234' }, {}],
    [{ pin: '123456', confirmPin: '123456' }, {}],
    [{ pin: '1234', confirmPin: '12345' }, { confirmPin: 'PINs do not match' }],
    [{ pin: '1234', confirmPin: '' }, { confirmPin: 'PINs do not match' }],
    [{ pin: '', confirmPin: '1234' }, { pin: 'PIN is required', confirmPin: 'PINs do not match' }],
    [{ pin: '12', confirmPin: '12' }, { pin: 'PIN must be at least 4 digits' }],
  ])('pelloraResetPinFormSchema %j -> %j', (value, expected) => {
    expect(messagesOf(pelloraResetPinFormSchema, value)).toEqual(expected);
  });

  // A new PIN equal to the current one is refused, but its format message comes first. In the last
  // row both are "123" and the new PIN reports its length, not the repetition. Three empty fields
  // give no mismatch, since the confirmation equals the new PIN.
  test.each([
    [{ currentPin: '1234', newPin: '567890', confirmPin: '567890' }, {}],
    [{ currentPin: '1234', newPin: '5678', confirmPin: '5679' }, { confirmPin: 'PINs do not match' }],
    [{ currentPin: '1234', newPin: '1234', confirmPin: '1234' }, { newPin: 'New PIN must be different from the current PIN.' }],
    [{ currentPin: '', newPin: '', confirmPin: '' }, { currentPin: 'PIN is required', newPin: 'PIN is required' }],
    [{ currentPin: '12a4', newPin: '1234567', confirmPin: '1234567' }, { currentPin: 'PIN must contain digits only', newPin: 'PIN must be at most 6 digits' }],
    [{ currentPin: '123', newPin: '123', confirmPin: '' }, { currentPin: 'PIN must be at least 4 digits', newPin: 'PIN must be at least 4 digits', confirmPin: 'PINs do not match' }],
  ])('pelloraChangePinFormSchema %j -> %j', (value, expected) => {
    expect(messagesOf(pelloraChangePinFormSchema, value)).toEqual(expected);
  });
});

describe('the other authentication schemas of the package', () => {
  const otp = '123456';
  // Good enough for the ordinary password rules, which ask for length but not for a mix of
  // characters. The admin reset wants upper and lower case, a digit and a special character, hence
  // the stronger sample below.
  const password = 'secret-pass';
  const strong = 'Str0ng!pass';

  // Login schemas take a one-letter password, because the length rule applies where a password is
  // set. A phone of zeros counts as no phone at all. Where a schema needs a phone or an e-mail and
  // gets neither, the message again sits on the e-mail. "Password1" fails the admin rule for want
  // of a special character.
  test.each([
    ['loginSchema', loginSchema, { phone: GB_MOBILE, password: 'x' }, {}],
    ['loginSchema', loginSchema, { phone: GB_MOBILE, password: '' }, { password: 'Password is required' }],
    [
      'signupSchema',
      signupSchema,
      { ...signup, phone: '07400123456', password, confirmPassword: password },
      {},
    ],
    [
      'signupSchema',
      signupSchema,
      { ...signup, phone: '07400123456', password, confirmPassword: 'other', email: 'x' },
      { confirmPassword: 'Passwords do not match', email: 'Enter a valid email address' },
    ],
    [
      'signupSchema',
      signupSchema,
      { ...signup, phone: '0000', password, confirmPassword: password },
      { phone: 'Phone number is required' },
    ],
    [
      'signupSchema',
      signupSchema,
      { ...signup, phone: '07400123456', countryCode: '', password: 'short', confirmPassword: 'short' },
      { password: 'Password must be at least 8 characters', countryCode: 'Country is required' },
    ],
    [
      'mobileSignupSchema',
      mobileSignupSchema,
      { ...signup, phone: '07400123456', city: ' ', password, confirmPassword: password },
      { city: 'City is required' },
    ],
    ['sendOtpSchema', sendOtpSchema, {}, { email: 'Phone or email is required' }],
    ['sendOtpSchema', sendOtpSchema, { phone: GB_MOBILE }, {}],
    ['forgotPasswordSchema', forgotPasswordSchema, {}, { email: 'Phone or email is required' }],
    ['forgotPasswordSchema', forgotPasswordSchema, { email: 'sam@example.com' }, {}],
    [
      'resetPasswordSchema',
      resetPasswordSchema,
      { otp, password, confirmPassword: 'other' },
      { email: 'Phone or email is required', confirmPassword: 'Passwords do not match' },
    ],
    [
      'resetPasswordSchema',
      resetPasswordSchema,
      { email: 'sam@example.com', otp, password, confirmPassword: password },
      {},
    ],
    [
      'pelloraResetPinSchema',
      pelloraResetPinSchema,
      { email: 'nope', otp: '1', pin: '1234', confirmPin: '1235' },
      {
        email: 'Enter a valid email address',
        otp: 'OTP must be exactly 6 digits',
        confirmPin: 'PINs do not match',
      },
    ],
    [
      'pelloraChangePinSchema',
      pelloraChangePinSchema,
      { currentPin: '', newPin: '12a4' },
      { currentPin: 'PIN is required', newPin: 'PIN must contain digits only' },
    ],
    [
      'changePasswordSchema',
      changePasswordSchema,
      { currentPassword: '', newPassword: 'x'.repeat(65) },
      {
        currentPassword: 'Current password is required',
        newPassword: 'Password must be at most 64 characters',
      },
    ],
    [
      'tollimerForgotPasswordSchema',
      tollimerForgotPasswordSchema,
      { email: '' },
      { email: 'Enter a valid email address' },
    ],
    [
      'tollimerResetPasswordSchema',
      tollimerResetPasswordSchema,
      { email: 'sam@example.com', otp, password, confirmPassword: 'x' },
      { confirmPassword: 'Passwords do not match' },
    ],
    [
      'tollimerResetPasswordFormSchema',
      tollimerResetPasswordFormSchema,
      { password: '', confirmPassword: '' },
      { password: 'Password is required' },
    ],
    [
      'adminLoginSchema',
      adminLoginSchema,
      { email: 'ops@example.com', password: '', pin: '1234' },
      { password: 'Password is required', pin: 'Security PIN must be exactly 8 digits' },
    ],
    [
      'adminLoginSchema',
      adminLoginSchema,
      { email: 'ops', password: 'x', pin: '12345678' },
      { email: expect.any(String) },
    ],
    [
      'adminVerifyLoginOtpSchema',
      adminVerifyLoginOtpSchema,
      { pendingToken: '', otp },
      { pendingToken: 'Session token is required' },
    ],
    ['adminResendOtpSchema', adminResendOtpSchema, { pendingToken: 't' }, {}],
    ['adminForgotPasswordSchema', adminForgotPasswordSchema, { email: 'x@' }, { email: expect.any(String) }],
    [
      'adminVerifyResetOtpSchema',
      adminVerifyResetOtpSchema,
      { pendingToken: 't', otp: '12345' },
      { otp: 'OTP must be exactly 6 digits' },
    ],
    [
      'adminResetPasswordSchema',
      adminResetPasswordSchema,
      { resetToken: '', password: 'Password1', confirmPassword: 'Password1' },
      {
        resetToken: 'Reset token is required',
        password: 'Password must include uppercase, lowercase, number, and special character',
      },
    ],
    [
      'adminResetPasswordSchema',
      adminResetPasswordSchema,
      { resetToken: 't', password: strong, confirmPassword: `${strong}x` },
      { confirmPassword: 'Passwords do not match' },
    ],
    [
      'adminResetPinSchema',
      adminResetPinSchema,
      { resetToken: 't', pin: '12345678', confirmPin: '12345679' },
      { confirmPin: 'PINs do not match' },
    ],
  ])('%s %j -> %j', (_name, schema, value, expected) => {
    expect(messagesOf(schema, value)).toEqual(expected);
  });
});

describe('client schemas never throw', () => {
  // Listed as an object so that its keys serve as the test titles. A further client schema is
  // covered by adding it here, with its field names in the list below.
  const schemas = {
    pelloraLoginSchema,
    mobilePelloraSignupSchema,
    otpVerifySchema,
    pelloraForgotPasswordSchema,
    pelloraResetPinFormSchema,
  };
  // Random keys would hardly ever match a real field, so the dictionaries draw from these names to
  // get past the object check and into the field rules.
  const fieldNames = [
    'phone', 'pin', 'confirmPin', 'fullName', 'idCardNumber', 'email',
    'countryCode', 'countryId', 'city', 'gender', 'otp',
  ];

  test.each(Object.entries(schemas))('%s', (_name, schema) => {
    // Three sources: values of any shape, known fields holding text, and known fields holding
    // anything. The second exercises the trimming and cross-field rules, the third the handling of
    // wrong types.
    const values = fc.oneof(
      fc.anything(),
      fc.dictionary(fc.constantFrom(...fieldNames), fc.string()),
      fc.dictionary(fc.constantFrom(...fieldNames), fc.anything()),
    );
    fc.assert(
      fc.property(values, (value) => {
        // No try block is needed: an exception thrown here fails the property, and fast-check then
        // reports a reduced example of the value that caused it.
        const result = schema.safeParse(value);
        // a refusal always names at least one message
        if (!result.success) expect(result.error.issues.length).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });
});
