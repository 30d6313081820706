/*
 * Confirms a submitted introduction request and lists the three steps that follow. It is purely
 * presentational: the company name comes in as text, and leaving is handed to the caller's
 * onReturn, so navigation is decided by the screen that renders it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

/**
 * Pairs a gold icon with one line of the workflow. The icon type is a closed union of the three
 * glyphs used below, so a new step with another icon must widen it first. The step number is part
 * of the text, so reordering steps means renumbering them by hand.
 */
function WorkflowStep({ icon, text }: { icon: 'shield-checkmark' | 'notifications-outline' | 'videocam-outline'; text: string }) {
  return (
    <View style={styles.step}>
      <Ionicons name={icon} size={20} color={Colors.gold} aria-hidden />
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/** The request form's success view: what happens next, and the way back to the feed. */
export function ContactSubmitted({ targetName, onReturn }: { targetName: string; onReturn: () => void }) {
  // No edges are given, so the safe area insets apply on all four sides. The company name is a
  // Text nested in the sentence, which keeps it inline and wrapping with the words around it while
  // changing its colour and weight.
  return (
    <SafeAreaView style={styles.screen} testID="contact-success">
      <View style={styles.successCircle}>
        <Ionicons name="checkmark-done" size={44} color={Colors.textInverse} aria-hidden />
      </View>
      <Text style={styles.successTitle}>Facilitation Request Submitted</Text>
      <Text style={styles.successText}>
        Your request to connect with <Text style={styles.gold}>{targetName}</Text> has been received by ZEQ Administration.
      </Text>
      <View style={styles.card}>
        <Text style={styles.cardHeading}>ZEQ Introduction Workflow</Text>
        <WorkflowStep icon="shield-checkmark" text="1. ZEQ Admin reviews corporate legitimacy & intent" />
        <WorkflowStep icon="notifications-outline" text="2. Target company leadership is briefed by ZEQ" />
        <WorkflowStep icon="videocam-outline" text="3. ZEQ schedules a 30-minute verified business meeting" />
      </View>
      <ZEQButton label="Return to Dashboard" size="lg" onPress={onReturn} testID="contact-return" />
    </SafeAreaView>
  );
}

/**
 * The screen centres its children, which would shrink the card to its content; alignSelf stretch
 * gives it the full width. The flex on stepText makes long steps wrap beside their icon.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.lg,
    padding: Spacing['2xl'],
  },
  successCircle: {
    width: 88,
    height: 88,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gold,
  },
  successTitle: { color: Colors.textPrimary, fontSize: Typography.size.xl, fontWeight: Typography.weight.bold, textAlign: 'center' },
  successText: { color: Colors.textSecondary, fontSize: Typography.size.base, textAlign: 'center' },
  gold: { color: Colors.gold, fontWeight: Typography.weight.semibold },
  card: {
    alignSelf: 'stretch',
    gap: Spacing.sm,
    padding: Spacing.base,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  cardHeading: { color: Colors.textPrimary, fontSize: Typography.size.base, fontWeight: Typography.weight.bold },
  step: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  stepText: { flex: 1, color: Colors.textSecondary, fontSize: Typography.size.sm },
});
