/*
 * Checks how one buy request row looks and how a screen reader hears it. Each case patches a base
 * request, renders the row alone and compares the initials, the badge and the full accessible
 * label, which doubles as the way to find the button to press. A second test puts two rows side by
 * side to show that they can be told apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { badgeTones } from '@/ui/Badge';

import { BuyRequestListItem } from '../BuyRequestListItem';
import type { BuyRequestRecord } from '../buyRequestsApi';

/**
 * The name has stray blanks around it: the expected label and the initials "AK" hold only if the
 * row trims it.
 */
const REQUEST: BuyRequestRecord = {
  id: 'b1',
  requestNumber: 'BUY-1',
  status: 'pending',
  userName: '  Ayesha Khan ',
  amount: 500,
  createdAt: '2026-03-04T09:15:00.000Z',
  receiptUrl: 'receipts/a.jpg',
};

describe('BuyRequestListItem', () => {
  // The end of each label in the table, since no patch there touches the amount, the date or the
  // request number.
  const DETAILS = '500, Mar 4, 2026, BUY-1';
  // An unknown status is not hidden: the label reads it as received, "on hold", while the badge
  // shows "On Hold" in the muted tone.
  test.each<[string, Partial<BuyRequestRecord>, string, string, string, keyof typeof badgeTones]>([
    ['a pending request', {}, `Open buy request from Ayesha Khan, Pending, ${DETAILS}`, 'AK', 'Pending', 'warning'],
    ['an approved one', { status: 'approved' }, `Open buy request from Ayesha Khan, Approved, ${DETAILS}`, 'AK', 'Approved', 'success'],
    ['a rejected one', { status: 'rejected' }, `Open buy request from Ayesha Khan, Rejected, ${DETAILS}`, 'AK', 'Rejected', 'danger'],
    ['no name', { userName: undefined }, `Open buy request from User, Pending, ${DETAILS}`, 'U', 'Pending', 'warning'],
    ['a blank name', { userName: '   ' }, `Open buy request from User, Pending, ${DETAILS}`, 'U', 'Pending', 'warning'],
    ['an unknown status', { status: 'on hold' }, `Open buy request from Ayesha Khan, on hold, ${DETAILS}`, 'AK', 'On Hold', 'muted'],
  ])('%s: one pressable row, read as %j', async (_case, patch, label, initials, badge, tone) => {
    const onPress = jest.fn();
    await render(<BuyRequestListItem request={{ ...REQUEST, ...patch }} onPress={onPress} />);
    expect(screen.getByText(initials)).toBeOnTheScreen();
    expect(screen.getByText(badge)).toHaveStyle({ color: badgeTones[tone].text });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('two requests of one buyer read apart by amount, day and request number', async () => {
    const second = { ...REQUEST, id: 'b2', requestNumber: 'BUY-2', amount: 12500.5, createdAt: '2026-03-06T18:00:00.000Z' };
    await render(
      <>
        <BuyRequestListItem request={REQUEST} onPress={jest.fn()} />
        <BuyRequestListItem request={second} onPress={jest.fn()} />
      </>,
    );
    // The visible line joins amount and day with a dot, while the label uses commas; 12500.5
    // becomes "12,500.5" in both.
    for (const text of ['500 · Mar 4, 2026', 'BUY-1', '12,500.5 · Mar 6, 2026', 'BUY-2']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      `Open buy request from Ayesha Khan, Pending, ${DETAILS}`,
      'Open buy request from Ayesha Khan, Pending, 12,500.5, Mar 6, 2026, BUY-2',
    ]);
  });
});
