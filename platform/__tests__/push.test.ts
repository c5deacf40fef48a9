// Covers the push adapter from registration to taps, with the Expo modules mocked. `loadPush`
// gives each test its own adapter, so what one adapter remembers about answered taps cannot reach
// the next. The notifications mock keeps the registered listeners in a list, and `__tap` calls
// them all as the system would. The last group swaps in a module that throws on loading and
// expects the adapter to carry on without push.
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => {
  const listeners: ((response: unknown) => void)[] = [];
  return {
    AndroidImportance: { MAX: 5 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn().mockResolvedValue(null),
    getExpoPushTokenAsync: jest.fn().mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' }),
    getLastNotificationResponseAsync: jest.fn().mockResolvedValue(null),
    clearLastNotificationResponseAsync: jest.fn().mockResolvedValue(undefined),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      // Kept so that `__tap` can reach it, and taken out by `remove`, which is how a stopped
      // subscription goes silent.
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }),
    /** Stands for the system reporting a tap. */
    __tap: (response: unknown) => listeners.forEach((listener) => listener(response)),
  };
});

type PushModule = typeof import('../push');

/**
 * Looked up on each use, not held in a constant, because the module registry is reset in the last
 * group.
 */
const notifications = () => jest.requireMock('expo-notifications');
const response = (identifier: string) => ({ notification: { request: { identifier } }, actionIdentifier: 'default' });

/** A fresh copy of the adapter, as at a start of the app, with the project id the build configures. */
function loadPush(projectId?: string): PushModule {
  let loaded: PushModule | undefined;
  // The isolated registry makes `require` evaluate the adapter anew, and `doMock`, unlike
  // `jest.mock`, is not hoisted, so it can use `projectId`.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: projectId ? { eas: { projectId } } : {} }, easConfig: null },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('../push');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return loaded!;
}

// Clears recorded calls but keeps the implementations, so the mocked token and the empty last
// response stay in force.
beforeEach(() => jest.clearAllMocks());

describe('token', () => {
  test('the channel is the "default" one at the highest importance, with its vibration and light', async () => {
    await loadPush().ensurePushChannel();
    expect(notifications().setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FFAA33',
    });
  });

  test.each([
    ['the configured project', 'b2a7-project', [{ projectId: 'b2a7-project' }]],
    ['no project when none is configured', undefined, [undefined]],
  ])('the token is asked for %s', async (_case, projectId, args) => {
    expect(await loadPush(projectId).getDevicePushToken()).toBe('ExponentPushToken[abc]');
    // Exactly one call, with exactly these arguments: without a project the list is `[undefined]`.
    expect(notifications().getExpoPushTokenAsync.mock.calls).toEqual([args]);
  });

  test('foreground alerts are shown, sound and badge included', async () => {
    loadPush().presentPushInForeground();
    // The adapter hands its handler to the system and does not return it, so it is taken from the
    // recorded call.
    const [[handler]] = notifications().setNotificationHandler.mock.calls;
    expect(await handler.handleNotification()).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
  });
});

describe('taps', () => {
  test('the tap that opened the app is answered once, whether it comes as the last response or to the listener', async () => {
    const push = loadPush();
    const opened = jest.fn();
    const stop = push.onPushTap(opened);
    notifications().getLastNotificationResponseAsync.mockResolvedValueOnce(response('n-1'));
    // The launch tap 'n-1' is reported through the return value, not through `opened`.
    expect(await push.takeLaunchPushTap()).toBe(true);
    expect(notifications().clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    // 'n-1' comes a second time and is ignored because its identifier was already answered; 'n-2'
    // is new, hence one call in total.
    notifications().__tap(response('n-1'));
    notifications().__tap(response('n-2'));
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
    // After `stop()` even an identifier not seen before must not reach the callback.
    notifications().__tap(response('n-3'));
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('a build whose push module refuses to load (Expo Go on Android)', () => {
  test('has no push, and everything else carries on', async () => {
    let push: PushModule | undefined;
    let canReceive: boolean | undefined;
    // The module kept from the tests above would be served instead of the refusing one.
    jest.resetModules();
    jest.isolateModules(() => {
      jest.doMock('expo-notifications', () => {
        throw new Error('Android Push notifications functionality was removed from Expo Go');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      push = require('../push');
      // The module is first loaded here, inside the scope that refuses it.
      canReceive = push!.canReceivePush();
    });
    // The load failure is contained: the check answers false, the foreground set-up does nothing
    // harmful, and `onPushTap` still returns a function to call. Only asking for a token rejects,
    // as there is none to give.
    expect(canReceive).toBe(false);
    expect(() => push!.presentPushInForeground()).not.toThrow();
    expect(typeof push!.onPushTap(jest.fn())).toBe('function');
    expect(await push!.takeLaunchPushTap()).toBe(false);
    await expect(push!.getDevicePushToken()).rejects.toThrow();
  });
});
