import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

/** What became of a share: sent through a share sheet, put on the clipboard, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/**
 * Opens the system share sheet. Never rejects: a dismissed or unavailable sheet is `none`, and
 * callers have nothing to do about it.
 */
export async function shareText({ message, url, title }: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message, url, title }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'none' : 'shared';
  } catch {
    return 'none';
  }
}
