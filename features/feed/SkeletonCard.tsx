import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/ui/theme';

import { cardFrame } from './cardFrame';

/**
 * One direction of the pulse; a full cycle there and back takes 1800 ms.
 */
const PULSE_MS = 900;

/** A card-shaped placeholder whose shapes pulse while the feed loads. */
export function SkeletonCard() {
  // The lazy initialiser builds the value once per mounted card, so a redraw does not reset the
  // pulse.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the card is gone.
    return () => loop.stop();
  }, [pulse]);

  // Maps the pulse linearly to opacity: 0 gives 0.3, 0.5 gives 0.5 and 1 gives 0.7. Opacity is a
  // property the native driver can animate; a layout property such as width would fail with
  // useNativeDriver on.
  const shape = { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] }) };

  return (
    <View style={cardFrame.card} testID="skeleton-card">
      <View style={cardFrame.header}>
        <Animated.View style={[cardFrame.logo, styles.shape, shape]} />
        <View style={styles.headerLines}>
          <Animated.View style={[styles.line, styles.lineMedium, shape]} />
          <Animated.View style={[styles.line, styles.lineShort, shape]} />
        </View>
      </View>
      <Animated.View style={[cardFrame.media, styles.shape, shape]} />
      <View style={styles.text}>
        <Animated.View style={[styles.line, styles.lineLong, shape]} />
        <Animated.View style={[styles.line, styles.lineMedium, shape]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: Colors.border },
  headerLines: { flex: 1, gap: Spacing.xs },
  text: { padding: Spacing.md, gap: Spacing.sm },
  line: { height: 10, borderRadius: Radius.xs, backgroundColor: Colors.border },
  lineShort: { width: '35%' },
  lineMedium: { width: '55%' },
  lineLong: { width: '85%' },
});
