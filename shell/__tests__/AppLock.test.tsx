/*
 * Drives AppLock through replaced visibility and biometrics modules and a hand-moved clock, so
 * minutes away pass without waiting. A test first calls renderLocked, which saves the lock choice
 * and mounts a small form under AppLock with a given session. It then calls away to leave and
 * return, and checks the lock title, the form or the session's mock functions. Rendering has to
 * come first: the visibility listener is captured on subscription, and without one the steps in
 * away silently do nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionContext, type SessionState } from '@/client/session';
import { loadPreferences, resetPreferencesForTests, setPreference, type AppLockAfter } from '@/platform/preferences';
import type { Visibility } from '@/platform/visibility';

import { AppLock } from '../AppLock';

/**
 * Holds only the latest subscriber; a second subscription would replace the first, and
 * unsubscribing empties it.
 */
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

/**
 * Read at the time of each call, so a test can set the outcome after the modules are loaded but
 * before the lock appears.
 */
const biometrics = { available: false, succeeds: false };
jest.mock('@/platform/biometrics', () => ({
  biometricsAvailable: jest.fn(async () => biometrics.available),
  authenticateWithBiometrics: jest.fn(async () => biometrics.succeeds),
}));
const { authenticateWithBiometrics } = jest.requireMock('@/platform/biometrics') as { authenticateWithBiometrics: jest.Mock };

const PHONE = '923001234567';
/**
 * Builds an error in the shape of a failed HTTP response, with the same message on the error and
 * in the response data.
 */
const refused = (status: number, message: string) => Object.assign(new Error(message), { response: { status, data: { message } } });

let now = 1_700_000_000_000;
beforeEach(async () => {
  now = 1_700_000_000_000;
  // Only Date.now is replaced, and it reads the variable on every call, so raising `now` moves the
  // clock at once. Timers are not faked.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  biometrics.available = false;
  biometrics.succeeds = false;
  // Forgets the recorded calls but keeps the implementation, so call counts start from zero in
  // each test.
  authenticateWithBiometrics.mockClear();
  await AsyncStorage.clear();
  // Storage is emptied before the preferences are reset and loaded, so the load cannot pick up a
  // choice saved by an earlier test.
  resetPreferencesForTests();
  await loadPreferences();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signed in by default, with a login that accepts any PIN. The patch is spread last, so a test can
 * swap in a login that fails.
 */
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
  // The text lives in this component's own state, so it would be lost if the lock unmounted the
  // form instead of covering it.
  const [note, setNote] = useState('');
  return <TextInput accessibilityLabel="Note" value={note} onChangeText={setNote} />;
}

async function renderLocked(state: SessionState, choice: AppLockAfter = '1m') {
  await setPreference('appLockAfter', choice);
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <SessionContext.Provider value={state}>
        <AppLock>
          <Form />
        </AppLock>
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Leaves through each step in order, moves the clock, then returns. The clock moves between the
 * two act calls, so the departure is handled at the old time and the return at the new one.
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

/**
 * Queries rather than gets, so an absent lock gives null instead of throwing and both outcomes can
 * be checked.
 */
const lockTitle = () => screen.queryByRole('header', { name: 'Orlani Is Locked' });

async function enterPin(pin: string) {
  await fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
}

describe('app lock', () => {
  // The rows sit around the limits: for '1m', 59,000 ms stays open and 61,000 ms locks. For '5m',
  // exactly 300,000 ms already locks, so the limit itself counts as reached.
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
    // Ten minutes under the strictest choice would lock if inactive time counted, so staying
    // unlocked shows that the background step is what matters.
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
    // The covered form is hidden from ordinary queries, so hidden elements have to be included to
    // read its text while locked.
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
    // Four wrong PINs leave 4, 3, 2 and 1 attempts, with the singular wording for the last. The
    // field is emptied after each refusal.
    for (const left of [4, 3, 2, 1]) {
      await enterPin('9999');
      const line = left === 1 ? 'Wrong PIN. 1 attempt left before you are signed out.' : `Wrong PIN. ${left} attempts left before you are signed out.`;
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByLabelText('PIN').props.value).toBe('');
    }
    // Checked between the fourth and fifth attempts, so a sign-out that came one attempt early
    // would fail here.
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
    // Six attempts go one past the five wrong PINs that sign out, so the session would have ended
    // if these failures were counted.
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
    // An empty act lets the pending biometric promises settle before the results are checked.
    await act(async () => undefined);
    expect(authenticateWithBiometrics).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(lockTitle() !== null).toBe(stillLocked);
    // The button is offered only in the cancelled case: a match removes the lock, and without
    // enrolment there is nothing to offer.
    expect(screen.queryByRole('button', { name: 'Use Biometrics' }) !== null).toBe(available && stillLocked);
    expect(state.login).not.toHaveBeenCalled();
  });

  test('Sign Out on the lock ends the session', async () => {
    const state = session();
    await renderLocked(state);
    await away(61_000);
    // Found by the link role, unlike Unlock, which is a button; changing the role would break this
    // query.
    await fireEvent.press(screen.getByRole('link', { name: 'Sign Out' }));
    expect(state.logout).toHaveBeenCalledTimes(1);
  });
});
