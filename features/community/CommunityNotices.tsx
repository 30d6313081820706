/*
 * Provides the two fixed pieces around the community list: the banner above the announcements and
 * the text that takes their place when there are none. Both components take no props and hold no
 * state, so the list can be given the components themselves as its header and empty view.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/** The fixed notice above the announcements. */
export function BroadcastBanner() {
  // The icon is hidden from screen readers because the title beside it already carries the
  // meaning.
  return (
    <View style={styles.banner}>
      <Ionicons name="notifications" size={22} color={Colors.gold} aria-hidden />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>Broadcast Center</Text>
        <Text style={styles.bannerText}>
          Official updates, regulatory compliance alerts, and executive circulars from ZEQ Governance are published
          directly here.
        </Text>
      </View>
    </View>
  );
}

/**
 * The community screen passes this to its list only while no load is running, so it does not claim
 * emptiness before an answer has come.
 */
export function EmptyAnnouncements() {
  return (
    <View style={styles.empty} testID="community-empty">
      <Ionicons name="megaphone-outline" size={48} color={Colors.textMuted} aria-hidden />
      <Text style={styles.emptyTitle}>No Announcements Yet</Text>
      <Text style={styles.emptyText}>
        Administrative notices and community broadcasts will appear here once published by the ZEQ board.
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on `bannerTexts` gives the texts the width left beside the icon, so the long sentence
 * wraps inside the banner instead of running past its edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: Spacing.md,
    marginBottom: Spacing.base,
    padding: Spacing.base,
    borderRadius: Radius.lg,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  bannerTexts: {
    flex: 1,
    gap: Spacing.xs,
  },
  bannerTitle: {
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.bold,
  },
  bannerText: {
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
  },
  empty: {
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing['3xl'],
    paddingHorizontal: Spacing.lg,
  },
  emptyTitle: {
    color: Colors.textPrimary,
    fontSize: Typography.size.md,
    fontWeight: Typography.weight.bold,
  },
  emptyText: {
    textAlign: 'center',
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
  },
});
