/*
 * Checks that `showToast`, a plain function called outside React, makes its message appear in a
 * mounted `ToastHost`, announced as an alert and with no button.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '../toast';

describe('toasts', () => {
  test('a shown toast appears in the host', async () => {
    await render(<ToastHost />);
    // Wrapped in `act` so that the host has rendered the message before the query.
    await act(async () => showToast('Insufficient balance.', 'error'));
    expect(screen.getByText('Insufficient balance.')).toBeOnTheScreen();
  });

  test('is announced, and offers nothing to press or to reach by keyboard', async () => {
    await render(<ToastHost />);
    // Checked before any toast as well, so an idle host offers no button either.
    expect(screen.queryByRole('button', { includeHiddenElements: true })).toBeNull();
    await act(async () => showToast('PIN reset successfully.', 'success'));
    // The slide-in never runs under jest, so the card is still at opacity 0.
    const all = { includeHiddenElements: true };
    expect(screen.getByRole('alert', all)).toHaveTextContent('PIN reset successfully.');
    expect(screen.queryByRole('button', all)).toBeNull();
  });
});
