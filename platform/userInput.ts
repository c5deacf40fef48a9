/**
 * Whether the app locks by itself after a while without input. A phone locks its own screen
 * when left alone, and the app locks on the return from the background; so only the web, where
 * a tab may stay open and visible on a shared desk, needs an idle lock of its own.
 */
export const locksWhenIdle = false;

/** Calls back at each pointer, key or touch input; a phone reports none. */
export function subscribeToUserInput(_listener: () => void): () => void {
  return () => undefined;
}
