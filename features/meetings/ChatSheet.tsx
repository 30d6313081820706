/*
 * Draws the in-call chat inside a RoomSheet: the relay notice, the lines so far and a row for
 * writing a new one. It keeps no state of its own: the parent owns the lines and the draft, and
 * hears of edits, sends and closing through the callbacks.
 */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { RoomSheet } from './RoomSheet';
import type { ChamberChatEntry } from './useMeetingRoom';

/** Chat lines travel through the backend's socket as they are typed: no end-to-end encryption. */
export const CHAT_NOTICE = 'Messages are relayed through the ZEQ network and visible to call participants.';

/**
 * The send icon and the keyboard's submit key both call onSend without looking at the draft, so
 * what a blank message does is decided by the parent.
 */
export function ChatSheet({
  visible,
  lines,
  input,
  onChangeInput,
  onSend,
  onClose,
  returnFocusTo,
}: {
  visible: boolean;
  /**
   * Drawn in array order, with isMe choosing side and colour. The position is part of the key: two
   * lines with id 17 at positions 3 and 4 become 17-3 and 17-4. Append new lines at the end, as
   * inserting earlier would shift the keys after it.
   */
  lines: ChamberChatEntry[];
  /**
   * The field is controlled: the parent must hand back what onChangeInput reports, and must empty
   * this value to clear the field after a send.
   */
  input: string;
  onChangeInput: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
  returnFocusTo?: RefObject<View | null>;
}) {
  return (
    <RoomSheet visible={visible} icon="chatbubbles" title="In-Call Messages" onClose={onClose} returnFocusTo={returnFocusTo} testID="chat-sheet">
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Text style={styles.notice}>{CHAT_NOTICE}</Text>
        {lines.map((line, index) => (
          // Two lines of one millisecond share an id; the position keeps them apart.
          <View key={`${line.id}-${index}`} style={[styles.bubble, line.isMe ? styles.mine : styles.theirs]} testID={line.isMe ? 'chat-line-mine' : 'chat-line-theirs'}>
            <Text style={styles.meta}>
              {line.sender} • {line.time}
            </Text>
            <Text style={styles.text}>{line.text}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={onChangeInput}
          placeholder="Send message to everyone..."
          placeholderTextColor={Colors.textMuted}
          style={styles.input}
          onSubmitEditing={onSend}
          aria-label="Message"
          testID="chat-input"
        />
        <IconButton icon="send" size={18} color={Colors.textInverse} onPress={onSend} style={styles.send} accessibilityLabel="Send message" testID="chat-send" />
      </View>
    </RoomSheet>
  );
}

/**
 * The list may grow and shrink, which leaves the input row its own height below it. The send
 * button is a circle because its radius of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, flexShrink: 1 },
  listContent: { gap: Spacing.sm, paddingBottom: Spacing.sm },
  notice: { fontSize: Typography.size.xs, color: Colors.textMuted, textAlign: 'center', marginBottom: Spacing.sm },
  bubble: { maxWidth: '80%', borderRadius: Radius.md, padding: Spacing.sm, gap: 2 },
  mine: { alignSelf: 'flex-end', backgroundColor: Colors.goldMuted },
  theirs: { alignSelf: 'flex-start', backgroundColor: Colors.surface },
  meta: { fontSize: Typography.size.xs, color: Colors.goldDark, fontWeight: Typography.weight.semibold },
  text: { fontSize: Typography.size.sm, color: Colors.textPrimary },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.sm,
    fontSize: Typography.size.sm,
    color: Colors.textPrimary,
  },
  send: { width: 44, height: 44, padding: 0, margin: 0, borderRadius: 22, backgroundColor: Colors.gold, alignItems: 'center', justifyContent: 'center' },
});
