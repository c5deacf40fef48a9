/*
 * Checks that a conversion turns Arabic-Indic, Persian and full-width digits into ASCII ones and
 * leaves the rest of the text alone. Tables pin whole scripts, mixed text and values that are not
 * text, then a property test covers random mixtures.
 */
import * as fc from 'fast-check';

import { toAsciiDigits } from '../digits';
import * as utils from '..';

describe('toAsciiDigits', () => {
  test.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
    ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
    ['full-width', '０１２３４５６７８９'],
    ['ASCII', '0123456789'],
  ])('%s digits 0 to 9 read as 0123456789', (_script, digits) => {
    expect(toAsciiDigits(digits)).toBe('0123456789');
  });

  test.each([
    ['+۹۲ ۳۰۰ ۱۲۳۴۵۶۷', '+92 300 1234567'],
    ['٩٢-٣٠٠', '92-300'],
    ['PIN １２３４!', 'PIN 1234!'],
    // Arabic letters and the Arabic comma around the digits stay as they are.
    ['رقم ٤٢، ok', 'رقم 42، ok'],
    // Neighbours of the digit blocks are not digits: U+065F, U+066A, U+06EF, U+06FA, U+FF0F, U+FF1A.
    ['\u065f\u066a\u06ef\u06fa\uff0f\uff1a', '\u065f\u066a\u06ef\u06fa\uff0f\uff1a'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(toAsciiDigits(input)).toBe(expected);
  });

  test.each([[undefined], [null], [42], [{}]])('%p reads as empty', (value) => {
    expect(toAsciiDigits(value)).toBe('');
  });

  test('keeps the length and changes only digit characters', () => {
    // First, middle and last digit of the three blocks, so a range that stops one short at either
    // end fails.
    const localDigit = fc.constantFrom(...'٠٥٩۰۵۹０５９');
    const text = fc.array(fc.oneof(fc.string({ maxLength: 3 }), localDigit)).map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, (input) => {
        const output = toAsciiDigits(input);
        expect(output).toHaveLength(input.length);
        // Array.from walks code points while output is indexed by UTF-16 units; the two agree here
        // because the generated characters take one unit each.
        Array.from(input).forEach((char, index) => {
          if (output[index] !== char) expect(output[index]).toMatch(/^[0-9]$/);
        });
        expect(output).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/);
      }),
    );
  });

  test('is offered by the utilities entry', () => {
    expect(utils.toAsciiDigits).toBe(toAsciiDigits);
  });
});
