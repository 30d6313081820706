/*
 * A stateless icon button that hands its press to the caller, which decides where to go.
 */
import { Pressable, StyleSheet } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius } from '@/ui/theme';

type Props = { onPress: () => void; testID?: string };

/** The arrow in a small bordered square at the top of the account forms. */
export function BackButton({ onPress, testID }: Props) {
  // The icon has no text, so the label gives screen readers the name. The hit slop widens the 40
  // unit square by 8 on each side, to 56 by 56. An unpressed style entry is false, which React
  // Native ignores.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID={testID}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={20} color={Colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
