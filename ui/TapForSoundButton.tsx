/*
 * Draws a gold pill with a speaker glyph and a caption and passes its press to the caller, keeping
 * no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/** Shown when the browser refused to start a sound: a press is the consent it waits for. */
export function TapForSoundButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // No `aria-label` is needed: the glyph is hidden and the visible text names the button.
  return (
    <Pressable onPress={onPress} style={styles.button} role="button" testID={testID}>
      <Ionicons name="volume-high" size={16} color={Colors.navy} aria-hidden />
      <Text style={styles.text}>Tap for sound</Text>
    </Pressable>
  );
}

/**
 * `minHeight` keeps the pill 44 points tall around small text, and `alignSelf` stops a column
 * parent from stretching it to full width.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.base,
    minHeight: 44,
    backgroundColor: Colors.gold,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.base,
  },
  text: { color: Colors.navy, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
});
