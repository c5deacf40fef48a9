/*
 * Takes the splash from its loading state to the next screen, with a session the test controls and
 * Jest's fake clock. FakeSession wraps the tree and hands its state setter out through
 * updateSession, so finishRestore can end the loading phase from outside. After that advance moves
 * the clock, and the path tells whether the splash is still shown. The order matters: render,
 * restore, then count the delay.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';

import { SessionContext, type SessionState } from '@/client/session';

import { preloadScreens } from '../lazyScreen';
import { SplashScreen } from '../SplashScreen';

// Resolves at once without loading anything, so the tests can read which chunk was asked for.
jest.mock('../lazyScreen', () => ({ preloadScreens: jest.fn(() => Promise.resolve({})) }));

/**
 * Does nothing until FakeSession's effect has run, so a test must await the render before it
 * changes the session.
 */
let updateSession: (patch: Partial<SessionState>) => void = () => undefined;

function FakeSession({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<SessionState>({
    user: null,
    isLoading: true,
    isAuthenticated: false,
    login: jest.fn(),
    signInWith: jest.fn(),
    logout: jest.fn(),
    restoreSession: jest.fn(),
    setUser: jest.fn(),
  });
  useEffect(() => {
    // Merges the patch into the latest state, so a later patch of isAuthenticated alone leaves
    // isLoading false.
    updateSession = (patch) => setSession((current) => ({ ...current, ...patch }));
  }, []);
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

const routes = {
  index: SplashScreen,
  '(auth)/sign-in': () => <Text>Sign-in screen</Text>,
  '(main)/(tabs)/home': () => <Text>Home screen</Text>,
};

// renderRouter hands back a pending render that also carries the path readers: callers await
// it in place and keep the object (returning it from an async function would unwrap it).
function renderSplash() {
  return renderRouter(routes, { initialUrl: '/', wrapper: FakeSession });
}

/**
 * Runs due timers inside act, so the navigation and renders they cause are finished before the
 * next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function finishRestore(isAuthenticated: boolean) {
  await act(async () => updateSession({ isLoading: false, isAuthenticated }));
}

describe('SplashScreen', () => {
  test('shows the logo and tagline while the session is restored, and waits for it', async () => {
    const app = renderSplash();
    await app;
    expect(screen.getByLabelText('Orlani logo')).toBeOnTheScreen();
    expect(screen.getByText('Your Premium Digital Wallet')).toBeOnTheScreen();
    // Four times the 2500 ms delay, which shows that the countdown has not begun while the session
    // is loading.
    await advance(10000);
    expect(app.getPathname()).toBe('/');
  });

  test.each([
    [true, '/home', 'Home screen', 'main'],
    [false, '/sign-in', 'Sign-in screen', 'auth'],
  ])('authenticated %s: replaced by %s exactly 2500 ms after the restore', async (isAuthenticated, path, text, chunk) => {
    // The mock is shared by the whole file, so calls from earlier tests and rows have to be
    // dropped before counting.
    jest.mocked(preloadScreens).mockClear();
    const app = renderSplash();
    await app;
    // Time before the restore must not count. A delay measured from mounting would end 1800 ms
    // after the restore, and the check at 2499 ms would fail.
    await advance(700);
    expect(preloadScreens).not.toHaveBeenCalled();
    await finishRestore(isAuthenticated);
    // Only the next screen's chunk is fetched during the wait.
    expect(jest.mocked(preloadScreens).mock.calls).toEqual([[chunk]]);
    await advance(2499);
    expect(app.getPathname()).toBe('/');
    await advance(1);
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Replaced, not pushed: there is no way back to the splash.
    expect(router.canGoBack()).toBe(false);
  });

  test('a session change while counting restarts the full delay for the new state', async () => {
    const app = renderSplash();
    await app;
    await finishRestore(false);
    await advance(2000);
    await act(async () => updateSession({ isAuthenticated: true }));
    // By now 4499 ms have passed since the first restore. The first timer, had it survived, would
    // have opened sign-in 500 ms after the change.
    await advance(2499);
    expect(app.getPathname()).toBe('/');
    await advance(1);
    expect(app.getPathname()).toBe('/home');
  });

  test('leaving the splash cancels its timer', async () => {
    const app = renderSplash();
    await app;
    await finishRestore(true);
    await advance(1000);
    await act(async () => router.replace('/sign-in'));
    // Only 1500 ms of the delay were left, so a timer still running would have moved the path to
    // '/home' by now.
    await advance(5000);
    expect(app.getPathname()).toBe('/sign-in');
  });
});
