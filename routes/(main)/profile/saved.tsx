import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { thumbnailAddress } from '@/services/mediaAddress';
import type { Video } from '@/services/types';
import { allKnownVideos, useAppStore } from '@/state/useAppStore';
import { HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

export default function SavedVideosScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const videos = useAppStore((s) => s.videos);
  const knownVideos = useAppStore((s) => s.knownVideos);
  const savedVideoIds = useAppStore((s) => s.savedVideoIds);
  const toggleSave = useAppStore((s) => s.toggleSave);

  // Every record the device has loaded, not only the current feed tab's: a post saved on another
  // tab stays listed. The feed's order first, then the others as they were loaded; a saved id
  // whose record was never loaded has no row.
  const saved = useMemo(() => {
    const ids = new Set(savedVideoIds);
    return allKnownVideos({ videos, knownVideos }).filter((video) => ids.has(video.id));
  }, [videos, knownVideos, savedVideoIds]);

  const renderItem: ListRenderItem<Video> = ({ item }) => (
    <Pressable
      style={styles.row}
      onPress={() => router.push(`/video/${encodeURIComponent(item.id)}`)}
      testID={`saved-row-${item.id}`}
    >
      <Image source={thumbnailAddress(item.thumbnailUrl)} style={styles.thumbnail} contentFit="cover" />
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.company} numberOfLines={1}>
          {item.company?.legalName}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${(item.viewCount ?? 0).toLocaleString()} views • ${item.industry ?? ''}`}
        </Text>
      </View>
      <Pressable
        onPress={() => void toggleSave(item.id)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Remove from saved"
        style={styles.bookmark}
        testID={`saved-remove-${item.id}`}
      >
        <Ionicons name="bookmark" size={22} color={Colors.gold} />
      </Pressable>
    </Pressable>
  );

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
              <Ionicons name="bookmark-outline" size={32} color={Colors.gold} />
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.sm,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  thumbnail: { width: 112, height: 63, borderRadius: Radius.sm, backgroundColor: Colors.surface },
  rowText: { flex: 1, gap: 2 },
  title: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  company: { fontSize: Typography.size.xs, fontWeight: Typography.weight.medium, color: Colors.gold },
  meta: { fontSize: Typography.size.xs, color: Colors.textMuted },
  bookmark: { padding: Spacing.xs },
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
