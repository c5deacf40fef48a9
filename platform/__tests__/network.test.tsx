/*
 * Checks how NetInfo's two-part state is folded into a single online flag, and how that flag
 * reaches a subscriber, a one-time read and a React hook. NetInfo is replaced by the mock the
 * library ships, so the tests take the listener handed to `addEventListener` and call it
 * themselves to play the part of the system.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { fetchOnline, isOnlineState, subscribeToNetwork, useNetwork } from '../network';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const addEventListener = NetInfo.addEventListener as jest.Mock;

function report(listener: unknown, state: Report): void {
  (listener as (state: Report) => void)(state);
}

// Calls are picked by index below (`mock.calls[0]`), so those of earlier tests must be gone.
beforeEach(() => addEventListener.mockClear());

// Only a definite `false` in either field means offline. An unknown (`null`) counts as online: `{
// null, null }` gives true, while `{ true, false }` gives false.
test.each<[string, Report, boolean]>([
  ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
  ['connected, reachability not yet known', { isConnected: true, isInternetReachable: null }, true],
  ['connection state not known', { isConnected: null, isInternetReachable: null }, true],
  ['connected but the internet unreachable', { isConnected: true, isInternetReachable: false }, false],
  ['disconnected', { isConnected: false, isInternetReachable: null }, false],
])('%s → online %s', (_case, state, online) => {
  expect(isOnlineState(state)).toBe(online);
});

test('subscribeToNetwork reports the flag and hands back the unsubscribe', () => {
  const unsubscribe = jest.fn();
  addEventListener.mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  const stop = subscribeToNetwork(listener);
  report(addEventListener.mock.calls[0][0], { isConnected: false, isInternetReachable: false });
  expect(listener).toHaveBeenLastCalledWith(false);
  stop();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('fetchOnline reads one report', async () => {
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: true, isInternetReachable: false });
  await expect(fetchOnline()).resolves.toBe(false);
});

test('useNetwork is online until the first report, and each caller has its own subscription', async () => {
  const unsubscribe = jest.fn();
  // Not the `Once` form, because both hooks subscribe and each needs an unsubscribe.
  addEventListener.mockReturnValue(unsubscribe);
  const first = await renderHook(() => useNetwork());
  const second = await renderHook(() => useNetwork());
  expect(first.result.current).toEqual({ isOnline: true });
  expect(addEventListener).toHaveBeenCalledTimes(2);

  // Only the first hook's listener gets the report, so the second staying online shows they share
  // no state.
  await act(async () => report(addEventListener.mock.calls[0][0], { isConnected: false, isInternetReachable: null }));
  expect(first.result.current.isOnline).toBe(false);
  expect(second.result.current.isOnline).toBe(true);

  await first.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
