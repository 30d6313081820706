import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

type SlideIn = {
  /** How long after mounting the entrance starts, in ms. */
  delay: number;
  /** Where the offset starts; it ends at 0. */
  from: number;
  duration: number;
};

/**
 * Fades in from transparent while sliding an offset to 0, once, after `delay`. The caller decides
 * which axis the offset moves; an unmount stops a pending entrance.
 */
export function useSlideIn({ delay, from, duration }: SlideIn) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(from));

  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.delay(delay),
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: true }),
        Animated.timing(offset, { toValue: 0, duration, easing: Easing.out(Easing.ease), useNativeDriver: true }),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [delay, duration, opacity, offset]);

  return { opacity, offset };
}
