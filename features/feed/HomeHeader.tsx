/*
 * Draws the bar above the home feed: the brand, which leads to the own profile, then reload,
 * notifications and search. The unread count comes from the app store and the signed-in company
 * from the auth store, while reloading belongs to the parent and arrives through props. The other
 * buttons push routes.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { IconButton } from '@/ui/IconButton';
import { ReloadButton } from '@/ui/ReloadButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

interface HomeHeaderProps {
  /**
   * The home screen gives this same handler and flag to its pull-to-refresh control, so either way
   * of refreshing shows as busy in both places.
   */
  onReload: () => void;
  isRefreshing: boolean;
}

/** The network's name (the own profile), Reload, the notification bell and search. */
export function HomeHeader({ onReload, isRefreshing }: HomeHeaderProps) {
  const router = useRouter();
  const unreadCount = useAppStore((s) => s.unreadNotificationCount);
  const companyId = useAuthStore((s) => s.company?.id);
  // With no company in the store this compares undefined with 'verified' and gives false, so the
  // verified line is left out.
  const isVerified = useAuthStore((s) => s.company?.verificationStatus === 'verified');

  // Counts are capped to keep the badge small: 9 gives "9", 10 and 250 both give "9+". Zero would
  // give "0", but the badge and the label each test the count first, so it is never shown.
  const badge = unreadCount > 9 ? '9+' : String(unreadCount);

  const handleBrandPress = () => {
    // The company's id is known only while the auth store holds a company. Without one, the press
    // goes to the profile route, which needs no id.
    if (companyId) router.push(`/company/${encodeURIComponent(companyId)}`);
    else router.push('/(main)/profile');
  };

  // The brand takes all the width the buttons leave, which keeps them at the right edge. Its name
  // is cut to one line on a narrow screen.
  return (
    <View style={styles.header}>
      <Pressable style={styles.brand} onPress={handleBrandPress} role="button" testID="home-brand">
        <View style={styles.brandMark}>
          <Ionicons name="globe" size={18} color={Colors.gold} aria-hidden />
        </View>
        <View style={styles.brandText}>
          <Text style={styles.brandName} numberOfLines={1}>
            Zenith Enterprise Quorum
          </Text>
          {isVerified ? (
            <View style={styles.verifiedLine}>
              <Ionicons name="checkmark-circle" size={11} color={Colors.gold} aria-hidden />
              <Text style={styles.verifiedText}>ZEQ Verified</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <ReloadButton onPress={onReload} isRefreshing={isRefreshing} testID="home-reload" />
      <IconButton
        icon="notifications-outline"
        size={22}
        // The name carries the badge's figure, so that it holds what the button shows.
        accessibilityLabel={unreadCount > 0 ? `Notifications, ${badge} unread` : 'Notifications'}
        onPress={() => router.push('/(main)/profile/notifications')}
        style={styles.headerButton}
        testID="home-notifications-button"
      >
        {unreadCount > 0 ? (
          <View style={styles.bellBadge} aria-hidden>
            <Text style={styles.bellBadgeText} testID="home-notifications-badge">
              {badge}
            </Text>
          </View>
        ) : null}
      </IconButton>
      <IconButton
        icon="search-outline"
        size={22}
        accessibilityLabel="Search"
        onPress={() => router.push('/search')}
        style={styles.headerButton}
        testID="home-search-button"
      />
    </View>
  );
}

/**
 * The bell's badge is positioned over its button, so its coming and going moves nothing. A minimum
 * width equal to its height of 16, with a radius of 8, makes a circle for one digit; "9+" may
 * widen it into a pill.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.sm,
    gap: Spacing.xs,
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  brandMark: {
    width: 32,
    height: 32,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  brandText: { flexShrink: 1 },
  brandName: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  verifiedLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  verifiedText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold, color: Colors.gold },
  headerButton: { width: 40, height: 40, padding: 0, margin: 0 },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.error,
  },
  bellBadgeText: { fontSize: 9, fontWeight: Typography.weight.bold, color: Colors.textInverse },
});
