/*
 * Module stand-ins for the device services the retailer screens reach. Loaded from inside
 * `jest.mock` factories, so this file imports nothing.
 */

/** Alerts recorded instead of shown; a test presses their buttons itself. */
export const alertsModule = () => ({ showAlert: jest.fn(), AlertHost: () => null });

/** Camera and library granted; every pick is set by the test. */
export const mediaPickerModule = () => ({
  getMediaPermission: jest.fn().mockResolvedValue({ granted: true, canAskAgain: true }),
  requestMediaPermission: jest.fn(),
  openAppSettings: jest.fn(),
  pickMedia: jest.fn(),
});
