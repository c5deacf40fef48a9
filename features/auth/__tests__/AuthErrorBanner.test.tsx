/*
 * Checks that the error banner vanishes without a message and is an alert with one, and that the
 * header's parts can be found as a screen reader would find them.
 */
import { render, screen } from '@testing-library/react-native';

import { AuthErrorBanner } from '../AuthErrorBanner';
import { AuthHeader } from '../AuthHeader';

// `toJSON` is null only when nothing at all is drawn, so an empty box left behind would fail too.
test.each([null, undefined, ''])('the banner draws nothing for the message %p', async (message) => {
  await render(<AuthErrorBanner message={message} />);
  expect(screen.toJSON()).toBeNull();
});

test('the banner is announced as an alert that reads the message', async () => {
  await render(<AuthErrorBanner message="Sign in failed" />);
  expect(screen.getByRole('alert', { name: 'Sign in failed' })).toBeOnTheScreen();
});

test('the header shows the logo, the title as a heading and the subtitle', async () => {
  await render(<AuthHeader title="Welcome" subtitle="Sign In To Your Secure Destination" />);
  expect(screen.getByRole('image', { name: 'Orlani logo' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Welcome' })).toBeOnTheScreen();
  expect(screen.getByText('Sign In To Your Secure Destination')).toBeOnTheScreen();
});
