/*
 * Pins down which scanned values readScannedPhone accepts as a phone and that everything else
 * gives null. Accepted codes are 7 to 15 ASCII digits with at most one leading plus, which is
 * dropped from the result, as is a trailing line break.
 */
import { readScannedPhone } from '../scanResult';

describe('a scanned code as the receiver phone', () => {
  // The code is typed unknown so that undefined and a bare number can be passed. The number
  // 923011234567 gives null although the same digits as text are accepted.
  test.each<[string, unknown, string | null]>([
    ['the receive screen code: "+" and the phone', '+923011234567', '923011234567'],
    ['digits alone', '923011234567', '923011234567'],
    ['the shortest number', '1234567', '1234567'],
    ['the longest number', '123456789012345', '123456789012345'],
    ['the longest with "+"', '+123456789012345', '123456789012345'],
    ['a line break a generator added', '+447400123456\n', '447400123456'],
    ['one digit short', '123456', null],
    ['one digit too many', '1234567890123456', null],
    ['"+" alone', '+', null],
    ['two "+"', '++923011234567', null],
    ['"+" inside', '92301+1234567', null],
    ['spaces inside', '+92 301 1234567', null],
    ['dashes', '0301-1234567', null],
    ['a web address', 'https://example.com/pay?to=923011234567', null],
    ['the shared text of a wallet', 'Orlani Wallet\nPhone: +923011234567\nWallet ID: 4C46C955', null],
    ['Arabic-Indic digits', '+٩٢٣٠١١٢٣٤٥٦٧', null],
    ['full-width digits', '９２３０１１２３４５６７', null],
    ['empty', '', null],
    ['no text at all', undefined, null],
    ['a number, not text', 923011234567, null],
  ])('%s', (_case, code, phone) => {
    expect(readScannedPhone(code)).toBe(phone);
  });
});
