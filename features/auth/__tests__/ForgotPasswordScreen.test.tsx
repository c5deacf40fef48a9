/*
 * Tests the screen that asks for a PIN reset code by email. `forgotPin` and the router are
 * replaced, so a test sets the reply, types an address, presses the button or Enter, and reads the
 * banner, the field message or the navigation call. Together the tests cover when the address is
 * checked, how it is cleaned before sending, what a failure shows, and that a second Enter during
 * a request sends nothing more.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgotPin } from '@/client';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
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
 * Supplies the types for `requireActual` below, which loads the fixture inside the mock factory,
 * where the imports above cannot be relied on.
 */
type LinkFixture = typeof import('../__fixtures__/link');

// Only the request is replaced; the real error texts and other helpers of the client stay in use,
// so the banner tests exercise them.
jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), forgotPin: jest.fn() }));
/**
 * Jest moves `jest.mock` calls above this line and lets their factories refer to outer variables
 * whose names begin with `mock`. The object is read when a hook or link is rendered, by which time
 * it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Link: (props: MockLinkProps) =>
    jest.requireActual<LinkFixture>('../__fixtures__/link').renderMockLink(props, mockRouter),
}));

const request = jest.mocked(forgotPin);
const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText('Email Address'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Verification Code' }));

// Clears the recorded calls but keeps any reply set earlier, so a test that expects a request sets
// its own reply first.
beforeEach(() => jest.clearAllMocks());

test('an address is judged when the button is pressed, then at every change', async () => {
  await renderScreen(<ForgotPasswordScreen />);
  expect(screen.getByRole('header', { name: 'Reset PIN' })).toBeOnTheScreen();
  expect(screen.getByText("We'll Send A Verification Code To Your Email Address.")).toBeOnTheScreen();
  expect(screen.getByLabelText('Email Address').props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
  });
  // An unfinished address shows no message before the press. After the failed press the check
  // follows the typing, so the corrected address removes the message without another press.
  await typeEmail('ana@');
  expect(screen.queryByText('Enter a valid email address')).toBeNull();
  await send();
  expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
  await typeEmail('ana@example.com');
  expect(screen.queryByText('Enter a valid email address')).toBeNull();
});

// `%j` prints the address as JSON, which makes the trailing space and the tab visible in the
// test's name.
test.each([['Ana@Example.COM'], ['ana@example.com '], ['  Ana@example.com\t']])(
  'asks for a code for %j lower-cased and trimmed, and opens the code screen in reset mode',
  async (typed) => {
    request.mockResolvedValue(undefined);
    await renderScreen(<ForgotPasswordScreen />);
    await typeEmail(typed);
    await send();
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(request).toHaveBeenCalledWith('ana@example.com');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(auth)/otp',
      params: { email: 'ana@example.com', mode: 'reset' },
    });
  },
);

test('an address over 254 characters is refused with its own message', async () => {
  await renderScreen(<ForgotPasswordScreen />);
  // 64 + 1 for the @ + 186 + 4 for '.com' makes 255 characters, one over the limit. The address is
  // otherwise well formed, so its length is what gets it refused.
  await typeEmail(`${'a'.repeat(64)}@${'b'.repeat(186)}.com`);
  await send();
  expect(screen.getByText('Email address is too long.')).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
});

// Three sources of the text: the service's own message, the client's wording for a lost
// connection, and, for a failure that carries nothing to read, the screen's fallback.
test.each([
  [httpError(404, 'No account with this email'), 'No account with this email'],
  // No connectivity test of its own: an offline device reads the network text.
  [networkError(), 'Cannot reach the server. Check your internet connection and try again.'],
  [null, 'Failed to send verification code'],
])('a failed request shows %#', async (failure, shown) => {
  request.mockRejectedValue(failure);
  await renderScreen(<ForgotPasswordScreen />);
  await typeEmail('ana@example.com');
  await send();
  expectBanner(shown);
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('"Back to Sign In" goes back to sign-in, also when nothing lies below this screen', async () => {
  await renderScreen(<ForgotPasswordScreen />);
  await fireEvent.press(screen.getByRole('link', { name: 'Back to Sign In' }));
  // Dismissing to the address ends on sign-in whether or not it is the screen below.
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(auth)/sign-in');
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(mockRouter.push).not.toHaveBeenCalled();
});

describe('Enter in the address field', () => {
  test('asks for the code as the button does, once while the request runs', async () => {
    // The reply is held so that the busy state can be looked at; a mock that resolved at once
    // would be over before the second Enter.
    const reply = heldReply();
    request.mockReturnValue(reply.promise);
    await renderScreen(<ForgotPasswordScreen />);
    expect(screen.getByLabelText('Email Address').props.returnKeyType).toBe('done');
    await typeEmail('Ana@Example.com');
    await beginEnterIn('Email Address');
    // Validation is asynchronous, so the request starts some time after the key press and has to
    // be waited for.
    await waitFor(() => expect(request).toHaveBeenCalledWith('ana@example.com'));
    expect(screen.getByRole('button', { name: 'Send Verification Code' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Send Verification Code' })).toBeDisabled();
    // Enter reaches the field's handler directly, so the disabled button gives no protection here:
    // the screen itself has to refuse the second send.
    await pressEnterIn('Email Address');
    expect(request).toHaveBeenCalledTimes(1);

    // Released inside `act` so that the navigation and the redraw following the reply are finished
    // before the expectation reads the router.
    await act(async () => reply.release());
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(auth)/otp',
      params: { email: 'ana@example.com', mode: 'reset' },
    });
  });

  // Enter goes through the same validation as the button and does not send the text as it stands.
  test('judges the address first', async () => {
    await renderScreen(<ForgotPasswordScreen />);
    await typeEmail('ana@');
    await pressEnterIn('Email Address');
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(request).not.toHaveBeenCalled();
  });
});

// The service's waiting text is shown word for word, and the typed address stays in the field, so
// the user can send it again after the wait.
test('a request refused for too many codes (429) shows the reply\'s message, keeps the address and opens nothing', async () => {
  const wait = 'Too many codes requested. Please wait 42 seconds before asking again.';
  request.mockRejectedValue(httpError(429, wait));
  await renderScreen(<ForgotPasswordScreen />);
  await typeEmail('ana@example.com');
  await send();
  expectBanner(wait);
  expect(screen.getByLabelText('Email Address').props.value).toBe('ana@example.com');
  expect(mockRouter.push).not.toHaveBeenCalled();
});
