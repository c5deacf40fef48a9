import type { TextInputProps } from 'react-native';

/** How every e-mail address field of the auth screens types: no capitals, no autocorrection. */
export const EMAIL_INPUT_PROPS = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'emailAddress',
  autoComplete: 'email',
} as const satisfies TextInputProps;
