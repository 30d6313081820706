/*
 * Shows one numbered step as a row of number, icon and texts, and animates the whole row into
 * place. The list position drives both the start delay and the printed number.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Typography } from '@/ui/theme';

import { cardStyles } from './cardStyles';
import { useSlideIn } from './useSlideIn';
import type { InfoItem } from './verificationContent';

/**
 * The index counts from 0 and should follow the order on screen.
 */
type Props = { step: InfoItem; index: number };

/** Slides in from the left, 100 ms after the one above it, from 700 ms after the screen opens. */
export function CorrectionCard({ step, index }: Props) {
  // Index 0 waits 700 ms and index 2 waits 700 + 200 = 900 ms. The negative start puts the card 20
  // units left of its resting place, because the offset feeds translateX.
  const { opacity, offset } = useSlideIn({ delay: 700 + 100 * index, from: -20, duration: 400 });

  return (
    <Animated.View style={[cardStyles.card, cardStyles.centered, { opacity, transform: [{ translateX: offset }] }]}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{index + 1}</Text>
      </View>
      <View style={cardStyles.iconBox}>
        <Ionicons name={step.icon} size={20} color={Colors.gold} />
      </View>
      <View style={cardStyles.texts}>
        <Text style={cardStyles.title}>{step.title}</Text>
        <Text style={cardStyles.body}>{step.body}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * Equal width and height with the full radius make the number's background a circle.
 */
const styles = StyleSheet.create({
  number: {
    width: 24,
    height: 24,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  numberText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.goldDark },
});
