/*
 * Draws a tappable upload prompt and reports the press through `onPress`. It holds no state, opens
 * no picker and checks no file: the formats and the 25MB limit are display text here, so enforcing
 * them is up to the code behind the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

type Props = { onPress: () => void };

/** The whole dashed box is the button; its "Browse Files" pill has no action of its own. */
export function UploadArea({ onPress }: Props) {
  // The style is a function so that `pressed` can dim the whole box while a finger is down. When
  // not pressed, the expression yields `false`, which React Native skips in a style array.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="register-upload"
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      <Ionicons name="cloud-upload-outline" size={36} color={Colors.gold} aria-hidden />
      <Text style={styles.title}>Upload Official Document</Text>
      <Text style={styles.line}>PDF, PNG, JPG up to 25MB</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>Browse Files</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.xl,
    marginBottom: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
  },
  pressed: { opacity: 0.75 },
  title: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  line: { fontSize: Typography.size.xs, color: Colors.textMuted },
  pill: {
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.gold,
  },
  pillText: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textInverse },
});
