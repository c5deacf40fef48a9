/*
 * Renders one buy request row for each status and name variant and checks its initials, its badge
 * text and colour, and the single labelled button that reports a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { badgeTones } from '@/ui/Badge';

import { BuyRequestListItem } from '../BuyRequestListItem';
import type { BuyRequestRecord } from '../buyRequestsApi';

/**
 * The blanks around the name are deliberate: label and initials must come out as "Ayesha Khan" and
 * "AK".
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
  // Columns are the patch, button label, initials, badge text and tone. A missing or blank name
  // falls back to "User" and "U". An unknown status keeps its raw text in the label, while the
  // badge shows it as "On Hold" in the muted tone.
  test.each<[string, Partial<BuyRequestRecord>, string, string, string, keyof typeof badgeTones]>([
    ['a pending request', {}, 'Open buy request from Ayesha Khan, Pending', 'AK', 'Pending', 'warning'],
    ['an approved one', { status: 'approved' }, 'Open buy request from Ayesha Khan, Approved', 'AK', 'Approved', 'success'],
    ['a rejected one', { status: 'rejected' }, 'Open buy request from Ayesha Khan, Rejected', 'AK', 'Rejected', 'danger'],
    ['no name', { userName: undefined }, 'Open buy request from User, Pending', 'U', 'Pending', 'warning'],
    ['a blank name', { userName: '   ' }, 'Open buy request from User, Pending', 'U', 'Pending', 'warning'],
    ['an unknown status', { status: 'on hold' }, 'Open buy request from Ayesha Khan, on hold', 'AK', 'On Hold', 'muted'],
  ])('%s: one pressable row, read as %j', async (_case, patch, label, initials, badge, tone) => {
    const onPress = jest.fn();
    await render(<BuyRequestListItem request={{ ...REQUEST, ...patch }} onPress={onPress} />);
    expect(screen.getByText(initials)).toBeOnTheScreen();
    expect(screen.getByText(badge)).toHaveStyle({ color: badgeTones[tone].text });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
