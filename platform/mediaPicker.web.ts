import * as ImagePicker from 'expo-image-picker';

import {
  mediaTypesFor,
  PICK_REFUSED_MESSAGES,
  readAsset,
  type MediaPermission,
  type MediaSource,
  type PickMediaOptions,
  type PickResult,
} from './mediaPickerTypes';

export type { MediaKind, MediaPermission, MediaSource, PickedMedia, PickMediaOptions, PickResult } from './mediaPickerTypes';

// A browser asks for nothing before its file chooser opens.
const GRANTED: MediaPermission = { granted: true, canAskAgain: true };

export async function getMediaPermission(_source: MediaSource): Promise<MediaPermission> {
  return GRANTED;
}

export async function requestMediaPermission(_source: MediaSource): Promise<MediaPermission> {
  return GRANTED;
}

/** A page cannot open the browser's settings; permissions are never refused here anyway. */
export async function openAppSettings(): Promise<void> {}

/**
 * On the web the camera and the library both open the browser's file chooser (a phone's browser
 * offers its camera there). Quality and cropping are not applied: the web picker hands over the
 * chosen file as it is, so the file rules judge the original.
 */
export async function pickMedia(options: PickMediaOptions): Promise<PickResult> {
  const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: mediaTypesFor(options.mediaTypes) };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      options.source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  } catch {
    // The chooser's type filter can be switched off by the user; the web picker then throws on
    // anything that is neither a picture nor a video.
    return { status: 'refused', message: PICK_REFUSED_MESSAGES[options.mediaTypes ?? 'images'] };
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'canceled' };
  // The web picker reads a video's length from the browser, in seconds.
  const durationMs = typeof asset.duration === 'number' ? Math.round(asset.duration * 1000) : null;
  return { status: 'picked', media: readAsset(asset, durationMs) };
}
