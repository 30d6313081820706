import { StyleSheet, Text, View } from 'react-native';

import type { StorySticker } from '@/services/types';
import { Colors } from '@/ui/theme';

type Props = { sticker: StorySticker };

export function StickerView({ sticker }: Props) {
  if (sticker.type === 'emoji') return <Text style={styles.emoji}>{sticker.value}</Text>;
  // Any type other than "emoji" is drawn as a label, so an unknown kind still shows its text.
  return (
    <View style={styles.tag}>
      <Text style={styles.label}>{sticker.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 44 },
  tag: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    shadowColor: Colors.pureBlack,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { color: Colors.black, fontSize: 16, fontWeight: '800', letterSpacing: 1 },
});
