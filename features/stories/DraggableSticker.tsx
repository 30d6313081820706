/*
 * Draws one sticker that can be dragged across the canvas and, when tapped, offers its own
 * removal. A single StickerDrag holds the gesture handlers for the component's lifetime, and an
 * effect hands it the latest props after each render. Moves and removals go out through onMove and
 * onRemove; the new position comes back as the sticker prop.
 */
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { StorySticker } from '@/services/types';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { StickerView } from './StickerView';
import { stickerBoxPosition } from './StickersLayer';
import { draggedPosition, isStickerTap } from './storyDraft';

type Props = {
  sticker: StorySticker;
  canvas: { width: number; height: number };
  /**
   * Takes the sticker's new point in the units of sticker.x and sticker.y, which the box position
   * multiplies by the canvas size.
   */
  onMove: (x: number, y: number) => void;
  onRemove: () => void;
  testID?: string;
};

type Current = Omit<Props, 'testID'>;

/**
 * The touch handling of one sticker. It lives as long as the sticker and reads what is current,
 * so a drag keeps working when the list changed while the finger was down.
 */
class StickerDrag {
  /**
   * The sticker's point when the finger went down. gesture.dx and dy count from that moment, so
   * adding them to the already moved point would count the same distance twice.
   */
  private start = { x: 0, y: 0 };

  constructor(private current: Current) {}

  update(current: Current): void {
    this.current = current;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.start = { x: this.current.sticker.x, y: this.current.sticker.y };
    },
    onPanResponderMove: (_event, gesture) => {
      const { x, y } = draggedPosition(this.start, gesture.dx, gesture.dy, this.current.canvas);
      this.current.onMove(x, y);
    },
    onPanResponderRelease: (_event, gesture) => {
      // A release that is no tap ends a drag, whose last position onMove has already reported.
      if (!isStickerTap(gesture.dx, gesture.dy)) return;
      showZEQDialog('Remove sticker?', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => this.current.onRemove() },
      ]);
    },
  });
}

export function DraggableSticker({ sticker, canvas, onMove, onRemove, testID }: Props) {
  const [drag] = useState(() => new StickerDrag({ sticker, canvas, onMove, onRemove }));
  // Has no dependency list on purpose: the callbacks may be new on each render, and the handlers
  // must not keep old ones.
  useEffect(() => drag.update({ sticker, canvas, onMove, onRemove }));
  const responder = drag.responder;

  return (
    <View style={[styles.box, stickerBoxPosition(sticker, canvas.width, canvas.height)]} {...responder.panHandlers} testID={testID}>
      <StickerView sticker={sticker} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: 140, height: 60, alignItems: 'center', justifyContent: 'center' },
});
