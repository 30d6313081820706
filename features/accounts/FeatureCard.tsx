import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import type { FeatureItem } from './verificationContent';

type Props = { item: FeatureItem; index: number };

/** Cards rise into place one after another, 120 ms apart, from 800 ms after the screen opens. */
export function FeatureCard({ item, index }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(20));

  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.delay(800 + 120 * index),
      Animated.parallel([
        Animated.timing(progress, { toValue: 1, duration: 400, useNativeDriver: true }),
        Animated.timing(offset, { toValue: 0, duration: 400, easing: Easing.out(Easing.ease), useNativeDriver: true }),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [index, progress, offset]);

  return (
    <Animated.View style={[styles.card, { opacity: progress, transform: [{ translateY: offset }] }]}>
      <View style={styles.iconBox}>
        <Ionicons name={item.icon} size={22} color={Colors.gold} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{item.title}</Text>
          {item.badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{item.badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.body}>{item.body}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: Typography.size.base, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  badge: {
    paddingHorizontal: Spacing.xs + 2,
    paddingVertical: 1,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.gold,
  },
  badgeText: { fontSize: 10, fontWeight: Typography.weight.semibold, color: Colors.gold },
  body: {
    marginTop: 2,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textMuted,
  },
});
