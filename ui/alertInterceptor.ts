import { Alert, type AlertButton } from 'react-native';

import { DEFAULT_DIALOG_BUTTON, type DialogButton, useDialogStore } from '@/state/useDialogStore';

let installed = false;

/**
 * Routes every `Alert.alert` of the app into the themed dialog. Needed on the web as well,
 * where react-native-web's Alert shows nothing at all. Safe to call more than once.
 */
export function setupAlertInterceptor(): void {
  if (installed) return;
  installed = true;

  // Alert options (cancelable, onDismiss, userInterfaceStyle) have no meaning for the dialog.
  Alert.alert = (title: string, message?: string, buttons?: AlertButton[]) => {
    const dialogButtons: DialogButton[] =
      buttons && buttons.length > 0
        ? buttons.map((button) => ({
            text: button.text || 'OK',
            onPress: button.onPress,
            style: button.style,
          }))
        : [DEFAULT_DIALOG_BUTTON];
    useDialogStore.getState().show(title ?? '', message ?? '', dialogButtons);
  };
}
