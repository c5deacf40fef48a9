import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { ErrorState, Spinner } from '@/ui';

import { loadSignedInScreens } from './loadSignedInScreens';

type SignedInScreens = typeof import('@/features/signedInScreens');
export type SignedInScreenName = { [K in keyof SignedInScreens]: SignedInScreens[K] extends ComponentType ? K : never }[keyof SignedInScreens];

let loaded: SignedInScreens | undefined;
let loading: Promise<SignedInScreens> | undefined;

/**
 * Starts fetching the signed-in screens, once; the splash calls it while it waits, so the first
 * screen after it is usually there already. A failed fetch (offline) is forgotten, so the next
 * call tries again.
 */
export function preloadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= loadSignedInScreens().then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A route component for a signed-in screen. Once the screens are loaded it renders the screen
 * straight away; before that it shows a spinner, and a failed fetch offers to try again.
 */
export function signedInScreen(name: SignedInScreenName): () => ReactElement {
  function SignedInRoute(): ReactElement {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screens) return undefined;
      let live = true;
      preloadSignedInScreens().then(
        (next) => live && setScreens(next),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screens, attempt]);

    if (screens) {
      const Screen = screens[name] as ComponentType;
      return <Screen />;
    }
    if (failed) {
      return (
        <ErrorState
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Spinner fill accessibilityLabel="Loading" />;
  }
  SignedInRoute.displayName = `SignedInRoute(${name})`;
  return SignedInRoute;
}
