import * as Linking from 'expo-linking';

import { SUPPORT_EMAIL } from '@/services/config';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { supportMailUrl } from './verificationContent';

/**
 * Opens a new mail to support with the given subject. Never throws: a phone without a mail app
 * (or a browser that refuses mailto:) gets a dialog that still gives the address.
 */
export async function openSupportMail(subject: string): Promise<void> {
  try {
    await Linking.openURL(supportMailUrl(SUPPORT_EMAIL, subject));
  } catch {
    showZEQDialog(
      'Unable to Open Mail',
      `No mail app could be opened on this device. Please write to ${SUPPORT_EMAIL}.`,
    );
  }
}
