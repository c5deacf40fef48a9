/*
 * Checks that a screen blocks screen capture only while it is focused and enabled. `Screen` sets
 * the focus through a context that the mocked `useFocusEffect` reads, so a rerender with other
 * props plays a blur, a return or a flag change. The expo-screen-capture mocks record the key of
 * each call, which shows whose block is set or lifted.
 */
import { act, render } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import type { Context } from 'react';
import { Text } from 'react-native';

import { allowScreenCapture, preventScreenCapture, useSecureScreen } from '../screenCapture';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

// Stands in for the navigator's focus: the effect runs while focused, and its clean-up runs on
// blur, on unmount and when the callback changes — the contract of useFocusEffect.
jest.mock('expo-router', () => {
  // A mock factory is hoisted above the imports, so React is fetched inside it.
  const React = jest.requireActual<typeof import('react')>('react');
  // Focused by default, and exported with the mock so that `Screen` can provide another value.
  const FocusContext = React.createContext(true);
  return {
    FocusContext,
    useFocusEffect: (effect: () => undefined | (() => void)) => {
      const focused = React.useContext(FocusContext);
      // Both values are dependencies: losing focus runs the clean-up, and so does a new callback.
      React.useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});

const { FocusContext } = jest.requireMock<{ FocusContext: Context<boolean> }>('expo-router');
const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
const allow = jest.mocked(ScreenCapture.allowScreenCaptureAsync);

function Guarded({ enabled }: { enabled?: boolean }) {
  useSecureScreen(enabled);
  return <Text>Sign in</Text>;
}

function Screen({ focused = true, enabled }: { focused?: boolean; enabled?: boolean }) {
  return (
    <FocusContext.Provider value={focused}>
      <Guarded enabled={enabled} />
    </FocusContext.Provider>
  );
}

// `mockClear` forgets calls but keeps the resolving implementations.
beforeEach(() => {
  prevent.mockClear();
  allow.mockClear();
});

describe('useSecureScreen', () => {
  test('blocks while focused, allows on blur, blocks again on return and allows on unmount', async () => {
    const view = await render(<Screen />);
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).not.toHaveBeenCalled();
    // The key is made by the hook, so it is read from the first call and then expected in each
    // later one: a block is lifted only under the key that set it.
    const key = prevent.mock.calls[0][0];

    await view.rerender(<Screen focused={false} />);
    expect(allow).toHaveBeenCalledTimes(1);
    expect(allow).toHaveBeenLastCalledWith(key);

    await view.rerender(<Screen />);
    expect(prevent).toHaveBeenCalledTimes(2);
    expect(prevent).toHaveBeenLastCalledWith(key);

    await view.unmount();
    // One release from the blur and one from the unmount, matching the two blocks.
    expect(allow).toHaveBeenCalledTimes(2);
  });

  test('turning the flag off lifts the block; never enabled, it never blocks', async () => {
    const view = await render(<Screen />);
    await view.rerender(<Screen enabled={false} />);
    expect(allow).toHaveBeenCalledTimes(1);

    // Forgets the block of the first view, so that the count covers only the screen that was never
    // enabled.
    prevent.mockClear();
    await render(<Screen enabled={false} />);
    expect(prevent).not.toHaveBeenCalled();
  });

  test('two guarded screens hold separate keys, so one leaving cannot lift the other', async () => {
    await render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    // Each screen blocks once on mounting, so the two calls give the two keys.
    const [first, second] = prevent.mock.calls.map(([key]) => key);
    expect(first).toBeDefined();
    expect(first).not.toBe(second);
  });
});

describe('preventScreenCapture / allowScreenCapture', () => {
  test('swallow failures, whether rejected or thrown', async () => {
    // The two ways to fail need separate handling: a rejection arrives later through the promise,
    // while a throw comes out of the call itself before any promise exists.
    prevent.mockImplementationOnce(() => Promise.reject(new Error('unavailable')));
    allow.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect(() => preventScreenCapture()).not.toThrow();
    expect(() => allowScreenCapture()).not.toThrow();
    // Let the rejection settle: an unhandled one would fail the run.
    await act(async () => undefined);
  });
});
