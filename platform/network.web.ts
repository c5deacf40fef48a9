import { useEffect, useState } from 'react';

import { isOnlineState } from './networkState';

export { isOnlineState } from './networkState';

// The browser's own online flag and its online/offline events. NetInfo's web build reads the same
// flag and adds reachability only by probing, `HEAD /` on the page's server at start and then
// every 5 to 60 s: requests made before anyone asked for anything. An unreachable service shows in
// the API's own answers instead.
const browserReport = () => ({
  isConnected: typeof navigator === 'undefined' ? null : navigator.onLine !== false,
  isInternetReachable: null,
});

export function subscribeToNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const report = () => listener(isOnlineState(browserReport()));
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

export async function fetchOnline(): Promise<boolean> {
  return isOnlineState(browserReport());
}

/** The online flag: true until the first report; each caller holds its own subscription. */
export function useNetwork(): { isOnline: boolean } {
  const [isOnline, setIsOnline] = useState(true);
  useEffect(() => subscribeToNetwork(setIsOnline), []);
  return { isOnline };
}
