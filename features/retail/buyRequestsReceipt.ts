import { useCallback, useRef, useState } from 'react';

import { ensureMediaPermission, getApiErrorMessage, uploadImage } from '@/client';
import { generateUniqueFilename, validateReceiptFile } from '@/domain/utils';
import { showAlert } from '@/platform/alerts';
import { pickMedia, type MediaSource, type PickedMedia } from '@/platform/mediaPicker';

export const RECEIPT_QUALITY = 0.8;
export const NO_REFERENCE_MESSAGE = 'Upload did not return a storage reference';

/** `preview` is the local picture of the stored receipt, shown while that receipt stands. */
type ReceiptState = { receiptUrl: string; uploading: boolean; uploadFailed: boolean; preview: string | null };

const EMPTY: ReceiptState = { receiptUrl: '', uploading: false, uploadFailed: false, preview: null };

/**
 * The payment receipt of one buy request: picking it, checking it against the receipt rules and
 * uploading it. `setError` is the screen's error line, which the receipt shares with the submission.
 */
export function useReceiptUpload(setError: (message: string | null) => void) {
  const [state, setState] = useState<ReceiptState>(EMPTY);
  // From the choice of a source to the end of the upload: the button is not redrawn busy while
  // the camera or the file chooser is open, and a second pick must not race the first.
  const busy = useRef(false);

  const uploadReceiptAsset = useCallback(
    async (picture: PickedMedia) => {
      const fileName = generateUniqueFilename(picture.name ?? 'receipt.jpg');
      const mimeType = picture.mimeType ?? 'image/jpeg';
      const check = validateReceiptFile(fileName, mimeType, picture.size ?? 0);
      if (!check.valid) {
        setState({ ...EMPTY, uploadFailed: true });
        setError(check.error || 'Invalid file');
        return;
      }
      setState({ ...EMPTY, uploading: true });
      setError(null);
      try {
        const { reference } = await uploadImage(picture.uri, fileName, mimeType, 'receipt');
        if (reference === '') throw new Error(NO_REFERENCE_MESSAGE);
        setState({ ...EMPTY, receiptUrl: reference, preview: picture.uri });
      } catch (failure) {
        setState({ ...EMPTY, uploadFailed: true });
        setError(getApiErrorMessage(failure, 'Upload failed'));
      }
    },
    [setError],
  );

  const pickFrom = useCallback(
    async (source: MediaSource) => {
      if (busy.current) return;
      busy.current = true;
      try {
        if (!(await ensureMediaPermission(source))) return;
        const picked = await pickMedia({ source, mediaTypes: 'images', quality: RECEIPT_QUALITY });
        if (picked.status === 'canceled') return;
        if (picked.status === 'refused') {
          // The web chooser let through a file that is no picture: refused like a failed check.
          setState({ ...EMPTY, uploadFailed: true });
          setError(picked.message);
          return;
        }
        await uploadReceiptAsset(picked.media);
      } catch (failure) {
        // The camera or the chooser could not open: nothing was uploaded, the receipt stays as it was.
        setError(getApiErrorMessage(failure, 'Upload failed'));
      } finally {
        busy.current = false;
      }
    },
    [setError, uploadReceiptAsset],
  );

  const chooseReceiptSource = useCallback(() => {
    if (busy.current || state.uploading) return;
    setError(null);
    showAlert('Upload Receipt', 'Choose a source', [
      { text: 'Camera', onPress: () => void pickFrom('camera') },
      { text: 'Gallery', onPress: () => void pickFrom('library') },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [pickFrom, setError, state.uploading]);

  const reset = useCallback(() => setState(EMPTY), []);

  return { ...state, chooseReceiptSource, uploadReceiptAsset, reset };
}
