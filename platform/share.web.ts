import * as Clipboard from 'expo-clipboard';

import type { ShareContent } from './share';

export type { ShareContent } from './share';

/**
 * The browser's share sheet where it has one, else the message (which carries the link) on the
 * clipboard. Never rejects; a cancelled sheet is not retried through the clipboard.
 */
export async function shareText({ message, url, title }: ShareContent): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text: message, url, title });
      return;
    }
    await Clipboard.setStringAsync(message);
  } catch {
    // dismissed, refused by the browser or no clipboard access: nothing to report
  }
}
