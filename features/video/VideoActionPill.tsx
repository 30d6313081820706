import { Pressable, StyleSheet, Text } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

interface VideoActionPillProps {
  icon: IoniconName;
  iconColor: string;
  text: string;
  /** Greys the text, for the action that leads away from the video. */
  muted?: boolean;
  onPress: () => void;
  /** For a pill that switches something on and off: its spoken name (holding the count shown) and whether it is on. */
  toggle?: { label: string; isOn: boolean };
  testID: string;
  textTestID?: string;
}

/** One of the video screen's actions under the title: like, save, share, report. */
export function VideoActionPill({ icon, iconColor, text, muted, onPress, toggle, testID, textTestID }: VideoActionPillProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, toggle?.isOn && styles.pillActive]}
      role="button"
      aria-label={toggle?.label}
      aria-pressed={toggle?.isOn}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={iconColor} aria-hidden />
      <Text style={[styles.pillText, muted && styles.mutedText]} testID={textTestID}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pillActive: {
    backgroundColor: Colors.goldMuted,
    borderColor: Colors.goldBorder,
  },
  pillText: {
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  mutedText: {
    color: Colors.textMuted,
  },
});
