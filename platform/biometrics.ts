/**
 * The device's own biometric check (face or fingerprint). The module is loaded on first use, so
 * a start that never locks never pays for it.
 */
const load = () => import('expo-local-authentication');

/** Whether the device can check the person now: the hardware is there and something is enrolled. */
export async function biometricsAvailable(): Promise<boolean> {
  try {
    const auth = await load();
    return (await auth.hasHardwareAsync()) && (await auth.isEnrolledAsync());
  } catch {
    return false;
  }
}

/**
 * Asks the person for a face or a finger. True only on a match; a cancel, a lock-out or a
 * failure is false, and the caller's own way in (the PIN) stays.
 */
export async function authenticateWithBiometrics(promptMessage: string, cancelLabel: string): Promise<boolean> {
  try {
    const auth = await load();
    // The device passcode is no fallback here: the app's own PIN is, checked by the service.
    const result = await auth.authenticateAsync({ promptMessage, cancelLabel, disableDeviceFallback: true, biometricsSecurityLevel: 'strong' });
    return result.success;
  } catch {
    return false;
  }
}
