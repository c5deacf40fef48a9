import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

type WebShare = { share?: (data: { text: string }) => Promise<void> };

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/**
 * The browser's own share sheet where it has one (phones, some desktops); elsewhere, or when the
 * browser refuses to share, the text is copied so the user still has it in hand.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const share = (globalThis.navigator as WebShare | undefined)?.share;
  if (typeof share === 'function') {
    try {
      await share.call(globalThis.navigator, { text });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(text);
  return 'copied';
}
