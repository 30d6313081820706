/*
 * Renders the fixed purposes as a group of chips of which one is selected. The component is
 * controlled: the selection comes in as value, and a press only reports the chosen entry through
 * onChange, so the highlight moves when the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { CONTACT_PURPOSES, type ContactPurpose } from './contactForm';

/** The request's purpose: one of the fixed list, picked like radio buttons. */
export function ContactPurposeOptions({ value, onChange }: { value: ContactPurpose; onChange: (purpose: ContactPurpose) => void }) {
  return (
    <View style={styles.chips} role="radiogroup" aria-label="Purpose of Contact">
      {CONTACT_PURPOSES.map((entry, index) => {
        // The purpose text itself is the identity, used for this comparison, as React key and as
        // the value sent, so the entries must differ from one another.
        const selected = entry === value;
        // Test ids count from 1, so the entry at index 2 is contact-purpose-3. Pressing the
        // selected chip reports the same value again; there is no way to clear the choice.
        return (
          <Pressable
            key={entry}
            onPress={() => onChange(entry)}
            role="radio"
            aria-checked={selected}
            style={[styles.chip, selected && styles.chipSelected]}
            testID={`contact-purpose-${index + 1}`}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{entry}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected variants set only what differs and are listed after the base style, because later
 * entries in a style array win. Chips that don't fit wrap onto the next line.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  chipSelected: { borderColor: Colors.gold, backgroundColor: Colors.goldMuted },
  chipText: { color: Colors.textSecondary, fontSize: Typography.size.sm },
  chipTextSelected: { color: Colors.gold, fontWeight: Typography.weight.semibold },
});
