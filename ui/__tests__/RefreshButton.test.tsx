/*
 * Checks that a refresh button appears just where a list cannot be pulled down. The platform
 * answer is mocked and switched by each test before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshButton } from '../RefreshButton';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outside variables named this way.
 */
let mockPull = true;
jest.mock('@/platform/pullToRefresh', () => ({
  // A getter reads the variable on each access, so a test can change it after the module is
  // loaded.
  get hasPullToRefresh() {
    return mockPull;
  },
}));

test('where lists can be pulled (the phones) it draws nothing', async () => {
  mockPull = true;
  await render(<RefreshButton refreshing={false} onRefresh={jest.fn()} />);
  expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
});

test('where they cannot, a "Refresh" button runs the refresh, and is busy while it runs', async () => {
  mockPull = false;
  const onRefresh = jest.fn();
  const view = await render(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await view.rerender(<RefreshButton refreshing onRefresh={onRefresh} />);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeBusy();
  // Pressed while busy, the count has to stay at 1.
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
