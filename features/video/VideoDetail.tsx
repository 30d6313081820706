/*
 * Lays out one video's page: the media, sound banner, actions, owning company, contact offer,
 * description and related videos. The video itself comes in as a prop, while its liked and saved
 * marks are read from the app store, and presses go back to the store's toggles. Playback comes
 * from one hook call whose result the media and the sound banner share. The other actions navigate
 * or open sharing, and the only state held here is whether the description is expanded.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOffersContact } from '@/features/companies/useOffersContact';
import { actionName } from '@/features/feed/actionName';
import Ionicons from '@/platform/Ionicons';
import type { Video } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { formatGroupedCount } from '@/ui/countFormats';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { shareText } from '@/ui/share';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

import { useDetailPlayback } from './useDetailPlayback';
import { VideoActionPill } from './VideoActionPill';
import { VideoCompanyCard } from './VideoCompanyCard';
import { descriptionHasToggle, relatedVideos, videoScreenShare } from './videoDetail';
import { VideoListRow } from './VideoListRow';
import { VideoMedia } from './VideoMedia';
import { VideoSoundBanner } from './VideoSoundBanner';

/**
 * Escapes an id for use as one part of a route path: "a/b" becomes "a%2Fb", so a slash or question
 * mark inside an id cannot change which route is matched.
 */
const segment = (value: string) => encodeURIComponent(value);

interface VideoDetailProps {
  video: Video;
  /**
   * The pool from which the related rows are picked; the video shown need not be in it, since it
   * arrives separately.
   */
  videos: Video[];
  onBack: () => void;
}

/** The video screen for one held publication. */
export function VideoDetail({ video, videos, onBack }: VideoDetailProps) {
  const router = useRouter();
  // Both marks are looked up by id in the store's lists and not copied into local state, so a like
  // or save made on another screen shows here too.
  const isLiked = useAppStore((state) => state.likedVideoIds.includes(video.id));
  const isSaved = useAppStore((state) => state.savedVideoIds.includes(video.id));
  // The presses discard what the toggles return, and no count is adjusted here: the number on a
  // pill changes only when a video with a new count is passed in.
  const toggleLike = useAppStore((state) => state.toggleLike);
  const toggleSave = useAppStore((state) => state.toggleSave);
  // Called once at this level so that VideoMedia and the sound banner act on the same playback.
  // Calling the hook again in a child would not share this result.
  const playback = useDetailPlayback(video);
  const { isPlaying, togglePlay } = playback;
  // Decides whether the whole contact box is drawn, heading and text included, not just its
  // button.
  const offersContact = useOffersContact(video.companyId);
  // The parent keys this component by video id, so a different publication starts collapsed again.
  const [isDescriptionExpanded, setIsDescriptionExpanded] = useState(false);

  const handleShare = () => {
    // Nothing here waits for sharing to finish or reacts to its result.
    void shareText(videoScreenShare(video));
  };

  // Report, company and contact are pushed on top of this page, so going back from them returns to
  // the video.
  const handleReport = () => router.push(`/report/${segment(video.id)}`);
  const handleOpenCompany = () => router.push(`/company/${segment(video.companyId)}`);
  const handleContact = () => router.push(`/contact/${segment(video.companyId)}`);
  // Replaces the current page instead of stacking another. Going from video A to B and then to C
  // leaves one video page, and Back leads to wherever A was opened from.
  const handleOpenRelated = (other: Video) => router.replace(`/video/${segment(other.id)}`);

  // The company may be absent, yet the header title and the contact label need a string.
  const companyName = video.company?.legalName ?? '';
  const description = video.description ?? '';
  // Governs both the button and the line limit. Without a toggle the text stays capped at three
  // lines whatever the expanded flag says; with one, expanding passes undefined, which lifts the
  // limit.
  const hasToggle = descriptionHasToggle(description);
  // Each result's id serves as the React key of its row, so the list must not hold the same id
  // twice.
  const related = relatedVideos(videos, video.id);
  // The counts become text once because the same string is both the pill's visible number and part
  // of its spoken name; a missing count reads as "0".
  const likes = String(video.likeCount ?? 0);
  const saves = String(video.saveCount ?? 0);

  // The header stands outside the ScrollView and so stays in place while the page scrolls. Hashtag
  // keys combine position and text because a tag may occur twice: "ai" at positions 0 and 2 gives
  // "0-ai" and "2-ai". The sound banner appears only for a video with an audio track.
  return (
    <>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} testID="video-back" />
        <Text style={styles.topTitle} numberOfLines={1}>
          {companyName}
        </Text>
        <HeaderIconButton icon="ellipsis-vertical" size={22} label="Report" onPress={handleReport} testID="video-menu-button" />
      </HeaderBar>

      <ScrollView contentContainerStyle={styles.scroll}>
        <VideoMedia video={video} playback={playback} />

        <View style={styles.body}>
          {video.audioTrack ? <VideoSoundBanner track={video.audioTrack} isPlaying={isPlaying} onTogglePlay={togglePlay} /> : null}

          <Text style={styles.title} testID="video-title">
            {video.title}
          </Text>
          <Text style={styles.meta}>
            {`${formatGroupedCount(video.viewCount)} views • ${(video.industry ?? '').toUpperCase()} • ${video.category ?? ''}`}
          </Text>

          <View style={styles.actions}>
            <VideoActionPill
              icon={isLiked ? 'heart' : 'heart-outline'}
              iconColor={isLiked ? Colors.error : Colors.textSecondary}
              text={likes}
              onPress={() => void toggleLike(video.id)}
              toggle={{ label: actionName('Like', likes, 'like'), isOn: isLiked }}
              testID="video-like-button"
              textTestID="video-like-count"
            />
            <VideoActionPill
              icon={isSaved ? 'bookmark' : 'bookmark-outline'}
              iconColor={isSaved ? Colors.gold : Colors.textSecondary}
              text={saves}
              onPress={() => void toggleSave(video.id)}
              toggle={{ label: actionName('Save', saves, 'save'), isOn: isSaved }}
              testID="video-save-button"
              textTestID="video-save-count"
            />
            <VideoActionPill
              icon="share-social-outline"
              iconColor={Colors.textSecondary}
              text="Share"
              onPress={handleShare}
              testID="video-share-button"
            />
            <VideoActionPill
              icon="flag-outline"
              iconColor={Colors.textMuted}
              text="Report"
              muted
              onPress={handleReport}
              testID="video-report-button"
            />
          </View>

          <VideoCompanyCard company={video.company} onPress={handleOpenCompany} />

          {/* The box exists for its button: the own company's publication shows neither. */}
          {offersContact ? (
            <View style={styles.contactBox}>
              <View style={styles.contactHeading}>
                <Ionicons name="shield-checkmark" size={20} color={Colors.gold} aria-hidden />
                <Text style={styles.sectionTitle}>Exclusive ZEQ Business Facilitation</Text>
              </View>
              <Text style={styles.bodyText}>
                No public comments or unsolicited DMs. Connect directly with executive leadership through ZEQ verified
                introductions.
              </Text>
              <ZEQButton
                label={`Contact ${companyName}`}
                size="md"
                leftIcon={<Ionicons name="paper-plane-outline" size={18} color={Colors.textInverse} />}
                onPress={handleContact}
                testID="video-contact-button"
              />
            </View>
          ) : null}

          <View style={styles.descriptionBox}>
            <Text style={styles.sectionTitle}>About This Video</Text>
            <Text
              style={styles.bodyText}
              numberOfLines={hasToggle && isDescriptionExpanded ? undefined : 3}
              testID="video-description"
            >
              {description}
            </Text>
            {hasToggle ? (
              <Pressable
                onPress={() => setIsDescriptionExpanded(!isDescriptionExpanded)}
                accessibilityRole="button"
                testID="video-description-toggle"
              >
                <Text style={styles.toggleText}>{isDescriptionExpanded ? 'Show Less' : 'Show More'}</Text>
              </Pressable>
            ) : null}
            <View style={styles.hashtags}>
              {(video.hashtags ?? []).map((tag, index) => (
                <View key={`${index}-${tag}`} style={styles.hashtag}>
                  <Text style={styles.hashtagText}>{`#${tag}`}</Text>
                </View>
              ))}
            </View>
          </View>

          <Text style={styles.sectionTitle}>Related Verified Content</Text>
          {related.map((other) => (
            <VideoListRow
              key={other.id}
              video={other}
              onPress={() => handleOpenRelated(other)}
              testID={`video-related-${other.id}`}
            />
          ))}
        </View>
      </ScrollView>
    </>
  );
}

/**
 * The body's gap puts Spacing.base between its children; the negative margin in meta takes
 * Spacing.sm off that, so the views line sits closer to the title it belongs to. sectionTitle
 * needs flexShrink because it also stands in a row beside the shield icon, where a long heading
 * must wrap rather than overflow. React Native takes lineHeight as an absolute size, hence the
 * multiplication by the font size in bodyText.
 */
const styles = StyleSheet.create({
  topTitle: {
    flex: 1,
    color: Colors.textPrimary,
    fontSize: Typography.size.md,
    fontWeight: Typography.weight.bold,
  },
  scroll: {
    paddingBottom: Spacing['2xl'],
  },
  body: {
    padding: Spacing.base,
    gap: Spacing.base,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.lg,
    fontWeight: Typography.weight.bold,
  },
  meta: {
    marginTop: -Spacing.sm,
    color: Colors.textMuted,
    fontSize: Typography.size.sm,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  contactBox: {
    gap: Spacing.md,
    padding: Spacing.base,
    borderRadius: Radius.md,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  contactHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  sectionTitle: {
    flexShrink: 1,
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.bold,
  },
  bodyText: {
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    lineHeight: Typography.size.sm * Typography.lineHeight.normal,
  },
  descriptionBox: {
    gap: Spacing.sm,
  },
  toggleText: {
    color: Colors.gold,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  hashtags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
  },
  hashtag: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.full,
    backgroundColor: Colors.surface,
  },
  hashtagText: {
    color: Colors.navy,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.semibold,
  },
});
