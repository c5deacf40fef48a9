import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '../toast';

describe('toasts', () => {
  test('a shown toast appears in the host', async () => {
    await render(<ToastHost />);
    await act(async () => showToast('Insufficient balance.', 'error'));
    expect(screen.getByText('Insufficient balance.')).toBeOnTheScreen();
  });
});
