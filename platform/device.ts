import * as Device from 'expo-device';

export type DeviceInfo = {
  /** False on an emulator or simulator. */
  isDevice: boolean;
  modelName: string | null;
  brand: string | null;
  /** Android build fingerprint; none on other systems. */
  fingerprint: string | null;
  osName: string | null;
};

/** What the device says about itself, for diagnostics and push registration. */
export function getDeviceInfo(): DeviceInfo {
  return {
    isDevice: Device.isDevice,
    modelName: Device.modelName,
    brand: Device.brand,
    fingerprint: Device.osBuildFingerprint,
    osName: Device.osName,
  };
}
