import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ComponentProps, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FEED_TABS } from '@/data/industries';
import { IndustryTabBar } from '@/features/feed/IndustryTabBar';
import { loadFeedTab } from '@/features/feed/loadFeedTab';
import { shownFeedVideos } from '@/features/feed/shownFeedVideos';
import { SkeletonCard } from '@/features/feed/SkeletonCard';
import { VideoCard } from '@/features/feed/VideoCard';
import { LiveStreamRow } from '@/features/live/LiveStreamRow';
import { StoriesRow } from '@/features/stories/StoriesRow';
import { CAN_PULL_TO_REFRESH } from '@/platform/pullToRefresh';
import type { Video } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';
import { ReloadButton } from '@/ui/ReloadButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
const PLACEHOLDERS = [0, 1, 2];

export default function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const videos = useAppStore((s) => s.videos);
  const feedTab = useAppStore((s) => s.feedTab);
  const isFeedLoading = useAppStore((s) => s.isFeedLoading);
  const unreadCount = useAppStore((s) => s.unreadNotificationCount);
  const setFeedTab = useAppStore((s) => s.setFeedTab);
  const companyId = useAuthStore((s) => s.company?.id);
  const isVerified = useAuthStore((s) => s.company?.verificationStatus === 'verified');

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [visibleVideoIds, setVisibleVideoIds] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);

  const shown = useMemo(() => shownFeedVideos(videos), [videos]);

  useEffect(() => {
    mounted.current = true;
    void loadFeedTab(useAppStore.getState().feedTab);
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleTabPress = useCallback(
    (tab: string) => {
      setFeedTab(tab);
      void loadFeedTab(tab);
    },
    [setFeedTab],
  );

  const handleRefresh = useCallback(async () => {
    setIsRefreshing(true);
    await Promise.allSettled([
      loadFeedTab(useAppStore.getState().feedTab),
      useLiveStore.getState().loadStreams(),
    ]);
    if (mounted.current) setIsRefreshing(false);
  }, []);

  // FlatList refuses a new callback after mounting, so this one must stay the same function.
  const handleViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Video>[] }) => {
    setVisibleVideoIds(new Set(viewableItems.filter((token) => token.isViewable).map((token) => token.item.id)));
  }, []);

  const handleBrandPress = () => {
    if (companyId) router.push(`/company/${encodeURIComponent(companyId)}`);
    else router.push('/(main)/profile');
  };

  const renderItem: ListRenderItem<Video> = ({ item }) => (
    <VideoCard video={item} isVisible={visibleVideoIds.has(item.id)} />
  );

  const showPlaceholders = isFeedLoading && !isRefreshing;

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Pressable style={styles.brand} onPress={handleBrandPress} testID="home-brand">
          <View style={styles.brandMark}>
            <Ionicons name="globe" size={18} color={Colors.gold} />
          </View>
          <View style={styles.brandText}>
            <Text style={styles.brandName} numberOfLines={1}>
              Zenith Enterprise Quorum
            </Text>
            {isVerified ? (
              <View style={styles.verifiedLine}>
                <Ionicons name="checkmark-circle" size={11} color={Colors.gold} />
                <Text style={styles.verifiedText}>ZEQ Verified</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
        <ReloadButton onPress={handleRefresh} isRefreshing={isRefreshing} testID="home-reload" />
        <HeaderButton
          icon="notifications-outline"
          label="Notifications"
          onPress={() => router.push('/(main)/profile/notifications')}
          testID="home-notifications-button"
        >
          {unreadCount > 0 ? (
            <View style={styles.bellBadge}>
              <Text style={styles.bellBadgeText} testID="home-notifications-badge">
                {unreadCount > 9 ? '9+' : String(unreadCount)}
              </Text>
            </View>
          ) : null}
        </HeaderButton>
        <HeaderButton
          icon="search-outline"
          label="Search"
          onPress={() => router.push('/search')}
          testID="home-search-button"
        />
      </View>

      <StoriesRow onCreateStory={() => router.push('/stories/create')} />
      <LiveStreamRow />
      <IndustryTabBar tabs={FEED_TABS} activeTab={feedTab} onTabPress={handleTabPress} />

      {showPlaceholders ? (
        <View style={styles.placeholders}>
          {PLACEHOLDERS.map((key) => (
            <SkeletonCard key={key} />
          ))}
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          extraData={visibleVideoIds}
          onViewableItemsChanged={handleViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          // Cards differ in height (one or two title lines, a sound label), so no fixed layout.
          initialNumToRender={3}
          // Each batch mounts in one task: six cards at a time held a browser's main thread for
          // over 50 ms while scrolling, three stay well under it.
          maxToRenderPerBatch={3}
          windowSize={10}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
          style={styles.list}
          contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={handleRefresh}
              tintColor={Colors.gold}
              colors={[Colors.gold]}
            />
          }
          ListEmptyComponent={
            <View style={styles.empty} testID="home-feed-empty">
              <Ionicons name="videocam-outline" size={48} color={Colors.textMuted} />
              <Text style={styles.emptyTitle}>No Videos Yet</Text>
              <Text style={styles.emptyText}>
                {CAN_PULL_TO_REFRESH
                  ? 'No videos found for this industry. Try another tab or pull to refresh.'
                  : 'No videos found for this industry. Try another tab or reload.'}
              </Text>
            </View>
          }
          testID="home-feed"
        />
      )}
    </View>
  );
}

type HeaderButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
  /** Drawn over the icon, such as a count badge. */
  children?: ReactNode;
};

function HeaderButton({ icon, label, onPress, testID, children }: HeaderButtonProps) {
  return (
    <Pressable style={styles.headerButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Ionicons name={icon} size={22} color={Colors.textPrimary} aria-hidden />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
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
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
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
  placeholders: { flex: 1 },
  // A zero basis: sized by its content, the list would squeeze the rows above it.
  list: { flex: 1 },
  listContent: { paddingBottom: Spacing['3xl'] },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing['2xl'],
    paddingVertical: Spacing['3xl'],
    gap: Spacing.sm,
  },
  emptyTitle: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  emptyText: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center' },
});
