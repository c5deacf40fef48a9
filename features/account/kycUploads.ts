/*
 * Fills the KYC slots from the camera or the gallery. A choice runs from the source alert through
 * the permission check and the picker to validation, the online check and the upload, and the
 * result is stored under the slot's key. A ref shared by the chooser and the uploader lets one
 * upload run at a time, while the matching state drives the redraw.
 */
import { useCallback, useRef, useState } from 'react';

import { ensureMediaPermission, getApiErrorMessage, uploadImage } from '@/client';
import { generateUniqueFilename, validateKycImageFile } from '@/domain/utils';
import { showAlert } from '@/platform/alerts';
import { pickMedia, type MediaSource, type PickedMedia } from '@/platform/mediaPicker';

import { heldValueOf, NO_SLOTS_HELD, type HeldSlots, type KycSlot, type KycSlotKey } from './kycSlots';

export const UPLOAD_OFFLINE_MESSAGE = 'Upload requires internet';

type Options = {
  isOnline: boolean;
  /** The screen's one error line: every attempt clears it, every refusal writes it. */
  setError: (message: string | null) => void;
};

/** The three slots of the KYC screen and the picking and uploading that fill them, one at a time. */
export function useKycUploads({ isOnline, setError }: Options) {
  const [held, setHeld] = useState<HeldSlots>(NO_SLOTS_HELD);
  const [uploading, setUploading] = useState<KycSlotKey | null>(null);
  // Read without waiting for a redraw: a second choice landing in the same frame is still refused.
  const uploadingNow = useRef<KycSlotKey | null>(null);

  const upload = useCallback(
    async (slot: KycSlot, media: PickedMedia) => {
      // A picture without a name takes one from its slot, such as frontImage.jpg, before it is
      // made unique.
      const name = generateUniqueFilename(media.name ?? `${slot.key}.jpg`);
      const type = media.mimeType ?? 'image/jpeg';
      const check = validateKycImageFile(name, type, media.size ?? 0);
      if (!check.valid) {
        setError(check.error || 'Invalid file');
        return;
      }
      if (!isOnline) {
        setError(UPLOAD_OFFLINE_MESSAGE);
        return;
      }
      // Checked again because the alert and picker take time: an upload begun meanwhile wins, and
      // this picture is dropped without a message. An await between this test and setting the ref
      // would let two uploads pass.
      if (uploadingNow.current) return;
      setError(null);
      uploadingNow.current = slot.key;
      setUploading(slot.key);
      try {
        const value = heldValueOf(slot, await uploadImage(media.uri, name, type, slot.kind));
        // An upload that names no file gives an empty string, so the slot keeps its earlier value.
        if (value === '') setError('Upload failed. Please try again.');
        else setHeld((previous) => ({ ...previous, [slot.key]: value }));
      } catch (failure) {
        setError(getApiErrorMessage(failure, 'Upload failed'));
      } finally {
        // Cleared after a failure too, or chooseSource would refuse every later choice.
        uploadingNow.current = null;
        setUploading(null);
      }
    },
    [isOnline, setError],
  );

  const pickInto = useCallback(
    async (slot: KycSlot, source: MediaSource) => {
      if (!(await ensureMediaPermission(source))) return;
      const picked = await pickMedia({ source, mediaTypes: 'images', quality: 0.8 });
      if (picked.status === 'canceled') return;
      if (picked.status === 'refused') {
        setError(picked.message);
        return;
      }
      await upload(slot, picked.media);
    },
    [setError, upload],
  );

  const chooseSource = useCallback(
    (slot: KycSlot) => {
      if (uploadingNow.current) return;
      setError(null);
      showAlert('Upload Photo', 'Choose a source', [
        { text: 'Camera', onPress: () => void pickInto(slot, 'camera') },
        { text: 'Gallery', onPress: () => void pickInto(slot, 'library') },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [pickInto, setError],
  );

  return { held, uploading, chooseSource };
}
