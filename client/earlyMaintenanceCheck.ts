import { getMaintenanceStatus, type MaintenanceStatus } from './maintenance';

/** The first check, sent before the screens are loaded, and what came of it once it settles. */
export interface EarlyMaintenanceCheck {
  promise: Promise<MaintenanceStatus>;
  /** The answer once it is in: the gate opens on its first frame instead of after a round trip. */
  status?: MaintenanceStatus;
}

let early: EarlyMaintenanceCheck | undefined;

/**
 * Sends the start-up check at once (`./earlyMaintenance` does, as the entry file imports it
 * first), while the router and the screens are still being loaded: the gate waits for nothing
 * else, so every millisecond it gains here is one less on the way to the first screen.
 */
export function startEarlyMaintenanceCheck(send: () => Promise<MaintenanceStatus> = getMaintenanceStatus): void {
  if (early) return;
  const check: EarlyMaintenanceCheck = { promise: send() };
  check.promise.then(
    (status) => {
      check.status = status;
    },
    () => undefined,
  );
  early = check;
}

/** The early check, if one was sent and not taken yet; reading it changes nothing. */
export function peekEarlyMaintenanceCheck(): EarlyMaintenanceCheck | undefined {
  return early;
}

/** Hands the early check to the gate once: any later check, or a new gate, asks the service afresh. */
export function takeEarlyMaintenanceCheck(): EarlyMaintenanceCheck | undefined {
  const check = early;
  early = undefined;
  return check;
}
