/*
 * Fills in the change PIN form as a user would and checks what reaches `changePin`, which is
 * mocked along with the router, the network state and the toast. Input that breaks a rule, or a
 * device that is offline, must stop before the request. A success ends in a toast and a step back,
 * while a failure leaves the screen open with a banner.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { changePin } from '@/client';
import { useNetwork } from '@/platform/network';
import { showToast } from '@/platform/toast';

import { expectBanner, httpError, renderScreen } from '../../auth/__fixtures__/render';
import { ChangePinScreen } from '../ChangePinScreen';

// Only `changePin` is replaced; the rest of the client stays real for the screen and the helpers.
jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), changePin: jest.fn() }));
/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock",
 * so the prefix has to stay.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('@/platform/screenCapture', () => ({ useSecureScreen: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const request = jest.mocked(changePin);
const network = jest.mocked(useNetwork);
const toast = jest.mocked(showToast);

/**
 * The confirmation repeats the new PIN unless a test passes another one.
 */
async function submit(currentPin: string, newPin: string, confirmPin = newPin) {
  await fireEvent.changeText(screen.getByLabelText('Current PIN'), currentPin);
  await fireEvent.changeText(screen.getByLabelText('New PIN'), newPin);
  await fireEvent.changeText(screen.getByLabelText('Confirm New PIN'), confirmPin);
  await fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the online state is set again here;
  // otherwise the offline test's value would carry over.
  jest.clearAllMocks();
  network.mockReturnValue({ isOnline: true });
});

// Each row breaks a single rule. The three-digit PIN, for instance, is confirmed correctly, so its
// length is the sole reason for the refusal.
test.each([
  ['a confirmation that differs', '1234', '5678', '5679', 'PINs do not match'],
  ['the current PIN again', '1234', '1234', '1234', 'New PIN must be different from the current PIN.'],
  ['a new PIN of three digits', '1234', '567', '567', 'PIN must be at least 4 digits'],
  ['no current PIN', '', '5678', '5678', 'PIN is required'],
])('%s is refused with its message and nothing is sent', async (_case, current, next, confirm, message) => {
  await renderScreen(<ChangePinScreen />);
  await submit(current, next, confirm);
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
});

test('every field keeps digits only, at most six, and is masked', async () => {
  await renderScreen(<ChangePinScreen />);
  for (const label of ['Current PIN', 'New PIN', 'Confirm New PIN']) {
    const input = screen.getByLabelText(label);
    expect(input.props).toMatchObject({ secureTextEntry: true, maxLength: 6 });
    // The letter and the Arabic-Indic digit are both dropped, leaving 1234: only the digits 0 to 9
    // count. The limit of six is checked through `maxLength`, not by typing.
    await fireEvent.changeText(input, '12a٣4');
    expect(screen.getByLabelText(label).props.value).toBe('1234');
  }
});

test.each([
  ['the service word', 'PIN changed successfully.', 'PIN changed successfully.'],
  ['"PIN changed" when the service says nothing', undefined, 'PIN changed'],
])('a change sends both PINs, says %s and goes back', async (_case, word, shown) => {
  request.mockResolvedValue(word);
  await renderScreen(<ChangePinScreen />);
  await submit('1234', '567890');
  // The confirmation is compared on the device and is not part of the request.
  expect(request).toHaveBeenCalledWith({ currentPin: '1234', newPin: '567890' });
  expect(toast).toHaveBeenCalledWith(shown, 'success');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

// The service's own words are shown where it gives some; the 401 comes with an empty message, so
// the screen's sentence about the session takes its place.
test.each([
  ['a wrong current PIN', httpError(422, 'Current PIN is incorrect.'), 'Current PIN is incorrect.'],
  ['the sign-in lock', httpError(429, 'Too many failed attempts. Please try again in 15 minutes.'), 'Too many failed attempts. Please try again in 15 minutes.'],
  ['an expired session', httpError(401, ''), 'Your session expired. Please sign in again.'],
])('%s is shown in the banner and the screen stays', async (_case, failure, message) => {
  request.mockRejectedValue(failure);
  await renderScreen(<ChangePinScreen />);
  await submit('1234', '5678');
  expectBanner(message);
  expect(toast).not.toHaveBeenCalled();
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test('offline, nothing is sent', async () => {
  network.mockReturnValue({ isOnline: false });
  await renderScreen(<ChangePinScreen />);
  await submit('1234', '5678');
  expectBanner('You are offline. Please check your connection.');
  expect(request).not.toHaveBeenCalled();
});
