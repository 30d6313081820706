import { StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

interface BadgeLook {
  label: string;
  icon: IoniconName;
  color: string;
  background: string;
}

/**
 * `satisfies` checks the entries against `BadgeLook` but keeps their literal keys, from which
 * `BadgeStatus` is derived, so adding an entry here is enough to make a new status known.
 */
export const VERIFICATION_BADGES = {
  verified: { label: 'ZEQ Verified', icon: 'checkmark-circle', color: Colors.gold, background: Colors.verifiedBg },
  pending: { label: 'Pending Review', icon: 'time-outline', color: Colors.warning, background: Colors.warningBg },
  rejected: { label: 'Not Verified', icon: 'close-circle', color: Colors.error, background: Colors.errorBg },
  more_info_required: {
    label: 'Info Required',
    icon: 'alert-circle',
    color: Colors.warning,
    background: Colors.warningBg,
  },
  suspended: { label: 'Suspended', icon: 'ban-outline', color: Colors.error, background: Colors.errorBg },
} as const satisfies Record<string, BadgeLook>;

export type BadgeStatus = keyof typeof VERIFICATION_BADGES;

/**
 * `sm` and `md` differ only in the icon, 12 against 14; `lg` also changes the label size and both
 * paddings.
 */
const SIZES = {
  sm: { icon: 12, label: 11, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  md: { icon: 14, label: 11, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  lg: { icon: 16, label: Typography.size.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
} as const;

export interface VerifiedBadgeProps {
  /** A verification status as the backend sends it; anything else draws nothing. */
  status?: string | null;
  size?: keyof typeof SIZES;
  /** False leaves only the icon; the label then remains as its accessibility label. */
  showLabel?: boolean;
  testID?: string;
}

export function VerifiedBadge({ status, size = 'md', showLabel = true, testID }: VerifiedBadgeProps) {
  // Records arrive from the backend, so a missing or unknown status must not break the row;
  // showing nothing is safer than implying a verification state the company does not have.
  const look: BadgeLook | undefined =
    status && Object.hasOwn(VERIFICATION_BADGES, status)
      ? VERIFICATION_BADGES[status as BadgeStatus]
      : undefined;
  if (!look) return null;
  // The parameter default covers only undefined; a null or unknown size that gets past the types
  // falls back to `md` here.
  const dims = SIZES[size] ?? SIZES.md;

  // `accessible` makes the pill one element for screen readers, read by its label, so the status
  // is announced with or without the text.
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: look.background,
          paddingHorizontal: dims.paddingHorizontal,
          paddingVertical: dims.paddingVertical,
        },
      ]}
      accessible
      accessibilityLabel={look.label}
      testID={testID}
    >
      <Ionicons name={look.icon} size={dims.icon} color={look.color} aria-hidden />
      {showLabel ? (
        <Text style={[styles.label, { fontSize: dims.label, color: look.color }]}>{look.label}</Text>
      ) : null}
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its content in a column, where it would
 * stretch by default.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    borderRadius: Radius.full,
  },
  label: {
    fontWeight: Typography.weight.semibold,
    letterSpacing: 0.2,
  },
});
