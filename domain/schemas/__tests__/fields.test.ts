/*
 * Checks the shared form-field rules at three levels: the exported bounds and patterns, the
 * schemas built from them, and the helpers that turn a parse result into one message per field.
 * Most cases parse a value and read the message filed under the empty path, where a bare field
 * reports its issues, so undefined means the value passed. Because only the first issue is kept,
 * the tables also fix the order in which rules run. Property tests add arbitrary values to show
 * that parsing refuses bad input instead of throwing.
 */
import * as fc from 'fast-check';
import { z } from 'zod';
import type { ZodMiniType } from 'zod/mini';

import {
  adminPinField,
  firstMessages,
  otpSchema,
  passwordField,
  passwordSchema,
  pelloraSignupPinField,
  phoneSchema,
  pinField,
  pinSchema,
  storageReferenceSchema,
  strongPasswordField,
  uuidSchema,
  uuidText,
  withCrossFieldRules,
} from '../fields';

/** The message the form shows for a bare field: the first issue, or none when it passed. */
const firstMessage = (schema: ZodMiniType, value: unknown): string | undefined =>
  firstMessages(schema.safeParse(value))[''];

/**
 * One message covers all four character classes, so a password missing two of them still shows a
 * single line.
 */
const STRENGTH = 'Password must include uppercase, lowercase, number, and special character';
/**
 * Expected for non-empty text that is neither a known folder path nor a web address; the empty
 * text has a different message, tested separately.
 */
const INVALID_REFERENCE = 'Invalid file reference';

describe('field rule values', () => {
  test('bounds and words are exported for reuse', () => {
    // toEqual fixes the whole password rule, so an extra key with a value fails here. The other
    // rules use toMatchObject because they also carry a pattern, which the next table tests by
    // behaviour.
    expect(passwordSchema).toEqual({
      min: 8,
      max: 64,
      requiredMessage: 'Password is required',
      minMessage: 'Password must be at least 8 characters',
      maxMessage: 'Password must be at most 64 characters',
    });
    // The numbers and the words are separate values: changing min or max without its message would
    // leave the form telling users the wrong limit, and this comparison catches either half moving
    // alone.
    expect(pinSchema).toMatchObject({
      min: 4,
      max: 6,
      requiredMessage: 'PIN is required',
      minMessage: 'PIN must be at least 4 digits',
      maxMessage: 'PIN must be at most 6 digits',
      formatMessage: 'PIN must contain digits only',
    });
    expect(phoneSchema).toMatchObject({ min: 7, max: 15, message: 'Phone must contain digits only' });
    expect(otpSchema).toMatchObject({ length: 6, message: 'OTP must be exactly 6 digits' });
    expect(uuidSchema.message).toBe('Invalid UUID format');
  });

  // Each row holds a pattern, texts it must accept and texts it must refuse. The PIN and phone
  // patterns look only at the kind of character, not the bounds: '0' matches the PIN pattern
  // although a PIN needs 4 digits. The OTP pattern fixes the length as well, so '12345' fails.
  // Arabic-Indic digits are refused, which a Unicode-wide digit class would let in.
  test.each([
    ['pinSchema', pinSchema.pattern, ['0', '0123456789'], ['', '12a', ' 12', '١٢٣']],
    ['phoneSchema', phoneSchema.pattern, ['4474001234'], ['', '+44', '44 74']],
    ['otpSchema', otpSchema.pattern, ['012345'], ['12345', '1234567', '12345a']],
    [
      'uuidSchema',
      uuidSchema.pattern,
      ['123e4567-e89b-12d3-a456-426614174000', 'ABCDEF01-2345-6789-ABCD-EF0123456789'],
      ['123e4567e89b12d3a456426614174000', '123e4567-e89b-12d3-a456-42661417400g', ''],
    ],
  ])('%s pattern', (_name, pattern, accepted, refused) => {
    // One RegExp object is reused for all values of a row. A g or y flag on it would carry
    // lastIndex from one test call into the next and make these loops fail on valid text.
    for (const value of accepted) expect(pattern.test(value)).toBe(true);
    for (const value of refused) expect(pattern.test(value)).toBe(false);
  });
});

describe('field builders report their first failing rule', () => {
  // Rows with two faults fix the rule order. '12a' is both too short and not all digits, and the
  // digits message must win, so the PIN format rule comes before the length rule. The empty PIN
  // breaks those rules too but must read as required. Lengths are tried on both sides of each
  // limit: 64 characters pass and 65 fail, with `Aa1!` plus 60 or 61 letters doing the same for
  // the strong password.
  test.each([
    ['passwordField', passwordField, '', 'Password is required'],
    ['passwordField', passwordField, 'short', 'Password must be at least 8 characters'],
    ['passwordField', passwordField, 'x'.repeat(65), 'Password must be at most 64 characters'],
    ['passwordField', passwordField, 'x'.repeat(8), undefined],
    ['passwordField', passwordField, 'x'.repeat(64), undefined],
    ['pinField', pinField, '', 'PIN is required'],
    ['pinField', pinField, '12a4', 'PIN must contain digits only'],
    ['pinField', pinField, '12a', 'PIN must contain digits only'],
    ['pinField', pinField, '123', 'PIN must be at least 4 digits'],
    ['pinField', pinField, '1234567', 'PIN must be at most 6 digits'],
    ['pinField', pinField, '1234', undefined],
    ['pinField', pinField, '123456', undefined],
    ['pelloraSignupPinField', pelloraSignupPinField, '', 'PIN must be exactly 4 digits.'],
    ['pelloraSignupPinField', pelloraSignupPinField, '12345', 'PIN must be exactly 4 digits.'],
    ['pelloraSignupPinField', pelloraSignupPinField, '12a4', 'PIN must be exactly 4 digits.'],
    ['pelloraSignupPinField', pelloraSignupPinField, '0000', undefined],
    ['adminPinField', adminPinField, '1234567', 'Security PIN must be exactly 8 digits'],
    ['adminPinField', adminPinField, '1234567a', 'Security PIN must be exactly 8 digits'],
    ['adminPinField', adminPinField, '12345678', undefined],
    ['strongPasswordField', strongPasswordField, '', 'Password is required'],
    ['strongPasswordField', strongPasswordField, 'Aa1!', 'Password must be at least 8 characters'],
    ['strongPasswordField', strongPasswordField, `Aa1!${'x'.repeat(61)}`, 'Password must be at most 64 characters'],
    ['strongPasswordField', strongPasswordField, 'Password1', STRENGTH],
    ['strongPasswordField', strongPasswordField, 'password1!', STRENGTH],
    ['strongPasswordField', strongPasswordField, 'PASSWORD1!', STRENGTH],
    ['strongPasswordField', strongPasswordField, 'Password!!', STRENGTH],
    // Characters outside the listed set count toward no class.
    ['strongPasswordField', strongPasswordField, 'Password1~', STRENGTH],
    ['strongPasswordField', strongPasswordField, 'Password1 `', STRENGTH],
    ['strongPasswordField', strongPasswordField, 'Passw0rd!', undefined],
    ['strongPasswordField', strongPasswordField, `Aa1!${'x'.repeat(60)}`, undefined],
  ])('%s(%j) -> %j', (_name, build, value, expected) => {
    // The builder is called inside the test, so each row parses with its own schema.
    expect(firstMessage(build(), value)).toBe(expected);
  });

  test('every listed special character completes a strong password', () => {
    // 'Abcdefg1' already has 8 characters, an uppercase letter, lowercase letters and a digit, so
    // the special character is the only class left to supply. A character dropped from the
    // accepted set fails on its own turn of the loop. The string escapes a quote and a backslash,
    // which count as one character each.
    for (const special of '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?') {
      expect(firstMessage(strongPasswordField(), `Abcdefg1${special}`)).toBeUndefined();
    }
  });

  test('each call gives a fresh schema', () => {
    // Callers can attach a field to several forms without those forms sharing one schema object.
    expect(pinField()).not.toBe(pinField());
  });

  test.each([passwordField, pinField, pelloraSignupPinField, adminPinField, strongPasswordField])(
    'never throws on any value (%p)',
    (build) => {
      const schema = build();
      // The property has no explicit check for throwing: an exception from safeParse fails the run
      // by itself, and fast-check then shrinks the value to a small example. Strings may pass or
      // fail; anything else must be refused, which also rules out coercing a number such as 1234
      // into a PIN.
      fc.assert(
        fc.property(fc.anything(), (value) => {
          // only text can pass
          if (typeof value !== 'string') expect(schema.safeParse(value).success).toBe(false);
          else schema.safeParse(value);
        }),
      );
    },
  );
});

describe('storageReferenceSchema', () => {
  // Two forms are accepted: one of four lowercase folders followed by a single file name, or an
  // http or https address with the scheme in any case. Names may start with a dot, and
  // 'receipts/...' passes because only one or two dots alone are special.
  test.each([
    'receipts/1700000000000-abc123de.jpg',
    'kyc/front.jpg',
    'mobile/a_b-c.png',
    'admin/icon.png',
    'https://cdn.example.com/receipts/a.jpg',
    'http://127.0.0.1:8080/files/a.png?sig=1',
    'HTTPS://cdn.example.com/a.jpg',
    'kyc/.front',
    'receipts/...',
  ])('accepts %j', (value) => {
    expect(storageReferenceSchema.safeParse(value).success).toBe(true);
  });

  // Near misses of both forms: an unlisted folder, a capitalised folder, a missing name, a blank,
  // a second slash, another scheme, and an address with no host or no scheme.
  test.each([
    'support/a.pdf',
    'support/123e4567-e89b-12d3-a456-426614174000/a.pdf',
    'Receipts/a.jpg',
    'KYC/front.jpg',
    'receipts/',
    'receipts/a b.jpg',
    'receipts/a/b.jpg',
    // a lone dot name is a folder, not a file; the storage-key test refuses it too
    'kyc/.',
    'receipts/..',
    'other/a.jpg',
    'ftp://cdn.example.com/a.jpg',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://',
    'https:// cdn.example.com/a.jpg',
    'cdn.example.com/a.jpg',
  ])('refuses %j with "Invalid file reference"', (value) => {
    expect(firstMessage(storageReferenceSchema, value)).toBe(INVALID_REFERENCE);
  });

  // The length rule runs first, so an untouched field is not told that its reference is invalid.
  // The exact words are left open; only the difference matters.
  test('an empty text gets the length message before the reference message', () => {
    const message = firstMessage(storageReferenceSchema, '');
    expect(message).toBeDefined();
    expect(message).not.toBe(INVALID_REFERENCE);
  });

  // Missing and null values are refused as well, so a form where the file is optional has to wrap
  // this schema itself.
  test.each([undefined, null, 5, {}])('reports %p as not text', (value) => {
    expect(storageReferenceSchema.safeParse(value).success).toBe(false);
  });
});

describe('uuidText', () => {
  // Letter case does not matter, and the empty text gets the same message as malformed text
  // because there is no separate required rule.
  test.each([
    ['123e4567-e89b-12d3-a456-426614174000', undefined],
    ['123E4567-E89B-12D3-A456-426614174000', undefined],
    ['not-a-uuid', 'Invalid UUID format'],
    ['', 'Invalid UUID format'],
  ])('%j -> %j', (value, expected) => {
    expect(firstMessage(uuidText(), value)).toBe(expected);
  });

  // A field that is picked from a list can replace the format wording with its own.
  test('takes a message of its own', () => {
    expect(firstMessage(uuidText('Pick one'), 'x')).toBe('Pick one');
  });
});

describe('firstMessages', () => {
  test('keeps the first message per path and joins nested paths', () => {
    // The empty text breaks both rules on a, in this order, so the result shows which of two
    // issues survives.
    const schema = z.object({
      a: z.string().min(2, 'first').regex(/x/, 'second'),
      b: z.object({ c: z.number() }),
    });
    // Only the presence of a text is checked for b.c, since its wording belongs to the standard
    // messages. The key joins the path parts with a dot.
    expect(firstMessages(schema.safeParse({ a: '', b: { c: 'no' } }))).toEqual({
      a: 'first',
      'b.c': expect.any(String),
    });
    // A successful parse gives an empty object rather than undefined, so a form can look up a
    // field without checking the outcome first.
    expect(firstMessages(schema.safeParse({ a: 'xx', b: { c: 1 } }))).toEqual({});
  });
});

describe('withCrossFieldRules', () => {
  // The three rules are built to collide: the first two both report on b, and the third reports on
  // a, which has a length rule of its own. Their order in the array decides which message b keeps.
  const schema = withCrossFieldRules(z.object({ a: z.string().min(3, 'a too short'), b: z.string() }), [
    ({ value }) => (value.a === value.b ? undefined : { field: 'b', message: 'differ' }),
    ({ value }) => (value.b === 'x' ? { field: 'b', message: 'later rule' } : undefined),
    ({ value }) => (value.b === 'bad' ? { field: 'a', message: 'never over a field message' } : undefined),
  ]);

  // For { a: 'ab', b: 'bad' }, a fails its length rule, the first rule adds 'differ' to b, the
  // second does not apply, and the third targets a, which already has a message, so nothing is
  // added.
  test.each([
    [{ a: 'abc', b: 'abc' }, {}],
    // runs although another field failed
    [{ a: 'ab', b: 'abc' }, { a: 'a too short', b: 'differ' }],
    // the earlier rule's message stands on the same field
    [{ a: 'abc', b: 'x' }, { b: 'differ' }],
    // a field's own message is never replaced
    [{ a: 'ab', b: 'bad' }, { a: 'a too short', b: 'differ' }],
    // a field of the wrong kind keeps its own message; the rules still run on the rest
    [{ a: 1, b: 'abc' }, { a: expect.any(String), b: 'differ' }],
  ])('%j -> %j', (value, expected) => {
    expect(firstMessages(schema.safeParse(value))).toEqual(expected);
  });

  test('adds nothing under a field that already failed', () => {
    // Reads the raw issues, because firstMessages would hide a second issue on the same path. The
    // third rule does match this input, so the list proves its result was dropped and not merely
    // overshadowed.
    const result = schema.safeParse({ a: 'ab', b: 'bad' });
    const messages = result.error?.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    expect(messages).toEqual(['a: a too short', 'b: differ']);
  });

  // Rules read properties of the value, and reading one from null would throw. The single empty
  // key shows that only the complaint about the whole value is reported, with no field messages
  // beside it.
  test.each([null, 'text', [], 5])('skips the rules when %p is not an object', (value) => {
    const result = schema.safeParse(value);
    expect(result.success).toBe(false);
    expect(Object.keys(firstMessages(result))).toEqual(['']);
  });
});
