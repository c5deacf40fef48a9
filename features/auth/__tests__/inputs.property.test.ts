import * as fc from 'fast-check';

import { otpVerifySchema, pelloraLoginSchema, pelloraSignupSchema } from '@/domain/schemas';
import { toAsciiDigits } from '@/domain/utils';

import { extractOtpDigits } from '../OtpInput';
import { keepPhoneDigits } from '../phoneInput';
import { keepPinDigits } from '../pinInput';

/*
 * What the phone, PIN and code fields keep of a change, for any text a keyboard, a paste or an
 * autofill can bring: never a throw, only ASCII digits, each typed digit kept in order, and
 * nothing that the form's schema then reads differently from what the field shows.
 */

const LOCAL_DIGITS = ['٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹', '０１２３４５６７８９'];

const typed = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  // Digits of every script the fields accept, mixed with separators people type or paste.
  fc
    .array(fc.oneof(fc.constantFrom(...'0123456789'), fc.constantFrom(...LOCAL_DIGITS.join('')), fc.constantFrom(' ', '-', '+', '(', ')', '.', '\u200e', '\u00a0', 'e', 'x')), { maxLength: 40 })
    .map((parts) => parts.join('')),
  fc.constantFrom('1e308', '-0', 'NaN', 'Infinity', '0x1F', '+92 300 1234567', '١٢٣-٤٥٦', '<b>1234</b>', '\ud800123'),
);

/** The digits of a text in ASCII, in order: what the fields must keep and nothing else. */
const digitsIn = (text: string) => toAsciiDigits(text).replace(/[^0-9]/g, '');

describe.each([
  ['keepPhoneDigits', (text: string) => keepPhoneDigits(text), Infinity],
  ['keepPinDigits (4)', (text: string) => keepPinDigits(text, 4), 4],
  ['keepPinDigits (6)', (text: string) => keepPinDigits(text, 6), 6],
  ['extractOtpDigits (6)', (text: string) => extractOtpDigits(text, 6), 6],
] as const)('%s', (_name, keep, limit) => {
  test('keeps the typed digits in order, in ASCII, up to its length, and is stable', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const kept = keep(text);
        expect(kept).toMatch(/^[0-9]*$/);
        expect(kept).toBe(digitsIn(text).slice(0, limit));
        // Typing into the field again what it shows changes nothing.
        expect(keep(kept)).toBe(kept);
      }),
      { numRuns: 200 },
    );
  });

  test.each([
    ['digits', '7'.repeat(100_000)],
    ['Arabic-Indic digits', '٧'.repeat(100_000)],
    ['letters', 'x'.repeat(100_000)],
    ['lone surrogates', '\ud800'.repeat(100_000)],
  ])('a 100 000-character paste (%s) is handled at once', (_kind, long) => {
    const started = Date.now();
    const kept = keep(long);
    expect(Date.now() - started).toBeLessThan(500);
    expect(kept.length).toBe(Math.min(limit, digitsIn(long).length));
  });
});

describe('what the fields keep, through the form schemas', () => {
  test('a kept sign-in phone and PIN are refused only for their lengths, never their characters', () => {
    fc.assert(
      fc.property(typed, typed, (phoneText, pinText) => {
        const phone = keepPhoneDigits(phoneText);
        const pin = keepPinDigits(pinText, 6);
        const result = pelloraLoginSchema.safeParse({ phone, pin });
        const expected = phone.length >= 7 && phone.length <= 15 && pin.length >= 4;
        expect(result.success).toBe(expected);
        if (result.success) expect(result.data).toEqual({ phone, pin });
      }),
      { numRuns: 200 },
    );
  });

  test('a kept code passes the code rule exactly when six digits were typed', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const otp = extractOtpDigits(text, 6);
        expect(otpVerifySchema.shape.otp.safeParse(otp).success).toBe(digitsIn(text).length >= 6);
      }),
      { numRuns: 200 },
    );
  });

  test('two kept sign-up PINs are reported as not matching exactly when a whole second PIN differs', () => {
    fc.assert(
      fc.property(typed, fc.oneof(typed, fc.constant(null)), (first, second) => {
        const pin = keepPinDigits(first, 4);
        // Half the time the second field is typed the same way, so that matching pairs are common.
        const confirmPin = keepPinDigits(second ?? first, 4);
        const issues = pelloraSignupSchema.safeParse({ pin, confirmPin }).error?.issues ?? [];
        const mismatch = issues.some((issue) => issue.path[0] === 'confirmPin' && issue.message === 'PINs do not match');
        // A second PIN that is not four digits shows its own message instead.
        expect(mismatch).toBe(pin !== confirmPin && confirmPin.length === 4);
      }),
      { numRuns: 200 },
    );
  });
});
