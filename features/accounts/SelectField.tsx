/*
 * Draws a labelled row that looks like an input but acts as a button. It holds no value and opens
 * nothing itself: the press goes to the caller, which shows a picker and passes the new value back
 * down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { FieldLabel } from '@/ui/ZEQInput';

type Props = {
  label: string;
  icon: IoniconName;
  /**
   * Text shown as it stands and also read out after the label by screen readers, so a caller that
   * stores an id has to pass the matching name.
   */
  value: string;
  onPress: () => void;
  testID?: string;
};

/** A required field whose value is chosen in a sheet rather than typed. */
export function SelectField({ label, icon, value, onPress, testID }: Props) {
  return (
    <View style={styles.wrapper}>
      <FieldLabel label={label} required />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        testID={testID}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Ionicons name={icon} size={18} color={Colors.gold} />
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <Ionicons name="chevron-down" size={18} color={Colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The value takes the free width, which pushes the chevron to the right edge, and a long value is
 * cut to one line.
 */
const styles = StyleSheet.create({
  wrapper: { marginBottom: Spacing.base },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    minHeight: 50,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  pressed: { opacity: 0.75 },
  value: { flex: 1, fontSize: Typography.size.base, color: Colors.textPrimary },
});
