/*
 * Congratulates a verified company, lists the features it can now use and leads on to the home
 * screen. The content is fixed: the feature cards come from a constant list, and neither the store
 * nor the API is read, so whoever navigates here must already know that the company is verified.
 * The one action is the button at the end.
 */
import { router } from 'expo-router';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

import { AnimatedBadge } from './AnimatedBadge';
import { FeatureCard } from './FeatureCard';
import { useSlideIn } from './useSlideIn';
import { UNLOCKED_FEATURES } from './verificationContent';
import { VerificationNotice, VerificationScreen } from './VerificationScreen';

export function VerificationApprovedScreen() {
  // Opacity and offset come from one hook call, so the heading and its text fade and move
  // together. The offset is used as translateY, where a start of -12 lies above the final place.
  const { opacity: textOpacity, offset: textOffset } = useSlideIn({ delay: 300, from: -12, duration: 500 });

  // Replaces the screen, so going back from home does not show the congratulations again.
  const handleGoToDashboard = () => router.replace('/(main)/home');

  // Titles serve as keys and must differ; the index tells each card its place in the list. The
  // notice is one sentence cut in three so that the middle can be highlighted, which is why the
  // outer parts carry the spaces next to it.
  return (
    <VerificationScreen>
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

      <VerificationNotice
        icon="star-outline"
        tone="gold"
        before={"You're now a member of an exclusive network of "}
        highlight="verified CEOs"
        after=" and business leaders."
      />

      <ZEQButton
        label="Go to Dashboard"
        variant="primary"
        size="lg"
        onPress={handleGoToDashboard}
        testID="approved-go-to-dashboard"
      />
    </VerificationScreen>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not as a ratio, so the theme's factor is
 * multiplied by the font size.
 */
const styles = StyleSheet.create({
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
});
