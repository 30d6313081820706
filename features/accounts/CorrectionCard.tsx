import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import type { InfoItem } from './verificationContent';

type Props = { step: InfoItem; index: number };

/** Slides in from the left, 100 ms after the one above it, from 700 ms after the screen opens. */
export function CorrectionCard({ step, index }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(-20));

  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.delay(700 + 100 * index),
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: true }),
        Animated.timing(offset, { toValue: 0, duration: 400, easing: Easing.out(Easing.ease), useNativeDriver: true }),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [index, opacity, offset]);

  return (
    <Animated.View style={[styles.card, { opacity, transform: [{ translateX: offset }] }]}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{index + 1}</Text>
      </View>
      <View style={styles.iconBox}>
        <Ionicons name={step.icon} size={20} color={Colors.gold} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{step.title}</Text>
        <Text style={styles.body}>{step.body}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  number: {
    width: 24,
    height: 24,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  numberText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.goldDark },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  texts: { flex: 1 },
  title: { fontSize: Typography.size.base, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  body: {
    marginTop: 2,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textMuted,
  },
});
