/*
 * Checks how a wallet transaction becomes an icon, a tone, a title, a signed amount and a spoken
 * sentence. The first table calls describeTransaction directly; the later tests render
 * TransactionItem and look for texts, colours and accessibility labels. Every case spreads the
 * same base record and overrides only some fields, so the base values apply wherever a case is
 * silent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/ui';

import { TransactionItem, describeTransaction, type TransactionRowInput } from '../index';

/**
 * The timestamp has no offset, so JavaScript reads it as local time. That lets the tests expect
 * 10:30 AM without fixing a time zone.
 */
const base: TransactionRowInput = {
  type: 'p2p',
  amount: -500,
  referenceNumber: 'TXN-1',
  createdAt: '2026-03-04T10:30:00',
  status: 'completed',
};

// Some types settle the icon whatever the sign: top_up keeps its green circle at -1000 and deduct
// stays red at 10. For p1p and p2p the sign decides: 5 is incoming, -5 is outgoing and 0 gets the
// neutral swap icon. WITHDRAW in capitals shows that case is ignored.
describe('transaction row icon', () => {
  // type, amount → icon, tone
  test.each<[string, number, string, string]>([
    ['account_upgrade', -990, 'trending-up', 'primary'],
    ['top_up', 1000, 'arrow-down-circle', 'success'],
    ['top_up', -1000, 'arrow-down-circle', 'success'],
    ['p1p', -5, 'arrow-down', 'danger'],
    ['deduct', 10, 'arrow-down', 'danger'],
    ['coins_deducted', 0, 'arrow-down', 'danger'],
    ['WITHDRAW', 0, 'arrow-down', 'danger'],
    ['transfer_in', 0, 'arrow-down-circle', 'success'],
    ['bonus_received', 0, 'arrow-down-circle', 'success'],
    ['p2p', 5, 'arrow-down-circle', 'success'],
    ['cash_out', 0, 'arrow-up-circle', 'danger'],
    ['gift_sent', 0, 'arrow-up-circle', 'danger'],
    ['p2p', 0, 'swap-horizontal', 'primary'],
    ['p1p', 0, 'swap-horizontal', 'primary'],
    ['fee', 0, 'receipt-outline', 'muted'],
  ])('%s with amount %d: %s in %s', (type, amount, icon, tone) => {
    const row = describeTransaction({ ...base, type, amount });
    expect([row.icon, row.iconTone]).toEqual([icon, tone]);
  });
});

// The colour follows the sign, and only an amount above zero is green: 0 is drawn without a sign
// in the danger colour. Thousands are grouped but decimals are not padded, so 2500.5 reads
// +2,500.5.
describe('TransactionItem drawing', () => {
  // type, direction, amount → title, amount as shown, its colour
  test.each<[string, string | undefined, number, string, string, string]>([
    ['transfer_in', 'incoming', 1500, 'Receive (Esmary)', '+1,500', colors.success],
    ['p1p', 'incoming', 1500, 'Receive', '+1,500', colors.success],
    ['p1p', 'outgoing', -1500, 'Transfer', '-1,500', colors.danger],
    ['deduct', undefined, -20, 'Amount Deducted', '-20', colors.danger],
    ['coins_deducted', undefined, -20, 'Amount Deducted', '-20', colors.danger],
    ['account_upgrade', undefined, -990, 'Account Upgrade', '-990', colors.danger],
    ['withdraw', undefined, -3000, 'Withdraw', '-3,000', colors.danger],
    ['top_up', undefined, 1000, 'Top Up', '+1,000', colors.success],
    ['buy', undefined, 2500.5, 'Buy', '+2,500.5', colors.success],
    ['TRANSFER_IN', undefined, 75, 'TRANSFER IN', '+75', colors.success],
    ['p2p', undefined, 0, 'p2p', '0', colors.danger],
  ])('%s, direction %s, amount %d: "%s" and %s', async (type, direction, amount, title, shown, colour) => {
    await render(<TransactionItem {...base} type={type} direction={direction} amount={amount} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toHaveStyle({ color: colour });
  });

  // direction → the lines under the title
  test.each<[string | undefined, Partial<TransactionRowInput>, string[], string[]]>([
    [
      'incoming',
      { senderName: 'Bilal Ahmed', senderPhone: '923011234567', note: 'rent' },
      ['Received From: Bilal Ahmed\nPH#: 923011234567\nRef: TXN-1'],
      ['rent', 'Ref: TXN-1'],
    ],
    [
      'incoming',
      { senderPhone: '923011234567' },
      ['Received From: —\nPH#: 923011234567\nRef: TXN-1'],
      ['Ref: TXN-1'],
    ],
    [
      'outgoing',
      { receiverName: 'Omar Farooq', receiverPhone: '' },
      ['Transfer To: Omar Farooq\nPH#: —\nRef: TXN-1'],
      ['Ref: TXN-1'],
    ],
    [undefined, { note: 'Paid 500 coins for lunch' }, ['Paid 500 for lunch', 'Ref: TXN-1'], []],
    [undefined, {}, ['Ref: TXN-1'], []],
  ])('direction %s draws its lines', async (direction, fields, shown, absent) => {
    await render(<TransactionItem {...base} direction={direction} {...fields} />);
    // A directed row draws party, phone and reference as one multi-line text, with a dash for a
    // missing or empty value. A string query matches an element's whole text, so the reference
    // alone is then expected to be absent. Without a direction, the note and the reference are
    // separate texts.
    for (const line of shown) expect(screen.getByText(line)).toBeOnTheScreen();
    for (const line of absent) expect(screen.queryByText(line)).not.toBeOnTheScreen();
  });

  test('the bottom line holds the date and the status badge', async () => {
    await render(<TransactionItem {...base} status="pending" />);
    expect(screen.getByText('Mar 4, 2026, 10:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
  });

  // The sentence runs title, amount, other party, date, status. The party is introduced by "from"
  // or "to" according to direction, the phone steps in when there is no name, and a withdrawal
  // without either skips that part.
  test.each<[Partial<TransactionRowInput>, string]>([
    [
      { type: 'p1p', direction: 'incoming', amount: 1500, senderName: 'Bilal Ahmed' },
      'Receive, +1,500, from Bilal Ahmed, Mar 4, 2026, 10:30 AM, completed.',
    ],
    [
      { type: 'p1p', direction: 'outgoing', amount: -200, receiverPhone: '923031234567' },
      'Transfer, -200, to 923031234567, Mar 4, 2026, 10:30 AM, completed.',
    ],
    [{ type: 'withdraw', amount: -3000 }, 'Withdraw, -3,000, Mar 4, 2026, 10:30 AM, completed.'],
  ])('a row is one element read as one sentence: %j', async (fields, sentence) => {
    await render(<TransactionItem {...base} {...fields} />);
    expect(screen.getByLabelText(sentence)).toBeOnTheScreen();
    // This holds the table's own sentences to the rule that no coin or currency wording is read
    // out; the label check above ties the rendered row to them.
    expect(sentence).not.toMatch(/coin|Rs|\$/i);
  });

  test('only with a press callback is the row a button', async () => {
    const onPress = jest.fn();
    await render(<TransactionItem {...base} />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // screen follows the latest render, so the queries after this line see the pressable row and
    // not the first one.
    await render(<TransactionItem {...base} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'p2p, -500, Mar 4, 2026, 10:30 AM, completed.' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
