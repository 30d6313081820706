/*
 * Animates a single heart from mount to invisibility and then tells its parent through onFinish.
 * Three branches run side by side on their own values: the rise, the pop in size and the fade. The
 * component does not remove itself; the parent decides when it goes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import Ionicons from '@/platform/Ionicons';

export const HEART_RISE = 280;
export const HEART_RISE_MS = 1800;

export interface FloatingHeartItemProps {
  color: string;
  /** Per cent of the hearts box's width. */
  leftOffset: number;
  /**
   * Called once all three branches have run to their end, and not when the heart is unmounted
   * early.
   */
  onFinish: () => void;
}

/** One heart that rises, pops and fades once, then stays put, invisible, until it is dropped. */
export function FloatingHeartItem({ color, leftOffset, onFinish }: FloatingHeartItemProps) {
  const [rise] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.6));
  const [opacity] = useState(() => new Animated.Value(1));
  // The ref lets the animation's end call the newest callback. With onFinish among the animation's
  // dependencies, a parent passing a new function on each render would restart the heart.
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    // The fade waits 1000 ms and takes 800, so it ends together with the 1800 ms rise. Change
    // HEART_RISE_MS and these two numbers together.
    const all = Animated.parallel([
      Animated.timing(rise, { toValue: -HEART_RISE, duration: HEART_RISE_MS, useNativeDriver: true }),
      Animated.sequence([
        Animated.spring(scale, { toValue: 1.3, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, duration: 400, useNativeDriver: true }),
      ]),
      Animated.sequence([
        Animated.delay(1000),
        Animated.timing(opacity, { toValue: 0, duration: 800, useNativeDriver: true }),
      ]),
    ]);
    // Stopping the animation also ends up here, with finished false.
    all.start(({ finished }) => {
      if (finished) finish.current();
    });
    return () => all.stop();
  }, [rise, scale, opacity]);

  return (
    <Animated.View
      pointerEvents="none"
      testID="floating-heart"
      style={[styles.heart, { left: `${leftOffset}%`, opacity, transform: [{ translateY: rise }, { scale }] }]}
    >
      <Ionicons name="heart" size={28} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute', bottom: 0 },
});
