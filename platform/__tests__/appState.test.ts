/*
 * Checks the two app state subscriptions against a spied AppState.addEventListener. No real state
 * change happens: each test takes the handler that was registered with the spy and calls it with a
 * status by hand.
 */
import { AppState } from 'react-native';

import { subscribeToAppState, subscribeToForeground } from '../appState';

// Puts the real addEventListener back, so the next test's spy starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

test('subscribeToForeground calls back only on a return to the foreground, until unsubscribed', () => {
  const remove = jest.fn();
  const addEventListener = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove } as never);
  const onForeground = jest.fn();
  const stop = subscribeToForeground(onForeground);
  // The second argument of addEventListener is the handler that React Native would call with each
  // new status.
  const listener = addEventListener.mock.lastCall![1] as (status: string) => void;

  listener('background');
  listener('inactive');
  expect(onForeground).not.toHaveBeenCalled();
  listener('active');
  expect(onForeground).toHaveBeenCalledTimes(1);

  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
});

test('subscribeToAppState passes every status on', () => {
  const addEventListener = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  const listener = jest.fn();
  subscribeToAppState(listener);
  (addEventListener.mock.lastCall![1] as (status: string) => void)('background');
  expect(listener).toHaveBeenCalledWith('background');
});
