/*
 * Checks the phone and PIN sign-in form, from what the fields accept to where the user ends up.
 * The session's `login` is mocked, and its outcome decides the path: success replaces the screen,
 * an ordinary failure shows a banner and keeps the form, and an unconfirmed account leads to a
 * code request and then the code screen. A separate mocked value tells the screen which page was
 * reloaded, which changes both the text shown and the destination. These values and the mocks are
 * shared by the module and put back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sendOtp } from '@/client';
import { useNetwork } from '@/platform/network';

import { SignInScreen } from '../SignInScreen';
import {
  beginEnterIn,
  expectBanner,
  heldReply,
  httpError,
  networkError,
  pressEnterIn,
  renderScreen,
} from '../__fixtures__/render';
import type { MockLinkProps } from '../__fixtures__/link';

/**
 * A type taken from the module without loading it; it gives `requireActual` below its typed
 * result.
 */
type LinkFixture = typeof import('../__fixtures__/link');

jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), sendOtp: jest.fn() }));
const mockSession = { login: jest.fn() };
jest.mock('@/client/session', () => ({ useAuth: () => mockSession }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // The fixture is loaded inside the component, because the factory is lifted above the imports
  // and could not use an imported name safely. Passing `mockRouter` lets a pressed link be checked
  // through the same `push` as other navigation.
  Link: (props: MockLinkProps) =>
    jest.requireActual<LinkFixture>('../__fixtures__/link').renderMockLink(props, mockRouter),
}));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('@/platform/screenCapture', () => ({ useSecureScreen: jest.fn() }));
/**
 * Reassignable, and read through closures, so a test can set the page before drawing and
 * afterwards see whether the screen cleared it.
 */
let mockReloadedFrom: string | null = null;
jest.mock('@/platform/pageReload', () => ({
  pageReloadedWhileSignedIn: () => mockReloadedFrom,
  forgetPageReload: () => {
    mockReloadedFrom = null;
  },
}));

const network = jest.mocked(useNetwork);
/**
 * The same mock function the screen gets from `useAuth`, under a shorter name.
 */
const login = mockSession.login;

const PHONE = '923001234567';

/**
 * With no arguments the form is valid, so a test passes just the value it wants to vary.
 */
async function fill(phone = PHONE, pin = '1234') {
  await fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  await fireEvent.changeText(screen.getByLabelText('PIN'), pin);
}
async function fillAndSignIn(phone = PHONE, pin = '1234') {
  await fill(phone, pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

beforeEach(() => {
  // Recorded calls are wiped while replies stay, so a rejection set by one test remains until
  // another sets a new outcome.
  jest.clearAllMocks();
  network.mockReturnValue({ isOnline: true });
  mockReloadedFrom = null;
});

test('shows the screen with its texts', async () => {
  await renderScreen(<SignInScreen />);
  expect(screen.getByText('Welcome')).toBeOnTheScreen();
  expect(screen.getByText('Sign In To Your Secure Destination')).toBeOnTheScreen();
  expect(screen.getByLabelText('PIN').props).toMatchObject({
    placeholder: 'Enter your 4 digit PIN',
    secureTextEntry: true,
    maxLength: 6,
  });
  expect(screen.getByText("Don't have an account?")).toBeOnTheScreen();
});

// "12" stays without a message until the first press; from then on a change is judged at once.
// "12a4" reports the letter, which shows that the field keeps it instead of filtering it out, and
// the six digits of "123456" are accepted.
test('fields are judged when "Sign In" is pressed, then at every change', async () => {
  await renderScreen(<SignInScreen />);
  await fireEvent.changeText(screen.getByLabelText('PIN'), '12');
  expect(screen.queryByText('PIN must be at least 4 digits')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(screen.getByText('PIN must be at least 4 digits')).toBeOnTheScreen();
  expect(login).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('PIN'), '12a4');
  expect(screen.getByText('PIN must contain digits only')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('PIN'), '123456');
  expect(screen.queryByText(/^PIN must/)).toBeNull();
});

test('a valid sign-in replaces the screen with home', async () => {
  login.mockResolvedValue(undefined);
  await renderScreen(<SignInScreen />);
  await fillAndSignIn();
  expect(login).toHaveBeenCalledWith(PHONE, '1234');
  // Replacing rather than pushing takes the form out of the history, so going back does not lead
  // to it.
  expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/(tabs)/home');
  expect(mockRouter.push).not.toHaveBeenCalled();
});

// A path inside the signed-in area is returned to complete with its query, while "/sign-up" lies
// outside it and gives way to home.
describe('after a reload of the web page signed the user out', () => {
  test.each([
    ['a signed-in screen', '/kyc', '/kyc'],
    ['a signed-in screen with its parameters', '/support-ticket?ticketId=t-1', '/support-ticket?ticketId=t-1'],
    ['a page outside the signed-in area', '/sign-up', '/(main)/(tabs)/home'],
  ])('from %s: the screen says why, and signing in returns to %s', async (_name, reloadedFrom, route) => {
    // Set before drawing, since the first draw is what has to show the reason.
    mockReloadedFrom = reloadedFrom;
    login.mockResolvedValue(undefined);
    await renderScreen(<SignInScreen />);
    expect(screen.getByText('You were signed out because the page was reloaded.')).toBeOnTheScreen();
    await fillAndSignIn();
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    // The remembered page is used once. If it stayed, a later sign-in would be sent there as well.
    expect(mockReloadedFrom).toBeNull();
  });

  test('without a reload there is no such line', async () => {
    await renderScreen(<SignInScreen />);
    expect(screen.queryByText('You were signed out because the page was reloaded.')).toBeNull();
  });
});

describe('the fields take a number and PIN as people enter them', () => {
  // Plus sign, blanks and dashes drop out, and Persian, Arabic-Indic and full-width digits become
  // ASCII. The field's own value is read, so the conversion happens on entry and not when the form
  // is sent.
  test.each([
    ['+92 300 1234567', PHONE],
    ['+92-300-123 4567', PHONE],
    ['+۹۲ ۳۰۰ ۱۲۳۴۵۶۷', PHONE],
    ['٩٢٣٠٠١٢٣٤٥٦٧', PHONE],
    ['９２３００１２３４５６７', PHONE],
  ])('the phone %p is kept as %p', async (entered, kept) => {
    await renderScreen(<SignInScreen />);
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), entered);
    expect(screen.getByLabelText('Phone Number').props.value).toBe(kept);
  });

  test.each([['١٢٣٤'], ['۱۲۳۴'], ['１２３４']])('the PIN %p signs in as 1234', async (pin) => {
    login.mockResolvedValue(undefined);
    await renderScreen(<SignInScreen />);
    await fillAndSignIn('+92 300 1234567', pin);
    // The converted digits also have to pass the field rules; judging the characters as typed
    // could reject them as non-digits.
    expect(screen.queryByText(/^PIN must/)).toBeNull();
    expect(login).toHaveBeenCalledWith(PHONE, '1234');
  });
});

test('the offline refusal goes once the connection is back', async () => {
  network.mockReturnValue({ isOnline: false });
  const view = await renderScreen(<SignInScreen />);
  await fillAndSignIn();
  expectBanner('You are offline.');
  network.mockReturnValue({ isOnline: true });
  await view.rerender(<SignInScreen />);
  expect(screen.queryByRole('alert')).toBeNull();
  // The redraw that removes the banner must not reset what the user typed.
  expect(screen.getByLabelText('Phone Number').props.value).toBe(PHONE);
});

test('offline, nothing is sent', async () => {
  network.mockReturnValue({ isOnline: false });
  await renderScreen(<SignInScreen />);
  await fillAndSignIn();
  expectBanner('You are offline.');
  expect(login).not.toHaveBeenCalled();
});

// An error from the service shows its own message, an unreachable service gets a readable
// explanation, and a thrown string, which has no message property, falls back to the fixed text.
test.each([
  ['the service refusal', httpError(401, 'Invalid phone number or PIN'), 'Invalid phone number or PIN'],
  ['an unreachable service', networkError(), 'Cannot reach the server. Check your internet connection and try again.'],
  ['a failure that is no error object', 'boom', 'Sign in failed'],
])('a failed sign-in shows %s in the banner and keeps the form', async (_case, failure, shown) => {
  login.mockRejectedValue(failure);
  await renderScreen(<SignInScreen />);
  await fillAndSignIn();
  expectBanner(shown);
  // A wrong phone or PIN must not set off the code request that an unconfirmed account gets.
  expect(sendOtp).not.toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Phone Number').props.value).toBe(PHONE);
});

describe('an account whose address was never confirmed', () => {
  // This 403 refusal is the one that leads on to a code request. The hook runs after the outer
  // one, so it overrides whatever outcome an earlier test left behind.
  beforeEach(() => login.mockRejectedValue(httpError(403, 'Phone not verified. Please verify OTP')));

  // The user has typed a phone number and no address, so the address for the code screen can come
  // from the reply alone. A reply without one still opens that screen.
  test.each([
    [{ email: 'ana@example.com' }, 'ana@example.com'],
    [{}, ''],
  ])('asks for a code with the phone only and opens the code screen (reply %j)', async (reply, email) => {
    jest.mocked(sendOtp).mockResolvedValue(reply);
    await renderScreen(<SignInScreen />);
    await fillAndSignIn();
    expect(sendOtp).toHaveBeenCalledTimes(1);
    // The argument is compared as a whole, so a PIN sent along with the phone would fail here.
    expect(sendOtp).toHaveBeenCalledWith({ phone: PHONE });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { email, mode: 'signup' } });
  });

  test.each([
    [networkError(), 'Cannot reach the server. Check your internet connection and try again.'],
    [undefined, 'Could not send verification code'],
  ])('a failed code request shows its text', async (failure, shown) => {
    jest.mocked(sendOtp).mockRejectedValue(failure);
    await renderScreen(<SignInScreen />);
    await fillAndSignIn();
    expectBanner(shown);
    // Without a code on its way the code screen would be of no use, so the user stays on the form
    // with the banner.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

test.each([
  ['Forgot PIN?', '/(auth)/forgot-password'],
  ['Sign Up', '/(auth)/sign-up'],
])('the link %p opens %p on top', async (name, path) => {
  await renderScreen(<SignInScreen />);
  // The press goes through the mocked `Link`, which passes the target on to `mockRouter.push`.
  await fireEvent.press(screen.getByRole('link', { name }));
  expect(mockRouter.push).toHaveBeenCalledWith(path);
});

describe('Enter in the PIN field', () => {
  test('signs in as "Sign In" does, once while the request runs', async () => {
    // With the reply held back, `login` stays pending, so the busy button and a second Enter can
    // be tested.
    const reply = heldReply();
    login.mockReturnValue(reply.promise);
    await renderScreen(<SignInScreen />);
    expect(screen.getByLabelText('PIN').props.returnKeyType).toBe('done');
    await fill();
    await beginEnterIn('PIN');
    // The fields are judged before `login` runs, which may take a moment, so the check is retried.
    await waitFor(() => expect(login).toHaveBeenCalledWith(PHONE, '1234'));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    await pressEnterIn('PIN');
    // The second Enter is ignored while the first request is open; the disabled button alone would
    // not stop the keyboard.
    expect(login).toHaveBeenCalledTimes(1);

    // Navigation waits for `login` to finish, so home is checked after the release.
    await act(async () => reply.release());
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/(tabs)/home');
  });

  test('judges the fields first and sends nothing while one is invalid', async () => {
    await renderScreen(<SignInScreen />);
    // The phone is valid here, so the short PIN is the single reason for holding the request back.
    await fill(PHONE, '12');
    await pressEnterIn('PIN');
    expect(screen.getByText('PIN must be at least 4 digits')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });
});
