/*
 * Feeds generated and hand-picked texts through the amount parsers and compares the results with
 * what the request schemas accept. The parsers differ in how they treat unusable text: the
 * transfer one returns the amount typed before, the buy one returns undefined, and the withdrawal
 * pair reads an overflowing number as 0. Fixed tables and very long texts pin down edges that the
 * random draws may miss.
 */
import * as fc from 'fast-check';

import { buyRequestSubmitSchema, p1pTransferFormSchema, p2pTransferFormSchema, retailerWithdrawalSubmitSchema } from '@/domain/schemas';
import { toAsciiDigits } from '@/domain/utils';
import { parseBuyAmount } from '@/features/retail/buyRequests';
import { amountOfText, cleanAmountText } from '@/features/retail/withdrawals';

import { amountFromText } from '../SendTransfer';

/*
 * The amount fields of the transfer, buy and withdrawal forms turn what was typed into the
 * number a request carries. For any text: no throw, never NaN or an infinity, and the schema of
 * the request refuses exactly what may not be sent (zero, -0, below the minimum).
 */

const NUMBER_TEXTS = [
  '1e308', '1e309', '-1e308', '-0', '0', '+0', '00', 'NaN', 'Infinity', '-Infinity', '0x10', '0b11', '0o7',
  '1e-400', '5e-324', '9007199254740993', '.5', '5.', '1.2.3', '1,000', '1,000.50', ' 12 ', '\t7\n', '١٢٣٤',
  '۱۲۳۴', '１２３４', '12\u200b34', '1_000', '−5', '-5', '', ' ', '٫5', '1 000', '$100', '100abc', '..',
];

/**
 * Purely random strings rarely parse as numbers, so the mix adds printed doubles, including NaN
 * and the infinities, and shapes close to a number such as "-1,000.5e10 ".
 */
const typed = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom(...NUMBER_TEXTS),
  fc.double({ noNaN: false }).map(String),
  fc.integer({ min: -1e6, max: 1e9 }).map(String),
  fc.stringMatching(/^[-+ ]?[0-9,]{0,12}(\.[0-9]{0,4})?([eE][-+]?[0-9]{1,3})?[ ]?$/),
);
/**
 * The earlier amount is zero or a finite positive number. A NaN or infinity here would come
 * straight back through the fallback and break the finite check.
 */
const previous = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 1e7 }), fc.double({ min: 0.01, max: 1e9, noNaN: true }));

const ID = '123e4567-e89b-12d3-a456-426614174000';

describe('amountFromText (P1P and P2P amount fields)', () => {
  test('a finite number always; empty reads 0; a text that is no number keeps the amount already typed', () => {
    fc.assert(
      fc.property(typed, previous, (text, before) => {
        const amount = amountFromText(text, before);
        expect(Number.isFinite(amount)).toBe(true);
        // The expected value is worked out apart from the parser. toBe compares with Object.is, so
        // "-0" has to come back as -0 and not as 0, while "abc" gives NaN here and must leave the
        // earlier amount in place.
        const read = Number(toAsciiDigits(text).trim());
        if (toAsciiDigits(text).trim() === '') expect(amount).toBe(0);
        else if (Number.isFinite(read)) expect(amount).toBe(read);
        else expect(amount).toBe(before);
      }),
      { numRuns: 200 },
    );
  });

  test('the P1P form sends an amount exactly when it is above zero, and the P2P one from its minimum', () => {
    fc.assert(
      fc.property(typed, previous, (text, before) => {
        // The earlier amount takes part in the verdict: "abc" after 250 yields 250, which the P1P
        // schema accepts and the P2P schema refuses for being under 1000.
        const amount = amountFromText(text, before);
        const p1p = p1pTransferFormSchema.safeParse({ receiverPhone: '923011234567', amount, note: '' });
        expect(p1p.success).toBe(amount > 0);
        const p2p = p2pTransferFormSchema.safeParse({ receiverPhone: '923031234567', amount, note: '' });
        expect(p2p.success).toBe(amount >= 1000);
      }),
      { numRuns: 200 },
    );
  });

  // The verdict is on the number that comes out, not on the text. "1e309" overflows to Infinity,
  // so 250 stays and is accepted; "1e308" is still finite and is accepted itself; "0x10" counts as
  // hexadecimal 16.
  test.each([
    ['-0', 0, false],
    ['NaN', 250, true],
    ['Infinity', 250, true],
    ['1e309', 250, true],
    ['1e308', 0, true],
    ['0x10', 0, true],
  ])('%j after %d: accepted by the P1P schema is %s', (text, before, accepted) => {
    const amount = amountFromText(text, before);
    expect(p1pTransferFormSchema.safeParse({ receiverPhone: '923011234567', amount }).success).toBe(accepted);
  });

  test('a 100 000-character text keeps the amount already typed, at once', () => {
    const started = Date.now();
    // The two texts reach the fallback by different routes: the nines overflow to Infinity and the
    // letters give NaN. The time limit below covers both calls and would expose parsing whose cost
    // climbs steeply with length.
    expect(amountFromText('9'.repeat(100_000), 42)).toBe(42);
    expect(amountFromText('x'.repeat(100_000), 42)).toBe(42);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('parseBuyAmount (buy form)', () => {
  test('no amount, or a finite one above zero that the buy request schema accepts as it is', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const amount = parseBuyAmount(text);
        // Undefined is a proper outcome for unusable text, and there is then no amount to hand to
        // the schema.
        if (amount === undefined) return;
        expect(Number.isFinite(amount) && amount > 0).toBe(true);
        const result = buyRequestSubmitSchema.safeParse({ retailerUserId: ID, amount, receiptUrl: 'receipts/r.jpg' });
        // One comparison checks two things: a refused parse has no data and would give undefined,
        // and an accepted one must not have altered the amount.
        expect(result.data?.amount).toBe(amount);
      }),
      { numRuns: 200 },
    );
  });

  test.each(['-0', '0', 'NaN', 'Infinity', '1e309', '', '   ', '-5', 'abc', '9'.repeat(100_000)])('%j gives no amount', (text) => {
    expect(parseBuyAmount(text)).toBeUndefined();
  });
});

describe('cleanAmountText and amountOfText (withdrawal form)', () => {
  test('the field keeps digits and points only; the amount is finite, at least zero, and the schema alone decides', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const cleaned = cleanAmountText(text);
        expect(cleaned).toMatch(/^[0-9.]*$/);
        // Cleaning is idempotent, so text that has been through it once can pass through again
        // unchanged.
        expect(cleanAmountText(cleaned)).toBe(cleaned);
        const amount = amountOfText(cleaned);
        expect(Number.isFinite(amount) && amount >= 0).toBe(true);
        const result = retailerWithdrawalSubmitSchema.safeParse({ amount, bankName: 'HBL', accountHolderName: 'Omar', accountNumber: 'PK-1' });
        // The schema's lower bound is inclusive: 1000 passes and 999 does not, whatever text the
        // amount came from.
        expect(result.success).toBe(amount >= 1000);
      }),
      { numRuns: 200 },
    );
  });

  test('a 100 000-digit text, past any finite number, reads 0 and is refused', () => {
    // So many nines overflow to Infinity as a number. amountOfText answers 0 in its place, which
    // falls below the minimum of 1000.
    const amount = amountOfText(cleanAmountText('9'.repeat(100_000)));
    expect(amount).toBe(0);
    expect(retailerWithdrawalSubmitSchema.safeParse({ amount, bankName: 'HBL', accountHolderName: 'Omar', accountNumber: 'PK-1' }).success).toBe(false);
  });
});
