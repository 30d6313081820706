/*
 * Shows a sheet at the bottom of the window with a subject and a message to write. It holds no
 * text itself: both fields are controlled by props, edits go out through callbacks, and the owner
 * decides when the sheet is visible or sending. The backdrop, the close button and the modal's own
 * close request all lead to the same onClose.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { useFrameWidth } from '@/platform/RootView';
import { IconButton } from '@/ui/IconButton';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';

export interface InquirySheetProps {
  /**
   * Closing only calls onClose; the sheet stays up until the owner turns this false.
   */
  visible: boolean;
  companyName: string;
  subject: string;
  message: string;
  /**
   * Puts the send button into its loading state and disables it, so a second press cannot send
   * twice. The fields and the close button stay usable meanwhile.
   */
  isSending: boolean;
  onChangeSubject: (text: string) => void;
  onChangeMessage: (text: string) => void;
  /**
   * Gets no text, since the owner already holds subject and message. Blank fields are not held
   * back here.
   */
  onSend: () => void;
  /** The fields stay as typed. */
  onClose: () => void;
}

/** A written business inquiry to the streaming company, over the dimmed stream. */
export function InquirySheet(props: InquirySheetProps) {
  const { t } = useTranslation();
  // Serves as both the visible heading and the dialog's spoken name, so the two agree in any
  // language.
  const title = t('live_send_inquiry');
  const frameWidth = useFrameWidth();
  // The backdrop's Pressable comes before the sheet and so lies under it: a tap beside the sheet
  // closes, a tap on the sheet does not.
  return (
    // On the web the modal is the dialog: it takes the focus in, gives it back to the opener on
    // closing and closes on Escape through onRequestClose; its title names it.
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onClose}
      aria-label={title}
      testID="live-inquiry-dialog"
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={props.onClose} role="button" accessibilityLabel="Close inquiry" />
        <View style={[styles.sheet, { width: frameWidth }]} testID="live-inquiry-sheet">
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title} role="heading">
                {title}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {`${t('live_inquiry_title')} • ${props.companyName}`}
              </Text>
            </View>
            <IconButton icon="close" size={24} color={Colors.textPrimary} accessibilityLabel="Close" onPress={props.onClose} testID="live-inquiry-close" />
          </View>
          <KeyboardAwareScrollView>
            <ZEQInput
              label={t('live_inquiry_subject')}
              placeholder="e.g. Partnership discussion from Live Stream"
              value={props.subject}
              onChangeText={props.onChangeSubject}
              testID="live-inquiry-subject"
            />
            <ZEQInput
              label={t('live_inquiry_title')}
              placeholder={t('live_inquiry_message')}
              value={props.message}
              onChangeText={props.onChangeMessage}
              multiline
              numberOfLines={4}
              testID="live-inquiry-message"
            />
            <ZEQButton
              label={t('live_deliver_inquiry')}
              onPress={props.onSend}
              isLoading={props.isSending}
              disabled={props.isSending}
              testID="live-inquiry-send"
            />
          </KeyboardAwareScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * maxHeight leaves a strip of backdrop to tap: in a window 800 high the sheet takes at most 680.
 * headerText's flex keeps a long company name from pushing the close button out.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.scrimStrong },
  // The modal spans the window; the sheet keeps to the app's column, centred below it.
  sheet: {
    alignSelf: 'center',
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    padding: Spacing.lg,
    paddingBottom: Spacing.xl,
    maxHeight: '85%',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.md },
  headerText: { flex: 1 },
  title: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  subtitle: { fontSize: Typography.size.sm, color: Colors.gold, marginTop: 2 },
});
