/*
 * Draws the wizard's progress bar from one number. Each label's position is compared with the
 * current step to decide its circle, its text colour and the line leading to it.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/**
 * The order gives the step numbers. The count is also written out in the type of current and in
 * the accessibility label, so adding a step means changing all three.
 */
const STEP_LABELS = ['Company', 'Representative', 'Documents'] as const;

type Props = { current: 1 | 2 | 3 };

/** The wizard's three numbered steps: done ones carry a check, the current one is gold. */
export function StepBar({ current }: Props) {
  return (
    <View style={styles.bar} accessibilityLabel={`Step ${current} of 3`}>
      {STEP_LABELS.map((label, index) => {
        // Steps count from 1, the array from 0. With current at 2, step 1 is done and shows a
        // check, step 2 is current, and step 3 is neither and stays grey.
        const step = index + 1;
        const isDone = step < current;
        const isCurrent = step === current;
        // The fragment makes line and step direct children of the bar's row, so the lines can
        // share the width left by the fixed-width steps. A line is gold once the step it leads to
        // is reached: at step 2 the first is gold, the second idle.
        return (
          <Fragment key={label}>
            {index > 0 && (
              <View style={[styles.line, step <= current ? styles.lineActive : styles.lineIdle]} />
            )}
            <View style={styles.step}>
              <View
                style={[
                  styles.circle,
                  isDone && styles.circleDone,
                  isCurrent && styles.circleCurrent,
                ]}
              >
                {isDone ? (
                  <Ionicons name="checkmark" size={14} color={Colors.textInverse} />
                ) : (
                  <Text style={[styles.number, isCurrent && styles.numberCurrent]}>{step}</Text>
                )}
              </View>
              <Text style={[styles.label, (isDone || isCurrent) && styles.labelActive]}>{label}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const CIRCLE = 28;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.lg },
  step: { alignItems: 'center', width: 96 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: Radius.full,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  circleCurrent: { backgroundColor: Colors.goldMuted, borderColor: Colors.gold },
  number: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.textMuted },
  numberCurrent: { color: Colors.gold },
  label: { marginTop: Spacing.xs, fontSize: Typography.size.xs, color: Colors.textMuted },
  labelActive: { color: Colors.gold, fontWeight: Typography.weight.semibold },
  line: { flex: 1, height: 2, marginTop: CIRCLE / 2 - 1 },
  lineActive: { backgroundColor: Colors.gold },
  lineIdle: { backgroundColor: Colors.border },
});
