/*
 * Draws a check disc that springs into view while two rings swell and fade out behind it, with a
 * small tag laid over the disc's lower edge. The component holds five animated values, one for the
 * disc's scale and an opacity and scale pair per ring. On mount a single effect starts them all in
 * parallel, and the styles bind them to opacity and transform, so the motion itself needs no React
 * render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/**
 * Starts fast and slows towards the end; shared by both growth phases of a ring.
 */
const easeOut = Easing.out(Easing.ease);

/** Fades a ring in to `peak` and out again while it grows to `endScale`. Runs once. */
function ringAnimation(opacity: Animated.Value, scale: Animated.Value, delay: number, peak: number, fadeMs: number, endScale: number) {
  // Steps run in order, and the two timings inside a parallel step share one duration, so fade and
  // growth end together. The first ring waits 600 ms, appears in 200 and fades in 600, so it is
  // gone at 1400 ms; the second ends at 800 + 200 + 700 = 1700 ms. The native driver can animate
  // opacity and transform, but not layout properties such as width.
  return Animated.sequence([
    Animated.delay(delay),
    Animated.parallel([
      Animated.timing(opacity, { toValue: peak, duration: 200, useNativeDriver: true }),
      Animated.timing(scale, { toValue: 1, duration: 200, easing: easeOut, useNativeDriver: true }),
    ]),
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver: true }),
      Animated.timing(scale, { toValue: endScale, duration: fadeMs, easing: easeOut, useNativeDriver: true }),
    ]),
  ]);
}

/** The gold check disc of the approved screen, with two rings that pulse outwards once. */
export function AnimatedBadge() {
  // The lazy initializer creates the value once and state keeps the same object across renders.
  // Scale 0 hides the disc until its spring begins at 200 ms.
  const [disc] = useState(() => new Animated.Value(0));
  const [ring1Opacity] = useState(() => new Animated.Value(0));
  // Starts at half size, so the fade-in also grows the ring from 56 to the disc's full 112.
  const [ring1Scale] = useState(() => new Animated.Value(0.5));
  const [ring2Opacity] = useState(() => new Animated.Value(0));
  const [ring2Scale] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.sequence([
        Animated.delay(200),
        Animated.spring(disc, { toValue: 1, friction: 5, tension: 80, useNativeDriver: true }),
      ]),
      ringAnimation(ring1Opacity, ring1Scale, 600, 0.6, 600, 1.8),
      ringAnimation(ring2Opacity, ring2Scale, 800, 0.4, 700, 2.2),
    ]);
    entrance.start();
    // Stopping the outer parallel also stops the delays and timings nested in it, so nothing keeps
    // running after unmount.
    return () => entrance.stop();
  }, [disc, ring1Opacity, ring1Scale, ring2Opacity, ring2Scale]);

  return (
    <View style={styles.wrapper}>
      <Animated.View style={[styles.ring, { opacity: ring1Opacity, transform: [{ scale: ring1Scale }] }]} />
      <Animated.View style={[styles.ring, { opacity: ring2Opacity, transform: [{ scale: ring2Scale }] }]} />
      <Animated.View style={[styles.disc, { transform: [{ scale: disc }] }]}>
        <Ionicons name="checkmark" size={56} color={Colors.white} />
      </Animated.View>
      <View style={styles.tag}>
        <Ionicons name="shield-checkmark" size={12} color={Colors.textInverse} />
        <Text style={styles.tagText} numberOfLines={1}>
          ZEQ VERIFIED
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by disc and rings so their outlines coincide at scale 1. It must stand above the styles,
 * which read it while the module loads.
 */
const DISC = 112;

/**
 * The 14 extra units of wrapper height let the tag, pinned to the bottom, hang below the disc.
 */
const styles = StyleSheet.create({
  wrapper: {
    width: '100%',
    height: DISC + 14,
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: Spacing['2xl'],
    marginBottom: Spacing.xl,
  },
  ring: {
    position: 'absolute',
    top: 0,
    width: DISC,
    height: DISC,
    borderRadius: Radius.full,
    borderWidth: 2,
    borderColor: Colors.gold,
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gold,
  },
  tag: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.full,
    backgroundColor: Colors.goldDark,
  },
  tagText: {
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1.5,
    color: Colors.textInverse,
  },
});
