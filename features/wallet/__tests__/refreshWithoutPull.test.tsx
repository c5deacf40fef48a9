/*
 * Checks the refresh button that takes the place of the pull gesture, on the home and history
 * screens. Each case opens a screen against a fake service, holds back one reply, presses the
 * button, and looks at the requests made and at the busy state before and after that reply
 * arrives.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appWrapper, fakeService, homeRoutes, standing, testQueryClient } from '@/features/account/__fixtures__/service';

import TabsLayout from '../../../app/(main)/(tabs)/_layout';
import { HistoryScreen } from '../HistoryScreen';
import { HomeScreen } from '../HomeScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
// A browser: lists cannot be pulled.
jest.mock('@/platform/pullToRefresh', () => jest.requireActual('@/platform/pullToRefresh.web'));

/**
 * Kept in alphabetical order, because the recorded calls are sorted before they are compared.
 */
const HOME_REQUESTS = ['GET /account-level', 'GET /kyc', 'GET /notifications', 'GET /pellora/transactions', 'GET /pellora/wallet', 'GET /profile'];

let service: ReturnType<typeof fakeService>;
afterEach(() => service?.restore());

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

async function open(url: string, ready: string) {
  service = fakeService(homeRoutes());
  await renderRouter(
    { _layout: TabsLayout, home: HomeScreen, history: HistoryScreen, buy: HomeScreen, kyc: HomeScreen, settings: HomeScreen },
    { initialUrl: url, wrapper: appWrapper(testQueryClient()) },
  );
  await screen.findByText(ready);
  await settle();
}

/** Holds one route's replies until released, so a refresh can be seen running. */
function hold(route: string, body: unknown) {
  // Does nothing until the route is requested; that request puts the real resolver in its place.
  // Releasing before the press would leave the reply pending.
  let release = () => undefined as void;
  service.set(route, () => new Promise((resolve) => (release = () => resolve(body))));
  return () => act(async () => release());
}

describe('the refresh button where lists cannot be pulled', () => {
  test.each([
    ['home', '/home', 'Quick Actions', HOME_REQUESTS, 'GET /pellora/wallet', standing.wallet],
    ['history', '/history', 'Track Every Transfer', ['GET /pellora/transactions'], 'GET /pellora/transactions', standing.transactions()],
  ])('on %s it asks for what the pull asks for, busy while the pull indicator would show', async (_name, url, ready, requests, slow, body) => {
    await open(url, ready);
    // The first load makes requests too; only calls after this point belong to the refresh.
    const before = service.calls().length;
    // Set only after the screen has loaded, or the first load itself would wait for this reply.
    const release = hold(slow, body);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(service.calls().slice(before).sort()).toEqual(requests);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeBusy();

    await release();
    await settle();
    expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeBusy();
  });
});
