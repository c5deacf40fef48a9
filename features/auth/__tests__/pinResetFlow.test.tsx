/*
 * Runs the code and PIN reset screens inside a real expo-router tree with the auth layout, to
 * check which screens remain in the history after a reset. The reset request, session, network
 * state and screen capture are mocked. `openPinResetFromSignIn` builds the same four-screen stack
 * for each test, and the outcome of `resetPin` then decides whether that stack is cleared or kept.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetPin } from '@/client';
import { useNetwork } from '@/platform/network';

import AuthLayout from '../../../app/(auth)/_layout';
import { OtpScreen } from '../OtpScreen';
import { PinResetScreen } from '../PinResetScreen';

jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), resetPin: jest.fn() }));
/**
 * A single object is returned on each call, so the session keeps the same identity between
 * renders.
 */
const mockSession = { setUser: jest.fn() };
jest.mock('@/client/session', () => ({ useAuth: () => mockSession }));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('@/platform/screenCapture', () => ({ useSecureScreen: jest.fn() }));

/**
 * Keys are route file paths. The `(auth)` group does not appear in the URL, hence `/sign-in`
 * below. Sign-in and forgot PIN are plain texts because only their place in the stack matters
 * here.
 */
const routes = {
  '(auth)/_layout': AuthLayout,
  '(auth)/sign-in': () => <Text>Sign-in screen</Text>,
  '(auth)/forgot-password': () => <Text>Forgot PIN screen</Text>,
  '(auth)/otp': OtpScreen,
  '(auth)/pin-reset': PinResetScreen,
};

/** Sign-in, forgot PIN, the code screen in reset mode and the PIN reset screen, as a user opens them. */
async function openPinResetFromSignIn() {
  const app = renderRouter(routes, { initialUrl: '/sign-in' });
  await app;
  await act(async () => router.push('/forgot-password'));
  await act(async () => router.push({ pathname: '/otp', params: { email: 'ana@example.com', mode: 'reset' } }));
  // The sixth digit is enough to move on; no button is pressed. `findByText` waits for the next
  // screen to appear.
  await fireEvent.changeText(screen.getByLabelText('One-time passcode'), '123456');
  expect(await screen.findByText('Create A New Secure PIN For Your Account')).toBeOnTheScreen();
  // Wrapped: the render result is itself awaitable, and returning it bare would unwrap it.
  return { getPathname: () => app.getPathname() };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test, since clearing the mocks does not define a return value.
  jest.mocked(useNetwork).mockReturnValue({ isOnline: true });
});

describe('after a successful PIN reset', () => {
  test('sign-in is the only auth screen left: back cannot return to the used code', async () => {
    jest.mocked(resetPin).mockResolvedValue(undefined);
    const app = await openPinResetFromSignIn();
    expect(app.getPathname()).toBe('/pin-reset');

    await fireEvent.changeText(screen.getByLabelText('New PIN'), '5678');
    await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '5678');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset PIN' }));

    expect(resetPin).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/sign-in');
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    // The path alone would also be right if sign-in had been pushed on top of the old screens.
    // Having nothing to go back to proves that they were removed.
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByLabelText('One-time passcode')).toBeNull();
  });

  test('a refused reset leaves the code screen below, so the user can go back and enter it again', async () => {
    // The outcome must be set before the button is pressed, since the screen calls `resetPin` from
    // that press.
    jest.mocked(resetPin).mockRejectedValue(new Error('Invalid or expired OTP'));
    const app = await openPinResetFromSignIn();
    await fireEvent.changeText(screen.getByLabelText('New PIN'), '5678');
    await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '5678');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset PIN' }));

    expect(app.getPathname()).toBe('/pin-reset');
    // Going back one step must land on the code screen, which shows that the failure left the
    // history as it was.
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/otp');
  });
});
