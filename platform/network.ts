import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { isOnlineState } from './networkState';

export { isOnlineState } from './networkState';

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
