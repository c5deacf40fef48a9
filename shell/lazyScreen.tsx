import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { ErrorState } from '@/ui/ErrorState';
import { Spinner } from '@/ui/Spinner';

import { screenChunks } from './loadScreens';

type Chunks = typeof screenChunks;
export type ChunkName = keyof Chunks;
type ChunkOf<C extends ChunkName> = Awaited<ReturnType<Chunks[C]>>;
export type ScreenName<C extends ChunkName = 'main'> = {
  [K in keyof ChunkOf<C>]: ChunkOf<C>[K] extends ComponentType ? K : never;
}[keyof ChunkOf<C>];

type AnyChunk = Record<string, unknown>;
const loaded: Partial<Record<ChunkName, AnyChunk>> = {};
const loading: Partial<Record<ChunkName, Promise<AnyChunk>>> = {};

/**
 * Starts fetching a chunk of screens, once; the splash calls it while it waits, so the screen
 * after it is there already. A failed fetch (offline) is forgotten, so the next call tries again.
 */
export function preloadScreens<C extends ChunkName>(chunk: C): Promise<ChunkOf<C>> {
  loading[chunk] ??= (screenChunks[chunk]() as Promise<AnyChunk>).then(
    (screens) => {
      loaded[chunk] = screens;
      return screens;
    },
    (error: unknown) => {
      loading[chunk] = undefined;
      throw error;
    },
  );
  return loading[chunk] as Promise<ChunkOf<C>>;
}

/**
 * Fetches a chunk once the calling route is shown, after its first frame has been drawn: the
 * sign-in form asks for the signed-in screens while the person types, not before the form is
 * usable. A failure is left to the screen that needs them.
 */
export function usePreloadWhenShown(chunk: ChunkName): void {
  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(() => {
        preloadScreens(chunk).catch(() => undefined);
      });
      return () => cancelAnimationFrame(frame);
    }, [chunk]),
  );
}

/**
 * A route component for a screen of an on-demand chunk (`main` unless told). Once the chunk is
 * loaded it renders the screen straight away; before that it shows a spinner, and a failed fetch
 * offers to try again.
 */
export function lazyScreen<C extends ChunkName = 'main'>(name: ScreenName<C>, chunk: C = 'main' as C): () => ReactElement {
  function LazyRoute(): ReactElement {
    const [screens, setScreens] = useState(() => loaded[chunk]);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screens) return undefined;
      let live = true;
      preloadScreens(chunk).then(
        (next) => live && setScreens(next as AnyChunk),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screens, attempt]);

    if (screens) {
      const Screen = screens[name as string] as ComponentType;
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
  LazyRoute.displayName = `LazyRoute(${String(name)})`;
  return LazyRoute;
}
