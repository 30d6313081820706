import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { useFrameWidth } from '@/platform/RootView';
import { type VideoLibrary, WithVideoLibrary } from '@/platform/videoLibrary';
import { pictureAddresses, thumbnailAddress } from '@/services/mediaAddress';
import type { Video } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { CarouselArrows } from '@/features/feed/CarouselArrows';
import { carouselPage } from '@/features/feed/carouselPage';

import type { DetailPlayback } from './useDetailPlayback';
import { playsAsVideo } from './videoDetail';

// Players are native objects configured by assignment; kept outside the component so the hooks
// linter does not take the assignment for a mutation of React state.
function configure(player: VideoPlayer): void {
  player.loop = true;
  player.muted = false;
  player.volume = 1;
}

interface DetailPlayerProps {
  library: VideoLibrary;
  playback: DetailPlayback;
  /** A video's own picture with its controls, else an invisible player for a post's sound. */
  shown: boolean;
}

function DetailPlayer({ library: { useVideoPlayer, VideoView }, playback, shown }: DetailPlayerProps) {
  const { source, isPlaying, attachPlayer } = playback;
  const player = useVideoPlayer(source, configure);

  useEffect(() => attachPlayer(player), [attachPlayer, player]);

  // Starts the player for a press that came before it existed; a no-op for one that started it.
  useEffect(() => {
    if (!isPlaying) return;
    try {
      player.play();
    } catch {
      // a player that cannot start is left as it is
    }
  }, [player, isPlaying]);

  return shown ? (
    <VideoView player={player} nativeControls contentFit="contain" style={styles.fill} />
  ) : (
    // Carries the post's sound; never seen and never touched.
    <VideoView player={player} nativeControls={false} style={styles.hiddenPlayer} />
  );
}

interface VideoMediaProps {
  video: Video;
  playback: DetailPlayback;
}

/**
 * The 16:9 media area of the video screen: the player itself, or pictures carrying its sound.
 * Until the player library is there (on the web) the area is as it is while a video loads: black
 * behind a video, the pictures and the Play button for a photo post.
 */
export function VideoMedia({ video, playback }: VideoMediaProps) {
  const { isPlaying, togglePlay: onTogglePlay } = playback;
  const frameWidth = useFrameWidth();
  const [page, setPage] = useState(0);
  const [carouselWidth, setCarouselWidth] = useState(0);
  // The area spans the screen, so until it is measured the frame's width stands in.
  const pageWidth = carouselWidth > 0 ? carouselWidth : frameWidth;
  const carousel = useRef<ScrollView>(null);

  const isVideo = playsAsVideo(video);
  const pictures = pictureAddresses(video);
  const hasCarousel = pictures.length >= 2;

  // While scrolling too: react-native-web never reports the end of a swipe's momentum.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = carouselPage(event.nativeEvent.contentOffset.x, carouselWidth, frameWidth, pictures.length);
    if (next !== page) setPage(next);
  };

  // The pages are drawn as wide as the carousel, so one step is that far.
  const handlePage = (next: number) => {
    carousel.current?.scrollTo({ x: next * pageWidth, animated: true });
    setPage(next);
  };

  return (
    <View style={styles.area}>
      {isVideo ? (
        <WithVideoLibrary>{(library) => <DetailPlayer library={library} playback={playback} shown />}</WithVideoLibrary>
      ) : (
        <>
          {hasCarousel ? (
            <ScrollView
              ref={carousel}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onLayout={(event) => setCarouselWidth(event.nativeEvent.layout.width)}
              onScroll={handleScroll}
              onMomentumScrollEnd={handleScroll}
              scrollEventThrottle={32}
              style={StyleSheet.absoluteFill}
              testID="video-carousel"
            >
              {/* Each picture takes the tap itself, so a swipe still reaches the carousel. The tap is
                  the Play button's, for a pointer: screen readers and the keyboard meet the picture
                  as a picture and use that button. */}
              {pictures.map((uri, index) => (
                <Pressable
                  key={`${index}-${uri}`}
                  onPress={onTogglePlay}
                  accessible={false}
                  tabIndex={-1}
                  style={[styles.page, { width: pageWidth }]}
                  testID={`video-picture-${index}`}
                >
                  <Image
                    source={{ uri }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    accessibilityLabel={`${video.title}, picture ${index + 1} of ${pictures.length}`}
                  />
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <Image
              source={{ uri: thumbnailAddress(video.thumbnailUrl) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel={video.title}
            />
          )}
          <WithVideoLibrary>{(library) => <DetailPlayer library={library} playback={playback} shown={false} />}</WithVideoLibrary>
          {hasCarousel ? (
            // Over a carousel only the button itself takes touches; the rest go through to it.
            <View style={styles.tapArea} pointerEvents="box-none">
              <Pressable
                onPress={onTogglePlay}
                style={styles.playButton}
                accessibilityRole="button"
                accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
                testID="video-play-button"
              >
                <Ionicons name={isPlaying ? 'pause' : 'play'} size={28} color={Colors.white} aria-hidden />
              </Pressable>
            </View>
          ) : (
            <Pressable
              onPress={onTogglePlay}
              style={styles.tapArea}
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
              testID="video-play-button"
            >
              <View style={styles.playButton}>
                <Ionicons name={isPlaying ? 'pause' : 'play'} size={28} color={Colors.white} aria-hidden />
              </View>
            </Pressable>
          )}
        </>
      )}

      {!isVideo && hasCarousel ? (
        <CarouselArrows page={page} count={pictures.length} onPage={handlePage} testID="video-arrow" />
      ) : null}

      {hasCarousel ? (
        <View style={styles.pageBadge} pointerEvents="none" testID="video-page-badge">
          <Ionicons name="images-outline" size={12} color={Colors.white} aria-hidden />
          <Text style={styles.badgeText}>{`${page + 1}/${pictures.length}`}</Text>
        </View>
      ) : null}

      {/* A video's own controls and seek bar lie along the bottom: its label goes to the top. */}
      <View style={[styles.streamBadge, isVideo && styles.streamBadgeOnVideo]} pointerEvents="none" testID="video-quality-label">
        <View style={styles.dot} />
        <Text style={styles.badgeText}>
          {video.mediaType === 'photo' ? 'HD Photo Post • Background Audio' : 'HLS 1080p • ZEQ Verified Stream'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: Colors.pureBlack,
    overflow: 'hidden',
  },
  // Explicit sizes: on the web the player is a bare <video>, which offsets alone do not stretch.
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  page: {
    height: '100%',
  },
  hiddenPlayer: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
    pointerEvents: 'none',
  },
  tapArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: Radius.full,
    backgroundColor: Colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageBadge: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: Colors.scrimStrong,
  },
  streamBadgeOnVideo: {
    top: Spacing.sm,
    bottom: undefined,
  },
  streamBadge: {
    position: 'absolute',
    left: Spacing.sm,
    bottom: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: Radius.sm,
    backgroundColor: Colors.scrimStrong,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: Radius.full,
    backgroundColor: Colors.success,
  },
  badgeText: {
    color: Colors.white,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.semibold,
  },
});
