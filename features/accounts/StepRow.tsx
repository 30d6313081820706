/*
 * Draws one entry of a vertical verification timeline: a status circle with a connector on the
 * left, the label and subtitle on the right. The step's status alone picks the circle, its content
 * and the label colour, and rows stacked in order form one continuous rail.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { SpinningLoader } from './SpinningLoader';
import type { VerificationStep } from './verificationContent';

/**
 * isLast drops the connector, as there is no further circle for it to reach.
 */
type Props = { step: VerificationStep; isLast: boolean };

export function StepRow({ step, isLast }: Props) {
  // Done, active and pending are matched separately for the circle, its content and the label. A
  // further status would need a branch in each, or its row would show an empty circle without
  // status colours. The spinner is mounted only while the step is active, so no animation runs for
  // the others.
  const { status } = step;
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View
          style={[
            styles.circle,
            status === 'done' && styles.circleDone,
            status === 'active' && styles.circleActive,
            status === 'pending' && styles.circlePending,
          ]}
        >
          {status === 'done' && <Ionicons name="checkmark" size={14} color={Colors.background} />}
          {status === 'active' && <SpinningLoader />}
          {status === 'pending' && <View style={styles.dot} />}
        </View>
        {!isLast && <View style={[styles.connector, status === 'done' && styles.connectorDone]} />}
      </View>
      <View style={styles.texts}>
        <Text
          style={[
            styles.label,
            status === 'done' && styles.labelDone,
            status === 'active' && styles.labelActive,
            status === 'pending' && styles.labelPending,
          ]}
        >
          {step.label}
        </Text>
        <Text style={styles.subtitle}>{step.subtitle}</Text>
      </View>
    </View>
  );
}

const CIRCLE = 28;

/**
 * The gap between rows comes from the bottom padding of the texts, not from a margin on the row.
 * The rail stretches to the row's full height, padding included, so the connector reaches the next
 * circle without a break.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  rail: { alignItems: 'center', width: CIRCLE },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: Radius.full,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  circleActive: { backgroundColor: Colors.goldMuted, borderColor: Colors.gold },
  circlePending: { backgroundColor: Colors.surface, borderColor: Colors.border },
  dot: { width: 6, height: 6, borderRadius: Radius.full, backgroundColor: Colors.textMuted },
  connector: { width: 2, flex: 1, minHeight: 20, backgroundColor: Colors.border },
  connectorDone: { backgroundColor: Colors.gold },
  texts: { flex: 1, paddingBottom: Spacing.base },
  label: { fontSize: Typography.size.base, fontWeight: Typography.weight.semibold },
  labelDone: { color: Colors.textSecondary },
  labelActive: { color: Colors.gold },
  labelPending: { color: Colors.textMuted },
  subtitle: { marginTop: 2, fontSize: Typography.size.sm, color: Colors.textMuted },
});
