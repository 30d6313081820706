/*
 * Draws a scrolling row of chips and reports which one was pressed. It holds no state of its own:
 * the parent passes the chosen value in and must pass a new one after onSelect, or the highlight
 * stays where it was.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

export interface Chip {
  label: string;
  value: string;
}

/** A horizontal row of choice chips, one of which is chosen: a radio group named `label`. */
export function ChipRow({ chips, selected, onSelect, label, testPrefix }: {
  chips: readonly Chip[];
  /**
   * Compared with each chip's value, not its label. A value that matches no chip leaves the whole
   * row unchosen.
   */
  selected: string;
  /**
   * Also called when the chosen chip is pressed again; there is no unchoosing here.
   */
  onSelect: (value: string) => void;
  label: string;
  testPrefix: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} role="radiogroup" aria-label={label}>
      {chips.map((chip, index) => {
        // Decides both the look and the checked state told to screen readers, so the two cannot
        // drift apart.
        const on = chip.value === selected;
        return (
          <Pressable
            // The own category may share its value with nothing else, but keys must stay unique.
            key={`${index}-${chip.value}`}
            role="radio"
            aria-checked={on}
            onPress={() => onSelect(chip.value)}
            style={[styles.chip, on && styles.chipOn]}
            testID={`${testPrefix}-${chip.value}`}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The "On" styles come second in the style arrays and override only what they name; padding,
 * radius and border width stay those of the base chip.
 */
const styles = StyleSheet.create({
  row: { gap: Spacing.sm, paddingVertical: Spacing.xs },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  chipOn: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  label: { fontSize: Typography.size.sm, color: Colors.textSecondary, fontWeight: Typography.weight.medium },
  labelOn: { color: Colors.textInverse, fontWeight: Typography.weight.bold },
});
