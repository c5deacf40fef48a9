/*
 * Renders the header alone and looks up its logo and title by role and accessible name, so
 * dropping a role or label fails even if the screen looks the same.
 */
import { render, screen } from '@testing-library/react-native';

import { AuthHeader } from '../AuthHeader';

test('the header shows the logo, the title as a heading and the subtitle', async () => {
  await render(<AuthHeader title="Welcome" subtitle="Sign In To Your Secure Destination" />);
  expect(screen.getByRole('image', { name: 'Orlani logo' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Welcome' })).toBeOnTheScreen();
  expect(screen.getByText('Sign In To Your Secure Destination')).toBeOnTheScreen();
});
