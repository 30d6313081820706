/*
 * Offers label and emoji stickers in a sheet and reports the pressed one to the parent through
 * onPick. Nothing is stored here, and a pick does not close the sheet: the parent decides that
 * through visible.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '@/ui/theme';

import { StorySheet } from './StorySheet';
import { EMOJI_STICKERS, LABEL_STICKERS } from './storyStickers';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * The type tells how the value is to be drawn: StickerView shows "emoji" as bare large text and
   * "label" on a white tag.
   */
  onPick: (type: 'label' | 'emoji', value: string) => void;
};

/**
 * Each sticker's own text serves as its React key, so neither list may hold the same entry twice.
 * The test ids differ: labels use their text, emoji their place in the list, so reordering the
 * emoji changes which one a test id finds.
 */
export function StickerSheet({ visible, onClose, onPick }: Props) {
  return (
    <StorySheet visible={visible} title="Stickers" onClose={onClose} bottomGap={16} testID="sticker-sheet">
      <Text style={styles.title}>Stickers</Text>
      <Text style={styles.hint}>Drag a sticker to move it. Tap it to remove.</Text>
      <View style={styles.labels}>
        {LABEL_STICKERS.map((label) => (
          <Pressable key={label} style={styles.tag} onPress={() => onPick('label', label)} role="button" testID={`sticker-label-${label}`}>
            <Text style={styles.tagText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.grid}>
        {EMOJI_STICKERS.map((emoji, index) => (
          <Pressable key={emoji} style={styles.cell} onPress={() => onPick('emoji', emoji)} role="button" testID={`sticker-emoji-${index}`}>
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </View>
    </StorySheet>
  );
}

/**
 * A cell is 12.5% wide, so eight emoji fill a row (8 × 12.5 = 100); side padding or a gap on the
 * grid would need a new width.
 */
const styles = StyleSheet.create({
  title: { fontSize: Typography.size.lg, fontWeight: '700', color: Colors.textPrimary },
  hint: { color: Colors.textMuted, fontSize: Typography.size.sm, marginTop: 4, marginBottom: 12 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  tag: {
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tagText: { fontWeight: '800', fontSize: 13, letterSpacing: 1, color: Colors.textPrimary },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '12.5%', alignItems: 'center', paddingVertical: 6 },
  emoji: { fontSize: 30 },
});
