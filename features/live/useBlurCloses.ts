import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useDialogStore, type DialogButton } from '@/state/useDialogStore';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

/**
 * Nothing of a screen stays open over another one: when the screen loses focus (a screen pushed
 * over it, the browser's Back) its sheets close through `closeSheets`, and the app-wide dialog
 * closes if this screen opened it. Returns the dialog opener to use instead of `showZEQDialog`.
 */
export function useBlurCloses(closeSheets?: () => void) {
  const shownButtons = useRef<DialogButton[] | null>(null);
  const close = useRef(closeSheets);
  useEffect(() => {
    close.current = closeSheets;
  });

  useFocusEffect(
    useCallback(
      () => () => {
        close.current?.();
        const dialog = useDialogStore.getState();
        // Every dialog has a button list of its own (the store's default is made per dialog too), so the
        // list tells whose the open dialog is.
        if (dialog.isOpen && dialog.buttons === shownButtons.current) dialog.hide();
        shownButtons.current = null;
      },
      [],
    ),
  );

  return useCallback((title: string, message?: string, buttons?: DialogButton[]) => {
    showZEQDialog(title, message, buttons);
    shownButtons.current = useDialogStore.getState().buttons;
  }, []);
}
