import { act, renderHook } from '@testing-library/react-native';

import { fetchOnline, subscribeToNetwork, useNetwork } from '../network.web';

// The phone test environment has no browser globals; each test gets a page of its own.
let online = true;
let page: EventTarget;
/**
 * Taken at load, before `beforeEach` replaces anything. The descriptor is undefined for a global
 * that does not exist here, which tells the clean-up to delete it instead of restoring it.
 */
const saved = (['window', 'navigator'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
beforeEach(() => {
  online = true;
  page = new EventTarget();
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true, writable: true });
  // A getter, so every read of `navigator` sees the current `online`, not its value at set-up.
  Object.defineProperty(globalThis, 'navigator', { get: () => ({ onLine: online }), configurable: true });
});
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  jest.restoreAllMocks();
});

function goOffline(offline: boolean): void {
  // The flag changes before the event goes out, so a listener that reads `navigator.onLine` gets
  // the new value.
  online = !offline;
  page.dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

describe('network on the web', () => {
  test("reports the browser's flag at once and on every change, and stops when asked", () => {
    const listener = jest.fn();
    const stop = subscribeToNetwork(listener);
    expect(listener).toHaveBeenLastCalledWith(true);
    goOffline(true);
    expect(listener).toHaveBeenLastCalledWith(false);
    goOffline(false);
    expect(listener).toHaveBeenLastCalledWith(true);
    stop();
    goOffline(true);
    // One report at subscription (true) and two for the changes (false, true). The change after
    // `stop()` adds no fourth.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('never probes a server to learn it', () => {
    const fetchSpy = jest.fn();
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetchSpy;
    // The real `fetch` returns even if a step throws, so later tests do not inherit the spy.
    try {
      const stop = subscribeToNetwork(() => undefined);
      goOffline(true);
      goOffline(false);
      stop();
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('outside a page it reports nothing and holds nothing', () => {
    delete (globalThis as Record<string, unknown>).window;
    const listener = jest.fn();
    // The returned stop function is called at once, so it must exist and work without a `window`
    // too.
    subscribeToNetwork(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  test('fetchOnline reads the flag', async () => {
    online = false;
    await expect(fetchOnline()).resolves.toBe(false);
    online = true;
    await expect(fetchOnline()).resolves.toBe(true);
  });

  test('useNetwork follows the browser and lets go on unmount', async () => {
    const removed = jest.spyOn(page, 'removeEventListener');
    const hook = await renderHook(() => useNetwork());
    expect(hook.result.current).toEqual({ isOnline: true });
    await act(async () => goOffline(true));
    expect(hook.result.current.isOnline).toBe(false);
    await hook.unmount();
    expect(removed).toHaveBeenCalledWith('offline', expect.any(Function));
    expect(removed).toHaveBeenCalledWith('online', expect.any(Function));
  });
});
