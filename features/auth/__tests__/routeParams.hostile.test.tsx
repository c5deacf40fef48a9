/*
 * Mounts the two auth screens in a test router at hand-built URLs, so a parameter passes through
 * the router's own parsing before a screen reads it. The client calls that would go out, the
 * session, the network state and the screen capture hook are mocked, while the screens themselves
 * run as they are. Each test opens its address through openAt and then reads the rendered text.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { verifyOtp } from '@/client';
import { useNetwork } from '@/platform/network';

import { OtpScreen } from '../OtpScreen';
import { PinResetScreen } from '../PinResetScreen';

// Spreading the real module first keeps its other exports working; only the four calls named after
// it are replaced.
jest.mock('@/client', () => ({ ...jest.requireActual('@/client'), verifyOtp: jest.fn(), sendOtp: jest.fn(), forgotPin: jest.fn(), resetPin: jest.fn() }));
jest.mock('@/client/session', () => ({ useAuth: () => ({ setUser: jest.fn(), signInWith: jest.fn() }) }));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('@/platform/screenCapture', () => ({ useSecureScreen: jest.fn() }));

/*
 * The code and PIN reset screens opened at addresses an attacker wrote: an e-mail parameter
 * with markup is printed as the text it is, and only the exact word "reset" switches the code
 * screen to the PIN reset flow.
 */

const routes = { '(auth)/otp': OtpScreen, '(auth)/pin-reset': PinResetScreen };

// Clearing forgets the calls of the previous test, which the not-called check on verifyOtp relies
// on. The network is then set to online, so no screen takes its offline path.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useNetwork).mockReturnValue({ isOnline: true });
});

async function openAt(url: string) {
  await renderRouter(routes, { initialUrl: url });
}

const MARKUP = [
  '<script>alert(1)</script>@example.com',
  '"><img src=x onerror=alert(1)>',
  '<b>bold</b>',
  '&lt;i&gt;&amp;',
  '\u202egro.elpmaxe@ana',
  'a'.repeat(10_000),
];

// Only the 10,000-character case is over 40, so its title becomes "aaaaaaaaaa… (10000
// characters)".
test.each(MARKUP.map((email) => [email.length > 40 ? `${email.slice(0, 10)}… (${email.length} characters)` : email, email]))(
  'the code screen prints the e-mail parameter %j as plain text',
  async (_shown, email) => {
    await openAt(`/otp?email=${encodeURIComponent(email)}`);
    // One text node holding the markup verbatim: nothing was parsed into elements.
    const subtitle = screen.getByText(`Enter The 6-Digit Code Sent To ${email.trim()}`);
    expect(subtitle.children).toEqual([`Enter The 6-Digit Code Sent To ${email.trim()}`]);
    // A text query matches the whole string, so this finds "bold" only if the tags around it were
    // taken as elements.
    expect(screen.queryByText('bold')).toBeNull();
  },
);

test.each<[string, 'Verify OTP' | 'Verify Email', string]>([
  ['reset', 'Verify OTP', 'mode=reset'],
  ['RESET', 'Verify Email', 'mode=RESET'],
  [' reset ', 'Verify Email', `mode=${encodeURIComponent(' reset ')}`],
  ['given twice', 'Verify Email', 'mode=reset&mode=reset'],
  ['markup', 'Verify Email', `mode=${encodeURIComponent('<reset>')}`],
  ['absent', 'Verify Email', ''],
])('mode %s: the code screen reads "%s"', async (_case, title, query) => {
  await openAt(`/otp?email=ana%40example.com&${query}`);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByText(title === 'Verify OTP' ? 'Verify Email' : 'Verify OTP')).toBeNull();
});

test('an e-mail parameter given twice counts as none: a typed code is not sent, and the screen says why', async () => {
  await openAt('/otp?email=a%40example.com&email=b%40example.com');
  expect(screen.getByText('Enter The 6-Digit Code Sent To your email')).toBeOnTheScreen();
  // No button is pressed: the sixth digit alone sets off the attempt.
  await fireEvent.changeText(screen.getByLabelText('One-time passcode'), '123456');
  expect(await screen.findByText('Missing email address. Go back and complete sign up again.')).toBeOnTheScreen();
  expect(verifyOtp).not.toHaveBeenCalled();
});

// %# prints the index of the case, which keeps the long values out of the test title.
test.each(MARKUP)('the PIN reset screen with the e-mail parameter %#: no code was handed over, so it asks to start again', async (email) => {
  await openAt(`/pin-reset?email=${encodeURIComponent(email)}`);
  expect(screen.getByText('Create A New Secure PIN For Your Account')).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toBeOnTheScreen();
  expect(screen.queryByText('bold')).toBeNull();
});
