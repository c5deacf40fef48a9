import type { Href } from 'expo-router';

export const HOME_ROUTE = '/(main)/(tabs)/home';

/** The addresses of the signed-in screens (route groups do not show in an address). */
export const SIGNED_IN_PATHS: readonly string[] = [
  'home',
  'history',
  'buy',
  'kyc',
  'settings',
  'send',
  'send-p1p',
  'send-p2p',
  'receive',
  'notifications',
  'retailer',
  'retailer-edit',
  'buy-request-detail',
  'retailer-withdraw',
  'retailer-top-up',
  'account-level',
  'support',
  'support-ticket',
  'profile',
];

/**
 * Where to go after signing in: back to the page a reload left, when it is a signed-in screen
 * (with its parameters), else home.
 */
export function routeAfterSignIn(reloadedFrom: string | null): Href {
  const match = reloadedFrom ? /^\/([a-z0-9-]+)\/?(\?[^#]*)?$/.exec(reloadedFrom) : null;
  if (!match || !SIGNED_IN_PATHS.includes(match[1])) return HOME_ROUTE;
  return `/${match[1]}${match[2] ?? ''}` as Href;
}
