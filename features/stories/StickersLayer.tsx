import { StyleSheet, View } from 'react-native';

import type { StorySticker } from '@/services/types';

import { StickerView } from './StickerView';

const BOX_WIDTH = 140;
const BOX_HEIGHT = 60;

type Props = {
  stickers?: StorySticker[] | null;
  width?: number;
  height?: number;
};

/** Left and top of the box centred on the sticker's point; positions are used unclamped. */
export function stickerBoxPosition(sticker: StorySticker, width: number, height: number) {
  return { left: sticker.x * width - BOX_WIDTH / 2, top: sticker.y * height - BOX_HEIGHT / 2 };
}

/** Draws nothing until the frame has been measured, so stickers never flash at the corner. */
export function StickersLayer({ stickers, width, height }: Props) {
  if (!stickers || stickers.length === 0 || !width || !height) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {stickers.map((sticker, index) => (
        <View
          // Stickers have no id; the list is fixed for a drawn story, so the place is a stable key.
          key={index}
          testID={`story-sticker-${index}`}
          style={[styles.box, stickerBoxPosition(sticker, width, height)]}
        >
          <StickerView sticker={sticker} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
