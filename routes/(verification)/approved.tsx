import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';

import { AnimatedBadge } from '@/features/accounts/AnimatedBadge';
import { FeatureCard } from '@/features/accounts/FeatureCard';
import { UNLOCKED_FEATURES } from '@/features/accounts/verificationContent';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

export default function VerificationApprovedScreen() {
  const [textOpacity] = useState(() => new Animated.Value(0));
  const [textOffset] = useState(() => new Animated.Value(-12));

  useEffect(() => {
    const entrance = Animated.sequence([
      Animated.delay(300),
      Animated.parallel([
        Animated.timing(textOpacity, { toValue: 1, duration: 500, useNativeDriver: true }),
        Animated.timing(textOffset, { toValue: 0, duration: 500, easing: Easing.out(Easing.ease), useNativeDriver: true }),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [textOpacity, textOffset]);

  const handleGoToDashboard = () => router.replace('/(main)/home');

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <AnimatedBadge />
        <Animated.View style={{ opacity: textOpacity, transform: [{ translateY: textOffset }] }}>
          <Text style={styles.title}>{"You're Verified!"}</Text>
          <Text style={styles.text}>
            Welcome to Zenith Enterprise Quorum. You can now upload business videos and connect with verified
            companies worldwide.
          </Text>
        </Animated.View>

        <View style={styles.dividerRow}>
          <View style={styles.rule} />
          <Text style={styles.dividerLabel}>FEATURES UNLOCKED</Text>
          <View style={styles.rule} />
        </View>

        {UNLOCKED_FEATURES.map((item, index) => (
          <FeatureCard key={item.title} item={item} index={index} />
        ))}

        <View style={styles.note}>
          <Ionicons name="star-outline" size={18} color={Colors.gold} />
          <Text style={styles.noteText}>
            {"You're now a member of an exclusive network of "}
            <Text style={styles.noteHighlight}>verified CEOs</Text>
            {' and business leaders.'}
          </Text>
        </View>

        <ZEQButton
          label="Go to Dashboard"
          variant="primary"
          size="lg"
          onPress={handleGoToDashboard}
          testID="approved-go-to-dashboard"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing['3xl'] },
  title: {
    textAlign: 'center',
    fontSize: Typography.size['3xl'],
    fontWeight: Typography.weight.extrabold,
    color: Colors.textPrimary,
  },
  text: {
    marginTop: Spacing.sm,
    textAlign: 'center',
    fontSize: Typography.size.base,
    lineHeight: Typography.size.base * Typography.lineHeight.normal,
    color: Colors.textMuted,
  },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginVertical: Spacing.xl },
  rule: { flex: 1, height: 1, backgroundColor: Colors.border },
  dividerLabel: {
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
    letterSpacing: 1.5,
    color: Colors.textMuted,
  },
  note: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.base,
    marginTop: Spacing.md,
    marginBottom: Spacing.xl,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
  },
  noteText: {
    flex: 1,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textSecondary,
  },
  noteHighlight: { color: Colors.gold, fontWeight: Typography.weight.semibold },
});
