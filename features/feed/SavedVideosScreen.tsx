/*
 * Shows the bookmarked videos as a scrolling list under a fixed header, or a centred message when
 * there are none. The rows are derived on the device by matching the store's saved ids against its
 * loaded records; nothing is fetched here. A row's bookmark calls the store's toggle, and the
 * shorter id list that results flows back through the selectors and drops the row.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import type { Video } from '@/services/types';
import { allKnownVideos, useAppStore } from '@/state/useAppStore';
import { HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Spacing, Typography } from '@/ui/theme';

import { SavedVideoRow } from './SavedVideoRow';

export function SavedVideosScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Each value has its own selector, so the screen redraws only when one of these references
  // changes. A single selector building a new object would look changed on every store update.
  const videos = useAppStore((s) => s.videos);
  const knownVideos = useAppStore((s) => s.knownVideos);
  const savedVideoIds = useAppStore((s) => s.savedVideoIds);
  const toggleSave = useAppStore((s) => s.toggleSave);

  // Every record the device has loaded, not only the current feed tab's: a post saved on another
  // tab stays listed. The feed's order first, then the others as they were loaded; a saved id
  // whose record was never loaded has no row.
  const saved = useMemo(() => {
    // A set keeps each membership test cheap, since every loaded record is checked against the
    // saved ids.
    const ids = new Set(savedVideoIds);
    // Filtering keeps the order of the records, not the order of saving: with records a, b, c and
    // saved ids c, b, the rows are b, c. The memo compares its three inputs by reference, so it
    // recalculates only when the store puts a new array in place.
    return allKnownVideos({ videos, knownVideos }).filter((video) => ids.has(video.id));
  }, [videos, knownVideos, savedVideoIds]);

  // The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb" instead of adding a
  // level to the route. Removal is not awaited; the row goes when the saved ids change, not when
  // the promise settles.
  const renderItem: ListRenderItem<Video> = ({ item }) => (
    <SavedVideoRow
      video={item}
      onOpen={() => router.push(`/video/${encodeURIComponent(item.id)}`)}
      onRemove={() => void toggleSave(item.id)}
    />
  );

  // The insets are applied as padding on the outer view, so the header and the list both stay
  // clear of the system bars. The header sits outside the list and therefore does not scroll away.
  // The content style switches with the row count because the empty message can only be centred if
  // its container grows to the full height of the list.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <HeaderIconButton
          icon="arrow-back"
          size={22}
          label="Back"
          onPress={() => router.back()}
          style={styles.back}
          testID="saved-back-button"
        />
        <Text style={styles.headerTitle}>Saved Business Videos</Text>
      </View>
      <FlatList
        data={saved}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={saved.length === 0 ? styles.emptyContent : styles.listContent}
        ListEmptyComponent={
          <View style={styles.empty} testID="saved-empty">
            <View style={styles.emptyBadge}>
              <Ionicons name="bookmark-outline" size={32} color={Colors.gold} aria-hidden />
            </View>
            <Text style={styles.emptyTitle}>No Saved Videos</Text>
            <Text style={styles.emptyText}>
              Bookmark executive briefings and enterprise pitches to review them later or initiate ZEQ contact.
            </Text>
          </View>
        }
        testID="saved-list"
      />
    </View>
  );
}

/**
 * `emptyContent` and `empty` work as a pair: the first stretches the list's content, the second
 * fills it and centres the message. The badge is a circle because its radius, 36, is half its side
 * of 72, so the two must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  back: { padding: Spacing.xs },
  headerTitle: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  listContent: { padding: Spacing.base, gap: Spacing.md },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing['2xl'],
    gap: Spacing.md,
  },
  emptyBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  emptyTitle: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  emptyText: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center' },
});
