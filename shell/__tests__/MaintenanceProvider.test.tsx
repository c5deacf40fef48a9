/*
 * Checks the gate that keeps the application's routes off the screen until the maintenance status
 * allows them. Replies come from the mocked status call, time from fake timers, and a return to
 * the foreground from calling the captured subscriber. The cases follow the gate's life: a check
 * sent before any render, the wait for a first answer, polling and manual checks after it, and the
 * restart at the root route once maintenance ends. The number of status calls is often asserted
 * beside the texts, because it shows which event asked the service.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { startEarlyMaintenanceCheck } from '@/client/earlyMaintenanceCheck';
import { getMaintenanceStatus, type MaintenanceStatus } from '@/client/maintenance';
import { subscribeToForeground } from '@/platform/appState';
import { contrastRatio, minimumContrast } from '@/ui';

import {
  MAINTENANCE_INITIAL_POLL_MS,
  MAINTENANCE_MAX_FAILURES,
  MAINTENANCE_POLL_MS,
  MaintenanceProvider,
} from '../MaintenanceProvider';

jest.mock('@/client/maintenance', () => ({ getMaintenanceStatus: jest.fn() }));
jest.mock('@/platform/appState', () => ({ subscribeToForeground: jest.fn() }));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,);

const fetchStatus = jest.mocked(getMaintenanceStatus);
/**
 * Holds the gate's own foreground callback once it subscribes, so calling it plays a return to the
 * app; until then it does nothing.
 */
let returnToForeground: () => void = () => undefined;

const OPEN: MaintenanceStatus = { enabled: false, title: '', message: '', estimatedTime: '' };
const DOWN: MaintenanceStatus = {
  enabled: true,
  title: 'Scheduled Maintenance',
  message: 'We are upgrading our systems.',
  estimatedTime: 'About 30 minutes',
};

const routes = {
  // The gate wraps the navigator in the root layout, so closing it takes whichever route is
  // showing off the screen.
  _layout: () => (
    <MaintenanceProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </MaintenanceProvider>
  ),
  index: () => <Text>Splash screen</Text>,
  'sign-in': () => <Text>Sign-in screen</Text>,
};

function renderGate(initialUrl = '/') {
  return renderRouter(routes, { initialUrl });
}

/**
 * The async form lets promises settle between timers, so the reply to one poll is handled before
 * the next is due. Inside act, the resulting state is drawn before the caller looks.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives a reply that stays pending until the test resolves it, to hold the gate mid-check. The
 * executor runs synchronously, so resolve is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const loadingShown = () => screen.queryByLabelText('Loading') !== null;

type Drawn = ReturnType<typeof screen.getByText>;
const styleOf = (element: Drawn) => StyleSheet.flatten(element.props.style) ?? {};
/** The nearest fill drawn behind an element. */
function fillBehind(element: Drawn): string {
  // Climbs from the parent to the first ancestor with a string background colour, which is the
  // fill the text is read against. With none found the function throws, so a contrast check cannot
  // run against a missing colour.
  for (let node = element.parent; node; node = node.parent) {
    const fill = styleOf(node).backgroundColor;
    if (typeof fill === 'string') return fill;
  }
  throw new Error('nothing is drawn behind the element');
}
// A phone's reader is told each new line (no live region, which would read it a second time).
const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);

beforeEach(() => {
  spoken.mockClear();
  // A reset also drops queued one-time replies, so none left unused by one test answers a check in
  // the next.
  fetchStatus.mockReset();
  jest.mocked(subscribeToForeground).mockImplementation((callback) => {
    returnToForeground = callback;
    return () => undefined;
  });
});

test('the timing constants', () => {
  // Pinned as literals, because waits written with the constants would follow a changed value
  // without failing.
  expect([MAINTENANCE_MAX_FAILURES, MAINTENANCE_INITIAL_POLL_MS, MAINTENANCE_POLL_MS]).toEqual([12, 5000, 15000]);
});

describe('the check sent from the entry file', () => {
  /** Sends the early check through the mocked service, as the entry file does before any render. */
  async function sendEarly(reply: () => Promise<MaintenanceStatus>) {
    startEarlyMaintenanceCheck(reply);
    // A turn of the microtask queue lets a reply that is already settled be recorded before the
    // gate renders; a pending one stays pending.
    await act(async () => {
      await Promise.resolve();
    });
  }

  test.each([
    ['open', OPEN, 'Splash screen'],
    ['in maintenance', DOWN, 'Scheduled Maintenance'],
  ])('answered (%s) before the gate renders: its first frame obeys it, with no loading screen and no second check', async (_name, answer, shown) => {
    await sendEarly(() => Promise.resolve(answer));
    await renderGate();
    expect(loadingShown()).toBe(false);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(fetchStatus).not.toHaveBeenCalled();
  });

  test('still on its way when the gate renders: the gate waits for it instead of asking again', async () => {
    const pending = deferred<MaintenanceStatus>();
    await sendEarly(() => pending.promise);
    await renderGate();
    expect(loadingShown()).toBe(true);
    await act(async () => pending.resolve(OPEN));
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
    expect(fetchStatus).not.toHaveBeenCalled();
  });

  test('failed: it counts as the first failed check, and the gate polls on as usual', async () => {
    fetchStatus.mockResolvedValue(OPEN);
    await sendEarly(() => Promise.reject(new Error('Network Error')));
    await renderGate();
    expect(screen.getByText('Cannot reach the server. Retrying…')).toBeOnTheScreen();
    // The early failure took the place of the check at mount, so the first call of fetchStatus is
    // the poll 5000 ms later.
    await advance(MAINTENANCE_INITIAL_POLL_MS);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });

  test('is taken once: a gate mounted later asks the service itself', async () => {
    fetchStatus.mockResolvedValue(OPEN);
    // The early answer says maintenance while the service says open. The second gate shows the
    // splash screen, so it cannot have used the early answer again, and the single call is its
    // own.
    await sendEarly(() => Promise.resolve(DOWN));
    const first = await renderGate();
    await first.unmount();
    await renderGate();
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });
});

describe('before the first answer', () => {
  test('shows only the loading screen until a check answers, polling every 5000 ms', async () => {
    fetchStatus.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(OPEN);
    await renderGate();
    expect(loadingShown()).toBe(true);
    expect(screen.queryByText('Splash screen')).not.toBeOnTheScreen();
    // One millisecond short of the interval there is still only the check made at mount; the last
    // millisecond brings the second.
    await advance(MAINTENANCE_INITIAL_POLL_MS - 1);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(true);
    await advance(1);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });

  test('says "Connecting…", then after the first failed check that it keeps trying, readable on its fill', async () => {
    // The first check hangs, the second fails, the third answers.
    const hanging = deferred<MaintenanceStatus>();
    // Polling does not wait for the hanging check: the second goes out at 5000 ms and fails, and
    // the third at 10 000 ms opens the gate.
    fetchStatus.mockReturnValueOnce(hanging.promise).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(OPEN);
    await renderGate();
    const connecting = screen.getByText('Connecting…');
    expect(contrastRatio(String(styleOf(connecting).color), fillBehind(connecting))).toBeGreaterThanOrEqual(minimumContrast(false));

    await advance(MAINTENANCE_INITIAL_POLL_MS);

    const retrying = screen.getByText('Cannot reach the server. Retrying…');
    expect(screen.queryByText('Connecting…')).not.toBeOnTheScreen();
    // Exactly one announcement: the change to the retry line is spoken, the opening 'Connecting…'
    // is not.
    expect(spoken.mock.calls).toEqual([['Cannot reach the server. Retrying…']]);
    expect(contrastRatio(String(styleOf(retrying).color), fillBehind(retrying))).toBeGreaterThanOrEqual(minimumContrast(false));
    expect(screen.queryByText('Splash screen')).not.toBeOnTheScreen();

    await advance(MAINTENANCE_INITIAL_POLL_MS);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });

  test('without any answer it opens after the twelfth failure, about 45 s after start', async () => {
    fetchStatus.mockRejectedValue(new Error('Network Error'));
    await renderGate();
    await advance(40000);
    expect(fetchStatus).toHaveBeenCalledTimes(MAINTENANCE_MAX_FAILURES - 1);
    expect(loadingShown()).toBe(true);
    await advance(5000);
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });

  test('opens at exactly the twelfth failure, whichever check it was', async () => {
    fetchStatus.mockRejectedValue(new Error('Network Error'));
    await renderGate();
    // The check at mount is the first failure, so the count starts at 2: ten returns to the
    // foreground make eleven failures with no time passing, and the next return makes the twelfth.
    for (let i = 2; i < MAINTENANCE_MAX_FAILURES; i++) await act(async () => returnToForeground());
    expect(fetchStatus).toHaveBeenCalledTimes(MAINTENANCE_MAX_FAILURES - 1);
    expect(loadingShown()).toBe(true);
    await act(async () => returnToForeground());
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });

  test('a later answer still closes the opened application into maintenance', async () => {
    fetchStatus.mockRejectedValue(new Error('Network Error'));
    await renderGate();
    await advance(45000);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
    // Opening for lack of an answer is not itself an answer: checks go on at the initial 5000 ms
    // interval, and the first reply to arrive is obeyed.
    fetchStatus.mockResolvedValue(DOWN);
    await advance(MAINTENANCE_INITIAL_POLL_MS);
    expect(screen.getByText('Scheduled Maintenance')).toBeOnTheScreen();
    expect(screen.queryByText('Splash screen')).not.toBeOnTheScreen();
  });
});

describe('after the first answer', () => {
  test('the maintenance screen shows the status texts and the retry line', async () => {
    fetchStatus.mockResolvedValue(DOWN);
    await renderGate();
    for (const text of [
      'Scheduled Maintenance',
      'We are upgrading our systems.',
      'About 30 minutes',
      "We'll automatically check again every minute.",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Orlani logo')).toBeOnTheScreen();
  });

  test('failures never change what is shown, and polling goes on every 15000 ms', async () => {
    // One answer, then failures: the checks at 15 000 and 30 000 ms both fail, giving three calls
    // in all, and the last known status stays on screen.
    fetchStatus.mockResolvedValueOnce(DOWN).mockRejectedValue(new Error('Network Error'));
    await renderGate();
    await advance(MAINTENANCE_POLL_MS * 2);
    expect(fetchStatus).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Scheduled Maintenance')).toBeOnTheScreen();
  });

  test('a return to the foreground checks visibly: "Checking..." until the answer', async () => {
    fetchStatus.mockResolvedValueOnce(DOWN);
    await renderGate();
    // The reply is held back so that the state during a check can be seen; with an immediate one
    // the button would already read 'Try Again' once more.
    const answer = deferred<MaintenanceStatus>();
    fetchStatus.mockReturnValueOnce(answer.promise);
    await act(async () => returnToForeground());
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    const button = screen.getByRole('button', { name: 'Checking...' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // the words stay visible while the check runs, not only as the button's label
    expect(screen.getByText('Checking...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).not.toBeOnTheScreen();
    await act(async () => answer.resolve(DOWN));
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Try Again' })).not.toBeBusy();
  });

  test('"Try Again" checks at once; enabled false lets the application through again', async () => {
    fetchStatus.mockResolvedValueOnce(DOWN).mockResolvedValue(OPEN);
    await renderGate();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });
});

describe('re-opening', () => {
  test('a first opening keeps the address the application was started at', async () => {
    fetchStatus.mockResolvedValue(OPEN);
    // Kept without awaiting, because getPathname is read from the object renderGate returns;
    // awaiting it separately finishes the first render.
    const app = renderGate('/sign-in');
    await app;
    expect(app.getPathname()).toBe('/sign-in');
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  });

  test('after maintenance the application starts again at the root route', async () => {
    fetchStatus.mockResolvedValue(OPEN);
    const app = renderGate('/sign-in');
    await app;
    // Open, closed and open again, one poll apart. The sign-in route was showing before
    // maintenance, so ending at '/' proves that reopening does not return to the old route.
    fetchStatus.mockResolvedValue(DOWN);
    await advance(MAINTENANCE_POLL_MS);
    expect(screen.queryByText('Sign-in screen')).not.toBeOnTheScreen();
    fetchStatus.mockResolvedValue(OPEN);
    await advance(MAINTENANCE_POLL_MS);
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Splash screen')).toBeOnTheScreen();
  });
});
