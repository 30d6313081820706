/*
 * Turns a password into three bars and a label, recomputed on each render from passwordStrength.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { passwordStrength } from './formChecks';

type Props = { password: string };

export function PasswordStrengthMeter({ password }: Props) {
  const strength = passwordStrength(password);
  // Bars up to the score take the strength colour: a score of 2 fills bars 1 and 2 and leaves the
  // third in the border colour, and a score of 0 fills none. The label uses the same colour.
  return (
    <View style={styles.row} testID="register-password-strength">
      <View style={styles.bars}>
        {[1, 2, 3].map((bar) => (
          <View
            key={bar}
            style={[styles.bar, { backgroundColor: bar <= strength.score ? strength.color : Colors.border }]}
          />
        ))}
      </View>
      <Text style={[styles.label, { color: strength.color }]}>{`Security: ${strength.label}`}</Text>
    </View>
  );
}

/**
 * The negative top margin pulls the row up towards whatever stands above it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginTop: -Spacing.sm,
    marginBottom: Spacing.base,
  },
  bars: { flex: 1, flexDirection: 'row', gap: Spacing.xs },
  bar: { flex: 1, height: 4, borderRadius: Radius.full },
  label: { fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
});
