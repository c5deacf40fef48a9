/*
 * Runs the real root, auth, main and tabs layouts with the maintenance status, stored token and
 * network state mocked. The maintenance answer decides whether the gate shows its own screen or
 * the application beneath it. Calls to `getAccessToken` serve as the count of session restores,
 * and the offline banner shows whether the application is mounted. Time is moved by hand to pass
 * the splash delay and to reach the gate's next status request.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getMaintenanceStatus, type MaintenanceStatus } from '@/client/maintenance';
import { getAccessToken } from '@/client/tokens';
import { useNetwork } from '@/platform/network';

import AuthRoutesLayout from '../../app/(auth)/_layout';
import MainRoutesLayout from '../../app/(main)/_layout';
import TabsLayout from '../../app/(main)/(tabs)/_layout';
import RootLayout from '../../app/_layout';
import SplashRoute from '../../app/index';

jest.mock('@/client/query', () => ({
  // Hands its children straight through, so the layouts render without a real query client.
  QueryProvider: ({ children }: { children: React.ReactNode }) => children,
  queryClient: { clear: jest.fn() },
}));
jest.mock('@/client/maintenance', () => ({ getMaintenanceStatus: jest.fn() }));
jest.mock('@/client/tokens', () => ({ getAccessToken: jest.fn(), clearTokensIf: jest.fn(), setTokens: jest.fn() }));
jest.mock('@/client/auth', () => ({ getMe: jest.fn(), login: jest.fn(), logout: jest.fn() }));
jest.mock('@/platform/network', () => ({ useNetwork: jest.fn() }));
jest.mock('@/platform/appState', () => ({ subscribeToForeground: () => () => undefined }));
jest.mock('@/platform/randomUUID', () => ({ installRandomUUID: jest.fn() }));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,);

const fetchStatus = jest.mocked(getMaintenanceStatus);
const OPEN: MaintenanceStatus = { enabled: false, title: '', message: '', estimatedTime: '' };
const DOWN: MaintenanceStatus = { enabled: true, title: 'Down For Upgrades', message: '', estimatedTime: '' };
const OFFLINE_TEXT = 'You are offline. Transfers are disabled.';

// The real layouts with stand-ins for the screens other areas provide.
const routes = {
  _layout: RootLayout,
  index: SplashRoute,
  '(auth)/_layout': AuthRoutesLayout,
  '(auth)/sign-in': () => <Text>Sign-in screen</Text>,
  '(auth)/sign-up': () => null,
  '(auth)/otp': () => null,
  '(auth)/forgot-password': () => null,
  '(auth)/pin-reset': () => null,
  '(main)/_layout': MainRoutesLayout,
  '(main)/(tabs)/_layout': TabsLayout,
  '(main)/(tabs)/home': () => <Text>Home screen</Text>,
};

/**
 * Runs inside `act` so that state updates set off by timers and promises are rendered before the
 * next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Resetting also drops the resolved value left by the previous test, so each test has to set its
  // own status before rendering.
  fetchStatus.mockReset();
  // No stored token means that a restore ends signed out, which is why the splash leads to
  // `/sign-in` below.
  jest.mocked(getAccessToken).mockReset().mockResolvedValue(null);
  // Offline on purpose: the banner would show if the application were mounted, which gives its
  // absence behind the gate a meaning.
  jest.mocked(useNetwork).mockReturnValue({ isOnline: false });
});

test('no session request and no offline banner while the gate holds the application back', async () => {
  fetchStatus.mockResolvedValue(DOWN);
  await renderRouter(routes, { initialUrl: '/' });
  expect(screen.getByText('Down For Upgrades')).toBeOnTheScreen();
  expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
  expect(getAccessToken).not.toHaveBeenCalled();
});

test('each opening of the gate restores the session afresh and starts at the splash', async () => {
  fetchStatus.mockResolvedValue(OPEN);
  const app = renderRouter(routes, { initialUrl: '/' });
  await app;
  expect(getAccessToken).toHaveBeenCalledTimes(1);
  expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  await advance(2500);
  expect(app.getPathname()).toBe('/sign-in');
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();

  fetchStatus.mockResolvedValue(DOWN);
  // Long enough for the gate to ask again and receive the new status.
  await advance(15000);
  expect(screen.getByText('Down For Upgrades')).toBeOnTheScreen();
  fetchStatus.mockResolvedValue(OPEN);
  await advance(15000);
  // One restore for each opening. The route is back at `/` although it was `/sign-in` when the
  // gate closed, so nothing of the earlier navigation survives.
  expect(getAccessToken).toHaveBeenCalledTimes(2);
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('Your Premium Digital Wallet')).toBeOnTheScreen();
  await advance(2500);
  expect(app.getPathname()).toBe('/sign-in');
});
