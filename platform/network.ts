import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/**
 * Only a report that says "disconnected" or "internet unreachable" counts as offline; a report
 * whose reachability is still being probed counts as online, so a slow probe never blocks sending.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function subscribeToNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnlineState(state)));
}

export async function fetchOnline(): Promise<boolean> {
  return isOnlineState(await NetInfo.fetch());
}

/** The online flag: true until the first report; each caller holds its own subscription. */
export function useNetwork(): { isOnline: boolean } {
  const [isOnline, setIsOnline] = useState(true);
  useEffect(() => subscribeToNetwork(setIsOnline), []);
  return { isOnline };
}
