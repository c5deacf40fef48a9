import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

export function subscribeToAppState(listener: (status: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** Calls back each time the application comes (back) to the foreground. */
export function subscribeToForeground(onForeground: () => void): () => void {
  return subscribeToAppState((status) => {
    if (status === 'active') onForeground();
  });
}
