/*
 * Runs generated input through the request schemas and checks whatever they let through. The CASES
 * table pairs a schema with a form it must accept and a predicate over its output, and
 * describe.each puts each entry through the same three tests. formsLike spoils the valid form with
 * noise; the parse then yields either issues or an output that goes on to the predicate, a second
 * parse and a JSON round trip. The predicates are built from small helpers here rather than from
 * the schemas' own field rules, so a loosened schema disagrees with them and fails. A new schema
 * needs only a table entry.
 */
import * as fc from 'fast-check';
import { z } from 'zod/mini';

import { MIN_P2P_TRANSFER } from '../../constants';
import {
  mobilePelloraSignupSchema,
  otpVerifySchema,
  pelloraChangePinSchema,
  pelloraForgotPasswordSchema,
  pelloraLoginSchema,
  pelloraResetPinFormSchema,
  pelloraResetPinSchema,
  pelloraSignupSchema,
} from '../auth';
import {
  buyRequestRejectSchema,
  buyRequestSubmitSchema,
  closeSupportTicketSchema,
  createSupportTicketSchema,
  deleteSupportMessageSchema,
  kycSubmitSchema,
  p1pTransferFormSchema,
  p1pTransferSchema,
  p2pTransferFormSchema,
  p2pTransferSchema,
  paginationSchema,
  retailerSubmitSchema,
  retailerTopUpSubmitSchema,
  retailerUpdateSchema,
  retailerWithdrawalSubmitSchema,
  supportReplySchema,
  updateProfileSchema,
} from '../features';

/*
 * Every schema the app or the sandbox checks a request with, fed what a hostile or careless
 * user, a paste buffer or a broken keyboard can produce. Each case starts from a valid form and
 * replaces, drops or adds fields, so both outcomes are reached: the schema must never throw, and
 * whatever it accepts must be what may be sent.
 */

const ID = '123e4567-e89b-12d3-a456-426614174000';
const OTHER_ID = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';

/** Texts that read as numbers to someone, or to `Number`, in surprising ways. */
const NUMBER_TEXTS = [
  '1e308', '1e309', '-1e308', '-0', '0', '+0', 'NaN', 'Infinity', '-Infinity', '0x10', '0b11', '0o7',
  '1e-400', '5e-324', '9007199254740993', '.5', '5.', '1.2.3', '1,000', ' 12 ', '\t7\n', '١٢٣٤',
  '۱۲۳۴', '１２３４', '12\u200b34', '1_000', '٫5', '−5', '', ' ',
];

/** Texts that break things elsewhere: markup, controls, direction marks, surrogates, shapes. */
const NASTY_TEXTS = [
  '<script>alert(1)</script>', '"><img src=x onerror=alert(1)>', '\u0000', '\u202eevil', '\u2066x\u2069',
  '\ud800', '\udfff', '\ufeff', '\u200d', '\u0301', '👩‍👩‍👧‍👦', '🇵🇰', 'ﷺ', 'Z͑ͫ̓ͪ̂ͫ̽͏̴̙̤̞͉͚̯̞̠͍',
  '../..', '.', '..', '%2e%2e', 'a/b?c#d', 'javascript:alert(1)', 'data:text/html,x', '__proto__',
  'constructor', 'null', 'undefined', 'true', '[]', '{}', 'a@b', '@', 'a'.repeat(65) + '@example.com',
];

/**
 * Strings of digits have a branch of their own because random text would seldom contain one. Their
 * lengths, 1 to 20, fall on both sides of the PIN (4 to 6), OTP (6) and sign-in phone (7 to 15)
 * bounds.
 */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(...NUMBER_TEXTS, ...NASTY_TEXTS),
  fc.stringMatching(/^[0-9]{1,20}$/),
);

/**
 * MAX_SAFE_INTEGER + 2 cannot be held exactly and rounds to 9007199254740992, just past what
 * Number.isSafeInteger accepts. JSON.stringify throws on a bigint, so one that slips through a
 * schema fails the property.
 */
const numberish = fc.oneof(
  fc.double(),
  fc.constantFrom(Number.NaN, -0, Infinity, -Infinity, 1e308, Number.MIN_VALUE, Number.MAX_SAFE_INTEGER + 2),
  fc.integer(),
  fc.bigInt(),
);

/**
 * Out of a total weight of 8, half the values are text and a quarter numbers. The array ['1234']
 * and the object with a toString both turn into "1234" when coerced, so they expose a field that
 * converts its input instead of checking its type.
 */
const noise = fc.oneof(
  { weight: 4, arbitrary: text },
  { weight: 2, arbitrary: numberish },
  { weight: 1, arbitrary: fc.constantFrom(null, undefined, true, false, [], {}, ['1234'], { toString: () => '1234' }) },
  { weight: 1, arbitrary: fc.anything() },
);

/**
 * Receives the parsed output, not the input, so trimming, case changes and text-to-number
 * conversion have already happened. The parameter is `any` because each schema returns a different
 * shape.
 */
type Invariant = (output: any) => boolean;

/**
 * One row of the table. `valid` has two uses: it must be accepted as it stands, and it is the base
 * that the other tests alter field by field.
 */
interface Case {
  schema: z.ZodMiniType;
  valid: Record<string, unknown>;
  /** What every accepted value must satisfy beyond parsing again. */
  holds: Invariant;
  /**
   * Fields with no length bound: file references the service issued, never typed. The service
   * refuses one that is not the caller's own upload, however long.
   */
  unbounded?: readonly string[];
}

/**
 * Accepts ASCII digits only, so "١٢٣٤" fails although it reads as 1234. Without the m flag, `$`
 * matches only at the very end, so "1234" followed by a newline fails too.
 */
const digits = (min: number, max: number) => (value: unknown) =>
  typeof value === 'string' && new RegExp(`^[0-9]{${min},${max}}$`).test(value);
// Lengths in code points, as the schemas count them: an emoji is one character, not two.
const textUpTo = (max: number, min = 0) => (value: unknown) =>
  typeof value === 'string' && [...value].length >= min && [...value].length <= max;
/**
 * Absent means undefined here; a null in the output fails.
 */
const optionalTextUpTo = (max: number) => (value: unknown) => value === undefined || textUpTo(max)(value);
/**
 * The type test comes first so that a numeric text such as "500" left unconverted fails. NaN, both
 * infinities, 0 and -0 fail as well.
 */
const positiveAmount = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;
// The characters that may hide or reorder what other people are shown.
const readable = (value: unknown) =>
  typeof value === 'string' && !/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/.test(value);
const trimmed = (value: unknown) => typeof value === 'string' && value === value.trim();
/**
 * Checks the 8-4-4-4-12 hexadecimal layout in either case, not the version or variant digits.
 */
const uuid = (value: unknown) => typeof value === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);
/**
 * Either a known folder followed by one segment, or an http(s) address without blanks.
 * "kyc/front.jpg" passes and "kyc/a/b.jpg" fails, as the segment may hold no slash. "kyc/.." does
 * fit the first pattern, since dots are allowed; the last test is what turns it away.
 */
const reference = (value: unknown) =>
  typeof value === 'string' && (/^(receipts|kyc|mobile|admin)\/[A-Za-z0-9._-]+$/.test(value) || /^https?:\/\/\S+$/i.test(value)) && !/\/\.{1,2}$/.test(value);
const emailLike = (value: unknown) =>
  typeof value === 'string' && value.length <= 254 && trimmed(value) && /^[^@\s]+@[^@\s]+$/.test(value);

/**
 * Shared by both sign-up cases. The phone has to fit countryCode, because a cross-field rule
 * checks one against the other, and city must stay because the mobile schema requires it.
 */
const signup = {
  fullName: 'Ayesha Khan',
  phone: '923001234567',
  idCardNumber: '35202-1234567-1',
  email: 'ayesha@example.com',
  pin: '1234',
  confirmPin: '1234',
  countryCode: 'PK',
  city: 'Lahore',
  gender: 'female',
};
/**
 * Describes the normalised output: the ID card number went in with hyphens and must come out as
 * capitals and digits only, and a country code must be in capitals. Either countryCode or
 * countryId satisfies the country rule, so neither is demanded alone.
 */
const signupHolds: Invariant = (out) =>
  trimmed(out.fullName) && readable(out.fullName) && textUpTo(100, 2)(out.fullName) &&
  digits(1, 20)(out.phone) && /^[A-Z0-9]{3,}$/.test(out.idCardNumber) && emailLike(out.email) &&
  digits(4, 4)(out.pin) && out.pin === out.confirmPin && (out.countryCode !== undefined || out.countryId !== undefined) &&
  (out.countryCode === undefined || /^[A-Z]{2}$/.test(out.countryCode)) &&
  (out.city === undefined || (readable(out.city) && textUpTo(100, 1)(out.city))) && ['male', 'female'].includes(out.gender);

/**
 * The keys become the test titles. The two keys that are not schema names cover screens that
 * validate only part of a larger schema, built from its shape or with z.pick.
 */
const CASES: Record<string, Case> = {
  pelloraLoginSchema: {
    schema: pelloraLoginSchema,
    valid: { phone: '923001234567', pin: '1234' },
    holds: (out) => digits(7, 15)(out.phone) && digits(4, 6)(out.pin),
  },
  pelloraSignupSchema: { schema: pelloraSignupSchema, valid: signup, holds: signupHolds },
  mobilePelloraSignupSchema: { schema: mobilePelloraSignupSchema, valid: signup, holds: (out) => signupHolds(out) && out.city !== undefined },
  otpVerifySchema: {
    schema: otpVerifySchema,
    valid: { email: 'ayesha@example.com', otp: '123456' },
    // An OTP needs someone to belong to, so at least one of phone and email must survive parsing.
    holds: (out) => digits(6, 6)(out.otp) && (out.email === undefined || emailLike(out.email)) && (out.phone !== undefined || out.email !== undefined),
  },
  'OTP screen form': {
    schema: z.object({ otp: otpVerifySchema.shape.otp }),
    valid: { otp: '123456' },
    // Reading `shape` works only while the cross-field wrapper leaves it reachable on the schema
    // it returns.
    holds: (out) => digits(6, 6)(out.otp),
  },
  pelloraForgotPasswordSchema: { schema: pelloraForgotPasswordSchema, valid: { email: 'ayesha@example.com' }, holds: (out) => emailLike(out.email) },
  pelloraResetPinFormSchema: {
    schema: pelloraResetPinFormSchema,
    valid: { pin: '2468', confirmPin: '2468' },
    // The schema takes confirmPin as any string; equality with the checked pin is what holds it to
    // 4 to 6 digits.
    holds: (out) => digits(4, 6)(out.pin) && out.pin === out.confirmPin,
  },
  pelloraResetPinSchema: {
    schema: pelloraResetPinSchema,
    valid: { email: 'ayesha@example.com', otp: '123456', pin: '2468', confirmPin: '2468' },
    holds: (out) => emailLike(out.email) && digits(6, 6)(out.otp) && digits(4, 6)(out.pin) && out.pin === out.confirmPin,
  },
  pelloraChangePinSchema: {
    schema: pelloraChangePinSchema,
    valid: { currentPin: '1234', newPin: '5678' },
    // Equal PINs are allowed here. The rule that the new one must differ sits in
    // pelloraChangePinFormSchema.
    holds: (out) => digits(4, 6)(out.currentPin) && digits(4, 6)(out.newPin),
  },
  p1pTransferFormSchema: {
    schema: p1pTransferFormSchema,
    valid: { receiverPhone: '923011234567', amount: 500, note: '' },
    holds: (out) => textUpTo(15, 7)(out.receiverPhone) && positiveAmount(out.amount) && optionalTextUpTo(500)(out.note),
  },
  p1pTransferSchema: {
    schema: p1pTransferSchema,
    valid: { receiverPhone: '923011234567', amount: 500, note: 'rent', idempotencyKey: ID },
    holds: (out) => textUpTo(15, 7)(out.receiverPhone) && positiveAmount(out.amount) && uuid(out.idempotencyKey),
  },
  p2pTransferFormSchema: {
    schema: p2pTransferFormSchema,
    valid: { receiverPhone: '923031234567', receiverUserId: ID, amount: 1500, note: '' },
    holds: (out) =>
      textUpTo(15, 7)(out.receiverPhone) && Number.isFinite(out.amount) && out.amount >= MIN_P2P_TRANSFER &&
      (out.receiverUserId === undefined || uuid(out.receiverUserId)),
  },
  p2pTransferSchema: {
    schema: p2pTransferSchema,
    valid: { receiverPhone: '923031234567', amount: 1500, idempotencyKey: ID },
    holds: (out) => Number.isFinite(out.amount) && out.amount >= MIN_P2P_TRANSFER && uuid(out.idempotencyKey),
  },
  createSupportTicketSchema: {
    schema: createSupportTicketSchema,
    valid: { title: 'Card declined', description: 'It says declined.', appSource: 'Pellora' },
    holds: (out) => textUpTo(200, 1)(out.title) && textUpTo(1000, 1)(out.description) && ['Brisko', 'Pellora'].includes(out.appSource),
  },
  'support screen form': {
    schema: z.pick(createSupportTicketSchema, { title: true, description: true }),
    valid: { title: 'Card declined', description: 'It says declined.' },
    holds: (out) => textUpTo(200, 1)(out.title) && textUpTo(1000, 1)(out.description),
  },
  supportReplySchema: {
    schema: supportReplySchema,
    valid: { ticketId: ID, message: 'Thanks' },
    // The message or the attachment must be non-blank, and attachmentType must be present exactly
    // when attachmentUrl is non-blank. With a URL and no type the last line compares true with
    // false and fails; with neither it compares true with true. formsLike adds at most one of
    // these two fields to this form.
    holds: (out) =>
      uuid(out.ticketId) && optionalTextUpTo(2000)(out.message) &&
      ((typeof out.message === 'string' && out.message.trim() !== '') || (typeof out.attachmentUrl === 'string' && out.attachmentUrl.trim() !== '')) &&
      (out.attachmentType === undefined) === (out.attachmentUrl === undefined || out.attachmentUrl.trim() === ''),
  },
  closeSupportTicketSchema: { schema: closeSupportTicketSchema, valid: { ticketId: ID }, holds: (out) => uuid(out.ticketId) },
  deleteSupportMessageSchema: {
    schema: deleteSupportMessageSchema,
    valid: { ticketId: ID, messageId: OTHER_ID },
    holds: (out) => uuid(out.ticketId) && uuid(out.messageId),
  },
  updateProfileSchema: {
    schema: updateProfileSchema,
    valid: { fullName: 'Bilal Ahmed' },
    holds: (out) => trimmed(out.fullName) && readable(out.fullName) && textUpTo(100, 2)(out.fullName),
  },
  kycSubmitSchema: {
    schema: kycSubmitSchema,
    valid: { profilePicture: 'https://files.test/me.jpg', frontImage: 'kyc/front.jpg', backImage: 'kyc/back.jpg' },
    // The profile picture must be a full http(s) address, whereas the two document images may also
    // be stored paths such as "kyc/front.jpg".
    holds: (out) => /^https?:\/\//i.test(out.profilePicture) && reference(out.frontImage) && reference(out.backImage),
    unbounded: ['profilePicture', 'frontImage', 'backImage'],
  },
  retailerSubmitSchema: {
    schema: retailerSubmitSchema,
    valid: { whatsappNumber: '923031234567', accountHolderName: 'Omar Farooq', bankName: 'HBL', accountNumber: '0123456789', qrImage: 'mobile/qr.png' },
    holds: (out) =>
      digits(7, 15)(out.whatsappNumber) && textUpTo(200, 1)(out.accountHolderName) && textUpTo(200, 1)(out.bankName) &&
      textUpTo(50, 1)(out.accountNumber) && (out.qrImage === undefined || reference(out.qrImage)),
    unbounded: ['qrImage'],
  },
  retailerUpdateSchema: {
    schema: retailerUpdateSchema,
    valid: { whatsappNumber: '923031234567', accountHolderName: 'Omar Farooq', bankName: 'HBL', accountNumber: '0123456789' },
    holds: (out) => digits(7, 15)(out.whatsappNumber),
  },
  retailerWithdrawalSubmitSchema: {
    schema: retailerWithdrawalSubmitSchema,
    valid: { amount: '2500', bankName: 'HBL', accountHolderName: 'Omar Farooq', accountNumber: 'PK-0123' },
    // The amount goes in as the text "2500" and must come out as a number, since Number.isFinite
    // does not convert text. As the output is parsed a second time, the schema has to accept the
    // number form too.
    holds: (out) =>
      Number.isFinite(out.amount) && out.amount >= MIN_P2P_TRANSFER && trimmed(out.bankName) && textUpTo(200, 1)(out.bankName) &&
      trimmed(out.accountHolderName) && /^[A-Za-z0-9-]{1,100}$/.test(out.accountNumber),
  },
  retailerTopUpSubmitSchema: {
    schema: retailerTopUpSubmitSchema,
    valid: { bankId: ID, transactionId: 'TX-1', receiptUrl: 'receipts/1.jpg' },
    holds: (out) => uuid(out.bankId) && trimmed(out.transactionId) && textUpTo(100, 1)(out.transactionId) && reference(out.receiptUrl),
    unbounded: ['receiptUrl'],
  },
  buyRequestSubmitSchema: {
    schema: buyRequestSubmitSchema,
    valid: { retailerUserId: ID, amount: 12500, receiptUrl: 'receipts/1700000000000-abcd1234.jpg', idempotencyKey: 'buy-1700000000000-abc' },
    // The idempotency key is optional free text of 8 to 100 characters here, unlike the transfer
    // schemas, where it is a required UUID.
    holds: (out) =>
      uuid(out.retailerUserId) && positiveAmount(out.amount) && reference(out.receiptUrl) &&
      (out.idempotencyKey === undefined || textUpTo(100, 8)(out.idempotencyKey)),
    unbounded: ['receiptUrl'],
  },
  buyRequestRejectSchema: { schema: buyRequestRejectSchema, valid: { reason: 'No payment' }, holds: (out) => textUpTo(500, 1)(out.reason) },
  paginationSchema: {
    schema: paginationSchema,
    valid: { page: '2', limit: '20' },
    // The valid form has no sortOrder, so the schema must supply one for this to hold.
    holds: (out) =>
      Number.isSafeInteger(out.page) && out.page > 0 && Number.isSafeInteger(out.limit) && out.limit >= 1 && out.limit <= 100 &&
      ['asc', 'desc'].includes(out.sortOrder),
  },
};

/** A valid form with some fields replaced by noise, some dropped and maybe one foreign one added. */
const formsLike = (valid: Record<string, unknown>) => {
  const keys = Object.keys(valid);
  return fc
    .tuple(
      fc.dictionary(fc.constantFrom(...keys), noise, { maxKeys: keys.length }),
      fc.subarray(keys, { maxLength: Math.min(2, keys.length) }),
      fc.option(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'extra', 'attachmentUrl', 'attachmentType', 'countryId'), noise)),
    )
    .map(([replaced, dropped, extra]) => {
      // Noise may be undefined, which leaves the key present without a value. That is a different
      // input from a dropped key, and both are tried.
      const form: Record<string, unknown> = { ...valid, ...replaced };
      // Runs after the replacement, so a field picked for both ends up missing.
      for (const key of dropped) delete form[key];
      // Plain assignment to "__proto__" would go to the prototype setter and create no field.
      // defineProperty makes it an own, enumerable key, as JSON.parse does.
      if (extra) Object.defineProperty(form, extra[0], { value: extra[1], enumerable: true, writable: true, configurable: true });
      return form;
    });
};

/** The output of an accepted parse goes out as JSON: it must survive that trip unchanged. */
const jsonSafe = (value: unknown) => JSON.stringify(value) === JSON.stringify(JSON.parse(JSON.stringify(value)));

describe.each(Object.entries(CASES))('%s', (_name, { schema, valid, holds, unbounded = [] }) => {
  test('the valid form passes and satisfies the rules checked below', () => {
    const result = schema.safeParse(valid);
    // Comparing the issues rather than the success flag makes a failure print which field was
    // refused and why.
    expect(result.error?.issues).toBeUndefined();
    expect(holds(result.data)).toBe(true);
  });

  test('never throws; what it accepts satisfies its rules, parses again to itself and is plain JSON', () => {
    let accepted = 0;
    let refused = 0;
    fc.assert(
      fc.property(fc.oneof({ weight: 5, arbitrary: formsLike(valid) }, { weight: 1, arbitrary: noise }), (form) => {
        const result = schema.safeParse(form);
        if (!result.success) {
          refused += 1;
          expect(result.error.issues.length).toBeGreaterThan(0);
          for (const issue of result.error.issues) expect(typeof issue.message).toBe('string');
          return;
        }
        accepted += 1;
        expect(holds(result.data)).toBe(true);
        // Parsing has to be idempotent: a trimmed name or converted amount must come back
        // unchanged the second time.
        expect(schema.parse(result.data)).toEqual(result.data);
        expect(jsonSafe(result.data)).toBe(true);
      }),
      // Forms of many fields are seldom left intact by the generator; the valid one always runs,
      // so a seed that happens to spoil every form still checks what an accepted parse returns.
      { numRuns: 200, examples: [[valid]] },
    );
    // Both outcomes were reached, or the properties above proved little.
    expect(accepted).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(0);
  });

  // Each text aims at a different kind of work: digit patterns, trimming, the address pattern,
  // combining marks and the reference pattern.
  test.each([
    ['letters', 'a'.repeat(100_000)],
    ['digits', '9'.repeat(100_000)],
    ['Arabic-Indic digits', '٩'.repeat(100_000)],
    ['blanks around a digit', ' '.repeat(50_000) + '1' + ' '.repeat(50_000)],
    ['an address', 'a'.repeat(50_000) + '@' + 'b'.repeat(49_999)],
    ['combining marks', 'a' + '\u0301'.repeat(99_999)],
    ['a path', 'receipts/' + 'x'.repeat(99_991)],
  ])('a 100 000-character text (%s) in every field is refused in time, without a throw', (_kind, long) => {
    // One field at a time, with the rest valid, so a slow or wrongly accepted parse points at a
    // single field.
    for (const key of Object.keys(valid)) {
      const started = Date.now();
      const result = schema.safeParse({ ...valid, [key]: long });
      // A generous limit for a slow machine, yet a pattern whose backtracking grows with the
      // square of the length would need billions of steps and exceed it.
      expect(Date.now() - started).toBeLessThan(1000);
      // Every typed field has a length bound: 100 000 characters never go through.
      if (result.success && !unbounded.includes(key)) expect(JSON.stringify(result.data).length).toBeLessThan(100_000);
    }
  });
});
