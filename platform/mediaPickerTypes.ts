import type { ImagePickerAsset, MediaType } from 'expo-image-picker';

/** Where a picture comes from; also the permission it needs. */
export type MediaSource = 'camera' | 'library';

export type MediaKind = 'images' | 'videos' | 'all';

export interface MediaPermission {
  granted: boolean;
  /** False once the system will no longer show its own request; only the settings can help then. */
  canAskAgain: boolean;
}

export interface PickMediaOptions {
  source: MediaSource;
  /** Default images only. */
  mediaTypes?: MediaKind;
  /** Compression, 0 to 1; the phone pickers only. */
  quality?: number;
  /** Let the user crop the picture, to `aspect` when given; the phone pickers only. */
  allowsEditing?: boolean;
  aspect?: [number, number];
  /** Longest video the camera records, in seconds. */
  videoMaxDurationSeconds?: number;
}

/** What the picker says of the chosen file; each detail is null when the picker gives none. */
export interface PickedMedia {
  /** The file's local address: a file or content address on a phone, a blob address on the web. */
  uri: string;
  name: string | null;
  mimeType: string | null;
  /** Bytes. */
  size: number | null;
  /** A video's length in milliseconds on every platform. */
  durationMs: number | null;
  kind: 'image' | 'video' | null;
}

export type PickResult =
  | { status: 'picked'; media: PickedMedia }
  | { status: 'canceled' }
  /** The chosen file cannot be used at all (on the web: neither a picture nor a video). */
  | { status: 'refused'; message: string };

export const PICK_REFUSED_MESSAGES: Readonly<Record<MediaKind, string>> = {
  images: 'Please choose an image file.',
  videos: 'Please choose a video file.',
  all: 'Please choose an image or video file.',
};

const MEDIA_TYPES: Readonly<Record<MediaKind, MediaType[]>> = {
  images: ['images'],
  videos: ['videos'],
  all: ['images', 'videos'],
};

export const mediaTypesFor = (kind: MediaKind = 'images'): MediaType[] => MEDIA_TYPES[kind];

const text = (value: string | null | undefined) => (typeof value === 'string' && value !== '' ? value : null);
const count = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The picker's asset in the app's terms; `durationMs` is already converted by the caller. */
export function readAsset(asset: ImagePickerAsset, durationMs: number | null): PickedMedia {
  const kind = asset.type === 'image' || asset.type === 'video' ? asset.type : null;
  return {
    uri: asset.uri,
    name: text(asset.fileName),
    mimeType: text(asset.mimeType),
    size: count(asset.fileSize),
    durationMs: count(durationMs),
    kind,
  };
}
