/*
 * Lays out the top row of a wizard step, the back button beside a title over a subtitle; the
 * caller decides what going back does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '@/ui/theme';
import { BackButton } from './BackButton';

type Props = { title: string; subtitle: string; onBack: () => void; backTestID: string };

export function RegisterHeader({ title, subtitle, onBack, backTestID }: Props) {
  return (
    <View style={styles.row}>
      <BackButton onPress={onBack} testID={backTestID} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The texts block takes the width the button leaves, so a long title or subtitle wraps there
 * instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.lg },
  texts: { flex: 1 },
  title: {
    fontSize: Typography.size.xl,
    fontWeight: Typography.weight.bold,
    color: Colors.textPrimary,
  },
  subtitle: { fontSize: Typography.size.sm, color: Colors.textMuted, marginTop: 2 },
});
