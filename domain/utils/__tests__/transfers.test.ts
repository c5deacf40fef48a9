/*
 * Checks the wording of transfer notifications and the sign given to transaction amounts. A
 * notification is first recognised by its title, and in some functions by its type, and its body
 * is then rewritten into a fixed form or returned untouched. Signs come from the transaction type
 * and, for some types, from whether the viewer is the sender; the sign of the incoming amount is
 * ignored. The last group repeats the message rewriting with very long digit runs, where a pattern
 * that backtracks badly would not finish in time.
 */
import * as fc from 'fast-check';

import {
  formatTollimerInboundNotificationDisplayMessage,
  formatTollimerInboundNotificationMessage,
  formatTransferIncomingDetails,
  formatTransferNotificationMessage,
  formatTransferOutgoingDetails,
  getBriskoSignedAmount,
  getPelloraSignedAmount,
  isBriskoDebitTransaction,
  isPelloraDebitTransaction,
  isTollimerInboundNotification,
  TOLLIMER_INBOUND_NOTIFICATION_TITLE,
} from '../transfers';

describe('transfer details', () => {
  test('outgoing: three lines, values trimmed', () => {
    expect(formatTransferOutgoingDetails('  Sam Lee ', ' 03001234567', 'TX-1 ')).toBe(
      'Transfer To: Sam Lee\nPH#: 03001234567\nRef: TX-1',
    );
  });

  test('incoming: three lines, values trimmed', () => {
    expect(formatTransferIncomingDetails('Ana', '+923001234567', 42)).toBe(
      'Received From: Ana\nPH#: +923001234567\nRef: 42',
    );
  });

  // Missing and blank values keep their line and show a dash, so the details have three lines
  // whatever is known.
  test.each([
    ['blank name and absent reference', '   ', '0300', undefined, 'Transfer To: —\nPH#: 0300\nRef: —'],
    ['everything absent', null, null, null, 'Transfer To: —\nPH#: —\nRef: —'],
    ['empty texts', '', '', '', 'Transfer To: —\nPH#: —\nRef: —'],
  ])('outgoing with %s shows "—"', (_case, name, phone, reference, expected) => {
    expect(formatTransferOutgoingDetails(name, phone, reference)).toBe(expected);
  });

  test('incoming with blank values shows "—"', () => {
    expect(formatTransferIncomingDetails(' ', undefined, '')).toBe('Received From: —\nPH#: —\nRef: —');
  });
});

describe('isTollimerInboundNotification', () => {
  // The title is trimmed and compared without regard to case, but the type only ignores case: '
  // transfer' with a leading space does not match. An absent type is not inbound either.
  test.each([
    ['Transfer Received', 'transfer', true],
    ['  transfer received  ', 'TRANSFER', true],
    ['TRANSFER RECEIVED', 'Transfer', true],
    ['Transfer Received', undefined, false],
    ['Transfer Received', null, false],
    ['Transfer Received', ' transfer', false],
    ['Transfer Received!', 'transfer', false],
    ['Sent', 'transfer', false],
    [null, 'transfer', false],
  ])('title %p, type %p gives %p', (title, type, expected) => {
    expect(isTollimerInboundNotification(title, type)).toBe(expected);
  });

  test('the title constant is inbound', () => {
    expect(TOLLIMER_INBOUND_NOTIFICATION_TITLE).toBe('Transfer Received');
    expect(isTollimerInboundNotification(TOLLIMER_INBOUND_NOTIFICATION_TITLE, 'transfer')).toBe(true);
  });
});

test.each([
  [1000, 'Sam', 'You receive 1,000 from Sam'],
  [1234.5, '  Ana B ', 'You receive 1,234.5 from Ana B'],
  [500, '  ', 'You receive 500 from —'],
  [500, null, 'You receive 500 from —'],
])('formatTollimerInboundNotificationMessage(%p, %p)', (amount, sender, expected) => {
  expect(formatTollimerInboundNotificationMessage(amount, sender)).toBe(expected);
});

describe('formatTollimerInboundNotificationDisplayMessage', () => {
  // Fixes an inbound title and type, so the table below varies the body alone.
  const inbound = (message: string | null) =>
    formatTollimerInboundNotificationDisplayMessage('Transfer Received', 'transfer', message);

  // The old coin wording is rebuilt from its amount only, so a sender named there, as in the
  // second row, is replaced by a dash. A body that already names a sender is merely trimmed and
  // keeps its own capitals. Other bodies lose the dollar sign and the coin wording.
  test.each([
    ['You received 1,000 coins', 'You receive 1,000 from —'],
    ['  you RECEIVED 25 Coins from Esmary', 'You receive 25 from —'],
    ['You receive 1,000 from Sam', 'You receive 1,000 from Sam'],
    ['  You receive 1,000 from Sam  ', 'You receive 1,000 from Sam'],
    ['you receive 7 FROM sam', 'you receive 7 FROM sam'],
    // Without a sender the text goes through the scrub instead.
    ['You receive 1,000 from —', 'You receive 1,000 from —'],
    ['You receive $1,000 from —', 'You receive 1,000 from —'],
    ['You receive 1,000 coins from —', 'You receive 1,000 from —'],
    ['Your Tollimer Coins arrived', 'Your Available Balance arrived'],
    [null, ''],
  ])('%p gives %p', (message, expected) => {
    expect(inbound(message)).toBe(expected);
  });

  // Either a different title or a different type is enough to leave the body alone, outer spaces
  // included.
  test('other notifications come back unchanged', () => {
    expect(formatTollimerInboundNotificationDisplayMessage('Sent', 'transfer', '  You received 5 coins ')).toBe(
      '  You received 5 coins ',
    );
    expect(formatTollimerInboundNotificationDisplayMessage('Transfer Received', 'system', 'You received 5 coins')).toBe(
      'You received 5 coins',
    );
  });
});

describe('formatTransferNotificationMessage', () => {
  // The phone is the run after "to" and ends at white space, so '0300\nThanks' gives 0300. The
  // amount is dropped, and name and reference show dashes because the sentence does not hold them.
  test.each([
    ['Sent', 'You sent 500 to 03001234567', 'Transfer To: —\nPH#: 03001234567\nRef: —'],
    ['  P1P Transfer Sent ', 'Done. you SENT 1,500 TO +923001234567 today', 'Transfer To: —\nPH#: +923001234567\nRef: —'],
    ['transfer sent', 'You sent 20 to 0300\nThanks', 'Transfer To: —\nPH#: 0300\nRef: —'],
  ])('title %p with a "You sent" message gives the outgoing details', (title, message, expected) => {
    expect(formatTransferNotificationMessage(title, message)).toBe(expected);
  });

  // Rewriting a body that already has its details would lose the name and reference, so it is
  // returned as it is, untrimmed and whatever the title.
  test.each([
    ['Sent', 'Received From: Ana\nPH#: 0300\nRef: 9'],
    ['Sent', '  Transfer To: Sam\nPH#: 0300\nRef: 9  '],
    ['Anything', 'Note\nTransfer To: Sam'],
  ])('a message that already carries the details comes back unchanged (%p)', (title, message) => {
    expect(formatTransferNotificationMessage(title, message)).toBe(message);
  });

  // Near misses must not be rewritten: the word "coins" between amount and "to", a title with an
  // extra mark, another title, or the details label in lower case.
  test.each([
    ['Sent', 'You sent 500 coins to Sam', 'You sent 500 coins to Sam'],
    ['Sent!', 'You sent 500 to 0300', 'You sent 500 to 0300'],
    ['Transfer sent', 'You have sent 500', 'You have sent 500'],
    ['System', 'You sent 500 to 0300', 'You sent 500 to 0300'],
    ['Sent', 'transfer to: lower case is not the details line', 'transfer to: lower case is not the details line'],
  ])('title %p, message %p stays as it is', (title, message, expected) => {
    expect(formatTransferNotificationMessage(title, message)).toBe(expected);
  });

  test('an inbound title gets the inbound display message', () => {
    // No type is passed here, so the title alone makes the notification inbound.
    expect(formatTransferNotificationMessage(' Transfer Received ', 'You received 1,000 coins')).toBe(
      'You receive 1,000 from —',
    );
    expect(formatTransferNotificationMessage('Transfer Received', 'You receive 5 from Ana')).toBe('You receive 5 from Ana');
  });
});

describe('getPelloraSignedAmount', () => {
  const VIEWER = 'user-1';
  const OTHER = 'user-2';

  // Some types settle the sign by themselves: withdraw and transfer_out are debits and top_up and
  // transfer_in credits, whoever sent them. Types such as p1p, buy and kyc_fee are debits when the
  // viewer is the sender, which is why a p1p to oneself gives -70. What matches no debit rule ends
  // as a credit, even a p1p between two other people. The magnitude is used, so a top_up of -300
  // gives 300.
  test.each([
    ['p1p sent by the viewer', 'p1p', 500, VIEWER, OTHER, -500],
    ['p1p received by the viewer', 'p1p', 500, OTHER, VIEWER, 500],
    ['withdraw of -300', 'withdraw', -300, VIEWER, OTHER, -300],
    ['top_up of -300', 'top_up', -300, OTHER, VIEWER, 300],
    ['top_up sent by the viewer', 'TOP_UP', 300, VIEWER, OTHER, 300],
    ['deduct', 'deduct', 10, OTHER, VIEWER, -10],
    ['coins_deducted', 'coins_deducted', 10, null, null, -10],
    ['account_upgrade', 'Account_Upgrade', 2500, null, null, -2500],
    ['account_reactivation', 'account_reactivation', 5000, null, null, -5000],
    ['transfer_in sent by the viewer', 'transfer_in', 50, VIEWER, OTHER, 50],
    ['transfer_out received by the viewer', 'transfer_out', 50, OTHER, VIEWER, -50],
    ['buy paid by the viewer', 'buy', 1000, VIEWER, OTHER, -1000],
    ['p2p received', 'p2p', -1000, OTHER, VIEWER, 1000],
    ['p1p to oneself counts as sent', 'p1p', 70, VIEWER, VIEWER, -70],
    ['p1p between others falls through to a credit', 'p1p', 70, OTHER, 'user-3', 70],
    ['kyc_fee sent by the viewer', 'kyc_fee', 990, VIEWER, null, -990],
    ['kyc_fee with no sender', 'kyc_fee', 990, null, VIEWER, 990],
    ['wallet_transfer to oneself', 'wallet_transfer', 5, VIEWER, VIEWER, 5],
    ['an unknown type with no type at all', undefined, 5, OTHER, VIEWER, 5],
    ['an amount of 0 sent by the viewer', 'p1p', 0, VIEWER, OTHER, 0],
    ['a text amount', 'withdraw', '12.5', null, null, -12.5],
    ['an amount that is not a number', 'withdraw', 'abc', null, null, 0],
  ])('%s', (_case, type, amount, sender, receiver, expected) => {
    // toBe tells 0 from -0, so the rows expecting 0 also prove that negating a zero amount does
    // not leak -0.
    expect(getPelloraSignedAmount(type, amount, VIEWER, sender, receiver)).toBe(expected);
    // The debit flag must agree with the sign, which makes a zero amount no debit even when the
    // viewer sent it.
    expect(isPelloraDebitTransaction(type, amount, VIEWER, sender, receiver)).toBe(expected < 0);
  });

  // Comparing null with null would make the viewer the sender and turn both amounts into debits.
  test('an absent viewer is nobody, even when the sender is absent too', () => {
    expect(getPelloraSignedAmount('p1p', 100, null, null, 'user-2')).toBe(100);
    expect(getPelloraSignedAmount('kyc_fee', 100, undefined, undefined, 'user-2')).toBe(100);
  });
});

describe('Brisko debit rule', () => {
  // This rule looks at the type alone and differs from the one above: wallet_transfer is a debit
  // here, while withdraw and p1p are credits.
  test.each([
    ['coins_deducted', true],
    ['DEDUCT', true],
    ['kyc_fee', true],
    ['Wallet_Transfer', true],
    ['withdraw', false],
    ['p1p', false],
    ['', false],
    [null, false],
  ])('%p is a debit: %p', (type, debit) => {
    expect(isBriskoDebitTransaction(type)).toBe(debit);
    // Both signs of the same amount must give one result, as the type decides the direction.
    expect(getBriskoSignedAmount(type, -250)).toBe(debit ? -250 : 250);
    expect(getBriskoSignedAmount(type, 250)).toBe(debit ? -250 : 250);
  });

  test('a debit of 0 is 0, not -0', () => {
    expect(Object.is(getBriskoSignedAmount('deduct', 0), 0)).toBe(true);
  });
});

describe('notification bodies with long digit runs', () => {
  // Hands the event loop back between runs, so that jest's time-out ends a run that blew up.
  const yieldToTimers = () => new Promise((resolve) => setTimeout(resolve, 0));
  // repeat cuts its count to a whole number, so a length of 50000 gives 16666 copies of three
  // characters, 49998 in all.
  const longDigits = fc.integer({ min: 50_000, max: 100_000 }).map((length) => '1,0'.repeat(length / 3));

  // Each row pairs a body builder with the text expected for it. Rows that match no pattern matter
  // as much as those that do, because a failed match is where a pattern may retry from many
  // positions.
  test.each<[string, string, (n: string) => string, (n: string) => string]>([
    ['Transfer Received', 'an inbound body in coin wording', (n) => `You received ${n} coins`, (n) => `You receive ${n} from —`],
    ['Transfer Received', 'an inbound body of no known form', (n) => `You received ${n}`, (n) => `You received ${n}`],
    ['Transfer Received', 'an inbound body without a sender', (n) => `You receive ${n} from —`, (n) => `You receive ${n} from —`],
    ['Sent', 'a sent body without a phone', (n) => `You sent ${n}`, (n) => `You sent ${n}`],
    ['Sent', 'a sent body with a phone', (n) => `You sent ${n} to ${n}`, (n) => formatTransferOutgoingDetails(null, n, null)],
  ])('%s: %s', async (title, _case, message, expected) => {
    await fc.assert(
      fc.asyncProperty(longDigits, async (n) => {
        expect(formatTransferNotificationMessage(title, message(n))).toBe(expected(n));
        // A long synchronous match blocks timers, so without this pause the time-out could not
        // take effect between runs.
        await yieldToTimers();
      }),
      { numRuns: 3 },
    );
  }, 10_000);
});
