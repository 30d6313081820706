import { type AudioPlayer, useAudioPlayer } from 'expo-audio';
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useOffersContact } from '@/features/companies/useOffersContact';
import { useTranslation } from '@/i18n/useTranslation';
import { Image } from '@/platform/Image';
import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { useFrameWidth } from '@/platform/RootView';
import { pictureAddresses, soundAddress, thumbnailAddress } from '@/services/mediaAddress';
import type { Video } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { IconButton } from '@/ui/IconButton';
import { TextLink } from '@/ui/TextLink';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { formatCompactCount, formatDuration } from '@/ui/countFormats';
import { VerifiedBadge } from '@/ui/VerifiedBadge';

import { actionName } from './actionName';
import { CarouselArrows } from './CarouselArrows';
import { carouselPage } from './carouselPage';
import { cardFrame } from './cardFrame';
import { shareVideo } from './shareVideo';

/**
 * The stop action of the one card whose sound plays, app-wide. Only the event thread touches it;
 * a card is identified by its own stop action.
 */
let activeSoundStopper: (() => void) | null = null;

const capitalizeWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_, gap: string, c: string) => gap + c.toUpperCase());

const companyPath = (companyId: string) => `/company/${encodeURIComponent(companyId)}`;

interface VideoCardProps {
  video: Video;
  isVisible?: boolean;
}

function VideoCardView({ video, isVisible = true }: VideoCardProps) {
  const router = useRouter();
  const { t } = useTranslation();
  const isLiked = useAppStore((s) => s.likedVideoIds.includes(video.id));
  const isSaved = useAppStore((s) => s.savedVideoIds.includes(video.id));
  const toggleLike = useAppStore((s) => s.toggleLike);
  const toggleSave = useAppStore((s) => s.toggleSave);
  const incrementVideoViews = useAppStore((s) => s.incrementVideoViews);
  const offersInquiry = useOffersContact(video.companyId);

  const hasSoundMedia = video.mediaType === 'photo' || !!video.audioTrack;
  const id = video.id;

  const handleOpenDetail = useCallback(() => {
    incrementVideoViews(id);
    router.push(`/video/${encodeURIComponent(id)}`);
  }, [id, incrementVideoViews, router]);

  const handleCompanyPress = () => router.push(companyPath(video.companyId));
  const handleInquiryPress = () => router.push(`/contact/${encodeURIComponent(video.companyId)}`);
  const handleLikePress = () => void toggleLike(id);
  const handleSavePress = () => void toggleSave(id);
  const handleSharePress = () => void shareVideo(video);

  return (
    <View style={cardFrame.card} testID={`video-card-${id}`}>
      {/* The company and the menu side by side: a button inside a button reaches neither keyboards nor screen readers. */}
      <View style={cardFrame.header}>
        <Pressable style={styles.companyArea} onPress={handleCompanyPress} role="button" testID={`video-company-${id}`}>
          <Image source={video.company?.logoUrl ?? undefined} style={[cardFrame.logo, styles.logo]} contentFit="cover" accessibilityLabel="" />
          <View style={styles.headerText}>
            <Text style={styles.companyName} numberOfLines={1}>
              {video.company?.legalName}
            </Text>
            <View style={styles.badgeLine}>
              <VerifiedBadge status={video.company?.verificationStatus} size="sm" />
              <Text style={styles.industry} numberOfLines={1}>
                {`• ${capitalizeWords(video.industry ?? '')}`}
              </Text>
            </View>
          </View>
        </Pressable>
        {/* The three dots have no menu: they take a press and do nothing, so they are no control to a
            screen reader or the keyboard, which would otherwise find a button that never answers. */}
        <Pressable onPress={() => undefined} accessible={false} tabIndex={-1} aria-hidden style={styles.more} testID={`video-more-${id}`}>
          <Ionicons name="ellipsis-vertical" size={18} color={Colors.textMuted} />
        </Pressable>
      </View>

      {hasSoundMedia ? (
        <PhotoWithSoundMedia video={video} isVisible={isVisible} onOpenDetail={handleOpenDetail} />
      ) : (
        <Pressable style={[cardFrame.media, styles.media]} onPress={handleOpenDetail} role="button" testID={`video-open-${id}`}>
          <Image source={thumbnailAddress(video.thumbnailUrl)} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={video.title} />
          <View style={styles.playButton}>
            <Ionicons name="play" size={26} color={Colors.textInverse} aria-hidden />
          </View>
          <View style={styles.durationBadge}>
            <Text style={styles.durationText}>{formatDuration(video.duration)}</Text>
          </View>
        </Pressable>
      )}

      <View style={styles.body}>
        {/* The title and its line open every kind of post; the media keeps its own taps. */}
        <TextLink onPress={handleOpenDetail} style={styles.texts} testID={`video-text-${id}`}>
          <Text style={styles.title} numberOfLines={2}>
            {video.title}
          </Text>
          <View style={styles.metaLine}>
            <Text style={styles.meta} testID={`view-count-${id}`}>
              {`${formatCompactCount(video.viewCount)} views`}
            </Text>
            <Text style={styles.meta}>·</Text>
            <Text style={styles.meta} numberOfLines={1}>
              {video.category}
            </Text>
            {video.audioTrack ? (
              <>
                <Text style={styles.meta}>·</Text>
                <View style={styles.musicLabel}>
                  <Ionicons name="musical-notes" size={11} color={Colors.gold} aria-hidden />
                  <Text style={styles.musicText} numberOfLines={1}>
                    {video.audioTrack.title}
                  </Text>
                </View>
              </>
            ) : null}
          </View>
        </TextLink>

        <View style={styles.actions}>
          <CardAction
            icon={isLiked ? 'heart' : 'heart-outline'}
            iconSize={20}
            tint={isLiked ? Colors.error : undefined}
            count={formatCompactCount(video.likeCount)}
            label="Like"
            noun="like"
            selected={isLiked}
            onPress={handleLikePress}
            testID={`like-button-${id}`}
            countTestID={`like-count-${id}`}
          />
          <CardAction
            icon={isSaved ? 'bookmark' : 'bookmark-outline'}
            iconSize={19}
            tint={isSaved ? Colors.gold : undefined}
            count={formatCompactCount(video.saveCount)}
            label="Save"
            noun="save"
            selected={isSaved}
            onPress={handleSavePress}
            testID={`save-button-${id}`}
            countTestID={`save-count-${id}`}
          />
          <CardAction
            icon="share-social-outline"
            iconSize={19}
            count={formatCompactCount(video.shareCount)}
            label="Share"
            noun="share"
            onPress={handleSharePress}
            testID={`share-button-${id}`}
          />
          {offersInquiry ? (
            <Pressable
              style={styles.inquiry}
              onPress={handleInquiryPress}
              accessibilityRole="button"
              testID={`inquiry-button-${id}`}
            >
              <Text style={styles.inquiryText}>{t('feed_send_inquiry')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

interface CardActionProps {
  icon: IoniconName;
  iconSize: number;
  /** Colours icon and count while the action is on; without it both stay neutral. */
  tint?: string;
  count: string;
  label: string;
  /** What the count counts, in the singular: see `actionName`. */
  noun: string;
  /** Only for actions that toggle. */
  selected?: boolean;
  onPress: () => void;
  testID: string;
  countTestID?: string;
}

function CardAction({ icon, iconSize, tint, count, label, noun, selected, onPress, testID, countTestID }: CardActionProps) {
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      role="button"
      aria-label={actionName(label, count, noun)}
      aria-pressed={selected}
      testID={testID}
    >
      <Ionicons name={icon} size={iconSize} color={tint ?? Colors.textSecondary} aria-hidden />
      <Text style={[styles.actionCount, tint ? { color: tint } : null]} testID={countTestID}>
        {count}
      </Text>
    </Pressable>
  );
}

/** Only a change of the record or of its visibility draws a card again. */
export const VideoCard = memo(VideoCardView);

function loopAtFullVolume(player: AudioPlayer): void {
  try {
    player.loop = true;
    player.muted = false;
    player.volume = 1;
  } catch {
    // a released player refuses settings; it will not be started either
  }
}

interface PhotoWithSoundMediaProps {
  video: Video;
  isVisible?: boolean;
  /** Opens the publication; the card's title and text call it, every press in the media toggles the sound. */
  onOpenDetail: () => void;
}

function PhotoWithSoundMedia({ video, isVisible = true }: PhotoWithSoundMediaProps) {
  const windowWidth = useFrameWidth();
  const pictures = useMemo(() => pictureAddresses(video), [video]);
  const source = useMemo(() => soundAddress(video), [video]);
  // Made empty and given its sound at the first play: a player made with its source starts
  // downloading it at once, and a feed would fetch every card's sound before any press.
  const player = useAudioPlayer(null);
  const loadedSource = useRef<string | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  // Read by the stop action, which must stay one function for the slot to recognise it.
  const playingRef = useRef(false);
  const [index, setIndex] = useState(0);
  const [pageWidth, setPageWidth] = useState(windowWidth - 2 * Spacing.base);
  const carousel = useRef<ScrollView>(null);
  const track = video.audioTrack;

  useEffect(() => loopAtFullVolume(player), [player]);

  const setPlaying = useCallback((playing: boolean) => {
    playingRef.current = playing;
    setIsPlaying(playing);
  }, []);

  const stopSound = useCallback(function stop() {
    try {
      player.pause();
    } catch {
      // ignored: the flag below is what the card shows
    }
    setPlaying(false);
    if (activeSoundStopper === stop) activeSoundStopper = null;
  }, [player, setPlaying]);

  const toggleSound = () => {
    if (playingRef.current) {
      stopSound();
      return;
    }
    if (activeSoundStopper && activeSoundStopper !== stopSound) activeSoundStopper();
    try {
      if (loadedSource.current !== source) {
        player.replace(source);
        loadedSource.current = source;
        // A new source brings a new media element, without the earlier settings.
        loopAtFullVolume(player);
      }
      player.play();
    } catch {
      // ignored, as for pausing
    }
    setPlaying(true);
    activeSoundStopper = stopSound;
  };

  // Also right after a press on a card that is not counted as visible: such a card never keeps
  // a sound going.
  useEffect(() => {
    if (!isVisible && isPlaying) stopSound();
  }, [isVisible, isPlaying, stopSound]);

  // The cleanup runs when the screen loses focus and when the card goes away while it has focus.
  useFocusEffect(
    useCallback(
      () => () => {
        if (playingRef.current) stopSound();
      },
      [stopSound],
    ),
  );

  useEffect(
    () => () => {
      if (activeSoundStopper === stopSound) activeSoundStopper = null;
    },
    [stopSound],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && Math.abs(width - pageWidth) > 2) setPageWidth(width);
  };

  // Also while scrolling: react-native-web never reports the end of a swipe's momentum, so the
  // counter would stay on the first picture there.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const page = carouselPage(contentOffset.x, layoutMeasurement?.width ?? 0, pageWidth, pictures.length);
    if (page !== index) setIndex(page);
  };

  const handlePage = (page: number) => {
    carousel.current?.scrollTo({ x: page * pageWidth, animated: true });
    setIndex(page);
  };

  return (
    <View style={[cardFrame.media, styles.media]} onLayout={handleLayout} testID={`photo-media-${video.id}`}>
      <ScrollView
        ref={carousel}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleScroll}
        scrollEventThrottle={32}
        style={StyleSheet.absoluteFill}
        testID={`photo-carousel-${video.id}`}
      >
        {pictures.map((uri, position) => (
          // A tap on the picture is a shortcut for the card's named sound button, so the picture stays
          // a picture to a screen reader and out of the tab order.
          <Pressable
            key={`${position}-${uri}`}
            onPress={toggleSound}
            accessible={false}
            tabIndex={-1}
            style={{ width: pageWidth, height: '100%' }}
            testID={`photo-${video.id}-${position}`}
          >
            <Image
              source={uri}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel={pictures.length > 1 ? `${video.title}, picture ${position + 1} of ${pictures.length}` : video.title}
            />
          </Pressable>
        ))}
      </ScrollView>

      <CarouselArrows page={index} count={pictures.length} onPage={handlePage} testID={`photo-arrow-${video.id}`} />

      {pictures.length > 1 ? (
        <View style={styles.counterBadge}>
          <Ionicons name="images-outline" size={12} color={Colors.textInverse} aria-hidden />
          <Text style={styles.counterText}>{`${index + 1}/${pictures.length}`}</Text>
        </View>
      ) : null}

      {track ? (
        <>
          <Pressable
            style={styles.soundPill}
            onPress={toggleSound}
            role="button"
            aria-pressed={isPlaying}
            testID={`sound-pill-${video.id}`}
          >
            <View style={[styles.soundPillIcon, isPlaying && styles.soundOn]}>
              <Ionicons name={isPlaying ? 'volume-high' : 'volume-mute'} size={12} color={Colors.textInverse} aria-hidden />
            </View>
            <Text style={styles.soundPillText} numberOfLines={1}>
              {track.artist ? `${track.title} • ${track.artist}` : track.title}
            </Text>
            {isPlaying ? (
              <View style={styles.bars}>
                {[10, 6, 12].map((height, bar) => (
                  <View key={bar} style={[styles.bar, { height }]} />
                ))}
              </View>
            ) : null}
          </Pressable>
          <IconButton
            icon={isPlaying ? 'musical-notes' : 'musical-note-outline'}
            size={18}
            color={Colors.textInverse}
            accessibilityLabel={isPlaying ? 'Stop sound' : 'Play sound'}
            pressed={isPlaying}
            onPress={toggleSound}
            style={[styles.soundButton, isPlaying && styles.soundOn]}
            testID={`sound-button-${video.id}`}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: Colors.surface },
  headerText: { flex: 1, gap: 2 },
  companyName: { fontSize: Typography.size.base, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  industry: { flexShrink: 1, fontSize: Typography.size.xs, color: Colors.textMuted },
  companyArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  // The button's padding grows the touch area to 44 points; this smaller margin keeps the glyph
  // where it always stood.
  // The touch area the other card buttons have (44 across), mostly given back to the layout.
  more: { padding: 13, margin: -9, alignItems: 'center', justifyContent: 'center' },
  media: { backgroundColor: Colors.navyDark, overflow: 'hidden' },
  playButton: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -26,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 3,
  },
  durationBadge: {
    position: 'absolute',
    right: Spacing.sm,
    bottom: Spacing.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: Radius.xs,
    backgroundColor: Colors.mediaBadgeDark,
  },
  durationText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold, color: Colors.textInverse },
  body: { padding: Spacing.md, gap: Spacing.sm },
  texts: { gap: Spacing.sm },
  title: { fontSize: Typography.size.base, fontWeight: Typography.weight.semibold, color: Colors.textPrimary },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  meta: { fontSize: Typography.size.xs, color: Colors.textMuted },
  musicLabel: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1 },
  musicText: { flexShrink: 1, fontSize: Typography.size.xs, color: Colors.gold, fontWeight: Typography.weight.medium },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.base },
  action: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, padding: 11, margin: -11 },
  actionCount: { fontSize: Typography.size.sm, color: Colors.textSecondary },
  inquiry: {
    marginLeft: 'auto',
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.gold,
    backgroundColor: Colors.goldMuted,
  },
  inquiryText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold, color: Colors.goldDark },
  counterBadge: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: Colors.scrimStrong,
  },
  counterText: { fontSize: Typography.size.xs, color: Colors.textInverse, fontWeight: Typography.weight.semibold },
  soundPill: {
    position: 'absolute',
    left: Spacing.sm,
    bottom: Spacing.sm,
    maxWidth: '72%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 4,
    paddingRight: Spacing.sm,
    paddingVertical: 4,
    borderRadius: Radius.full,
    backgroundColor: Colors.scrimStrong,
  },
  soundPillIcon: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.soundIconDisc,
  },
  soundPillText: { flexShrink: 1, fontSize: Typography.size.xs, color: Colors.textInverse },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 12 },
  bar: { width: 3, borderRadius: 1, backgroundColor: Colors.gold },
  soundButton: {
    position: 'absolute',
    padding: 0,
    margin: 0,
    right: Spacing.sm,
    bottom: Spacing.sm,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.scrimStrong,
  },
  soundOn: { backgroundColor: Colors.gold },
});
