import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { DialogCloseButton, useDialogFocus } from './DialogClose';
import { escapeCloses } from './escapeCloses';

interface MeetingDialogProps {
  visible: boolean;
  icon: IoniconName;
  title: string;
  description: string;
  onClose: () => void;
  /** The control that opened the dialog, which takes the focus back when it closes. */
  returnFocusTo?: RefObject<View | null>;
  children: ReactNode;
  testID: string;
}

// Closing only hides the dialog: what was typed stays for the next opening. It lies over the screen
// rather than in a modal window of its own, so the app-wide dialog that reports its errors stays on top.
// The focus moves to its close control when it opens, and back to its opener when it closes.
export function MeetingDialog({ visible, icon, title, description, onClose, returnFocusTo, children, testID }: MeetingDialogProps) {
  const closeRef = useDialogFocus(visible, returnFocusTo);

  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.veil}>
        <View style={styles.dialog} role="dialog" aria-modal aria-label={title} testID={testID} {...escapeCloses(onClose)}>
          <DialogCloseButton closeRef={closeRef} onClose={onClose} style={styles.close} dialogTestID={testID} />
          <View style={styles.icon}>
            <Ionicons name={icon} size={26} color={Colors.gold} aria-hidden />
          </View>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <Text style={styles.description}>{description}</Text>
          <View style={styles.fields}>{children}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  veil: { flex: 1, backgroundColor: Colors.scrimStrong, justifyContent: 'center', padding: Spacing.lg },
  dialog: { backgroundColor: Colors.background, borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.sm },
  // The browser ignores hitSlop: the padding makes the touch area 44 points.
  close: { position: 'absolute', top: Spacing.md - 11, right: Spacing.md - 11, padding: 11, zIndex: 1 },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.goldMuted,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary, textAlign: 'center' },
  description: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center' },
  fields: { gap: Spacing.md, marginTop: Spacing.sm },
});
