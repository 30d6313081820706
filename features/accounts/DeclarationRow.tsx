/*
 * A checkbox row whose tick is drawn from the caller's state, beside the declaration the user
 * agrees to.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/**
 * The toggle callback carries no value: the parent flips its own flag and passes it back,
 * otherwise the tick does not change.
 */
type Props = { checked: boolean; onToggle: () => void };

/**
 * Exported so that other modules can use the exact wording shown beside the box.
 */
export const DECLARATION_TEXT =
  'I solemnly declare that all company information and uploaded certificates are authentic. I confirm that I am a legally authorized representative empowered to act on behalf of this corporate entity under ZEQ terms of service.';

export function DeclarationRow({ checked, onToggle }: Props) {
  // The whole row is the press target, so tapping the text toggles too. The state reaches screen
  // readers through the checked attribute, which is why the tick icon is hidden from them.
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      testID="register-declaration"
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <Ionicons name="checkmark" size={14} color={Colors.textInverse} aria-hidden />}
      </View>
      <Text style={styles.text}>{DECLARATION_TEXT}</Text>
    </Pressable>
  );
}

/**
 * Items align to the top because the text wraps over several lines; the box's small top margin
 * lowers it towards the first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, marginVertical: Spacing.lg },
  box: {
    width: 22,
    height: 22,
    marginTop: 2,
    borderRadius: Radius.xs,
    borderWidth: 1.5,
    borderColor: Colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Colors.gold },
  text: {
    flex: 1,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
    color: Colors.textSecondary,
  },
});
