/*
 * Draws a gold hourglass badge whose scale swells and settles in an endless loop, stopped on
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Shadow } from '@/ui/theme';

/** The hourglass badge of the pending screen: one pulse every 1800 ms while shown. */
export function PulsingIcon() {
  // The lazy initializer creates one animated value for the component's lifetime, so a re-render
  // neither resets the pulse nor restarts the effect.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Two legs of 900 ms make up the cycle; the second ends at 1, where the first begins, so the
    // repeat shows no jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.08, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <Animated.View style={[styles.badge, { transform: [{ scale }] }]}>
      <Ionicons name="hourglass-outline" size={44} color={Colors.gold} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 104,
    height: 104,
    borderRadius: Radius.full,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.gold,
    backgroundColor: Colors.goldMuted,
    ...Shadow.gold,
  },
});
