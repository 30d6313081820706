import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer } from 'expo-video';
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { VideoListRow } from '@/features/video/VideoListRow';
import { VideoMedia } from '@/features/video/VideoMedia';
import { routeParam } from '@/features/shell/routeParam';
import { formatGroupedCount } from '@/ui/countFormats';
import {
  descriptionHasToggle,
  playerSource,
  relatedVideos,
  videoScreenShare,
} from '@/features/video/videoDetail';
import { shareText } from '@/platform/share';
import type { Video } from '@/services/types';
import { findKnownVideo, useAppStore } from '@/state/useAppStore';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { VerifiedBadge } from '@/ui/VerifiedBadge';
import { ZEQButton } from '@/ui/ZEQButton';

const segment = (value: string) => encodeURIComponent(value);

export default function VideoDetailScreen() {
  const router = useRouter();
  const { id: idParam } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeParam(idParam);
  const videos = useAppStore((state) => state.videos);
  // Any record the device has loaded, from whichever tab or screen; only an exact id counts, so
  // Report, Contact and Like never act on a publication the user did not open.
  const video = useAppStore((state) => (id ? findKnownVideo(state, id) : undefined));
  const fetchVideo = useAppStore((state) => state.fetchVideo);
  const isHeld = video !== undefined;
  // The id the server could not give; any other id not held is still being asked for.
  const [missingId, setMissingId] = useState<string | null>(null);

  // A shared link, a notification or another area may name a publication this device has not
  // loaded: the server is asked for it once.
  useEffect(() => {
    if (!id || isHeld) return;
    let isShown = true;
    void fetchVideo(id).then((found) => {
      if (isShown && !found) setMissingId(id);
    });
    return () => {
      isShown = false;
    };
  }, [id, isHeld, fetchVideo]);

  // A deep link may open this screen with nothing beneath it.
  const handleBack = () => goBackOrHome(router);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* Edge to edge: the screen's own background shows behind the status bar. */}
      <StatusBar style="dark" />
      {video ? (
        // Keyed so that the player and the screen state start afresh for another publication.
        <VideoDetail key={video.id} video={video} videos={videos} onBack={handleBack} />
      ) : id && missingId !== id ? (
        <LoadingVideo onBack={handleBack} />
      ) : (
        <UnavailableVideo onBack={handleBack} />
      )}
    </SafeAreaView>
  );
}

interface VideoDetailProps {
  video: Video;
  videos: Video[];
  onBack: () => void;
}

function VideoDetail({ video, videos, onBack }: VideoDetailProps) {
  const router = useRouter();
  const isLiked = useAppStore((state) => state.likedVideoIds.includes(video.id));
  const isSaved = useAppStore((state) => state.savedVideoIds.includes(video.id));
  const toggleLike = useAppStore((state) => state.toggleLike);
  const toggleSave = useAppStore((state) => state.toggleSave);

  const [isPlaying, setIsPlaying] = useState(false);
  const [isDescriptionExpanded, setIsDescriptionExpanded] = useState(false);

  const player = useVideoPlayer(playerSource(video), (p) => {
    p.loop = true;
    p.muted = false;
    p.volume = 1;
  });

  // Leaving the screen, also for a screen pushed over it, silences it.
  useFocusEffect(
    useCallback(
      () => () => {
        try {
          player.pause();
        } catch {
          // a released player refuses calls
        }
        setIsPlaying(false);
      },
      [player],
    ),
  );

  const handleTogglePlay = () => {
    try {
      if (isPlaying) player.pause();
      else player.play();
    } catch {
      // a player that cannot start or stop is left as it is
    }
    setIsPlaying(!isPlaying);
  };

  const handleShare = () => {
    void shareText(videoScreenShare(video));
  };

  const handleReport = () => router.push(`/report/${segment(video.id)}`);
  const handleOpenCompany = () => router.push(`/company/${segment(video.companyId)}`);
  const handleContact = () => router.push(`/contact/${segment(video.companyId)}`);
  const handleOpenRelated = (other: Video) => router.replace(`/video/${segment(other.id)}`);

  const companyName = video.company?.legalName ?? '';
  const description = video.description ?? '';
  const hasToggle = descriptionHasToggle(description);
  const related = relatedVideos(videos, video.id);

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
        <VideoMedia video={video} player={player} isPlaying={isPlaying} onTogglePlay={handleTogglePlay} />

        <View style={styles.body}>
          {video.audioTrack ? (
            <Pressable
              onPress={handleTogglePlay}
              style={styles.soundBanner}
              accessibilityRole="button"
              testID="video-sound-banner"
            >
              <View style={[styles.soundIcon, isPlaying && styles.soundIconPlaying]}>
                <Ionicons
                  name={isPlaying ? 'volume-high' : 'musical-notes'}
                  size={18}
                  color={isPlaying ? Colors.white : Colors.gold}
                />
              </View>
              <View style={styles.soundTexts}>
                <Text style={styles.soundTitle} numberOfLines={1}>
                  {video.audioTrack.title}
                </Text>
                <Text style={styles.soundMeta} numberOfLines={1}>
                  {`${video.audioTrack.artist ?? ''} • ${video.audioTrack.genre ?? ''}`}
                </Text>
              </View>
              <View style={styles.soundPill}>
                <Text style={styles.soundPillText}>{isPlaying ? 'Pause Audio' : 'Play Sound 🎵'}</Text>
              </View>
            </Pressable>
          ) : null}

          <Text style={styles.title} testID="video-title">
            {video.title}
          </Text>
          <Text style={styles.meta}>
            {`${formatGroupedCount(video.viewCount)} views • ${(video.industry ?? '').toUpperCase()} • ${video.category ?? ''}`}
          </Text>

          <View style={styles.actions}>
            <ActionPill
              icon={isLiked ? 'heart' : 'heart-outline'}
              iconColor={isLiked ? Colors.error : Colors.textSecondary}
              text={String(video.likeCount ?? 0)}
              onPress={() => void toggleLike(video.id)}
              toggle={{ label: isLiked ? 'Unlike' : 'Like', isOn: isLiked }}
              testID="video-like-button"
              textTestID="video-like-count"
            />
            <ActionPill
              icon={isSaved ? 'bookmark' : 'bookmark-outline'}
              iconColor={isSaved ? Colors.gold : Colors.textSecondary}
              text={String(video.saveCount ?? 0)}
              onPress={() => void toggleSave(video.id)}
              toggle={{ label: isSaved ? 'Unsave' : 'Save', isOn: isSaved }}
              testID="video-save-button"
              textTestID="video-save-count"
            />
            <ActionPill
              icon="share-social-outline"
              iconColor={Colors.textSecondary}
              text="Share"
              onPress={handleShare}
              testID="video-share-button"
            />
            <ActionPill
              icon="flag-outline"
              iconColor={Colors.textMuted}
              text="Report"
              muted
              onPress={handleReport}
              testID="video-report-button"
            />
          </View>

          <Pressable
            onPress={handleOpenCompany}
            style={({ pressed }) => [styles.companyCard, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="video-company-card"
          >
            {video.company?.logoUrl ? (
              <Image source={{ uri: video.company.logoUrl }} style={styles.logo} contentFit="cover" />
            ) : (
              <View style={styles.logo} />
            )}
            <View style={styles.companyTexts}>
              <Text style={styles.companyName} numberOfLines={1}>
                {companyName}
              </Text>
              <View style={styles.companyMeta}>
                <VerifiedBadge status={video.company?.verificationStatus} size="sm" />
                <Text style={styles.mutedSmall} numberOfLines={1}>{` • ${video.company?.country ?? ''}`}</Text>
              </View>
            </View>
            <Text style={styles.profileLink}>Profile</Text>
            <Ionicons name="chevron-forward" size={16} color={Colors.gold} />
          </Pressable>

          <View style={styles.contactBox}>
            <View style={styles.contactHeading}>
              <Ionicons name="shield-checkmark" size={20} color={Colors.gold} />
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

interface ActionPillProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  iconColor: string;
  text: string;
  /** Greys the text, for the action that leads away from the video. */
  muted?: boolean;
  onPress: () => void;
  /** For a pill that switches something on and off: its spoken name and whether it is on. */
  toggle?: { label: string; isOn: boolean };
  testID: string;
  textTestID?: string;
}

function ActionPill({ icon, iconColor, text, muted, onPress, toggle, testID, textTestID }: ActionPillProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, toggle?.isOn && styles.pillActive]}
      role="button"
      aria-label={toggle?.label}
      aria-pressed={toggle?.isOn}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={iconColor} aria-hidden />
      <Text style={[styles.pillText, muted && styles.mutedText]} testID={textTestID}>
        {text}
      </Text>
    </Pressable>
  );
}

function LoadingVideo({ onBack }: { onBack: () => void }) {
  return (
    <>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} testID="video-back" />
      </HeaderBar>
      <View style={styles.unavailable} testID="video-loading">
        <ActivityIndicator color={Colors.gold} />
        <Text style={styles.bodyText}>Loading publication...</Text>
      </View>
    </>
  );
}

function UnavailableVideo({ onBack }: { onBack: () => void }) {
  return (
    <>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} testID="video-back" />
      </HeaderBar>
      <View style={styles.unavailable} testID="video-unavailable">
        <Ionicons name="videocam-off-outline" size={56} color={Colors.textMuted} />
        <Text style={styles.title}>Publication Not Available</Text>
        <Text style={[styles.bodyText, styles.centered]}>
          This publication is not available on this device. It may have been removed or is not in your feed yet.
        </Text>
        <ZEQButton label="Go Back" variant="outline" size="md" fullWidth={false} onPress={onBack} testID="video-unavailable-back" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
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
  soundBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  soundIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  soundIconPlaying: {
    backgroundColor: Colors.gold,
  },
  soundTexts: {
    flex: 1,
  },
  soundTitle: {
    color: Colors.textPrimary,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  soundMeta: {
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  soundPill: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.full,
    backgroundColor: Colors.gold,
  },
  soundPillText: {
    color: Colors.textInverse,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.bold,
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
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pillActive: {
    backgroundColor: Colors.goldMuted,
    borderColor: Colors.goldBorder,
  },
  pillText: {
    color: Colors.textSecondary,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  mutedText: {
    color: Colors.textMuted,
  },
  companyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pressed: {
    opacity: 0.75,
  },
  logo: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm,
    backgroundColor: Colors.surfaceElevated,
  },
  companyTexts: {
    flex: 1,
    gap: 2,
  },
  companyName: {
    color: Colors.textPrimary,
    fontSize: Typography.size.base,
    fontWeight: Typography.weight.bold,
  },
  companyMeta: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  mutedSmall: {
    flexShrink: 1,
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  profileLink: {
    color: Colors.gold,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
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
  unavailable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing['2xl'],
  },
  centered: {
    textAlign: 'center',
  },
});
