/*
 * Draws a tab as an icon beside a label and leaves the selection to its parent: selected comes in
 * as a prop and a press is only reported through onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Spacing, Typography } from '@/ui/theme';

interface ProfileTabButtonProps {
  label: string;
  /**
   * Limited to names that also exist with an "-outline" ending, because the unselected glyph is
   * built from this one by adding that suffix. A further icon needs both forms.
   */
  icon: 'videocam' | 'information-circle';
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** One of the company profile's two tabs; the selected one shows the filled glyph and a gold rule. */
export function ProfileTabButton({ label, icon, selected, onPress, testID }: ProfileTabButtonProps) {
  // With icon "videocam", a selected tab draws "videocam" and an unselected one
  // "videocam-outline". The as const keeps the template's literal type, so the compiler can check
  // the joined name against IoniconName.
  const glyph: IoniconName = selected ? icon : (`${icon}-outline` as const);
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      style={[styles.tab, selected && styles.tabSelected]}
      testID={testID}
    >
      <Ionicons name={glyph} size={18} color={selected ? Colors.gold : Colors.textMuted} aria-hidden />
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The unselected tab already has a transparent 2-point bottom border; selection changes its colour
 * alone, so the content does not shift when the gold rule appears.
 */
const styles = StyleSheet.create({
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: Colors.transparent,
  },
  tabSelected: { borderBottomColor: Colors.gold },
  tabLabel: { color: Colors.textMuted, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  tabLabelSelected: { color: Colors.gold },
});
