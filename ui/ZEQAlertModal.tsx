import { usePathname } from 'expo-router';
import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { useFrameWidth } from '@/platform/RootView';
import {
  type DialogButton,
  type DialogIconType,
  useDialogStore,
} from '@/state/useDialogStore';
import { Colors, Radius, Shadow } from '@/ui/theme';

/** A pressed button's action runs this long after the dialog has started to close. */
export const DIALOG_ACTION_DELAY_MS = 50;

interface IconLook {
  glyph: IoniconName;
  color: string;
  fill: string;
  border: string;
}

const ICON_LOOKS: Record<DialogIconType, IconLook> = {
  success: {
    glyph: 'shield-checkmark',
    color: '#10B981',
    fill: 'rgba(16, 185, 129, 0.15)',
    border: 'rgba(16, 185, 129, 0.4)',
  },
  error: {
    glyph: 'alert-circle',
    color: '#EF4444',
    fill: 'rgba(239, 68, 68, 0.15)',
    border: 'rgba(239, 68, 68, 0.4)',
  },
  warning: {
    glyph: 'warning',
    color: '#F59E0B',
    fill: 'rgba(245, 158, 11, 0.15)',
    border: 'rgba(245, 158, 11, 0.4)',
  },
  meeting: {
    glyph: 'videocam',
    color: Colors.gold,
    fill: 'rgba(193, 174, 124, 0.16)',
    border: 'rgba(193, 174, 124, 0.5)',
  },
  security: {
    glyph: 'lock-closed',
    color: Colors.gold,
    fill: 'rgba(193, 174, 124, 0.16)',
    border: 'rgba(193, 174, 124, 0.5)',
  },
  info: {
    glyph: 'information-circle',
    color: Colors.gold,
    fill: 'rgba(193, 174, 124, 0.16)',
    border: 'rgba(193, 174, 124, 0.4)',
  },
};

/** The control a dialog gives focus back to when it closes. */
export type DialogOpener = RefObject<View | null>;

// Whose the opener is: every dialog has a button list of its own (the store makes the default
// per dialog too), so the list tells whether the dialog now closing is the one it was given with.
let openerOf: { buttons: DialogButton[]; opener: DialogOpener } | null = null;

/**
 * Opens the app-wide dialog. Without buttons it shows a single "OK" that only closes;
 * a second call while it is open replaces it, and the earlier buttons never run.
 * `opener` gets the screen reader's focus back when this dialog closes.
 */
export function showZEQDialog(title: string, message?: string, buttons?: DialogButton[], opener?: DialogOpener): void {
  useDialogStore.getState().show(title, message, buttons);
  openerOf = opener ? { buttons: useDialogStore.getState().buttons, opener } : null;
}

/**
 * Moves a screen reader's focus to `node`. react-native-web has no such call: there the modal
 * itself moves keyboard focus to its first button when it opens and back to what had it when it
 * closes.
 */
function focusForScreenReader(node: View | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent?.(node, 'focus');
}

/**
 * A back request (Android's back button, Escape in the browser) is the cancel button when the
 * dialog has one, its action included; otherwise it closes the dialog without running anything.
 */
function dismissButton(buttons: DialogButton[]): DialogButton | undefined {
  return buttons.find((button) => button.style === 'cancel');
}

export function ZEQAlertModal() {
  const { isOpen, title, message, buttons, iconType, hide } = useDialogStore();
  const icon = ICON_LOOKS[iconType] ?? ICON_LOOKS.info;
  const sideBySide = buttons.length === 2;
  const titleRef = useRef<Text>(null);
  // Within the app's column: on a desktop the modal itself spans the whole window.
  const cardWidth = Math.min(useFrameWidth() - 40, 390);

  const handlePress = (button: DialogButton) => {
    // A second tap while the card fades out must not run an action twice.
    if (!useDialogStore.getState().isOpen) return;
    hide();
    const action = button.onPress;
    if (action) setTimeout(() => action(), DIALOG_ACTION_DELAY_MS);
  };

  const handleRequestClose = () => {
    const cancel = dismissButton(useDialogStore.getState().buttons);
    if (cancel) handlePress(cancel);
    else hide();
  };

  // The screen the dialog was seen over. Taken when it has appeared, not when it was asked for:
  // a screen that shows a message and then replaces itself ("Meeting Not Found", then the list)
  // means the message for the screen it goes to.
  const pathname = usePathname();
  const shownOver = useRef<string | null>(null);
  const handleShow = () => {
    shownOver.current = pathname;
    focusForScreenReader(titleRef.current);
  };

  // Whatever took the screen away from under it (the browser's Back, a link, a timer's
  // navigation), the dialog was about that screen and goes with it, its actions unrun.
  useEffect(() => {
    if (shownOver.current !== null && pathname !== shownOver.current) {
      shownOver.current = null;
      if (useDialogStore.getState().isOpen) hide();
    }
  }, [pathname, hide]);

  const wasOpen = useRef(isOpen);
  useEffect(() => {
    if (wasOpen.current && !isOpen) {
      shownOver.current = null;
      if (openerOf && openerOf.buttons === useDialogStore.getState().buttons) {
        focusForScreenReader(openerOf.opener.current);
      }
      openerOf = null;
    }
    wasOpen.current = isOpen;
  }, [isOpen]);

  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={handleRequestClose}
      onShow={handleShow}
      role="dialog"
      aria-label={title || message}
      testID="zeq-dialog"
    >
      <View style={styles.veil}>
        <View style={[styles.card, { width: cardWidth }]} accessibilityViewIsModal>
          <View style={styles.accentBar} />
          <View style={[styles.iconCircle, { backgroundColor: icon.fill, borderColor: icon.border }]} aria-hidden>
            <Ionicons name={icon.glyph} size={30} color={icon.color} testID={`zeq-dialog-icon-${iconType}`} />
          </View>
          {title !== '' && (
            <Text ref={titleRef} style={styles.title} testID="zeq-dialog-title">
              {title}
            </Text>
          )}
          {message !== '' && (
            <Text style={styles.message} testID="zeq-dialog-message">
              {message}
            </Text>
          )}
          <View style={[styles.buttons, sideBySide && styles.buttonsRow]}>
            {buttons.map((button, index) => {
              const look = buttonLook(button.style);
              return (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  testID={`zeq-dialog-button-${index}`}
                  onPress={() => handlePress(button)}
                  style={({ pressed }) => [
                    styles.button,
                    look.button,
                    sideBySide && styles.buttonShared,
                    pressed && styles.buttonPressed,
                  ]}
                >
                  <Text style={[styles.buttonLabel, look.label]} numberOfLines={1}>
                    {button.text || 'OK'}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonLook(style: DialogButton['style']) {
  if (style === 'cancel') return { button: styles.cancelButton, label: styles.cancelLabel };
  if (style === 'destructive') return { button: styles.destructiveButton, label: styles.destructiveLabel };
  return { button: styles.defaultButton, label: styles.defaultLabel };
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(4, 7, 6, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#0D1217',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(193, 174, 124, 0.45)',
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 22,
    alignItems: 'center',
    shadowColor: Colors.gold,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.35,
    shadowRadius: 24,
    elevation: 16,
  },
  accentBar: {
    position: 'absolute',
    top: 0,
    left: '25%',
    right: '25%',
    height: 3,
    backgroundColor: Colors.gold,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: '#B6BFCA',
    fontSize: 13.5,
    lineHeight: 21,
    textAlign: 'center',
  },
  buttons: {
    alignSelf: 'stretch',
    marginTop: 22,
    gap: 10,
  },
  buttonsRow: {
    flexDirection: 'row',
  },
  button: {
    height: 46,
    borderRadius: Radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonShared: {
    flex: 1,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonLabel: {
    fontWeight: '700',
    fontSize: 14,
  },
  cancelButton: {
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  cancelLabel: {
    color: '#CBD5E1',
  },
  destructiveButton: {
    backgroundColor: 'rgba(239, 68, 68, 0.18)',
    borderColor: 'rgba(239, 68, 68, 0.5)',
  },
  destructiveLabel: {
    color: '#EF4444',
  },
  defaultButton: {
    backgroundColor: Colors.gold,
    borderColor: Colors.gold,
    ...Shadow.gold,
  },
  defaultLabel: {
    color: '#070908',
  },
});
