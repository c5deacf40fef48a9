import { AppState, Platform } from 'react-native';

/**
 * Where the app stands for the person holding the device: in front, half gone (the app switcher,
 * a system sheet over it) or away.
 */
export type Visibility = 'active' | 'inactive' | 'background';

function fromAppState(status: string): Visibility | null {
  if (status === 'active' || status === 'inactive' || status === 'background') return status;
  return null;
}

export function currentVisibility(): Visibility {
  return fromAppState(AppState.currentState) ?? 'active';
}

/** Calls back on every change of `Visibility`. */
export function subscribeToVisibility(listener: (visibility: Visibility) => void): () => void {
  const subscriptions = [
    AppState.addEventListener('change', (status) => {
      const visibility = fromAppState(status);
      if (visibility) listener(visibility);
    }),
  ];
  // Android never reports "inactive": its app switcher only takes the window's focus away.
  if (Platform.OS === 'android') {
    subscriptions.push(
      AppState.addEventListener('blur', () => listener('inactive')),
      AppState.addEventListener('focus', () => {
        if (AppState.currentState === 'active') listener('active');
      }),
    );
  }
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
