/*
 * Drives the app lock against a controlled clock and faked platform signals, and checks when the
 * signed-in area is covered, locked and freed again. The mocks read and fill small shared objects
 * (input, visibility, biometrics), so a test steers them by changing a field or calling the stored
 * listener. A typical test saves the lock choice, begins a lock session, renders, lets time pass
 * and then looks for the lock's title. The lock's state outlives a render, so the setup before
 * each test has to end the session and empty the stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getMe } from '@/client/auth';
import { clearTokens, setTokens } from '@/client/tokens';
import { SessionContext, type SessionState } from '@/client/session';
import { loadPreferences, resetPreferencesForTests, setPreference, type AppLockAfter } from '@/platform/preferences';
import type { Visibility } from '@/platform/visibility';

import { AppLock } from '../AppLock';
import { beginAppLockSession, endAppLockSession } from '../appLockState';
import { AuthProvider } from '../AuthProvider';

// A phone by default; the idle tests turn on the web's idle lock and play the person's input.
const input = { idle: false, listener: null as (() => void) | null };
jest.mock('@/platform/userInput', () => ({
  // A getter, so a read sees the current input.idle; a plain value would be fixed when the mock
  // was built, and the idle tests could not turn it on.
  get locksWhenIdle() {
    return input.idle;
  },
  // One slot holds the latest subscriber, and unsubscribing empties it. A test can therefore play
  // input by calling the listener, and a null slot proves that nothing is listening.
  subscribeToUserInput: (listener: () => void) => {
    input.listener = listener;
    return () => {
      input.listener = null;
    };
  },
}));
jest.mock('@/client/auth', () => ({ ...jest.requireActual('@/client/auth'), getMe: jest.fn() }));
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

const visibility = { listener: null as ((next: Visibility) => void) | null };
jest.mock('@/platform/visibility', () => ({
  currentVisibility: () => 'active',
  subscribeToVisibility: (listener: (next: Visibility) => void) => {
    visibility.listener = listener;
    return () => {
      visibility.listener = null;
    };
  },
}));

const biometrics = { available: false, succeeds: false };
jest.mock('@/platform/biometrics', () => ({
  biometricsAvailable: jest.fn(async () => biometrics.available),
  authenticateWithBiometrics: jest.fn(async () => biometrics.succeeds),
}));
const { authenticateWithBiometrics } = jest.requireMock('@/platform/biometrics') as { authenticateWithBiometrics: jest.Mock };

const PHONE = '923001234567';
const refused = (status: number, message: string) => Object.assign(new Error(message), { response: { status, data: { message } } });

let now = 1_700_000_000_000;
// Order matters: the store is cleared before the preferences are reset and loaded again, or the
// load could bring back the last test's choice. The lock session is ended as well, because it
// lives outside React and unmounting does not end it.
beforeEach(async () => {
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  biometrics.available = false;
  biometrics.succeeds = false;
  authenticateWithBiometrics.mockClear();
  input.idle = false;
  jest.mocked(getMe).mockReset();
  endAppLockSession();
  await clearTokens();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await loadPreferences();
});
afterEach(() => jest.restoreAllMocks());

function session(patch: Partial<SessionState> = {}): SessionState {
  return {
    user: { id: 'u-1', phone: PHONE },
    isLoading: false,
    isAuthenticated: true,
    login: jest.fn(async () => undefined),
    signInWith: jest.fn(),
    logout: jest.fn(async () => undefined),
    restoreSession: jest.fn(),
    setUser: jest.fn(),
    ...patch,
  };
}

/** A form the person was filling in, to show the lock takes nothing from it. */
function Form() {
  // The text lives in this component's own state, so it survives only while the form stays
  // mounted; a lock that unmounted its children would lose it.
  const [note, setNote] = useState('');
  return <TextInput accessibilityLabel="Note" value={note} onChangeText={setNote} />;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The signed-in area as the main layout draws it, for a session just signed in with. */
function SignedInArea({ state }: { state: SessionState }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={state}>
        <AppLock>
          <Form />
        </AppLock>
      </SessionContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The area comes up unlocked: the session begins at the current time, and a following away() is
 * what locks it. The choice is saved before the render so the lock starts out with it.
 */
async function renderLocked(state: SessionState, choice: AppLockAfter = '1m') {
  await setPreference('appLockAfter', choice);
  beginAppLockSession(now);
  return render(<SignedInArea state={state} />);
}

/**
 * The steps are sent at the time of leaving, then the clock moves, then 'active' arrives, so the
 * lock sees exactly ms between going and coming back. Only Date.now moves; no timer is advanced.
 */
async function away(ms: number, through: Visibility[] = ['inactive', 'background']) {
  await act(async () => {
    for (const step of through) visibility.listener?.(step);
  });
  now += ms;
  await act(async () => {
    visibility.listener?.('active');
  });
}

const lockTitle = () => screen.queryByRole('header', { name: 'Orlani Is Locked' });

async function enterPin(pin: string) {
  await fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
}

describe('app lock', () => {
  // Reaching the limit already locks: with '5m', 240 000 ms away stays open and exactly 300 000 ms
  // locks. 'immediately' locks after half a second, and 'never' holds through a full day.
  test.each<[AppLockAfter, number, boolean]>([
    ['1m', 59_000, false],
    ['1m', 61_000, true],
    ['immediately', 500, true],
    ['5m', 4 * 60_000, false],
    ['5m', 5 * 60_000, true],
    ['never', 24 * 60 * 60_000, false],
  ])('%s, away %i ms: locked %p', async (choice, ms, locked) => {
    await renderLocked(session(), choice);
    await away(ms);
    expect(lockTitle() !== null).toBe(locked);
  });

  test('the app switcher alone (inactive, never in the background) covers but never locks', async () => {
    await renderLocked(session(), 'immediately');
    await act(async () => visibility.listener?.('inactive'));
    expect(screen.getByLabelText('Orlani')).toBeOnTheScreen();
    // What lies beneath is hidden from assistive technology while covered.
    expect(screen.queryByLabelText('Note')).not.toBeOnTheScreen();
    // Ten minutes pass under the strictest choice, yet no 'background' was sent, so the time does
    // not count as being away.
    now += 10 * 60_000;
    await act(async () => visibility.listener?.('active'));
    expect(lockTitle()).toBeNull();
    expect(screen.queryByLabelText('Orlani')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Note')).toBeOnTheScreen();
  });

  test('the form beneath keeps its text through lock and unlock; the PIN signs in again with the session phone', async () => {
    const state = session();
    await renderLocked(state);
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Rent for May');
    await away(2 * 60_000);
    expect(lockTitle()).not.toBeNull();
    // The lock hides the form from accessibility queries, so a plain query would find nothing;
    // this one shows it is still mounted with its text.
    expect(screen.getByLabelText('Note', { includeHiddenElements: true }).props.value).toBe('Rent for May');

    await enterPin('1234');
    expect(state.login).toHaveBeenCalledWith(PHONE, '1234');
    expect(lockTitle()).toBeNull();
    expect(screen.getByLabelText('Note').props.value).toBe('Rent for May');
  });

  test.each<[string, string, string]>([
    ['empty', '', 'PIN is required'],
    ['too short', '12', 'PIN must be at least 4 digits'],
  ])('a PIN %s is refused on the screen without a sign-in', async (_case, pin, message) => {
    const state = session();
    await renderLocked(state);
    await away(61_000);
    await enterPin(pin);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(state.login).not.toHaveBeenCalled();
  });

  test('wrong PINs count down and the fifth signs out', async () => {
    const login = jest.fn(async () => {
      throw refused(401, 'Invalid phone number or PIN.');
    });
    const state = session({ login });
    await renderLocked(state);
    await away(61_000);
    // The first wrong PIN leaves 4 attempts, the fourth leaves 1 with a sterner line, and the
    // fifth, entered after the loop, calls logout. The field is emptied after each refusal, so the
    // next try starts blank.
    for (const left of [4, 3, 2, 1]) {
      await enterPin('9999');
      const line =
        left === 1
          ? 'Wrong PIN. 1 attempt left. Another wrong PIN signs you out and locks sign-in for 15 minutes.'
          : `Wrong PIN. ${left} attempts left before you are signed out.`;
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByLabelText('PIN').props.value).toBe('');
    }
    expect(state.logout).not.toHaveBeenCalled();
    await enterPin('9999');
    expect(login).toHaveBeenCalledTimes(5);
    expect(state.logout).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Error, string]>([
    ['the service locks sign-in', refused(429, 'Too many failed attempts. Please try again in 15 minutes.'), 'Too many failed attempts. Please try again in 15 minutes.'],
    ['the service cannot be reached', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), 'Cannot reach the server. Check your internet connection and try again.'],
  ])('when %s its message shows, the lock stays and nothing counts as a wrong PIN', async (_case, failure, message) => {
    const login = jest.fn(async () => {
      throw failure;
    });
    const state = session({ login });
    await renderLocked(state);
    await away(61_000);
    // Six tries, one more than the five wrong PINs that would sign out, so a failure counted by
    // mistake would show up as a logout.
    for (let attempt = 0; attempt < 6; attempt += 1) await enterPin('1234');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(lockTitle()).not.toBeNull();
    expect(state.logout).not.toHaveBeenCalled();
  });

  test.each<[string, boolean, boolean, boolean]>([
    ['enrolled and matched: unlocked without the PIN', true, true, false],
    ['enrolled, cancelled: the PIN stays', true, false, true],
    ['not enrolled: never asked', false, false, true],
  ])('biometrics %s', async (_case, available, succeeds, stillLocked) => {
    biometrics.available = available;
    biometrics.succeeds = succeeds;
    const state = session();
    await renderLocked(state);
    await away(61_000);
    // Lets the pending biometric promises settle, since the lock's state changes only after their
    // answers.
    await act(async () => undefined);
    expect(authenticateWithBiometrics).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(lockTitle() !== null).toBe(stillLocked);
    expect(screen.queryByRole('button', { name: 'Use Biometrics' }) !== null).toBe(available && stillLocked);
    expect(state.login).not.toHaveBeenCalled();
  });

  test('Sign Out on the lock ends the session', async () => {
    const state = session();
    await renderLocked(state);
    await away(61_000);
    await fireEvent.press(screen.getByRole('link', { name: 'Sign Out' }));
    expect(state.logout).toHaveBeenCalledTimes(1);
  });
});

/** The app started with a stored session: the session holder restores it, the lock stands over home. */
async function renderRestoring() {
  // Tokens are stored before the render so that AuthProvider finds a session to restore; getMe
  // then supplies its user. The call count at the end proves that a restore really ran, so an
  // unlocked result cannot come from having no session at all.
  await setTokens('access-1', 'refresh-1');
  jest.mocked(getMe).mockResolvedValue({ id: 'u-1', phone: PHONE });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthProvider>
        <AppLock>
          <Form />
        </AppLock>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(getMe).toHaveBeenCalledTimes(1);
}

describe('the lock lives with the session, not with the screens', () => {
  test('the signed-in area drawn again while locked (browser Back, then Forward) is still locked, wrong PINs still counted', async () => {
    const login = jest.fn(async () => {
      throw refused(401, 'Invalid phone number or PIN.');
    });
    const state = session({ login });
    const app = await renderLocked(state);
    await away(61_000);
    await enterPin('9999');
    await enterPin('9999');
    await app.unmount();

    // A fresh mount with the same session state. Two wrong PINs came before it and one follows, so
    // 5 - 3 leaves 2; a count kept in the component would have started over and shown 4.
    await render(<SignedInArea state={state} />);
    expect(lockTitle()).not.toBeNull();
    expect(screen.queryByLabelText('Note')).not.toBeOnTheScreen();
    await enterPin('9999');
    expect(screen.getByText('Wrong PIN. 2 attempts left before you are signed out.')).toBeOnTheScreen();
  });

  test.each<[string, AppLockAfter, boolean]>([
    ['the lock on', '1m', true],
    ['the lock on, immediately', 'immediately', true],
    ['the lock off', 'never', false],
  ])('a cold start that restores a session with %s starts locked: %p', async (_case, choice, locked) => {
    await setPreference('appLockAfter', choice);
    await renderRestoring();
    expect(lockTitle() !== null).toBe(locked);
  });

  test('a restore later in the same run (the maintenance gate opening again) keeps the unlocked session unlocked', async () => {
    // A lock session that is already running marks this as a later restore, so it is not treated
    // as a cold start.
    beginAppLockSession(now);
    await renderRestoring();
    expect(lockTitle()).toBeNull();
  });
});

describe('idle lock (the web)', () => {
  beforeEach(() => {
    input.idle = true;
    // Fake timers also replace Date, starting from the same moment, so advancing them moves the
    // timers and the clock together. This runs after the outer setup, whose storage calls are done
    // by then.
    jest.useFakeTimers({ now });
  });
  afterEach(async () => {
    // Unmounted while the fake clock still runs, so nothing of it is left to the next test.
    await cleanup();
    jest.useRealTimers();
  });

  const idleFor = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  // With no input, 'immediately' waits the same 60 000 ms as '1m' and does not lock at 59 000. The
  // other choices keep their own limits, and reaching the limit exactly locks.
  test.each<[AppLockAfter, number, boolean]>([
    ['immediately', 59_000, false],
    ['immediately', 60_000, true],
    ['1m', 60_000, true],
    ['5m', 4 * 60_000, false],
    ['5m', 5 * 60_000, true],
    ['never', 24 * 60 * 60_000, false],
  ])('%s, visible with no input for %i ms: locked %p', async (choice, ms, locked) => {
    beginAppLockSession(Date.now());
    await setPreference('appLockAfter', choice);
    await render(<SignedInArea state={session()} />);
    await idleFor(ms);
    expect(lockTitle() !== null).toBe(locked);
  });

  test('input puts the idle lock off; while locked nothing listens for it; the unlock starts the count again', async () => {
    beginAppLockSession(Date.now());
    await setPreference('appLockAfter', '1m');
    await render(<SignedInArea state={session()} />);
    await idleFor(50_000);
    // Input at 50 s restarts the count: at 100 s only 50 s have passed since it, so the area is
    // still open, and 10 s more completes the minute.
    await act(async () => input.listener?.());
    await idleFor(50_000);
    expect(lockTitle()).toBeNull();
    await idleFor(10_000);
    expect(lockTitle()).not.toBeNull();
    expect(input.listener).toBeNull();

    await enterPin('1234');
    expect(lockTitle()).toBeNull();
    await idleFor(59_000);
    expect(lockTitle()).toBeNull();
    await idleFor(1_000);
    expect(lockTitle()).not.toBeNull();
  });

  test('the signed-in area drawn again after a long spell away from it locks at once', async () => {
    beginAppLockSession(Date.now());
    await setPreference('appLockAfter', '1m');
    const app = await render(<SignedInArea state={session()} />);
    await app.unmount();
    // Nothing is mounted during these two minutes, so no timer of the area can lock it; the new
    // mount has to find for itself that 120 s exceeds the one-minute limit.
    await idleFor(2 * 60_000);
    await render(<SignedInArea state={session()} />);
    expect(lockTitle()).not.toBeNull();
  });
});
