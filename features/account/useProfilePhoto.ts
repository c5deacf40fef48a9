import { useCallback, useRef, useState } from 'react';

import { ensureMediaPermission, getApiErrorMessage, uploadImage } from '@/client';
import { generateUniqueFilename, validateImageFile } from '@/domain/utils';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { pickMedia, type MediaSource, type PickedMedia } from '@/platform/mediaPicker';

import type { ProfileRecord } from './api';
import { updateProfileImage } from './profileApi';
import { OFFLINE_MESSAGE } from './profileText';

type Options = {
  hasPhoto: boolean;
  isOnline: boolean;
  /** Runs with every profile the service returns after a photo change. */
  onUpdated: (record: ProfileRecord) => void;
};

/** Taking, picking and removing the profile photo, one change at a time. */
export function useProfilePhoto({ hasPhoto, isOnline, onUpdated }: Options) {
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read without waiting for a redraw, so a change landing in the same frame is not started twice.
  const running = useRef(false);

  const change = useCallback(
    async (write: () => Promise<ProfileRecord>, fallback: string) => {
      if (running.current) return;
      running.current = true;
      setUploading(true);
      setError(null);
      try {
        onUpdated(await write());
      } catch (failure) {
        setError(getApiErrorMessage(failure, fallback));
      } finally {
        running.current = false;
        setUploading(false);
      }
    },
    [onUpdated],
  );

  const upload = useCallback(
    async (media: PickedMedia) => {
      const name = generateUniqueFilename(media.name ?? 'profile.jpg');
      const type = media.mimeType ?? 'image/jpeg';
      const check = validateImageFile(name, type, media.size ?? 0);
      if (!check.valid) {
        setError(check.error || 'Invalid image');
        return;
      }
      await change(async () => {
        const stored = await uploadImage(media.uri, name, type);
        const address = stored.url || stored.reference;
        // An upload that names no file must not become the photo.
        if (address === '') throw new Error('Upload failed');
        return updateProfileImage(address);
      }, 'Upload failed');
    },
    [change],
  );

  const pickFrom = useCallback(
    async (source: MediaSource) => {
      if (!(await ensureMediaPermission(source))) return;
      // The phone pickers let the user crop to a square. The web picker cannot crop; there the
      // avatar draws the photo with a cover fit, which shows it square all the same.
      const picked = await pickMedia({ source, mediaTypes: 'images', allowsEditing: true, aspect: [1, 1], quality: 0.85 });
      if (picked.status === 'canceled') return;
      if (picked.status === 'refused') {
        setError(picked.message);
        return;
      }
      await upload(picked.media);
    },
    [upload],
  );

  const openPhotoOptions = useCallback(() => {
    if (running.current) return;
    if (!isOnline) {
      setError(OFFLINE_MESSAGE);
      return;
    }
    setError(null);
    const buttons: AlertButton[] = [
      { text: 'Camera', onPress: () => void pickFrom('camera') },
      { text: 'Gallery', onPress: () => void pickFrom('library') },
    ];
    if (hasPhoto) {
      buttons.push({
        text: 'Remove Photo',
        style: 'destructive',
        onPress: () => void change(() => updateProfileImage(null), 'Failed to remove photo'),
      });
    }
    buttons.push({ text: 'Cancel', style: 'cancel' });
    showAlert('Profile Photo', 'Choose an option', buttons);
  }, [change, hasPhoto, isOnline, pickFrom]);

  return { uploading, error, setError, openPhotoOptions };
}
