import { useState } from 'react';

import { validateImageFile } from '@/domain/utils';

import { useRetailerImageUpload } from './retailerImageUpload';

const QR_QUALITY = 0.8;

/**
 * The payment QR picture of the details form. The QR lands in the private receipts folder, so
 * buyers see it only through signed addresses.
 */
export function useRetailerQrPicker(setQrImage: (reference: string) => void, setError: (message: string | null) => void) {
  const [qrUploaded, setQrUploaded] = useState(false);
  const { choose, uploading } = useRetailerImageUpload({
    title: 'Upload QR',
    quality: QR_QUALITY,
    defaultName: 'qr.jpg',
    check: validateImageFile,
    failureFallback: 'Failed to upload QR',
    setError,
    onUploaded: (reference) => {
      setQrUploaded(true);
      setQrImage(reference);
    },
  });
  return { pickQr: choose, qrUploaded, setQrUploaded, uploadingQr: uploading };
}
