import { shareText as shareThroughPlatform, type ShareContent } from '@/platform/share';
import { useDialogStore } from '@/state/useDialogStore';

export type { ShareContent } from '@/platform/share';

export const LINK_COPIED = 'Link copied';

/** Shares through the platform and tells the user when the link went to the clipboard instead. */
export async function shareText(content: ShareContent): Promise<void> {
  const outcome = await shareThroughPlatform(content);
  if (outcome === 'copied') useDialogStore.getState().show(LINK_COPIED);
}
