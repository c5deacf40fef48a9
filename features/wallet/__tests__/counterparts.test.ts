/*
 * Checks how past transfers become suggestions: who was paid recently, and what is known about a
 * number being entered. The cases build small histories from row helpers that fill in the common
 * fields and set the day, so order and names are the parts that vary. Numbers are compared in a
 * normalised form, which the last table checks directly.
 */
import type { TransactionRecord } from '../api';
import { counterpartLine, knownCounterpart, phoneKey, recentRecipients } from '../counterparts';

/**
 * Counts on through the whole file, so rows differ in id and reference. The values depend on how
 * many rows were built earlier; expectations should not name them.
 */
let n = 0;
function tx(patch: Partial<TransactionRecord>): TransactionRecord {
  n += 1;
  return { id: `tx-${n}`, type: 'p1p', amount: -100, referenceNumber: `R${n}`, createdAt: '2026-12-01T10:00:00Z', status: 'completed', ...patch };
}
/**
 * The patch is spread last, so `direction: undefined` really removes "outgoing" and leaves the
 * amount of -100 to tell the side.
 */
const sent = (phone: string, name: string | undefined, day: number, patch: Partial<TransactionRecord> = {}) =>
  tx({ direction: 'outgoing', receiverPhone: phone, receiverName: name, createdAt: `2026-12-${String(day).padStart(2, '0')}T10:00:00Z`, ...patch });
const received = (phone: string, name: string | undefined, day: number) =>
  tx({ amount: 100, direction: 'incoming', senderPhone: phone, senderName: name, createdAt: `2026-12-${String(day).padStart(2, '0')}T10:00:00Z` });

describe('recentRecipients', () => {
  test.each<[string, TransactionRecord[], { phone: string; name: string }[]]>([
    ['no history', [], []],
    [
      'newest first by time, whatever order the rows came in, each number once with its newest row',
      [sent('923001234567', 'Ayesha Khan', 3), sent('923011234567', 'Bilal Ahmed', 9), sent('+923001234567', 'Ayesha K.', 7)],
      [
        { phone: '923011234567', name: 'Bilal Ahmed' },
        { phone: '923001234567', name: 'Ayesha K.' },
      ],
    ],
    [
      'only outgoing P1P rows count: money received, P2P, withdrawals and fees do not',
      [
        received('923001111111', 'Sender', 9),
        sent('923002222222', 'Retailer', 8, { type: 'p2p' }),
        sent('923003333333', 'Bank', 7, { type: 'withdraw' }),
        tx({ type: 'fee', receiverPhone: '923004444444' }),
        sent('923005555555', 'Omar Farooq', 1),
      ],
      [{ phone: '923005555555', name: 'Omar Farooq' }],
    ],
    [
      'a P1P row without a direction counts by its sign; a row with no usable number is left out',
      [sent('923005555555', undefined, 2, { direction: undefined }), sent('not a phone', 'X', 3), sent('', 'Y', 4)],
      [{ phone: '923005555555', name: '' }],
    ],
  ])('%s', (_case, items, expected) => {
    expect(recentRecipients(items)).toEqual(expected);
  });

  test('at most five', () => {
    // Rows come in oldest first, P0 on day 1 up to P7 on day 8, so taking the first five without
    // sorting would give the wrong people.
    const items = Array.from({ length: 8 }, (_, i) => sent(`92300000000${i}`, `P${i}`, i + 1));
    expect(recentRecipients(items).map((person) => person.name)).toEqual(['P7', 'P6', 'P5', 'P4', 'P3']);
  });
});

describe('knownCounterpart', () => {
  // The first number has a sent row on day 5 and a received one on day 8: the name comes from the
  // later row, while "sent to" still holds because of the earlier one.
  const history = [
    sent('923011234567', 'Bilal Ahmed', 5),
    received('923011234567', 'Bilal A.', 8),
    received('447400123456', 'Emily Clarke', 4),
    sent('923031234567', '  ', 6),
  ];
  test.each<[string, string, string | undefined]>([
    ['a number sent to: the newest name, and sent to', '923011234567', 'Bilal A. — sent to before'],
    ['written with "+" and blanks', '+92 301 1234567', 'Bilal A. — sent to before'],
    ['a number only received from', '447400123456', 'Emily Clarke — received from before'],
    ['a row without a name names nobody', '923031234567', undefined],
    ['a number not in the history', '923009999999', undefined],
    ['a number that is part of a known one', '92301123456', undefined],
    ['no number at all', '', undefined],
  ])('%s', (_case, phone, line) => {
    expect(counterpartLine(knownCounterpart(history, phone))).toBe(line);
  });
});

// Blanks, "+" and hyphens drop out; a letter among the digits or a number as short as five digits
// gives no key.
test.each([
  ['923001234567', '923001234567'],
  [' +923001234567 ', '923001234567'],
  ['92-300-1234567', '923001234567'],
  ['12345', undefined],
  ['9230012345a7', undefined],
  [undefined, undefined],
])('phoneKey(%p) is %p', (phone, key) => {
  expect(phoneKey(phone)).toBe(key);
});
