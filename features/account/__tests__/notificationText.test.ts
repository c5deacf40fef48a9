/*
 * Fixes how a notification's type, title and message turn into the title, subtitle, body and icon
 * shown, and how a ticket number is found in a message. Each presentation case runs all three
 * formatters on one input, because they have to agree on what kind of notice it is. The ticket
 * cases use written texts and one number from generateTicketNumber, which ties the finder to the
 * generator's format.
 */
import { generateTicketNumber } from '@/domain/utils';

import {
  findTicketNumber,
  formatNotificationMessage,
  formatNotificationSubtitle,
  formatNotificationTitle,
  notificationIcon,
} from '../notificationText';

describe('notification presentation', () => {
  // "From Esmary" needs both the type transfer and a received title; the system notice with the
  // same title gets no subtitle. "You received 300 coins from Omar" loses "coins" and its sender
  // becomes "—", while the wording "You receive 750 from Bilal Ahmed" keeps the name. Titles match
  // regardless of case and outer spaces.
  test.each([
    {
      case: 'an inbound transfer from the operator',
      type: 'transfer',
      title: 'Transfer Received',
      message: 'You received 1,000 coins from Esmary Wallet',
      shown: { title: 'Received', subtitle: 'From Esmary', body: 'You receive 1,000 from —' },
    },
    {
      case: 'an inbound transfer that already names its sender',
      type: 'transfer',
      title: '  transfer received ',
      message: 'You receive 750 from Bilal Ahmed',
      shown: { title: 'Received', subtitle: 'From Esmary', body: 'You receive 750 from Bilal Ahmed' },
    },
    {
      case: 'a sent transfer',
      type: 'transfer',
      title: 'Wallet transfer sent',
      message: 'You sent 2,000 to 923011234567',
      shown: { title: 'Sent', subtitle: null, body: 'Transfer To: —\nPH#: 923011234567\nRef: —' },
    },
    {
      case: 'a transfer title on a system notice',
      type: 'system',
      title: 'Transfer Received',
      message: 'You received 300 coins from Omar',
      shown: { title: 'Received', subtitle: null, body: 'You receive 300 from —' },
    },
    {
      case: 'details the service wrote itself',
      type: 'transfer',
      title: 'Sent',
      message: 'Transfer To: Sara Malik\nPH#: 923021234567\nRef: TXN-1',
      shown: { title: 'Sent', subtitle: null, body: 'Transfer To: Sara Malik\nPH#: 923021234567\nRef: TXN-1' },
    },
    {
      case: 'coin wording in the title and body',
      type: 'coins_added',
      title: 'Coins Added',
      message: '500 coins were added to your wallet.',
      shown: { title: 'Balance Added', subtitle: null, body: '500 were added to your wallet.' },
    },
    {
      case: 'a currency mark in a KYC result',
      type: 'kyc',
      title: 'KYC Approved',
      message: 'A fee of Rs 250 was charged.',
      shown: { title: 'KYC Approved', subtitle: null, body: 'A fee of 250 was charged.' },
    },
    {
      case: 'missing texts',
      type: undefined,
      title: undefined,
      message: null,
      shown: { title: '', subtitle: null, body: '' },
    },
  ])('$case', ({ type, title, message, shown }) => {
    // Compared as one object, so a failure shows all three texts together.
    expect({
      title: formatNotificationTitle(title, type),
      subtitle: formatNotificationSubtitle(title, type),
      body: formatNotificationMessage(title, message, type),
    }).toEqual(shown);
  });

  // Types match by part and regardless of case: 'wallet_transfer' gets the transfer icon, and a
  // type with no known part gets the bell.
  test.each([
    ['support_reply', 'chatbubbles-outline'],
    ['SUPPORT_REPLY', 'chatbubbles-outline'],
    ['kyc', 'shield-checkmark-outline'],
    // "support" is tested first, whatever else the type holds.
    ['kyc_support', 'chatbubbles-outline'],
    ['retailer_withdrawal_approved', 'notifications-outline'],
    ['transfer', 'swap-horizontal-outline'],
    ['wallet_transfer', 'swap-horizontal-outline'],
    ['system', 'notifications-outline'],
    [undefined, 'notifications-outline'],
  ])('type %s has the icon %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});

describe('ticket number in a notification text', () => {
  // The word "ticket" in any case, then whitespace of any kind, must precede the number. The first
  // match wins, keeps its own case and leaves out the closing full stop.
  test.each([
    ['Support replied on your ticket TKT-M8K2ZQ-4F7HJ2.', 'TKT-M8K2ZQ-4F7HJ2'],
    ['your Ticket\n\ttkt-abc-123 has an answer', 'tkt-abc-123'],
    ['ticket TKT-AAA then ticket TKT-BBB', 'TKT-AAA'],
    ['ticketTKT-AAA has no space', null],
    ['about TKT-AAA without the word', null],
    ['ticket TKT- with nothing after it', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (message, number) => {
    expect(findTicketNumber(message)).toBe(number);
  });

  test('a number from the service\'s generator is found whole', () => {
    const ticketNumber = generateTicketNumber();
    // The comma right after the number checks that the match ends where the number does.
    expect(findTicketNumber(`We answered your ticket ${ticketNumber}, tap to read.`)).toBe(ticketNumber);
  });
});
