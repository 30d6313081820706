/*
 * Draws one selectable row and reports presses upward; it holds no state, so the row changes only
 * when the parent passes a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import type { ReportReasonEntry } from './reportVideo';

interface ReportReasonOptionProps {
  entry: ReportReasonEntry;
  /**
   * The parent must set this for one row at a time, since a row knows nothing of the others.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** One reason of the report form, drawn as a radio row with its explanation. */
export function ReportReasonOption({ entry, selected, onPress, testID }: ReportReasonOptionProps) {
  // The whole card is the press target, and the role and checked state tell screen readers what
  // the dot shows by sight.
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      style={[styles.reason, selected && styles.reasonSelected]}
      testID={testID}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.reasonTexts}>
        <Text style={[styles.reasonLabel, selected && styles.reasonLabelSelected]}>{entry.label}</Text>
        <Text style={styles.reasonDesc}>{entry.desc}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Selected styles come second in the arrays and change only colours, so choosing a row moves
 * nothing. The 20-wide ring with its 2-wide border leaves 16 inside, so the 10-wide dot has 3 free
 * on either side.
 */
const styles = StyleSheet.create({
  reason: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  reasonSelected: {
    borderColor: Colors.gold,
    backgroundColor: Colors.goldMuted,
  },
  radio: {
    width: 20,
    height: 20,
    marginTop: 2,
    borderRadius: Radius.full,
    borderWidth: 2,
    borderColor: Colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: {
    borderColor: Colors.gold,
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: Radius.full,
    backgroundColor: Colors.gold,
  },
  reasonTexts: {
    flex: 1,
    gap: 2,
  },
  reasonLabel: {
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.semibold,
  },
  reasonLabelSelected: {
    color: Colors.gold,
  },
  reasonDesc: {
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
  },
});
