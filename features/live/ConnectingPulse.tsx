/*
 * Shows a looping pulse behind a fixed icon, for use as a waiting sign. Each entry of PULSE_DISCS
 * feeds one usePulseDisc call, which owns two animated values and returns them as a style for one
 * disc. The loops start on mount, run without re-rendering the component, and stop on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors } from '@/ui/theme';

export const PULSE_GROW_MS = 1200;

/** Drawn bottom up: the last disc lies lowest. */
export const PULSE_DISCS = [
  { delay: 0, opacity: 0.9 },
  { delay: 400, opacity: 0.6 },
  { delay: 800, opacity: 0.3 },
] as const;

/**
 * One round waits for the delay, grows and fades the disc for 1200 ms, then jumps back in two
 * zero-length timings. A round therefore lasts 1200, 1600 or 2000 ms for delays of 0, 400 and 800.
 */
function usePulseDisc(delay: number, startOpacity: number) {
  // The lazy initialiser builds the value once per mount, so later renders keep the one the loop
  // is driving.
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(startOpacity));
  useEffect(() => {
    // The pause belongs to every round, so the three discs stay apart for good.
    const round = Animated.sequence([
      Animated.delay(delay),
      Animated.parallel([
        Animated.timing(scale, { toValue: 2.2, duration: PULSE_GROW_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0, duration: PULSE_GROW_MS, useNativeDriver: true }),
      ]),
      Animated.parallel([
        Animated.timing(scale, { toValue: 1, duration: 0, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: startOpacity, duration: 0, useNativeDriver: true }),
      ]),
    ]);
    const loop = Animated.loop(round);
    loop.start();
    // Without this stop the endless loop would outlive the component, or run beside a new one
    // after a changed delay.
    return () => loop.stop();
  }, [delay, startOpacity, scale, opacity]);
  return { transform: [{ scale }], opacity };
}

/** Red rings spreading from a radio icon while the picture is not there yet. */
export function ConnectingPulse() {
  // Three written-out calls instead of a map keep the hook order fixed. A new entry in PULSE_DISCS
  // needs its own call and its own view below.
  const first = usePulseDisc(PULSE_DISCS[0].delay, PULSE_DISCS[0].opacity);
  const second = usePulseDisc(PULSE_DISCS[1].delay, PULSE_DISCS[1].opacity);
  const third = usePulseDisc(PULSE_DISCS[2].delay, PULSE_DISCS[2].opacity);
  return (
    <View style={styles.box} testID="connecting-pulse">
      <Animated.View style={[styles.disc, third]} />
      <Animated.View style={[styles.disc, second]} />
      <Animated.View style={[styles.disc, first]} />
      <View style={styles.core}>
        <Ionicons name="radio" size={18} color={Colors.white} />
      </View>
    </View>
  );
}

/**
 * At scale 2.2 the 60 wide disc reaches 132, well past the 80 wide box. It spreads over the
 * surroundings without moving them, because the discs are positioned absolutely.
 */
const styles = StyleSheet.create({
  box: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: 60, height: 60, borderRadius: 30, backgroundColor: Colors.liveRed },
  core: { width: 36, height: 36, borderRadius: 18, backgroundColor: Colors.liveRed, alignItems: 'center', justifyContent: 'center' },
});
