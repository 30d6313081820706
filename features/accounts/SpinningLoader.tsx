import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors } from '@/ui/theme';

/** One full turn every 1400 ms at a constant speed, for as long as it is shown. */
export function SpinningLoader({ size = 14 }: { size?: number }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver: true }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Ionicons name="sync-outline" size={size} color={Colors.gold} />
    </Animated.View>
  );
}
