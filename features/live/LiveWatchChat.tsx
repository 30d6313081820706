/*
 * Draws the lower part of the watch screen: the comment list, the row of business actions and the
 * input bar. Text, comments, permissions and handlers all come from the watch object, and the only
 * thing kept here is a ref to the list. That ref serves one effect, which scrolls to the newest
 * comment shortly after the number of comments changes. Typing goes out through setCommentText and
 * returns as the new commentText, which also decides whether the send button is drawn.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import Ionicons from '@/platform/Ionicons';
import type { LiveComment } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { LiveMessageInput, LiveSendButton } from './LiveMessageControls';
import { formatViewerCount } from './livePicture';
import type { LiveWatch } from './useLiveWatch';

/**
 * Gives the list time to lay out the new row; an immediate scroll could stop at the old end.
 */
const SCROLL_DELAY_MS = 100;

/**
 * Lives outside the component and uses nothing but its item, so the list gets the same function on
 * every render. The host badge takes precedence over the check mark: a host who is also verified
 * shows only HOST. An empty or missing company name leaves out the bullet as well.
 */
export function renderCommentItem({ item }: { item: LiveComment }) {
  return (
    <View style={styles.comment} testID="live-watch-comment">
      <View style={styles.commentHead}>
        <Text style={[styles.commentName, item.isHost ? styles.hostName : null]} numberOfLines={1}>
          {item.userName}
        </Text>
        {item.isHost ? (
          <View style={styles.hostBadge}>
            <Text style={styles.hostBadgeText}>HOST</Text>
          </View>
        ) : item.isVerified ? (
          <Ionicons name="checkmark-circle" size={12} color={Colors.gold} style={styles.commentCheck} role="img" aria-label="Verified" />
        ) : null}
        {item.companyName ? (
          <Text style={styles.commentCompany} numberOfLines={1}>{`• ${item.companyName}`}</Text>
        ) : null}
      </View>
      <Text style={styles.commentMessage} testID="live-watch-comment-message">
        {item.message}
      </Text>
    </View>
  );
}

/** The comments, the business actions (only Share on the own stream) and the question bar with its heart. */
export function LiveWatchChat({ watch }: { watch: LiveWatch }) {
  const { t } = useTranslation();
  // The stream may be absent from the watch object, in which case the heart shows the formatted 0.
  // The same text is used for the visible count and for the button's spoken label.
  const likes = formatViewerCount(watch.stream?.likeCount ?? 0);
  // Spaces alone do not count: two blanks give false, while a word with blanks around it gives
  // true. This only controls the button; the keyboard's send key calls the same handler directly.
  const canSend = watch.commentText.trim().length > 0;
  const list = useRef<FlatList<LiveComment>>(null);

  // The effect depends on the count and not on the array, so a new array of the same length does
  // not pull a reader back to the end.
  const commentCount = watch.comments.length;
  useEffect(() => {
    // An empty list has no end to scroll to.
    if (commentCount === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    // Each change of the count cancels the pending scroll. If the count goes from 3 to 4 and on to
    // 5 within 100 ms, one scroll runs, after the fifth comment. Unmounting cancels it too.
    return () => clearTimeout(timer);
  }, [commentCount]);
  // The inquiry and booking buttons depend on canContact, while Share stands outside that
  // condition. The heart button needs its written label because its icon is hidden from screen
  // readers and the bare number would not say what a press does.
  return (
    <View style={styles.bottom}>
      <FlatList
        ref={list}
        style={styles.comments}
        data={watch.comments}
        keyExtractor={(item) => item.id}
        renderItem={renderCommentItem}
        testID="live-watch-comments"
      />
      <View style={styles.actions}>
        {watch.canContact ? (
          <>
            <Pressable onPress={watch.openInquiry} style={styles.actionPill} role="button" testID="live-watch-inquiry">
              <Ionicons name="briefcase-outline" size={14} color={Colors.gold} aria-hidden />
              <Text style={styles.actionText}>{t('feed_send_inquiry')}</Text>
            </Pressable>
            <Pressable onPress={watch.handleBookChamber} style={styles.actionPill} role="button" testID="live-watch-book">
              <Ionicons name="calendar-outline" size={14} color={Colors.gold} aria-hidden />
              <Text style={styles.actionText}>{t('feed_book_chamber')}</Text>
            </Pressable>
          </>
        ) : null}
        <Pressable onPress={watch.handleShare} style={styles.actionPill} role="button" testID="live-watch-share">
          <Ionicons name="share-social-outline" size={14} color={Colors.gold} aria-hidden />
          <Text style={styles.actionText}>{t('action_share')}</Text>
        </Pressable>
      </View>
      <View style={styles.inputBar}>
        <LiveMessageInput
          value={watch.commentText}
          onChangeText={watch.setCommentText}
          placeholder={t('live_ask_question')}
          aria-label={t('live_ask_question')}
          returnKeyType="send"
          onSubmitEditing={watch.handleSendComment}
          testID="live-watch-comment-input"
        />
        {canSend ? (
          <LiveSendButton label="Send question" onPress={watch.handleSendComment} testID="live-watch-send" />
        ) : null}
        <Pressable
          onPress={watch.handleHeartPress}
          style={styles.heartButton}
          role="button"
          accessibilityLabel={`Send a heart, ${likes} likes`}
          testID="live-watch-heart"
        >
          <Ionicons name="heart" size={26} color={Colors.liveRed} aria-hidden />
          <Text style={styles.heartCount} testID="live-watch-heart-count">
            {likes}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list has a fixed height of 180 and may not grow, so more comments scroll inside it instead
 * of pushing the buttons down. Its right margin of 130 keeps the text out of most of the strip
 * where the watch screen floats its hearts. In a comment's head the name and the company may
 * shrink, so long ones are cut while the badge keeps its size.
 */
const styles = StyleSheet.create({
  bottom: { paddingBottom: Spacing.sm },
  comments: { height: 180, flexGrow: 0, marginRight: 130 },
  comment: { marginBottom: Spacing.sm },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  commentName: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, flexShrink: 1 },
  hostName: { color: Colors.liveHostAmber },
  hostBadge: { backgroundColor: Colors.liveHostAmber, borderRadius: Radius.xs, paddingHorizontal: 4 },
  hostBadgeText: { color: Colors.navy, fontSize: 9, fontWeight: Typography.weight.extrabold },
  commentCheck: { marginLeft: 1 },
  commentCompany: { color: Colors.onDarkFaint, fontSize: Typography.size.xs, flexShrink: 1 },
  commentMessage: { color: Colors.white, fontSize: Typography.size.sm, marginTop: 1 },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginVertical: Spacing.sm },
  actionPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.liveActionPill,
    borderWidth: 1,
    borderColor: Colors.liveActionBorder,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  actionText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  heartButton: { alignItems: 'center', minWidth: 44 },
  heartCount: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
});
