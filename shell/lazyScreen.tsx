import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { ErrorState } from '@/ui/ErrorState';
import { Spinner } from '@/ui/Spinner';

import { loadScreens } from './loadScreens';

type Screens = typeof import('@/features/screens');
export type ScreenName = { [K in keyof Screens]: Screens[K] extends ComponentType ? K : never }[keyof Screens];

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

/**
 * Starts fetching the screens, once; the splash calls it while it waits, so the screen after it
 * is there already. A failed fetch (offline) is forgotten, so the next call tries again.
 */
export function preloadScreens(): Promise<Screens> {
  loading ??= loadScreens().then(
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
 * A route component for a screen of the on-demand module. Once the module is loaded it renders
 * the screen straight away; before that it shows a spinner, and a failed fetch offers to try again.
 */
export function lazyScreen(name: ScreenName): () => ReactElement {
  function LazyRoute(): ReactElement {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screens) return undefined;
      let live = true;
      preloadScreens().then(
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
  LazyRoute.displayName = `LazyRoute(${name})`;
  return LazyRoute;
}
