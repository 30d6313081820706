/*
 * Draws one row of the saved list: thumbnail, title, company name and a line with views and
 * industry, with a bookmark button at the end. The row keeps no state and reports both presses to
 * its parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import { thumbnailAddress } from '@/services/mediaAddress';
import type { Video } from '@/services/types';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

interface SavedVideoRowProps {
  video: Video;
  onOpen: () => void;
  /**
   * The row does not hide itself after this press; it goes once the parent stops drawing it.
   */
  onRemove: () => void;
}

/**
 * One saved publication: a press opens it, the bookmark takes it off the list. The two are
 * siblings in the row's frame; a button inside a button reaches neither keyboards nor screen readers.
 */
export function SavedVideoRow({ video, onOpen, onRemove }: SavedVideoRowProps) {
  // Fields may be missing: a record without a company leaves that line blank, and one without a
  // view count or industry reads "0 views • ". Larger counts are grouped by locale, so 12500 is
  // "12,500" in US English.
  return (
    <View style={styles.row}>
      <Pressable style={styles.open} onPress={onOpen} role="button" testID={`saved-row-${video.id}`}>
        <Image source={thumbnailAddress(video.thumbnailUrl)} style={styles.thumbnail} contentFit="cover" accessibilityLabel="" />
        <View style={styles.rowText}>
          <Text style={styles.title} numberOfLines={2}>
            {video.title}
          </Text>
          <Text style={styles.company} numberOfLines={1}>
            {video.company?.legalName}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {`${(video.viewCount ?? 0).toLocaleString()} views • ${video.industry ?? ''}`}
          </Text>
        </View>
      </Pressable>
      <IconButton
        icon="bookmark"
        size={22}
        color={Colors.gold}
        accessibilityLabel="Remove from saved"
        onPress={onRemove}
        testID={`saved-remove-${video.id}`}
      />
    </View>
  );
}

/**
 * The thumbnail's 112 by 63 is 16:9, and a picture of another shape is cropped to fill it. The
 * pressable part and its text both flex, so a long title wraps within the space left and does not
 * push the bookmark out.
 */
const styles = StyleSheet.create({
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
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  thumbnail: { width: 112, height: 63, borderRadius: Radius.sm, backgroundColor: Colors.surface },
  rowText: { flex: 1, gap: 2 },
  title: { fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  company: { fontSize: Typography.size.xs, fontWeight: Typography.weight.medium, color: Colors.gold },
  meta: { fontSize: Typography.size.xs, color: Colors.textMuted },
});
