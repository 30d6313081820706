/*
 * Draws one pressable row, with a thumbnail on the left and a column of title, company and view
 * count beside it. It keeps no state: what it shows comes from the props, and a press goes
 * straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import { thumbnailAddress } from '@/services/mediaAddress';
import type { Video } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { formatGroupedCount } from '@/ui/countFormats';

interface VideoListRowProps {
  /**
   * Only these fields are required, so a caller can pass a trimmed record instead of a full Video.
   */
  video: Pick<Video, 'id' | 'thumbnailUrl' | 'title' | 'company' | 'viewCount'>;
  /** Appended to the view count as " • <suffix>". */
  metaSuffix?: string;
  onPress: () => void;
  testID?: string;
}

/** One publication in a list: thumbnail, title, company and views. Opening it counts no view. */
export function VideoListRow({ video, metaSuffix, onPress, testID }: VideoListRowProps) {
  // Built ahead of the markup because both forms of the last line begin with it. A suffix of
  // "Mining" gives "<count> views • Mining"; an undefined or empty suffix leaves the bullet out.
  const views = `${formatGroupedCount(video.viewCount)} views`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={{ uri: thumbnailAddress(video.thumbnailUrl) }} style={styles.thumbnail} contentFit="cover" accessibilityLabel="" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {video.title}
        </Text>
        <Text style={styles.company} numberOfLines={1}>
          {video.company?.legalName ?? ''}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {metaSuffix ? `${views} • ${metaSuffix}` : views}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail's 128 width at 16:9 makes it 72 high. The text column takes the remaining width
 * through flex, so long titles wrap and are cut.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  pressed: {
    opacity: 0.7,
  },
  thumbnail: {
    width: 128,
    aspectRatio: 16 / 9,
    borderRadius: Radius.sm,
    backgroundColor: Colors.surfaceElevated,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  company: {
    color: Colors.textSecondary,
    fontSize: Typography.size.xs,
  },
  meta: {
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
});
