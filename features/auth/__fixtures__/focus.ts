import { useSyncExternalStore } from 'react';

/**
 * A navigator focus a test can switch: `useIsFocused` answers the current value and redraws its
 * screen when `setFocused` changes it, as a screen pushed on top (or popped) would.
 */
export function createMockFocus() {
  let focused = true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    useIsFocused: () => useSyncExternalStore(subscribe, () => focused),
    setFocused(value: boolean) {
      focused = value;
      listeners.forEach((listener) => listener());
    },
  };
}
