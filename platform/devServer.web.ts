// A web page in development is served by the development server itself, so the page's own
// host is the development host. A production page has no development server.
export function getDevServerHostAndPort(): string | undefined {
  if (!__DEV__ || typeof window === 'undefined') return undefined;
  return window.location.host || undefined;
}

export const platformName: string = 'web';
