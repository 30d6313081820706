import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  url?: string;
  title?: string;
}

/** Opens the system share sheet. Never rejects: callers have nothing to do when sharing fails. */
export async function shareText({ message, url, title }: ShareContent): Promise<void> {
  try {
    await Share.share({ message, url, title }, { dialogTitle: title, subject: title });
  } catch {
    // dismissed or unavailable: nothing to report
  }
}
