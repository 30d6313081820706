/*
 * Shows the typed registration number and chosen country in a notice that registry data is checked
 * during review. It keeps no state and draws purely from its props, so it follows the form as the
 * user types.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/**
 * Both values are shown as text only. The number may carry surrounding spaces, which are trimmed
 * for display while the caller's value stays untouched: " CR-9842104 " appears as "CR-9842104".
 */
type Props = { regNumber: string; country: string };

/**
 * Display only: it sends nothing and checks nothing, so its status line claims no result; the
 * registry check is part of the network's review.
 */
export function RegistryCard({ regNumber, country }: Props) {
  return (
    <View style={styles.card} testID="register-registry-card">
      <View style={styles.header}>
        <Ionicons name="shield-checkmark" size={18} color={Colors.gold} />
        <Text style={styles.title}>Government Registry Cross-Check</Text>
      </View>
      <Text style={styles.text}>
        {`Cross-referencing ${regNumber.trim()} with official ${country} corporate registry portal (Companies House / Ministry of Economy / State SOS).`}
      </Text>
      <View style={styles.pill}>
        <View style={styles.dot} />
        <Text style={styles.pillText}>Registry Status: Checked during ZEQ review</Text>
      </View>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the multiplication by the
 * font size. The pill's alignSelf keeps it as wide as its content instead of stretching across the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    padding: Spacing.md,
    marginBottom: Spacing.base,
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.cardElevated,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.textSecondary },
  text: {
    fontSize: Typography.size.xs,
    lineHeight: Typography.size.xs * Typography.lineHeight.relaxed,
    color: Colors.textMuted,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: Colors.successBg,
  },
  dot: { width: 8, height: 8, borderRadius: Radius.full, backgroundColor: Colors.success },
  pillText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold, color: Colors.success },
});
