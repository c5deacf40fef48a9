import { useRef, useState } from 'react';

import { ensureMediaPermission, getApiErrorMessage, uploadImage } from '@/client';
import { generateUniqueFilename, type FileCheck } from '@/domain/utils';
import { showAlert } from '@/platform/alerts';
import { pickMedia, type MediaSource, type PickedMedia } from '@/platform/mediaPicker';

/** The system alert that starts every picture choice of the retailer screens. */
export function chooseImageSource(title: string, onSource: (source: MediaSource) => void): void {
  showAlert(title, 'Choose a source', [
    { text: 'Camera', onPress: () => onSource('camera') },
    { text: 'Gallery', onPress: () => onSource('library') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

export type ImagePick =
  | { status: 'picked'; media: PickedMedia }
  /** Permission refused (the user was told), picker closed, or nothing came back. */
  | { status: 'none' }
  /** A file the picker could not use; its message is for the screen's error text. */
  | { status: 'refused'; message: string };

/** One still picture from the camera or the library, after the permission it needs. */
export async function pickImage(source: MediaSource, quality: number): Promise<ImagePick> {
  if (!(await ensureMediaPermission(source))) return { status: 'none' };
  const result = await pickMedia({ source, mediaTypes: 'images', quality });
  if (result.status === 'refused') return result;
  return result.status === 'picked' && result.media.uri ? result : { status: 'none' };
}

export interface ImageUploadOptions {
  /** Used when the picker gives no name. */
  defaultName: string;
  check: FileCheck;
  /** Said when an upload fails without a readable reason. */
  failureFallback: string;
}

export type ImageUpload = { status: 'uploaded'; reference: string } | { status: 'failed'; message: string };

/** The file check before anything is sent; null when the picture may be uploaded. */
export function checkPickedImage(media: PickedMedia, { defaultName, check }: ImageUploadOptions): { name: string; type: string; error: string | null } {
  const name = generateUniqueFilename(media.name ?? defaultName);
  const type = media.mimeType ?? 'image/jpeg';
  const result = check(name, type, media.size ?? 0);
  return { name, type, error: result.valid ? null : (result.error ?? 'Invalid file') };
}

/** Uploads a checked picture into the private receipts folder. */
export async function uploadPickedImage(media: PickedMedia, name: string, type: string, failureFallback: string): Promise<ImageUpload> {
  try {
    const uploaded = await uploadImage(media.uri, name, type, 'receipt');
    if (!uploaded.reference) return { status: 'failed', message: failureFallback };
    return { status: 'uploaded', reference: uploaded.reference };
  } catch (failure) {
    return { status: 'failed', message: getApiErrorMessage(failure, failureFallback) };
  }
}

export interface RetailerImageUploadOptions extends ImageUploadOptions {
  /** The source alert's title. */
  title: string;
  quality: number;
  /** After a stored upload, with the picture as picked (its local address serves a preview). */
  onUploaded: (reference: string, media: PickedMedia) => void;
  /** The screen's one error text; null clears it. */
  setError: (message: string | null) => void;
}

/**
 * Source choice, permission, pick, file check and upload of one picture; one upload at a time.
 * A refused file never reaches the service. The callbacks are expected to be state setters or
 * built on them: a pick that ends after a redraw still reports through the ones it started with.
 */
export function useRetailerImageUpload({ title, quality, onUploaded, setError, ...rules }: RetailerImageUploadOptions) {
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);
  const takeFrom = async (source: MediaSource) => {
    if (running.current) return;
    // Held from the source choice on: the picker may stay open a while, and a second pick must
    // not race the first.
    running.current = true;
    try {
      const pick = await pickImage(source, quality);
      if (pick.status === 'refused') {
        setError(pick.message);
        return;
      }
      if (pick.status !== 'picked') return;
      const checked = checkPickedImage(pick.media, rules);
      if (checked.error) {
        setError(checked.error);
        return;
      }
      setUploading(true);
      setError(null);
      const result = await uploadPickedImage(pick.media, checked.name, checked.type, rules.failureFallback);
      if (result.status === 'uploaded') onUploaded(result.reference, pick.media);
      else setError(result.message);
    } catch (failure) {
      // The camera itself can fail (none on a simulator); said like a failed upload.
      setError(getApiErrorMessage(failure, rules.failureFallback));
    } finally {
      running.current = false;
      setUploading(false);
    }
  };

  const choose = () => {
    if (running.current) return;
    setError(null);
    chooseImageSource(title, (source) => void takeFrom(source));
  };

  return { choose, uploading };
}
