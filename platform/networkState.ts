/** The two facts a connectivity report gives: `null` while a fact is not known yet. */
export type ConnectivityReport = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
};

/**
 * Only a report that says "disconnected" or "internet unreachable" counts as offline; a report
 * whose reachability is still being probed counts as online, so a slow probe never blocks sending.
 */
export function isOnlineState(state: ConnectivityReport): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}
