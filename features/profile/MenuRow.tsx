/*
 * Draws one tappable row of a menu from a MenuItem: icon, two single-line texts, an optional badge
 * and a chevron. shownBadge decides whether a badge appears, apart from the drawing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/**
 * `key` becomes part of the testIDs, as in 'profile-row-uploads-badge', so renaming one breaks the
 * tests that look it up. `route` is not read by MenuRow; going there is up to the onPress it is
 * given.
 */
export interface MenuItem {
  key: string;
  icon: IoniconName;
  title: string;
  subtitle: string;
  route: string;
  badge?: number;
}

/** A badge is drawn only for a number other than 0. */
export function shownBadge(badge: number | undefined): number | null {
  // 3 stays 3, while 0 and undefined both become null, leaving the row a single case to test for.
  // A negative number would be shown.
  return typeof badge === 'number' && badge !== 0 ? badge : null;
}

/**
 * isLast comes from the caller, since a row cannot know its place; it only removes the dividing
 * line.
 */
export function MenuRow({ item, isLast, onPress }: { item: MenuItem; isLast: boolean; onPress: () => void }) {
  const badge = shownBadge(item.badge);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, !isLast && styles.divided, pressed && styles.pressed]}
      testID={`profile-row-${item.key}`}
    >
      <View style={styles.iconBox}>
        <Ionicons name={item.icon} size={18} color={Colors.gold} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID={`profile-row-${item.key}-title`}>
          {item.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`profile-row-${item.key}-subtitle`}>
          {item.subtitle}
        </Text>
      </View>
      {badge !== null ? (
        <View style={styles.badge} testID={`profile-row-${item.key}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={16} color={Colors.textMuted} aria-hidden />
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which pushes badge and chevron to the right edge. The badge has a
 * minimum width, not a fixed one, so longer numbers widen it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.base,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  pressed: { backgroundColor: Colors.surface },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: Typography.size.base, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  subtitle: { fontSize: Typography.size.xs, color: Colors.textMuted },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: Radius.full,
    backgroundColor: Colors.gold,
    alignItems: 'center',
  },
  badgeText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.textInverse },
});
