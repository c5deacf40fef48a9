import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import {
  mediaTypesFor,
  readAsset,
  type MediaPermission,
  type MediaSource,
  type PickMediaOptions,
  type PickResult,
} from './mediaPickerTypes';

export type { MediaKind, MediaPermission, MediaSource, PickedMedia, PickMediaOptions, PickResult } from './mediaPickerTypes';

const toPermission = (response: ImagePicker.PermissionResponse): MediaPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
});

/** The current permission for the camera or the photo library, without asking. */
export async function getMediaPermission(source: MediaSource): Promise<MediaPermission> {
  return toPermission(
    source === 'camera' ? await ImagePicker.getCameraPermissionsAsync() : await ImagePicker.getMediaLibraryPermissionsAsync(),
  );
}

/** Asks the user for the camera or the photo library (the system asks only while it may). */
export async function requestMediaPermission(source: MediaSource): Promise<MediaPermission> {
  return toPermission(
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync(),
  );
}

/** Opens this app's page in the system settings, where a refused permission can be given. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

/** Opens the camera or the photo library for one picture or video. */
export async function pickMedia(options: PickMediaOptions): Promise<PickResult> {
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: mediaTypesFor(options.mediaTypes),
    quality: options.quality,
    allowsEditing: options.allowsEditing,
    aspect: options.aspect,
    videoMaxDuration: options.videoMaxDurationSeconds,
  };
  const result =
    options.source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'canceled' };
  // The phone pickers report a video's length in milliseconds already.
  return { status: 'picked', media: readAsset(asset, asset.duration ?? null) };
}
