import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { DialogCloseButton, useDialogFocus } from './DialogClose';
import { escapeCloses } from './escapeCloses';

/**
 * A sheet over the dimmed room that closes by its own close icon (and Escape in the browser). It
 * lies over the room rather than in a modal window of its own, so the app-wide dialog (a raised
 * hand, say) stays on top. It is a dialog named by its title: the focus moves to its close control
 * when it opens and back to `returnFocusTo`, the control that opened it, when it closes.
 */
export function RoomSheet({
  visible,
  icon,
  title,
  onClose,
  returnFocusTo,
  children,
  testID,
}: {
  visible: boolean;
  icon: IoniconName;
  title: string;
  onClose: () => void;
  returnFocusTo?: RefObject<View | null>;
  children: ReactNode;
  testID: string;
}) {
  const closeRef = useDialogFocus(visible, returnFocusTo);

  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.veil}>
        <View style={styles.sheet} role="dialog" aria-modal aria-label={title} testID={testID} {...escapeCloses(onClose)}>
          <View style={styles.header}>
            <Ionicons name={icon} size={20} color={Colors.gold} aria-hidden />
            <Text style={styles.title} role="heading" testID={`${testID}-title`}>
              {title}
            </Text>
            <DialogCloseButton closeRef={closeRef} onClose={onClose} style={styles.close} dialogTestID={testID} />
          </View>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.scrimMedium },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    padding: Spacing.base,
    maxHeight: '75%',
    minHeight: '45%',
    gap: Spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  // The browser ignores hitSlop: padding grows the touch area to 44 points, the margin gives it back.
  close: { padding: 11, margin: -11 },
  title: { flex: 1, fontSize: Typography.size.md, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
});
