/*
 * Draws one publication of the user's own list: thumbnail, status badge, details, a section that
 * depends on the status, and the edit and delete buttons. The status is worked out once by
 * statusClass and then steers both the colours, through a lookup table, and the section shown. The
 * card changes nothing itself; each press is handed to the parent through a callback, mostly
 * together with the video.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { thumbnailAddress } from '@/services/mediaAddress';
import type { Video } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { DEFAULT_REJECTION_REASON, statusClass, type StatusClass } from './myUploads';

/**
 * One entry for each status class, checked by the Record type, so a new class cannot be added
 * without a look. The frame is optional: "approved" has none and keeps the card's default border
 * and background, while the other two override both.
 */
const LOOKS: Record<StatusClass, { icon: IoniconName; label: string; text: string; fill: string; frame?: { borderColor: string; backgroundColor: string } }> = {
  approved: { icon: 'checkmark-circle', label: 'Approved & Live', text: Colors.publicationLive, fill: Colors.publicationLiveFill },
  rejected: { icon: 'alert-circle', label: 'Rejected', text: Colors.publicationRejected, fill: Colors.errorBg, frame: { borderColor: Colors.publicationRejectedFrame, backgroundColor: Colors.publicationRejectedCard } },
  pending: { icon: 'time', label: 'Pending Approval', text: Colors.publicationPending, fill: Colors.warningBg, frame: { borderColor: Colors.publicationPendingFrame, backgroundColor: Colors.publicationPendingCard } },
};

/**
 * Turns the creation time into a short date for the card, with a neutral text for the cases where
 * there is no usable date.
 */
function createdLabel(createdAt: string | null | undefined): string {
  // Catches null, undefined and an empty string. Without it, null would become a valid date, 1
  // January 1970, and pass the check below.
  if (!createdAt) return 'Recently uploaded';
  const date = new Date(createdAt);
  // An unreadable text does not make the Date constructor throw; it gives a date whose time is
  // NaN, which would be printed as "Invalid Date". A valid one is formatted in the device's locale
  // and time zone, so 23:30 UTC on 1 March appears as 2 March on a device two hours ahead.
  return Number.isNaN(date.getTime()) ? 'Recently uploaded' : date.toLocaleDateString();
}

/**
 * The callbacks receive the video, so the parent can give the same function to all cards instead
 * of creating one per card, which would defeat the memo below.
 */
type Props = {
  video: Video;
  onEdit: (video: Video) => void;
  onDelete: (video: Video) => void;
  onShare: (video: Video) => void;
  onViewLive: (video: Video) => void;
  /**
   * Takes no video: the parent starts a new publication and does not reopen the rejected one.
   */
  onReupload: () => void;
};

/**
 * memo compares the props shallowly, so a card renders again only when its video object or a
 * callback is a different reference. An updated video must therefore be a new object; changing a
 * field in place would leave the old figures on screen.
 */
export const UploadCard = memo(function UploadCard({ video, onEdit, onDelete, onShare, onViewLive, onReupload }: Props) {
  // Both the look and the section below depend on this one value, so the badge and the section
  // cannot disagree.
  const status = statusClass(video);
  const look = LOOKS[status];
  // Anything other than "photo", including a missing type, is shown as a video.
  const isPhoto = video.mediaType === 'photo';
  const id = video.id;
  // The middle section has three forms: approved shows figures, share and "View Live"; rejected
  // shows the reason and "Re-Upload"; everything else falls through to the waiting notice. So
  // share and the live link exist only for approved publications, while edit and delete are there
  // for each status. Missing counts read as 0, as in "0 views". The reason uses || and not ??, so
  // an empty string also gives the default reason.
  return (
    <View style={[styles.card, look.frame]} testID={`upload-card-${id}`}>
      <View style={styles.head}>
        <View style={styles.thumbBox}>
          <Image source={thumbnailAddress(video.thumbnailUrl)} style={styles.thumb} contentFit="cover" accessibilityLabel={video.title || 'Publication'} />
          <View style={styles.kind}>
            <Ionicons name={isPhoto ? 'images' : 'videocam'} size={10} color={Colors.white} aria-hidden />
            <Text style={styles.kindText}>{isPhoto ? 'Photo + Sound' : 'Video'}</Text>
          </View>
        </View>
        <View style={styles.headText}>
          <View style={[styles.badge, { backgroundColor: look.fill }]} testID={`upload-status-${id}`}>
            <Ionicons name={look.icon} size={12} color={look.text} aria-hidden />
            <Text style={[styles.badgeText, { color: look.text }]}>{look.label}</Text>
          </View>
          <Text style={styles.title} numberOfLines={2} testID={`upload-title-${id}`}>
            {video.title}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>{`${video.industry ?? ''} • ${video.category ?? ''}`}</Text>
          <Text style={styles.meta}>{createdLabel(video.createdAt)}</Text>
        </View>
      </View>

      {status === 'approved' ? (
        <View style={styles.footer}>
          <View style={styles.figures}>
            <Text style={styles.figure} testID={`upload-views-${id}`}>{`${video.viewCount ?? 0} views`}</Text>
            <Text style={styles.figure} testID={`upload-likes-${id}`}>{`${video.likeCount ?? 0} likes`}</Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel="Share"
            hitSlop={8}
            onPress={() => onShare(video)}
            style={styles.share}
            testID={`upload-share-${id}`}
          >
            <Ionicons name="share-social-outline" size={16} color={Colors.navy} aria-hidden />
          </Pressable>
          <Pressable role="link" onPress={() => onViewLive(video)} style={styles.viewLive} testID={`upload-view-${id}`}>
            <Text style={styles.viewLiveText}>View Live</Text>
            <Ionicons name="chevron-forward" size={14} color={Colors.gold} aria-hidden />
          </Pressable>
        </View>
      ) : status === 'rejected' ? (
        <View style={styles.notice}>
          <View style={styles.noticeHead}>
            <Ionicons name="close-circle" size={16} color={Colors.publicationRejected} aria-hidden />
            <Text style={styles.noticeTitle}>Moderation Feedback &amp; Reason</Text>
          </View>
          <Text style={styles.reason} testID={`upload-reason-${id}`}>{`“${video.rejectionReason || DEFAULT_REJECTION_REASON}”`}</Text>
          <View style={styles.reuploadRow}>
            <Text style={styles.reuploadText}>Please revise your video or caption and submit an updated publication.</Text>
            <Pressable role="button" onPress={onReupload} style={styles.reupload} testID={`upload-reupload-${id}`}>
              <Text style={styles.reuploadLabel}>Re-Upload</Text>
              <Ionicons name="arrow-forward" size={12} color={Colors.white} aria-hidden />
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.pending}>
          <Ionicons name="shield-outline" size={14} color={Colors.publicationPending} aria-hidden />
          <Text style={styles.pendingText}>
            Awaiting compliance approval. Your publication will go live on the public feed as soon as an admin approves it.
          </Text>
        </View>
      )}

      <View style={styles.actions}>
        <Pressable role="link" onPress={() => onEdit(video)} style={styles.action} testID={`upload-edit-${id}`}>
          <Ionicons name="create-outline" size={14} color={Colors.navy} aria-hidden />
          <Text style={styles.actionText}>Edit</Text>
        </Pressable>
        <Pressable role="button" onPress={() => onDelete(video)} style={styles.action} testID={`upload-delete-${id}`}>
          <Ionicons name="trash-outline" size={14} color={Colors.error} aria-hidden />
          <Text style={[styles.actionText, { color: Colors.error }]}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The thumbnail box hides its overflow, which rounds the corners of the image inside, and the
 * small kind label is placed absolutely over its lower left corner. headText takes the width left
 * beside the 120 wide box, so long titles wrap there and are cut after two lines. In the footer,
 * the figures take the free space and push share and "View Live" to the right.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.lg, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.card },
  head: { flexDirection: 'row', gap: Spacing.md },
  thumbBox: { width: 120, height: 72, borderRadius: Radius.sm, overflow: 'hidden', backgroundColor: Colors.surface },
  thumb: { width: '100%', height: '100%' },
  kind: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: Radius.full,
    backgroundColor: Colors.scrimStrong,
  },
  kindText: { color: Colors.white, fontSize: 9, fontWeight: Typography.weight.bold },
  headText: { flex: 1, gap: 3 },
  badge: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: Radius.full },
  badgeText: { fontSize: 10, fontWeight: Typography.weight.bold },
  title: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  meta: { fontSize: Typography.size.xs, color: Colors.textMuted },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  figures: { flex: 1, flexDirection: 'row', gap: Spacing.md },
  figure: { fontSize: Typography.size.xs, color: Colors.textSecondary, fontWeight: Typography.weight.semibold },
  share: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.surface },
  viewLive: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  viewLiveText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.gold },
  notice: { gap: 6, padding: Spacing.sm, borderRadius: Radius.md, backgroundColor: Colors.white },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  noticeTitle: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.publicationRejected },
  reason: { fontSize: Typography.size.xs, fontStyle: 'italic', color: Colors.textPrimary },
  reuploadRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  reuploadText: { flex: 1, fontSize: 10, color: Colors.textMuted },
  reupload: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: Radius.full, backgroundColor: Colors.publicationRejectedAction },
  reuploadLabel: { fontSize: 10, fontWeight: Typography.weight.bold, color: Colors.white },
  pending: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  pendingText: { flex: 1, fontSize: Typography.size.xs, color: Colors.publicationPending },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.lg },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.navy },
});
