/*
 * Lays out the home tab: header, stories, live streams and industry tabs stay on top, and below
 * them come either placeholders or the scrolling feed. The feed's state and handlers come from one
 * hook, and this component only connects them to the parts. Visibility runs in a circle: the list
 * reports which cards are in view, the hook turns that into a set of ids, and the set comes back
 * to tell each card whether it is visible.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FEED_TABS } from '@/data/industries';
import { LiveStreamRow } from '@/features/live/LiveStreamRow';
import { StoriesRow } from '@/features/stories/StoriesRow';
import Ionicons from '@/platform/Ionicons';
import { CAN_PULL_TO_REFRESH } from '@/platform/pullToRefresh';
import type { Video } from '@/services/types';
import { Colors, Spacing, Typography } from '@/ui/theme';

import { HomeHeader } from './HomeHeader';
import { IndustryTabBar } from './IndustryTabBar';
import { SkeletonCard } from './SkeletonCard';
import { useHomeFeed } from './useHomeFeed';
import { VideoCard } from './VideoCard';

/**
 * A card counts as in view once half of it shows. The object lives outside the component because
 * FlatList does not support a viewability config that changes after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
/**
 * The values serve only as React keys; the length sets how many skeleton cards are drawn.
 */
const PLACEHOLDERS = [0, 1, 2];

export function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // FlatList also refuses a changed viewability callback, so the hook must return the same handler
  // on each draw. The set of visible ids needs the opposite: a new Set for each change, since one
  // altered in place would leave renderItem and extraData equal to before and the cards would not
  // redraw.
  const {
    feedTab,
    shown,
    visibleVideoIds,
    isRefreshing,
    showPlaceholders,
    handleTabPress,
    handleRefresh,
    handleViewableItemsChanged,
  } = useHomeFeed();

  // Drawn again only when the cards in view change, not on every draw of the screen.
  const renderItem: ListRenderItem<Video> = useCallback(
    ({ item }) => <VideoCard video={item} isVisible={visibleVideoIds.has(item.id)} />,
    [visibleVideoIds],
  );

  // Placeholders take the list's place instead of covering it, so the list is unmounted meanwhile
  // and starts again from the top. Only the top and side insets are padded here. The empty state
  // sits inside the list, which keeps pull to refresh within reach when there is nothing to show.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <StatusBar style="dark" />
      <HomeHeader onReload={handleRefresh} isRefreshing={isRefreshing} />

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
              <Ionicons name="videocam-outline" size={48} color={Colors.textMuted} aria-hidden />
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

/**
 * With no cards, the content must grow to the list's full height, or the empty message would have
 * no room to be centred in. With cards, it needs only space after the last one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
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
