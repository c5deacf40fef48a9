/*
 * Drives the one-time passcode screen in its sign-up and reset modes, with three client requests,
 * the session, the router, the focus and the connection state replaced by mocks. A test sets the
 * replies it needs, opens the screen with route parameters, types a code and then checks the
 * mocks' calls and the rendered text. The store for a pending reset code stays real and outlives a
 * test, so it is emptied before each one together with the recorded calls. Fake timers run
 * throughout, because the resend countdown is stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { forgotPin, sendOtp, verifyOtp } from '@/client';
import { clearPendingResetOtp, peekPendingResetOtp } from '@/domain/utils';
import { useNetwork } from '@/platform/network';

import { OtpScreen } from '../OtpScreen';
import { createMockFocus } from '../__fixtures__/focus';
import { expectBanner, heldReply, httpError, pressTwiceBeforeRedraw, renderScreen } from '../__fixtures__/render';

// The rest of the client stays real; the three requests answer undefined until a test gives them a
// reply. `clearAllMocks` wipes recorded calls but not replies, so a test that reaches a request
// has to set its own.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  verifyOtp: jest.fn(),
  sendOtp: jest.fn(),
  forgotPin: jest.fn(),
}));
/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to outer variables when their
 * names start with `mock`, so the prefix is required. The object is read when `useAuth` runs,
 * after it has been created.
 */
const mockSession = { signInWith: jest.fn() };
jest.mock('@/client/session', () => ({ useAuth: () => mockSession }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
const mockFocus = createMockFocus();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: jest.fn(),
  // The extra arrow delays the lookup of `mockFocus` until the hook is called; a direct reference
  // would be read while the factory runs, possibly before the constant is set.
  useIsFocused: () => mockFocus.useIsFocused(),
}));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('@/platform/screenCapture', () => ({ useSecureScreen: jest.fn() }));

/**
 * `jest.mocked` returns the same function and changes its type alone, so replies set here are the
 * ones the screen receives.
 */
const params = jest.mocked(useLocalSearchParams);
const network = jest.mocked(useNetwork);
const verify = jest.mocked(verifyOtp);

const USER = { id: 'u-1', phone: '923001234567' };

/** The screen with its route parameters set before each draw, so a rerender keeps them. */
function OtpScreenWith({ params: routeParams }: { params: Record<string, string> }) {
  params.mockReturnValue(routeParams);
  return <OtpScreen />;
}

async function openScreen(routeParams: Record<string, string>) {
  // The parameters have to be in place before the first draw, because the screen reads them while
  // rendering.
  params.mockReturnValue(routeParams);
  await renderScreen(<OtpScreen />);
}
/**
 * A function rather than a stored element, so that the field is looked up afresh after a redraw.
 */
const codeField = () => screen.getByLabelText('One-time passcode');
const enterCode = (text: string) => fireEvent.changeText(codeField(), text);

beforeEach(() => {
  // Timers are faked before a screen is drawn; a countdown started on the real clock could not be
  // moved by `advanceTimersByTime`.
  jest.useFakeTimers();
  jest.clearAllMocks();
  network.mockReturnValue({ isOnline: true });
  // The focus object is shared by the whole module, so a test that stopped while the screen was
  // unfocused would otherwise pass that state on.
  mockFocus.setFocused(true);
  clearPendingResetOtp();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('sign-up mode', () => {
  const route = { email: ' Ana@Example.com ', mode: 'signup' };

  test('a pasted code with a dash and a space is verified once, then the user is signed in', async () => {
    verify.mockResolvedValue({ user: USER, tokens: { accessToken: 'acc', refreshToken: 'ref' } });
    await openScreen(route);
    expect(screen.getByText('Verify Email')).toBeOnTheScreen();
    expect(screen.getByText('Enter The 6-Digit Code Sent To Ana@Example.com')).toBeOnTheScreen();

    // Dropping the dash and the blank leaves "123456". Six digits are enough to send the code, so
    // no button is pressed here.
    await enterCode('12-34 56');

    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith({ email: 'Ana@Example.com', otp: '123456' });
    expect(mockSession.signInWith).toHaveBeenCalledWith({ user: USER, tokens: { accessToken: 'acc', refreshToken: 'ref' } });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/(tabs)/home');
  });

  // The screen remembers which digits were refused. "123456" is sent and refused, "123-456"
  // reduces to the same digits and sends nothing, "123457" differs and makes the second call, and
  // the button makes the third without regard to that memory.
  test('a refused code is not sent again until it changes, but "Verify" sends it again', async () => {
    verify.mockRejectedValue(new Error('Invalid OTP'));
    await openScreen(route);

    await enterCode('123456');
    expectBanner('Invalid OTP');
    expect(verify).toHaveBeenCalledTimes(1);

    await enterCode('123-456');
    expect(verify).toHaveBeenCalledTimes(1);

    await enterCode('123457');
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith({ email: 'Ana@Example.com', otp: '123457' });

    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(verify).toHaveBeenCalledTimes(3);
  });

  test('while the code is checked "Verify" is busy and further presses send nothing', async () => {
    // The reply stays pending until `release`, which keeps the screen in its busy state long
    // enough to inspect it.
    const reply = heldReply<Awaited<ReturnType<typeof verifyOtp>>>();
    verify.mockReturnValue(reply.promise);
    await openScreen(route);
    await enterCode('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();

    await pressTwiceBeforeRedraw('Verify');
    // The one call is the automatic one from typing the sixth digit; the two presses add none.
    expect(verify).toHaveBeenCalledTimes(1);

    // The async callback lets the promise's continuations run inside `act`, so the sign-in and the
    // redraw are finished before the assertions. A reply with a user but no tokens still signs in
    // and moves on.
    await act(async () => reply.release({ user: USER, tokens: undefined }));
    expect(mockSession.signInWith).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  test('fewer than six digits are refused under the boxes when "Verify" is pressed', async () => {
    await openScreen(route);
    await enterCode('123');
    // Three digits do not start the automatic check, and the length message waits for the button.
    expect(verify).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('OTP must be exactly 6 digits')).toBeOnTheScreen();
    expect(verify).not.toHaveBeenCalled();
  });

  // A refusal that mentions "expired" or "not found", in either case of letters, gets the sign-in
  // hint appended. Other messages pass through unchanged, and a rejection without an error object
  // falls back to a fixed text.
  test.each([
    [new Error('OTP has expired'), 'OTP has expired If you already verified, try signing in instead.'],
    [new Error('Verification code NOT FOUND'), 'Verification code NOT FOUND If you already verified, try signing in instead.'],
    [new Error('Invalid OTP'), 'Invalid OTP'],
    [undefined, 'OTP verification failed'],
  ])('the refusal %p reads %p', async (failure, shown) => {
    verify.mockRejectedValue(failure);
    await openScreen(route);
    await enterCode('123456');
    expectBanner(shown);
  });

  test('a reply without a user stores its tokens but signs nobody in', async () => {
    verify.mockResolvedValue({ user: undefined, tokens: { accessToken: 'acc', refreshToken: 'ref' } });
    await openScreen(route);
    await enterCode('123456');
    expectBanner('Verification succeeded but user data was missing. Try signing in.');
    // The holder stores the pair and, with no user in the reply, signs nobody in.
    expect(mockSession.signInWith).toHaveBeenCalledWith({ user: undefined, tokens: { accessToken: 'acc', refreshToken: 'ref' } });
    // Moving to home depends on the user in the reply, not on the session call having been made.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('offline, nothing is sent', async () => {
    network.mockReturnValue({ isOnline: false });
    await openScreen(route);
    await enterCode('123456');
    expectBanner('You are offline. Please check your connection.');
    expect(verify).not.toHaveBeenCalled();
  });

  test('the offline refusal goes once the connection is back; a service refusal stays', async () => {
    network.mockReturnValue({ isOnline: false });
    const view = await renderScreen(<OtpScreenWith params={route} />);
    await enterCode('123456');
    expectBanner('You are offline. Please check your connection.');
    // The mocked hook notifies nobody, so a new connection state reaches the screen at the next
    // draw, which is why each change is followed by a rerender.
    network.mockReturnValue({ isOnline: true });
    await view.rerender(<OtpScreenWith params={route} />);
    expect(screen.queryByRole('alert')).toBeNull();

    verify.mockRejectedValue(new Error('Invalid OTP'));
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expectBanner('Invalid OTP');
    // The same drop and return that cleared the offline banner leaves this one, so clearing
    // depends on the kind of refusal and not on the connection changing.
    network.mockReturnValue({ isOnline: false });
    await view.rerender(<OtpScreenWith params={route} />);
    network.mockReturnValue({ isOnline: true });
    await view.rerender(<OtpScreenWith params={route} />);
    expectBanner('Invalid OTP');
  });
});

describe('reset mode', () => {
  test('stores the code for the lower-cased address and opens the PIN reset screen', async () => {
    await openScreen({ email: ' Ana@Example.COM ', mode: 'reset' });
    expect(screen.getByText('Verify OTP')).toBeOnTheScreen();

    await enterCode('654321');

    // Reset mode hands the code over through the store, keyed by the lower-cased address. The
    // route carries the address alone, and the code is not verified on this screen.
    expect(peekPendingResetOtp('ana@example.com')).toBe('654321');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(auth)/pin-reset',
      params: { email: 'ana@example.com' },
    });
    expect(verify).not.toHaveBeenCalled();
  });

  // Typing the sixth digit makes the first push, and the two quick presses add none. Losing and
  // regaining the focus lifts the block, so the next press brings the count to two.
  test('the PIN reset screen opens once however fast "Verify" is pressed, and again once the user is back', async () => {
    await openScreen({ email: 'ana@example.com', mode: 'reset' });
    await enterCode('654321');
    await pressTwiceBeforeRedraw('Verify');
    expect(mockRouter.push).toHaveBeenCalledTimes(1);

    await act(() => mockFocus.setFocused(false));
    await act(() => mockFocus.setFocused(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });
});

describe('without an address', () => {
  test.each([
    ['signup', 'Missing email address. Go back and complete sign up again.'],
    ['reset', 'Missing email address. Go back and try again.'],
  ])('in %s mode "Verify" explains and sends nothing', async (mode, shown) => {
    await openScreen({ mode });
    expect(screen.getByText('Enter The 6-Digit Code Sent To your email')).toBeOnTheScreen();
    await enterCode('123456');
    expectBanner(shown);
    expect(verify).not.toHaveBeenCalled();
    expect(peekPendingResetOtp('')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();

    // Sixty seconds end the countdown, as the label without seconds shows, yet the button stays
    // disabled because there is no address to send a code to.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeDisabled();
  });
});

describe('resend', () => {
  // Each row brings its own assertion, since the modes differ in function and argument: sign-up
  // passes an object with the case kept, reset passes a plain lower-cased string.
  test.each([
    ['signup', () => expect(sendOtp).toHaveBeenCalledWith({ email: 'Ana@Example.com' })],
    ['reset', () => expect(forgotPin).toHaveBeenCalledWith('ana@example.com')],
  ])('in %s mode it waits out the countdown, then asks again and restarts it', async (mode, expectRequest) => {
    jest.mocked(sendOtp).mockResolvedValue({});
    jest.mocked(forgotPin).mockResolvedValue(undefined);
    await openScreen({ email: 'Ana@Example.com', mode });

    const waiting = screen.getByRole('button', { name: 'Resend Code In 60s' });
    expect(waiting).toBeDisabled();
    // Pressing during the countdown must have no effect; the two negative checks below cover this
    // press as well.
    await fireEvent.press(waiting);
    // Of 60 seconds, 59 pass and "1s" remains. The last second is stepped separately to show that
    // the button opens at zero and not before.
    await act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: 'Resend Code In 1s' })).toBeDisabled();
    expect(sendOtp).not.toHaveBeenCalled();
    expect(forgotPin).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTime(1_000));
    await fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));

    expectRequest();
    expect(screen.getByRole('button', { name: 'Resend Code In 60s' })).toBeDisabled();
  });

  // Ten seconds in focus bring 60 down to 50. The 30 seconds without focus are not counted, so the
  // screen returns at 50, and one more second gives 49.
  test('the countdown waits while the PIN reset screen lies on top and goes on once this screen is back', async () => {
    await openScreen({ email: 'ana@example.com', mode: 'reset' });
    await act(() => jest.advanceTimersByTime(10_000));
    await enterCode('654321');
    expect(mockRouter.push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/(auth)/pin-reset' }));

    await act(() => mockFocus.setFocused(false));
    await act(() => jest.advanceTimersByTime(30_000));
    await act(() => mockFocus.setFocused(true));
    expect(screen.getByRole('button', { name: 'Resend Code In 50s' })).toBeDisabled();

    await act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'Resend Code In 49s' })).toBeDisabled();
  });

  test('a resend is busy while it runs, and a double press asks for one code only', async () => {
    const reply = heldReply<Awaited<ReturnType<typeof sendOtp>>>();
    jest.mocked(sendOtp).mockReturnValue(reply.promise);
    await openScreen({ email: 'Ana@Example.com', mode: 'signup' });
    await act(() => jest.advanceTimersByTime(60_000));

    // Both presses arrive before the button is redrawn as disabled, so the screen itself has to
    // refuse the second one.
    await pressTwiceBeforeRedraw('Resend Code');
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeBusy();

    // The countdown begins with the successful reply, not with the press: until now the label had
    // no seconds.
    await act(async () => reply.release({}));
    expect(screen.getByRole('button', { name: 'Resend Code In 60s' })).not.toBeBusy();
  });

  test.each([
    [new Error('Too many requests'), 'Too many requests'],
    [undefined, 'Failed to resend OTP'],
  ])('a failed resend shows its text (%#) and leaves resend available', async (failure, shown) => {
    jest.mocked(sendOtp).mockRejectedValue(failure);
    await openScreen({ email: 'Ana@Example.com', mode: 'signup' });
    await act(() => jest.advanceTimersByTime(60_000));
    await fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    expectBanner(shown);
    // A failure starts no countdown, so the user can try again at once.
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeEnabled();
  });
});

describe('a service that refuses for too many tries (429)', () => {
  const LOCKED = 'Too many failed attempts. Please try again in 15 minutes.';
  const WAIT = 'Too many codes requested. Please wait 42 seconds before asking again.';

  test('a refused verification shows the reply\'s message and keeps the code', async () => {
    verify.mockRejectedValue(httpError(429, LOCKED));
    await openScreen({ email: 'Ana@Example.com', mode: 'signup' });
    await enterCode('123456');
    expectBanner(LOCKED);
    expect(codeField().props.value).toBe('123456');
    expect(mockSession.signInWith).not.toHaveBeenCalled();
    // The countdown the screen opened with runs on untouched.
    expect(screen.getByRole('button', { name: /^Resend Code In \d+s$/ })).toBeDisabled();
  });

  test.each([
    ['signup', () => jest.mocked(sendOtp).mockRejectedValue(httpError(429, WAIT))],
    ['reset', () => jest.mocked(forgotPin).mockRejectedValue(httpError(429, WAIT))],
  ])('in %s mode a refused resend shows the reply\'s message, keeps the code typed and starts no countdown', async (mode, arrange) => {
    arrange();
    await openScreen({ email: 'Ana@Example.com', mode });
    // Two digits leave something in the field to be kept without setting off the automatic check.
    await enterCode('12');
    await act(() => jest.advanceTimersByTime(60_000));
    await fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    expectBanner(WAIT);
    expect(codeField().props.value).toBe('12');
    // The 42 seconds exist in the message text alone; the screen shows the sentence and does not
    // count down from it.
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeEnabled();
  });
});
