/*
 * Pins the layout rules that keep auth screens readable: a capped, centred column and a subtitle
 * that can wrap.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthHeader } from '../AuthHeader';
import { AUTH_CONTENT_MAX_WIDTH, AuthScreenLayout } from '../AuthScreenLayout';
import { renderScreen } from '../__fixtures__/render';

/**
 * Sixty letters plus a 41-character domain part make 101 characters without a space.
 */
const LONG_ADDRESS = `${'a'.repeat(60)}@example-with-a-very-long-domain-name.com`;

describe('AuthScreenLayout', () => {
  test('keeps the form in a centred column no wider than 480, margins included', async () => {
    await renderScreen(
      <AuthScreenLayout>
        <Text>Form</Text>
      </AuthScreenLayout>,
    );
    expect(AUTH_CONTENT_MAX_WIDTH).toBe(480);
    // The text's parent is the column itself. Its padding counts inside the cap, so the content
    // gets at most 480 - 2 × 24 = 432.
    expect(screen.getByText('Form').parent).toHaveStyle({
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
      paddingHorizontal: 24,
    });
  });

  test('the header subtitle takes the column width, so a long address wraps instead of running off', async () => {
    const subtitle = `Enter The 6-Digit Code Sent To ${LONG_ADDRESS}`;
    await renderScreen(<AuthHeader title="Verify Email" subtitle={subtitle} />);
    // Stretching gives the text the column's width to wrap in, and an unset `numberOfLines` leaves
    // it uncut.
    expect(screen.getByText(subtitle)).toHaveStyle({ alignSelf: 'stretch' });
    expect(screen.getByText(subtitle).props.numberOfLines).toBeUndefined();
  });
});
