/*
 * Draws the round error badge of the rejected screen and plays its entrance once on mount, using
 * two animated values that feed one transform.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing } from '@/ui/theme';

/**
 * Sideways positions, visited in order at 60 ms each: five moves take 300 ms, so the shake ends
 * about 900 ms after mount. The final 0 brings the badge back to centre.
 */
const SHAKE_OFFSETS = [8, -8, 6, -6, 0];

/** Springs in at 100 ms and shakes sideways once at 600 ms; the two run independently. */
export function WarningIcon() {
  // The lazy initialiser creates the value once and keeps it across renders; starting at 0 hides
  // the badge until the spring begins.
  const [scale] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.sequence([
        Animated.delay(100),
        Animated.spring(scale, { toValue: 1, friction: 5, tension: 80, useNativeDriver: true }),
      ]),
      Animated.sequence([
        Animated.delay(600),
        ...SHAKE_OFFSETS.map((toValue) =>
          Animated.timing(shift, { toValue, duration: 60, useNativeDriver: true }),
        ),
      ]),
    ]);
    entrance.start();
    // Stops both sequences, including pending delays, if the icon unmounts early.
    return () => entrance.stop();
  }, [scale, shift]);

  return (
    <Animated.View style={[styles.badge, { transform: [{ translateX: shift }, { scale }] }]}>
      <Ionicons name="alert-circle-outline" size={48} color={Colors.error} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 100,
    height: 100,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing['2xl'],
    marginBottom: Spacing.lg,
    borderRadius: Radius.full,
    borderWidth: 2,
    borderColor: Colors.error,
    backgroundColor: Colors.errorBg,
  },
});
