/*
 * Shows one feature with an icon, a title, an optional badge and a body text, and animates the
 * card into place. The list position sets how long the card waits before it moves.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { cardStyles } from './cardStyles';
import { useSlideIn } from './useSlideIn';
import type { FeatureItem } from './verificationContent';

/**
 * The index counts from 0, in display order.
 */
type Props = { item: FeatureItem; index: number };

/** Cards rise into place one after another, 120 ms apart, from 800 ms after the screen opens. */
export function FeatureCard({ item, index }: Props) {
  // Index 0 waits 800 ms and index 3 waits 800 + 360 = 1160 ms. The positive start puts the card
  // 20 units below its resting place, since the offset feeds translateY.
  const { opacity, offset } = useSlideIn({ delay: 800 + 120 * index, from: 20, duration: 400 });

  // The badge condition ends in null, so a missing or empty badge renders nothing; an empty string
  // left directly inside a View would be an error in React Native.
  return (
    <Animated.View style={[cardStyles.card, { opacity, transform: [{ translateY: offset }] }]}>
      <View style={[cardStyles.iconBox, styles.largeIconBox]}>
        <Ionicons name={item.icon} size={22} color={Colors.gold} />
      </View>
      <View style={cardStyles.texts}>
        <View style={styles.titleRow}>
          <Text style={cardStyles.title}>{item.title}</Text>
          {item.badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{item.badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={cardStyles.body}>{item.body}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  largeIconBox: { width: 44, height: 44 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  badge: {
    paddingHorizontal: Spacing.xs + 2,
    paddingVertical: 1,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.gold,
  },
  badgeText: { fontSize: 10, fontWeight: Typography.weight.semibold, color: Colors.gold },
});
