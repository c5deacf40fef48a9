// A browser offers no biometric check an app can trust for this: on the web the PIN is the only way in.

export async function biometricsAvailable(): Promise<boolean> {
  return false;
}

export async function authenticateWithBiometrics(_promptMessage: string, _cancelLabel: string): Promise<boolean> {
  return false;
}
