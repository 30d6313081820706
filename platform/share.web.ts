import { loadClipboard } from '@/platform/lazyLibraries';

import type { ShareContent, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one, else the message (which carries the link) on the
 * clipboard; the caller tells the user of a copy. Never rejects; a cancelled sheet is not retried
 * through the clipboard.
 */
export async function shareText({ message, url, title }: ShareContent): Promise<ShareOutcome> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      // Receivers append `url` to the text, so a link already in the text would arrive twice.
      const carriesLink = !url || message.includes(url);
      await navigator.share(carriesLink ? { text: message, title } : { text: message, url, title });
      return 'shared';
    }
    const Clipboard = await loadClipboard();
    await Clipboard.setStringAsync(message);
    return 'copied';
  } catch {
    // dismissed, refused by the browser or no clipboard access: nothing to report
    return 'none';
  }
}
