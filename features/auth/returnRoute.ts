import type { Href } from 'expo-router';

import { MAIN_STACK, MAIN_TABS } from '@/client/signedInRoutes';

export const HOME_ROUTE = '/(main)/(tabs)/home';

/** The addresses of the signed-in screens (route groups do not show in an address). */
export const SIGNED_IN_PATHS: readonly string[] = [...MAIN_TABS, ...MAIN_STACK.filter((name) => name !== '(tabs)')];

/**
 * Where to go after signing in: back to the page a reload left, when it is a signed-in screen
 * (with its parameters), else home.
 */
export function routeAfterSignIn(reloadedFrom: string | null): Href {
  const match = reloadedFrom ? /^\/([a-z0-9-]+)\/?(\?[^#]*)?$/.exec(reloadedFrom) : null;
  if (!match || !SIGNED_IN_PATHS.includes(match[1])) return HOME_ROUTE;
  return `/${match[1]}${match[2] ?? ''}` as Href;
}
