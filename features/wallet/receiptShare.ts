import { useRef } from 'react';
import type { View } from 'react-native';

import { captureView } from '@/platform/captureView';
import { FileSharingUnavailableError, shareFile } from '@/platform/shareFile';
import { showToast } from '@/platform/toast';
import { useBusyAction } from '@/ui';

import { receiptFileName, type ReceiptModel } from './receipt';

/**
 * "Share Receipt": a picture of the receipt view behind `ref`, handed to the share sheet (or,
 * in a browser that cannot share files, downloaded). One share at a time.
 */
export function useReceiptShare(receipt: ReceiptModel | null) {
  const ref = useRef<View>(null);
  const { busy, run } = useBusyAction();
  const share = () =>
    run(async () => {
      if (!receipt) return;
      try {
        const image = await captureView(ref);
        const outcome = await shareFile({
          name: receiptFileName(receipt.reference),
          mimeType: 'image/png',
          uti: 'public.png',
          title: 'Share Receipt',
          uri: image.uri,
        });
        if (outcome === 'downloaded') showToast('Receipt downloaded.', 'success');
      } catch (failure) {
        showToast(failure instanceof FileSharingUnavailableError ? failure.message : 'Could not share the receipt.', 'error');
      }
    });
  return { ref, sharing: busy, share };
}
