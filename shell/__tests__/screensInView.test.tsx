/*
 * Runs the real home, history, KYC and receive screens in one router tree and counts the requests
 * that reach the fake service, to show that screens out of view do not fetch. A test first lets
 * the opening requests settle and notes the number of calls so far. It then takes one step, such
 * as a press, a route change or an invalidation, and compares only the calls made after that
 * number. Taking the count too early would blame the step for requests still on their way.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { appWrapper, fakeService, homeRoutes, standing, testQueryClient } from '@/features/account/__fixtures__/service';
import { KycScreen } from '@/features/account/KycScreen';
import { HistoryScreen } from '@/features/wallet/HistoryScreen';
import { HomeScreen } from '@/features/wallet/HomeScreen';
import { ReceiveScreen } from '@/features/wallet/ReceiveScreen';

import TabsLayout from '../../app/(main)/(tabs)/_layout';
import { sceneLayout } from '../Scene';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));

// The signed-in stack as the main layout draws it, without its guard and lock.
function MainStack() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={sceneLayout} />;
}

const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{name} screen</Text>;
  };

const routes = {
  '(main)/_layout': MainStack,
  '(main)/(tabs)/_layout': TabsLayout,
  '(main)/(tabs)/home': HomeScreen,
  '(main)/(tabs)/history': HistoryScreen,
  '(main)/(tabs)/buy': placeholder('Buy'),
  '(main)/(tabs)/kyc': KycScreen,
  '(main)/(tabs)/settings': placeholder('Settings'),
  '(main)/receive': ReceiveScreen,
};

let service: ReturnType<typeof fakeService>;
afterEach(() => service?.restore());

/**
 * Moves the fake clock inside act, so 31 seconds away cost no real time and the renders they cause
 * are finished.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function start() {
  // The KYC record starts as pending, so that a later change to approved can be told apart on
  // screen.
  service = fakeService(homeRoutes({ 'GET /kyc': { body: standing.kyc('pending') } }));
  const client = testQueryClient();
  await renderRouter(routes, { initialUrl: '/home', wrapper: appWrapper(client) });
  await screen.findByText('Quick Actions');
  // The heading can appear before the remaining requests are answered; this lets them finish
  // before a test starts counting.
  await wait(50);
  return client;
}

const tab = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Skips the calls made before the step: with a count of 7 the result starts at the eighth call.
 */
const requestsSince = (count: number) => service.calls().slice(count);

describe('a tab shown again', () => {
  // The two waits lie on either side of 30 s. After 5 s the service already says approved, yet the
  // tab still shows Pending because it has not asked.
  test.each([
    ['past the 30 s freshness it fetches its stale records', 31_000, ['GET /kyc', 'GET /pellora/wallet'], 'Approved'],
    ['while they are fresh it fetches nothing', 5_000, [], 'Pending'],
  ])('%s', async (_name, elapsed, requests, status) => {
    await start();
    await tab('KYC');
    await wait(50);
    expect(screen.getAllByText('Pending').length).toBeGreaterThan(0);
    await tab('Home');
    // Changed while the KYC tab is out of view, so the new status can only come from a fetch made
    // on return.
    service.set('GET /kyc', { body: standing.kyc('approved') });
    await wait(elapsed);
    const before = service.calls().length;

    await tab('KYC');
    await wait(50);
    // Sorted because requests sent together have no fixed order; the expected lists are
    // alphabetical for the same reason.
    expect(requestsSince(before).sort()).toEqual(requests);
    expect(screen.getAllByText(status).length).toBeGreaterThan(0);
  });
});

describe('screens out of view', () => {
  test('a change marks their records stale but fetches only what the screen in view shows', async () => {
    const client = await start();
    await tab('History');
    await wait(50);
    await tab('Home');
    await wait(50);
    const before = service.calls().length;

    // Matches the transaction queries of both screens. Home's asks for 5 entries and history's for
    // 50, so the limit tells which screen sent the request.
    await act(async () => client.invalidateQueries({ queryKey: ['transactions'] }));
    await wait(50);
    expect(service.sent.slice(before).map((request) => request.params)).toEqual([{ page: 1, limit: 5 }]);

    await tab('History');
    await wait(50);
    // The one extra call skipped here is home's request, checked above; what remains was sent by
    // opening History.
    expect(service.sent.slice(before + 1).map((request) => request.params)).toEqual([{ page: 1, limit: 50 }]);
  });

  test('the tab bar and home stop listening while a screen is on top, and catch up when shown again', async () => {
    const client = await start();
    await act(async () => router.push('/receive'));
    await wait(50);
    const before = service.calls().length;
    await act(async () => client.invalidateQueries({ queryKey: ['wallet'] }));
    await wait(50);
    // Receive is on top, and nothing in view uses the wallet records just marked stale, so no
    // request goes out yet.
    expect(requestsSince(before)).toEqual([]);

    await act(async () => router.back());
    await wait(50);
    // The profile is fetched on return as well, although only the wallet was invalidated.
    expect(requestsSince(before).sort()).toEqual(['GET /pellora/wallet', 'GET /profile']);
  });
});

describe('a new notice', () => {
  const kycNotice = { id: 'n-kyc', type: 'kyc', title: 'KYC Approved', message: 'Approved.', isRead: false, createdAt: '2026-03-01T10:00:00Z' };
  // The unread count rises from 1 to 2 in both rows, so it cannot be what sets off the extra
  // requests. The id decides: 'n-new' is absent from the previous list, while 'n-kyc' was already
  // in it.
  test.each([
    ['that reports a KYC decision has home fetch the KYC record and the wallet', 'n-new', ['GET /kyc', 'GET /notifications', 'GET /pellora/wallet']],
    ['already in the previous list changes nothing else', 'n-kyc', ['GET /notifications']],
  ])('%s', async (_name, id, requests) => {
    // Set up here rather than through start, because the first notice must be in the list from the
    // opening request on.
    service = fakeService(homeRoutes({ 'GET /notifications': { body: { items: [kycNotice], unreadCount: 1 } } }));
    const client = testQueryClient();
    await renderRouter(routes, { initialUrl: '/home', wrapper: appWrapper(client) });
    await screen.findByText('Quick Actions');
    await wait(50);
    service.set('GET /notifications', { body: { items: [{ ...kycNotice, id }, kycNotice], unreadCount: 2 } });
    const before = service.calls().length;

    await act(async () => client.invalidateQueries({ queryKey: ['notifications'] }));
    await wait(50);
    expect(requestsSince(before).sort()).toEqual(requests);
  });
});

describe('the profile', () => {
  test('a screen opened while it is fresh fetches it again, once', async () => {
    await start();
    const before = service.calls().length;
    await act(async () => router.push('/receive'));
    await wait(50);
    // The whole list is compared, so a second profile request or a request for anything else would
    // fail too.
    expect(requestsSince(before)).toEqual(['GET /profile']);
  });
});
