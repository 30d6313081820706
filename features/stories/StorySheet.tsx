import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFrameWidth } from '@/platform/RootView';
import { Colors } from '@/ui/theme';

type Props = {
  visible: boolean;
  /** The sheet's title, which names it as a dialog. */
  title: string;
  /** A tap on the backdrop and the Android back button. */
  onClose: () => void;
  /** Space between the content and the bottom inset. */
  bottomGap: number;
  children: ReactNode;
  testID?: string;
};

/** A white panel that slides up over a dimmed backdrop. */
export function StorySheet({ visible, title, onClose, bottomGap, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  const frameWidth = useFrameWidth();
  return (
    // In the browser the dialog takes the focus while open, gives it back on close, and Escape closes it.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} role="button" aria-label="Close" testID={testID ? `${testID}-backdrop` : undefined} />
        <View style={[styles.panel, { width: frameWidth, paddingBottom: insets.bottom + bottomGap }]} testID={testID}>
          <View style={styles.handle} aria-hidden />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.storySheetBackdrop },
  // The modal spans the window; the panel keeps to the app's column, centred below it.
  panel: {
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.storySheetHandle, marginBottom: 12 },
});
