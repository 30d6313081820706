/*
 * Draws a company's videos as pressable rows, or a centred placeholder when there are none. It
 * holds no state and loads nothing: the caller supplies the array, whose order is kept, and gets
 * the pressed video back whole through onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { thumbnailAddress } from '@/services/mediaAddress';
import type { Video } from '@/services/types';
import { formatGroupedCount } from '@/ui/countFormats';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

/** The profile's "Videos" tab: the company's publications, newest as the server orders them. */
export function CompanyPublicationList({ videos, onOpen }: { videos: Video[]; onOpen: (video: Video) => void }) {
  // An empty array returns early, so the padded list container is never drawn without rows.
  if (videos.length === 0) {
    return (
      <View style={[styles.centered, styles.padded]} testID="company-no-videos">
        <Ionicons name="videocam-outline" size={40} color={Colors.textMuted} aria-hidden />
        <Text style={styles.muted}>No videos published yet</Text>
      </View>
    );
  }
  // Rows come from a plain map inside a View, so they are mounted together and scrolling is left
  // to whatever surrounds the list. The video id serves as both React key and testID suffix and
  // must be unique within the array.
  return (
    <View style={styles.list}>
      {videos.map((video) => (
        <Pressable
          key={video.id}
          onPress={() => onOpen(video)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`company-video-${video.id}`}
        >
          <Image source={{ uri: thumbnailAddress(video.thumbnailUrl) }} style={styles.thumbnail} contentFit="cover" accessibilityLabel="" />
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle} numberOfLines={2}>
              {video.title}
            </Text>
            <Text style={styles.small} numberOfLines={1}>
              {`${formatGroupedCount(video.viewCount)} views • ${video.category ?? ''}`}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} aria-hidden />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With contentFit cover, a 160x90 picture in the 100x65 thumbnail is scaled to about 116x65 and
 * loses roughly 8 points on either side. The flex on rowTexts takes the remaining width, which
 * keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  padded: { padding: Spacing['2xl'] },
  muted: { color: Colors.textMuted, fontSize: Typography.size.sm },
  small: { color: Colors.textMuted, fontSize: Typography.size.xs, textAlign: 'center' },
  list: { padding: Spacing.base, gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  pressed: { opacity: 0.7 },
  thumbnail: { width: 100, height: 65, borderRadius: Radius.sm, backgroundColor: Colors.surfaceElevated },
  rowTexts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  rowTitle: { color: Colors.textPrimary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
});
