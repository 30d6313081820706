import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing } from '@/ui/theme';

import { hasFinePointer } from './finePointer';

const ARROW_SIZE = 36;

interface CarouselArrowsProps {
  page: number;
  count: number;
  onPage: (page: number) => void;
  /** Prefix of the two arrows' test ids: `<testID>-previous`, `<testID>-next`. */
  testID: string;
}

/**
 * Previous and next over a photo carousel, for a mouse or trackpad, which cannot drag it. Touch
 * devices swipe and get none; an arrow with nowhere to go is left out.
 */
export function CarouselArrows({ page, count, onPage, testID }: CarouselArrowsProps) {
  // Read once per carousel: a device does not change its main pointer while a card is shown.
  const [isShown] = useState(hasFinePointer);
  if (!isShown || count < 2) return null;
  return (
    <>
      {page > 0 ? (
        <IconButton
          icon="chevron-back"
          size={20}
          color={Colors.white}
          accessibilityLabel="Previous picture"
          onPress={() => onPage(page - 1)}
          style={[styles.arrow, styles.previous]}
          testID={`${testID}-previous`}
        />
      ) : null}
      {page < count - 1 ? (
        <IconButton
          icon="chevron-forward"
          size={20}
          color={Colors.white}
          accessibilityLabel="Next picture"
          onPress={() => onPage(page + 1)}
          style={[styles.arrow, styles.next]}
          testID={`${testID}-next`}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    top: '50%',
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    // The icon button's own negative margin (its larger touch area) would push the arrow out of the
    // clipped media, and focusing it would then scroll the pictures sideways.
    margin: 0,
    marginTop: -ARROW_SIZE / 2,
    padding: 0,
    borderRadius: Radius.full,
    backgroundColor: Colors.scrimStrong,
  },
  previous: { left: Spacing.sm },
  next: { right: Spacing.sm },
});
