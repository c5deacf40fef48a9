import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

/** How a share ended: sent somewhere, copied instead (no share sheet here), or left by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Puts the text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** Opens the system share sheet with a plain text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
