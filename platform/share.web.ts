import { loadClipboard } from '@/platform/lazyLibraries';
import { useDialogStore } from '@/state/useDialogStore';

import type { ShareContent } from './share';

export type { ShareContent } from './share';

export const LINK_COPIED = 'Link copied';

/**
 * The browser's share sheet where it has one, else the message (which carries the link) on the
 * clipboard, which the user is told of. Never rejects; a cancelled sheet is not retried through
 * the clipboard.
 */
export async function shareText({ message, url, title }: ShareContent): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      // Receivers append `url` to the text, so a link already in the text would arrive twice.
      const carriesLink = !url || message.includes(url);
      await navigator.share(carriesLink ? { text: message, title } : { text: message, url, title });
      return;
    }
    const Clipboard = await loadClipboard();
    await Clipboard.setStringAsync(message);
    useDialogStore.getState().show(LINK_COPIED);
  } catch {
    // dismissed, refused by the browser or no clipboard access: nothing to report
  }
}
