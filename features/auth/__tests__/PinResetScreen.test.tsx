/*
 * Checks the screen that sets a new PIN with a code left in the pending-reset store by an earlier
 * step. The store is the real one: a test fills it or leaves it empty, opens the screen for an
 * address, submits two PINs and then looks at the request, the banner, the store and the router.
 * The clock is fixed because a stored code loses its validity after five minutes. The order
 * matters, since the screen takes the code when it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { resetPin } from '@/client';
import { clearPendingResetOtp, peekPendingResetOtp, setPendingResetOtp } from '@/domain/utils';
import { useNetwork } from '@/platform/network';

import { PinResetScreen } from '../PinResetScreen';
import { beginEnterIn, expectBanner, heldReply, httpError, pressEnterIn, renderScreen } from '../__fixtures__/render';

jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), resetPin: jest.fn() }));
/**
 * `clearAllMocks` keeps implementations passed to `jest.fn`, so `canDismiss` goes on answering
 * true in later tests.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canDismiss: jest.fn(() => true),
  dismissAll: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: jest.fn() }));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('@/platform/screenCapture', () => ({ useSecureScreen: jest.fn() }));

const params = jest.mocked(useLocalSearchParams);
const network = jest.mocked(useNetwork);
const request = jest.mocked(resetPin);

/**
 * In milliseconds: 5 × 60 × 1000. Tests add 1 to land just past the limit.
 */
const FIVE_MINUTES = 300_000;
const EXPIRED = 'Reset session expired. Request a new verification code.';
const ADDRESS = 'ana@example.com';

async function openScreen(email?: string) {
  // Without an address the parameters are an empty object, as for a route opened with none, rather
  // than a key holding undefined.
  params.mockReturnValue(email === undefined ? {} : { email });
  await renderScreen(<PinResetScreen />);
}
/**
 * The confirmation defaults to the PIN itself, so one argument gives a matching pair and a
 * mismatch needs both.
 */
async function submitPins(pin = '5678', confirmPin = pin) {
  await fireEvent.changeText(screen.getByLabelText('New PIN'), pin);
  await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), confirmPin);
  await fireEvent.press(screen.getByRole('button', { name: 'Reset PIN' }));
}

beforeEach(() => {
  // A fixed starting instant makes a code's age depend on nothing but the steps a test takes.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  jest.clearAllMocks();
  network.mockReturnValue({ isOnline: true });
  clearPendingResetOtp();
});
afterEach(() => jest.useRealTimers());

describe('without a usable code', () => {
  // The arrangements are functions because the table is built while tests are collected. A code
  // stored at that moment would be wiped by `beforeEach` before its test ran.
  test.each([
    ['nothing was stored', () => undefined, ADDRESS],
    ['the code is older than five minutes', () => {
      setPendingResetOtp(ADDRESS, '123456');
      // Moves the clock to 300,001 ms after storing without running timers, so the code is too old
      // by one millisecond when the screen opens.
      jest.setSystemTime(Date.now() + FIVE_MINUTES + 1);
    }, ADDRESS],
    ['the code was stored for another address', () => setPendingResetOtp('ana@example.org', '123456'), ADDRESS],
    ['the screen has no address', () => setPendingResetOtp(ADDRESS, '123456'), undefined],
  ])('when %s the session is expired and "Reset PIN" sends nothing', async (_case, arrange, email) => {
    arrange();
    await openScreen(email);
    // The banner is already up when the screen opens, and a press with valid PINs neither removes
    // it nor sends a request.
    expectBanner(EXPIRED);
    await submitPins();
    expectBanner(EXPIRED);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('with the code taken from the store', () => {
  // Runs after the outer `beforeEach`, which has just emptied the store, so the code is present
  // when a test starts.
  beforeEach(() => setPendingResetOtp(ADDRESS, '123456'));

  test('sends address, code and PIN, empties the store and replaces the screen with sign-in', async () => {
    request.mockResolvedValue(undefined);
    // Blanks and capitals in the route still find the code, which was stored under the trimmed,
    // lower-case address.
    await openScreen(' Ana@Example.com ');
    expect(screen.getByRole('header', { name: 'Reset PIN' })).toBeOnTheScreen();
    expect(screen.getByText('Create A New Secure PIN For Your Account')).toBeOnTheScreen();
    expect(screen.getByLabelText('New PIN').props).toMatchObject({ secureTextEntry: true, maxLength: 6 });
    expect(screen.queryByRole('alert')).toBeNull();
    await submitPins('5678');
    expect(request).toHaveBeenCalledWith({ email: ADDRESS, otp: '123456', pin: '5678', confirmPin: '5678' });
    // A successful reset uses the code up, so it cannot be picked up from the store again.
    expect(peekPendingResetOtp(ADDRESS)).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/sign-in');
  });

  // The same four digits in Persian, Arabic-Indic and full-width characters. The service receives
  // plain ASCII digits for both PIN and confirmation.
  test.each([['۵۶۷۸'], ['٥٦٧٨'], ['５６７８']])('the PIN %p is sent as 5678', async (pin) => {
    request.mockResolvedValue(undefined);
    await openScreen(ADDRESS);
    await submitPins(pin);
    expect(request).toHaveBeenCalledWith({ email: ADDRESS, otp: '123456', pin: '5678', confirmPin: '5678' });
  });

  test('keeps the code it took when the store expires while the screen is open', async () => {
    request.mockResolvedValue(undefined);
    await openScreen(ADDRESS);
    // The code was taken at opening, so its age in the store no longer matters; reading the store
    // again at submission would find it expired.
    await act(() => jest.setSystemTime(Date.now() + FIVE_MINUTES + 1));
    await submitPins('5678');
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ otp: '123456' }));
  });

  test.each([
    [httpError(400, 'Invalid or expired OTP'), 'Invalid or expired OTP'],
    [undefined, 'PIN reset failed'],
  ])('a refused reset shows its text (%#) and leaves the code in the store', async (failure, shown) => {
    request.mockRejectedValue(failure);
    await openScreen(ADDRESS);
    await submitPins('5678');
    expectBanner(shown);
    // After a refusal the code has to survive, otherwise the user could not try again with it.
    expect(peekPendingResetOtp(ADDRESS)).toBe('123456');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('a reset refused for too many tries (429) shows the reply\'s message and keeps both PINs', async () => {
    const locked = 'Too many failed attempts. Please try again in 15 minutes.';
    request.mockRejectedValue(httpError(429, locked));
    await openScreen(ADDRESS);
    await submitPins('5678');
    expectBanner(locked);
    expect(screen.getByLabelText('New PIN').props.value).toBe('5678');
    expect(screen.getByLabelText('Confirm PIN').props.value).toBe('5678');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('the offline refusal goes once the connection is back', async () => {
    network.mockReturnValue({ isOnline: false });
    params.mockReturnValue({ email: ADDRESS });
    // `openScreen` returns nothing, and this test needs the view in order to redraw it, so the
    // setup is written out.
    const view = await renderScreen(<PinResetScreen />);
    await submitPins('5678');
    expectBanner('You are offline. Please check your connection.');
    network.mockReturnValue({ isOnline: true });
    await view.rerender(<PinResetScreen />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('offline, nothing is sent', async () => {
    network.mockReturnValue({ isOnline: false });
    await openScreen(ADDRESS);
    await submitPins('5678');
    expectBanner('You are offline. Please check your connection.');
    expect(request).not.toHaveBeenCalled();
  });

  test('Enter in "Confirm PIN" resets as the button does, once while the request runs', async () => {
    // Holding the reply back keeps the request running while the button and a second Enter are
    // tried.
    const reply = heldReply();
    request.mockReturnValue(reply.promise);
    await openScreen(ADDRESS);
    expect(screen.getByLabelText('Confirm PIN').props.returnKeyType).toBe('done');
    await fireEvent.changeText(screen.getByLabelText('New PIN'), '5678');
    await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '5678');
    await beginEnterIn('Confirm PIN');
    // The request can go out slightly after the key, once the fields have been judged, so the
    // check is repeated until it holds.
    await waitFor(() =>
      expect(request).toHaveBeenCalledWith({ email: ADDRESS, otp: '123456', pin: '5678', confirmPin: '5678' }),
    );
    expect(screen.getByRole('button', { name: 'Reset PIN' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Reset PIN' })).toBeDisabled();
    await pressEnterIn('Confirm PIN');
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () => reply.release());
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/sign-in');
  });

  test('Enter in "Confirm PIN" judges the PINs first', async () => {
    await openScreen(ADDRESS);
    // Both values are six digits and differ in the last one, which leaves the mismatch as the
    // reason for refusal.
    await fireEvent.changeText(screen.getByLabelText('New PIN'), '123456');
    await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '123455');
    await pressEnterIn('Confirm PIN');
    expect(screen.getByText('PINs do not match')).toBeOnTheScreen();
    expect(request).not.toHaveBeenCalled();
  });

  test('PINs that differ are refused under "Confirm PIN", then judged again at every change', async () => {
    await openScreen(ADDRESS);
    await submitPins('123456', '123455');
    expect(screen.getByText('PINs do not match')).toBeOnTheScreen();
    expect(request).not.toHaveBeenCalled();
    // After the first press a change is enough to judge the fields again, so the message goes
    // without another press.
    await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '123456');
    expect(screen.queryByText('PINs do not match')).toBeNull();
  });
});
