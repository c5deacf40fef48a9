/*
 * Exercises push registration and notification taps through the real `MainLayout`, with the
 * device's push module and alerts mocked and the service faked. `signIn` renders the signed-in
 * area under a `SessionHolder`, and `changeSession` later swaps the user or signs out, as the real
 * session would. Results are read from the requests the fake service recorded, the calls made on
 * the device mock and the current route. Work in the hook is asynchronous, so tests call `settle`
 * before they look at the outcome.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { SessionContext, type SessionState } from '@/client/session';
import { fakeService, signedInSession } from '@/features/account/__fixtures__/service';
import { showAlert } from '@/platform/alerts';
import * as push from '@/platform/push';

import { MainLayout } from '../MainLayout';
import { NOTIFICATIONS_DISABLED, resetPushRunState } from '../usePushNotifications';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Jest hoists this call above the imports, so the listener is kept inside the factory rather than
// in a variable of the test file.
jest.mock('@/platform/push', () => {
  let tap: (() => void) | undefined;
  return {
    pushPlatform: 'ios',
    canReceivePush: jest.fn(),
    presentPushInForeground: jest.fn(),
    ensurePushChannel: jest.fn(),
    getPushPermission: jest.fn(),
    requestPushPermission: jest.fn(),
    getDevicePushToken: jest.fn(),
    openAppSettings: jest.fn(),
    takeLaunchPushTap: jest.fn(),
    onPushTap: jest.fn((listener: () => void) => {
      // Keeps one listener, the latest to subscribe. Unsubscribing clears it, after which `__tap`
      // does nothing; the signed-out test depends on that.
      tap = listener;
      return () => {
        tap = undefined;
      };
    }),
    /** Stands for the system reporting a tap on a notification. */
    __tap: () => tap?.(),
  };
});

const device = push as jest.Mocked<typeof push> & { __tap: () => void };
const TOKEN = 'ExponentPushToken[device-1]';

const routes = {
  '(auth)/sign-in': () => <Text>Sign-in screen</Text>,
  '(main)/_layout': MainLayout,
  '(main)/home': () => <Text>Home screen</Text>,
  '(main)/notifications': () => <Text>Notifications screen</Text>,
};

// Stands for the session holder: sign-in, sign-out and a change of user.
const sessionControl: { change: (next: SessionState) => void } = { change: () => undefined };
/**
 * Looks up `change` at each call, because `SessionHolder` replaces it once mounted; a copy taken
 * here would remain the empty function.
 */
const changeSession = (next: SessionState) => sessionControl.change(next);

function SessionHolder({ initial, children }: { initial: SessionState; children: ReactNode }) {
  const [session, setSession] = useState(initial);
  useEffect(() => {
    sessionControl.change = setSession;
  }, []);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * Builds a new session object at each call, even for the same id, so tests can tell a new object
 * apart from a new user.
 */
const asUser = (id: string) => signedInSession({ user: { id, phone: '923001234567' } });
const signedOut = () => signedInSession({ user: null, isAuthenticated: false });

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  // The hook remembers for the whole run that its alert was shown; without this, one test's alert
  // would suppress the next one's.
  resetPushRunState();
  // Forgets recorded calls but keeps implementations, so the defaults below are set again for
  // every test: a real device, permission granted and a token available.
  jest.clearAllMocks();
  device.canReceivePush.mockReturnValue(true);
  device.getPushPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.requestPushPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.getDevicePushToken.mockResolvedValue(TOKEN);
  device.ensurePushChannel.mockResolvedValue(undefined);
  device.takeLaunchPushTap.mockResolvedValue(false);
  device.openAppSettings.mockResolvedValue(undefined);
  service = fakeService({ 'POST /notifications/push-token': { body: null } });
});
afterEach(() => service.restore());

/**
 * Lets the chain of permission, token and registration promises run to its end inside `act`.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

async function signIn(session: SessionState = asUser('user-1')) {
  const app = renderRouter(routes, {
    initialUrl: '/home',
    // `initial` is read once, by `useState`; later changes have to go through `changeSession`.
    wrapper: ({ children }) => <SessionHolder initial={session}>{children}</SessionHolder>,
  });
  await app;
  await settle();
  return { app };
}

/**
 * Lists the bodies of the registration requests in the order sent, whatever the service answered.
 */
const registrations = () => service.sent.filter((request) => request.path === '/notifications/push-token').map((request) => request.body);

describe('getting a token', () => {
  test.each([
    { case: 'permission already given', permission: { granted: true, canAskAgain: true }, answer: undefined, sent: 1, asked: 0 },
    { case: 'first question answered yes', permission: { granted: false, canAskAgain: true }, answer: true, sent: 1, asked: 1 },
    { case: 'first question answered no', permission: { granted: false, canAskAgain: true }, answer: false, sent: 0, asked: 1 },
    { case: 'refused for good', permission: { granted: false, canAskAgain: false }, answer: undefined, sent: 0, asked: 0 },
  ])('$case: $sent registrations', async ({ permission, answer, sent, asked }) => {
    device.getPushPermission.mockResolvedValue(permission);
    // `answer` is undefined in the rows where no question is expected, which counts as not granted
    // here; `asked: 0` then proves that the question was not put.
    device.requestPushPermission.mockResolvedValue({ granted: answer === true, canAskAgain: false });
    await signIn();
    expect(device.requestPushPermission).toHaveBeenCalledTimes(asked);
    expect(registrations()).toHaveLength(sent);
    // The channel is set up in every row, including those where permission is refused, so it must
    // not depend on the answer.
    expect(device.ensurePushChannel).toHaveBeenCalledTimes(1);
  });

  test('the registration carries the token and the device\'s own platform', async () => {
    await signIn();
    expect(registrations()).toEqual([{ expoPushToken: TOKEN, platform: 'ios' }]);
  });

  test('an emulator or the web gets no token and asks nothing, and the signed-in area works', async () => {
    device.canReceivePush.mockReturnValue(false);
    await signIn();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(device.getPushPermission).not.toHaveBeenCalled();
    expect(device.getDevicePushToken).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);
  });

  test('a push service failure or a refused registration leaves the app working', async () => {
    // Fails just the first token request. The second user gets the default token, so the second
    // half of the test reaches the registration itself.
    device.getDevicePushToken.mockRejectedValueOnce(new Error('no service'));
    await signIn();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(registrations()).toEqual([]);
    service.set('POST /notifications/push-token', { status: 500, body: { success: false, message: 'Boom' } });
    await act(async () => changeSession(asUser('user-2')));
    await settle();
    // One request, the one answered with status 500: the first sign-in sent nothing for lack of a
    // token, and the refused registration is not repeated.
    expect(registrations()).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('"Notifications Disabled" is shown once per run, not at each sign-in', async () => {
    device.getPushPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    await signIn();
    expect(showAlert).toHaveBeenCalledWith(NOTIFICATIONS_DISABLED.title, NOTIFICATIONS_DISABLED.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: expect.any(Function) },
    ]);
    // Takes the second button, "Open Settings", from the first alert's arguments and presses it by
    // hand, since the mocked alert draws nothing.
    (showAlert as jest.Mock).mock.calls[0][2][1].onPress();
    expect(device.openAppSettings).toHaveBeenCalledTimes(1);
    await act(async () => changeSession(signedOut()));
    await settle();
    await act(async () => changeSession(asUser('user-1')));
    // Signing out moved the route to sign-in, so the test has to return to `/home` itself for the
    // signed-in area to mount again.
    await act(async () => router.replace('/home'));
    await settle();
    // Two permission checks prove that the second sign-in did run the hook. The single alert is
    // therefore due to the once-per-run rule and not to a run that was skipped.
    expect(device.getPushPermission).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('registering', () => {
  test('once per signed-in user: the same user shown again sends nothing, another user sends again', async () => {
    await signIn();
    // A new session object with the same user id: registration must follow the id, not the
    // identity of the object.
    await act(async () => changeSession(asUser('user-1')));
    await act(async () => router.push('/notifications'));
    await settle();
    expect(registrations()).toHaveLength(1);
    // The service files tokens per user, so the same device token is sent for the next user too.
    await act(async () => changeSession(asUser('user-2')));
    await settle();
    expect(registrations()).toHaveLength(2);
  });

  test('a sign-out and a new sign-in as the same user is a new signed-in area, so the token goes again', async () => {
    await signIn();
    await act(async () => changeSession(signedOut()));
    await settle();
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    await act(async () => changeSession(asUser('user-1')));
    await act(async () => router.replace('/home'));
    await settle();
    expect(registrations()).toHaveLength(2);
  });

  test('a run overtaken by another user before its token arrives sends nothing', async () => {
    let deliverFirst: (token: string) => void = () => undefined;
    // Leaves the first user's token request open and keeps its `resolve`, so the test decides when
    // the answer arrives.
    device.getDevicePushToken.mockImplementationOnce(() => new Promise((resolve) => (deliverFirst = resolve)));
    // Queued behind the pending promise: the first call waits, and the second, made for `user-2`,
    // gets this token at once.
    device.getDevicePushToken.mockResolvedValueOnce('ExponentPushToken[device-2]');
    await signIn();
    await act(async () => changeSession(asUser('user-2')));
    await settle();
    // The late token arrives after `user-2` has registered. Sending it would file a second request
    // on behalf of a run that is already over.
    await act(async () => deliverFirst(TOKEN));
    await settle();
    // A distinct token for the second run shows which of the two runs sent the request; a count
    // alone could not.
    expect(registrations()).toEqual([{ expoPushToken: 'ExponentPushToken[device-2]', platform: 'ios' }]);
  });

  test('a run overtaken by signing out sends nothing', async () => {
    let deliver: (token: string) => void = () => undefined;
    device.getDevicePushToken.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    await signIn();
    await act(async () => changeSession(signedOut()));
    await settle();
    // The token arrives once nobody is signed in, and the overtaken run must drop it.
    await act(async () => deliver(TOKEN));
    await settle();
    expect(registrations()).toEqual([]);
  });
});

describe('taps', () => {
  test('a tap on a notification opens the notifications screen on top of the current one', async () => {
    const { app } = await signIn();
    await act(async () => device.__tap());
    expect(app.getPathname()).toBe('/notifications');
    expect(screen.getByText('Notifications screen')).toBeOnTheScreen();
    // Going back reaches `/home`, so the tap pushed a route rather than replacing the current one.
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/home');
  });

  test('a tap that opened the app opens the notifications screen', async () => {
    // Stands for an app launched by a notification: there is no tap event, just this answer, which
    // is read while signing in.
    device.takeLaunchPushTap.mockResolvedValue(true);
    const { app } = await signIn();
    expect(app.getPathname()).toBe('/notifications');
  });

  test('signed out, taps are no longer followed', async () => {
    await signIn();
    await act(async () => changeSession(signedOut()));
    await settle();
    // One subscription in total: signing out neither adds another nor leaves the first in place,
    // so the tap below finds no listener.
    expect(device.onPushTap).toHaveBeenCalledTimes(1);
    await act(async () => device.__tap());
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  });
});
