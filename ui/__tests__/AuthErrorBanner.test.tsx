/*
 * Covers both sides of an error banner: a message that is missing renders to null, so no gap is
 * left, and real text becomes an alert named by it.
 */
import { render, screen } from '@testing-library/react-native';

import { AuthErrorBanner } from '../AuthErrorBanner';

test.each([null, undefined, ''])('the banner draws nothing for the message %p', async (message) => {
  await render(<AuthErrorBanner message={message} />);
  expect(screen.toJSON()).toBeNull();
});

test('the banner is announced as an alert that reads the message', async () => {
  await render(<AuthErrorBanner message="Sign in failed" />);
  expect(screen.getByRole('alert', { name: 'Sign in failed' })).toBeOnTheScreen();
});
