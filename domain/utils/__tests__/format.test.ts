/*
 * Pins the texts shown to users: amounts, masked phone numbers, messages scrubbed of coin and
 * currency wording, and dates. Example tables fix exact outputs, and property tests add what must
 * hold for arbitrary input, such as never throwing. Amounts and dates share one convention, a dash
 * as placeholder for values that cannot be shown. The scrub gets the most attention, since its
 * replacements interact and it must also finish quickly on very long numbers.
 */
import * as fc from 'fast-check';

import {
  formatCoins,
  formatCurrency,
  formatDate,
  formatDateTime,
  maskPhone,
  sanitizeCoinWording,
  stripAmountCurrencyLabel,
} from '../format';

describe('formatCoins', () => {
  // At most three fraction digits, without trailing zeros: 1000.5678 rounds to 1,000.568 and
  // '2500.50' becomes 2,500.5. A value that rounds to nothing must not keep its sign, so -0.0001
  // reads 0 and not -0.
  test.each([
    [100000, '100,000'],
    [1000.5678, '1,000.568'],
    [0, '0'],
    [-2000, '-2,000'],
    [1024, '1,024'],
    [12.5, '12.5'],
    [1.1, '1.1'],
    [-0, '0'],
    [-0.0001, '0'],
    [1234567.0004, '1,234,567'],
    ['2500.50', '2,500.5'],
  ])('%p gives %p', (value, expected) => {
    expect(formatCoins(value)).toBe(expected);
  });

  // null and '' need handling of their own: Number() turns both into 0, which would show a missing
  // amount as a real zero.
  test.each([[NaN], [Infinity], [-Infinity], [null], [undefined], [''], ['abc']])(
    '%p is shown as the placeholder',
    (value) => {
      expect(formatCoins(value)).toBe('—');
    },
  );

  test('finite numbers always come out grouped, with at most three fraction digits', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // The pattern has no room for an exponent, so even the largest doubles must be written out
        // in groups of three.
        expect(formatCoins(value)).toMatch(/^-?\d{1,3}(,\d{3})*(\.\d{1,3})?$/);
      }),
    );
  });

  test('never throws on arbitrary input', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string(), fc.constant(null), fc.constant(undefined)), (value) => {
        expect(typeof formatCoins(value)).toBe('string');
      }),
    );
  });
});

describe('formatCurrency rounds to two fraction digits', () => {
  // Two digits are a maximum and not a fixed width: -3.1 is not padded to -3.10.
  test.each([
    [1000.5678, '1,000.57'],
    [100000, '100,000'],
    [-3.1, '-3.1'],
    [NaN, '—'],
  ])('%p gives %p', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });
});

describe('maskPhone', () => {
  // Keeps the first three and last two characters with four stars between, however many are
  // hidden: 03001234567 hides six. Up to four characters come back unchanged.
  test.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '123****45'],
    ['03001234567', '030****67'],
    [null, ''],
  ])('%p gives %p', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });
});

describe('sanitizeCoinWording', () => {
  // Known phrases turn into balance wording, while a coin word elsewhere is simply dropped, so
  // 'coins' alone leaves the empty text. The verb is corrected as well where a plural became
  // singular: 'referral coins have been' reads 'referral balance has been'.
  test.each([
    ['You received 1,000 coins from Sam.', 'You received 1,000 from Sam.'],
    ['Rs. 2,000 added to your wallet', '2,000 added to your wallet'],
    ['Balance: $100', 'Balance: 100'],
    ['500 Rs fee', '500 fee'],
    ['100$ charged', '100$ charged'],
    ['Not enough coins to transfer', 'Not enough balance to transfer'],
    ['Coin Balance: 5 coins .', 'Balance: 5.'],
    ['Total Coins: 3,000', 'Total Balance: 3,000'],
    ['You earned 200 referral coin!', 'You earned 200!'],
    ['Your referral coins have been credited', 'Your referral balance has been credited'],
    ['coins', ''],
  ])('%p gives %p', (input, expected) => {
    expect(sanitizeCoinWording(input)).toBe(expected);
  });

  describe('phrases become balance wording, in any case', () => {
    // Phrases are replaced before numbers lose their coin word. That is why 'Earned 200 referral
    // coins' keeps 'referral balance', whereas the singular 'referral coin' after a number, being
    // no phrase, disappears.
    test.each([
      ['Your Brisko Coins are ready', 'Your Available Balance are ready'],
      ['TOLLIMER COINS: 4', 'Available Balance: 4'],
      ['esmary coins', 'Available Balance'],
      ['Available Coins: 10', 'Available Balance: 10'],
      ['Coins Transferred: 10', 'Amount Transferred: 10'],
      ['Transfer Coins', 'Transfer Amount'],
      ['Reward Coins', 'Reward Amount'],
      ['Coins Added', 'Balance Added'],
      ['Coins Deducted', 'Amount Deducted'],
      ['ENOUGH COINS', 'enough balance'],
      ['Earned 200 referral coins', 'Earned 200 referral balance'],
    ])('%p gives %p', (input, expected) => {
      expect(sanitizeCoinWording(input)).toBe(expected);
    });

    test('phrases match whole words only', () => {
      // The X stops the phrase from matching, yet Coins is still a whole word, so it is dropped
      // and the blank before it is trimmed.
      expect(sanitizeCoinWording('XTotal Coins')).toBe('XTotal');
      expect(sanitizeCoinWording('Total Coinsy')).toBe('Total Coinsy');
    });
  });

  describe('numbers lose their coin word', () => {
    // Any white space may separate number and word, including line breaks and tabs. '5coins' stays
    // because there is no word boundary between a digit and a letter.
    test.each([
      ['Paid 1,000.50 coins today', 'Paid 1,000.50 today'],
      ['Got 1 coin', 'Got 1'],
      ['Got 3\n  COINS', 'Got 3'],
      ['200 Referral\tCoin', '200'],
      ['5coins', '5coins'],
    ])('%p gives %p', (input, expected) => {
      expect(sanitizeCoinWording(input)).toBe(expected);
    });
  });

  describe('currency marks', () => {
    // A mark before a number goes together with the blanks between them. After a number it goes
    // only if a word boundary follows: '100$abc' loses its sign, but in '100 €' the text ends
    // without one. The same rule explains the dots: in '500 Rs.fee' the boundary lies after the
    // dot, which goes too, while in '500 Rs. fee' it lies before the dot, which stays. Rs is
    // matched in this spelling only.
    test.each([
      ['€ 5 off', '5 off'],
      ['£7', '7'],
      ['¥1,200 paid', '1,200 paid'],
      ['₨ 300', '300'],
      ['Rs.50', '50'],
      ['Rs 50', '50'],
      ['rs 50', 'rs 50'],
      ['RS 50', 'RS 50'],
      ['500 Rs. fee', '500. fee'],
      ['500 Rs.fee', '500fee'],
      ['500Rs', '500'],
      ['500 rs', '500 rs'],
      ['100$abc', '100abc'],
      ['100 €', '100 €'],
      ['100€, then', '100€, then'],
    ])('%p gives %p', (input, expected) => {
      expect(sanitizeCoinWording(input)).toBe(expected);
    });
  });

  describe('tidying', () => {
    // Runs of white space shrink to one blank, and blanks before punctuation go. An underscore
    // counts as a word character, so coin_keep holds no whole word coin.
    test.each([
      ['  a  \n b  ', 'a b'],
      ['coin , coin ! coin ? end .', ',!? end.'],
      ['A coin coin B', 'A B'],
      ['keep_coin and coin_keep and coinage', 'keep_coin and coin_keep and coinage'],
      ['naïve Coins', 'naïve'],
    ])('%p gives %p', (input, expected) => {
      expect(sanitizeCoinWording(input)).toBe(expected);
    });
  });

  test('absent text gives the empty text', () => {
    expect(sanitizeCoinWording(null)).toBe('');
    expect(sanitizeCoinWording(undefined)).toBe('');
  });

  test('stripAmountCurrencyLabel is the same scrub', () => {
    expect(stripAmountCurrencyLabel('Balance: $100 coins')).toBe('Balance: 100');
  });

  // Random text would almost never spell these words, so the generator is given them along with
  // the numbers, marks and blanks the rules react to. The underscore is there to take away word
  // boundaries.
  const COIN_PIECES = [
    'coin',
    'coins',
    'Coins',
    'COIN',
    'cOiNs',
    'referral coins',
    'Brisko Coins',
    'Coin Balance',
    '1,000',
    '2.5',
    ' ',
    '\n',
    '.',
    ',',
    '!',
    '$',
    '€',
    'Rs.',
    'Rs',
    '_',
  ];
  // Gluing with nothing fuses neighbours into words such as 'coincoins', and gluing with a blank
  // keeps them apart, so both sides of the boundary rule are tried.
  const textWithCoins = fc
    .array(fc.oneof(fc.constantFrom(...COIN_PIECES), fc.string(), fc.string({ unit: 'binary' })), { maxLength: 20 })
    .chain((parts) => fc.constantFrom('', ' ').map((glue) => parts.join(glue)));

  test('never throws and leaves no whole word coin or coins, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(textWithCoins, fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' })), (text) => {
        const result = sanitizeCoinWording(text);
        // Looks at the finished text, so a coin word that one replacement creates and a later step
        // misses is caught too.
        expect(result).not.toMatch(/\bcoins?\b/i);
        expect(result).toBe(result.trim());
        expect(result).not.toMatch(/\s{2,}/);
      }),
      { numRuns: 2000 },
    );
  });
});

// Hands the event loop back between runs, so that jest's time-out ends a scrub that blew up.
const yieldToTimers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sanitizeCoinWording on long texts', () => {
  // Numbers of 50 000 to 100 000 characters: a digit, then a short pattern of digits and commas.
  const longNumber = fc
    .record({ unit: fc.stringMatching(/^[0-9][0-9,]{0,4}$/), length: fc.integer({ min: 50_000, max: 100_000 }) })
    .map(({ unit, length }) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length));

  // Each row builds its input and its expected text from the same number, so the result is checked
  // in full and not just the time taken. The last row turns that number into equally many blanks.
  test.each<[string, (n: string) => string, (n: string) => string]>([
    ['a number and its coin word', (n) => `You received ${n} coins from Sam.`, (n) => `You received ${n} from Sam.`],
    ['a number and referral coin', (n) => `Paid ${n} referral coin!`, (n) => `Paid ${n}!`],
    ['a number with a fraction', (n) => `${n}.5 coins`, (n) => `${n}.5`],
    ['a mark before a number', (n) => `Balance: $${n}`, (n) => `Balance: ${n}`],
    ['Rs after a number', (n) => `${n} Rs fee`, (n) => `${n} fee`],
    ['a symbol the word boundary rule keeps', (n) => `${n}$ charged`, (n) => `${n}$ charged`],
    ['a number alone', (n) => n, (n) => n],
    ['numbers that are no amount', (n) => `${n}.${n}.x ${n}x`, (n) => `${n}.${n}.x ${n}x`],
    ['commas that lead a number', (n) => `,,${n} coins`, (n) => `,,${n}`],
    ['two numbers, the second with its coin word', (n) => `${n} ${n} coins`, (n) => `${n} ${n}`],
    ['a long run of blanks', (n) => `a${n.replace(/./g, ' ')}coin b .`, () => 'a b.'],
  ])('%s', async (_case, input, expected) => {
    await fc.assert(
      fc.asyncProperty(longNumber, async (n) => {
        expect(sanitizeCoinWording(input(n))).toBe(expected(n));
        await yieldToTimers();
      }),
      { numRuns: 4 },
    );
  }, 10_000);
});

describe('dates in the device time zone', () => {
  // Built in local time, so the expected texts hold in any time zone.
  const afternoon = new Date(2024, 0, 5, 14, 7);
  // Months count from 0, so 11 is December. Five minutes past midnight must read 12:05 AM, not
  // 00:05.
  const pastMidnight = new Date(2024, 11, 25, 0, 5);

  // The bare date has to be read as a local day. Date parses '2024-03-09' as midnight UTC, which
  // is still March 8 in zones west of Greenwich.
  test.each([
    [afternoon, 'Jan 5, 2024'],
    [afternoon.toISOString(), 'Jan 5, 2024'],
    [afternoon.getTime(), 'Jan 5, 2024'],
    [pastMidnight, 'Dec 25, 2024'],
    ['2024-03-09', 'Mar 9, 2024'],
  ])('formatDate(%p) is %p', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // \s accepts a plain blank as well as the narrow no-break space that some ICU data puts before
  // AM and PM.
  test.each([
    [afternoon, /^Jan 5, 2024, 02:07\sPM$/],
    [afternoon.toISOString(), /^Jan 5, 2024, 02:07\sPM$/],
    [pastMidnight, /^Dec 25, 2024, 12:05\sAM$/],
  ])('formatDateTime(%p)', (value, expected) => {
    expect(formatDateTime(value)).toMatch(expected);
  });

  // 2024-02-30 must not roll over to March 1, and 8.64e15 + 1 is one millisecond past the last
  // moment a Date can hold.
  test.each([[null], [undefined], [''], ['not a date'], ['2024-02-30'], [NaN], [new Date(NaN)], [8.64e15 + 1]])(
    '%p is shown as the placeholder',
    (value) => {
      expect(formatDate(value)).toBe('—');
      expect(formatDateTime(value)).toBe('—');
    },
  );

  test('never throw on arbitrary input', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.double(), fc.integer(), fc.date({ noInvalidDate: false })),
        (value) => {
          expect(typeof formatDate(value)).toBe('string');
          expect(typeof formatDateTime(value)).toBe('string');
        },
      ),
    );
  });

  test('any date of a four-digit year has the short form', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (value) => {
          expect(formatDate(value)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
          expect(formatDateTime(value)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{2}:\d{2}\s[AP]M$/);
        },
      ),
    );
  });
});
