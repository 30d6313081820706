/*
 * Shows the stories of a company full screen and lets the viewer tap, hold or swipe through them.
 * Playback lives in a StoryViewerController outside React: the component renders from its
 * snapshots and hands it touches, media reports, focus changes and store updates. Whatever
 * interrupts a story pauses the controller first, and the way back resumes it. Video and music
 * both follow the single `playing` value worked out on each render. The order of the layers
 * matters: the touch layer covers the story, stickers and music but lies under the top and bottom
 * controls, so buttons get their presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { useFrameWidth } from '@/platform/RootView';
import { storiesApi } from '@/services/storiesApi';
import type { Story, StoryGroup, StoryViewerEntry } from '@/services/types';
import { userMessage } from '@/services/userMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { useStoryStore } from '@/state/useStoryStore';
import { Colors, Typography } from '@/ui/theme';
import { IconButton } from '@/ui/IconButton';
import { TapForSoundButton } from '@/ui/TapForSoundButton';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { FilterOverlay } from './FilterOverlay';
import { StickersLayer } from './StickersLayer';
import { StoryAvatar } from './StoryAvatar';
import { StoryMusicPlayer } from './StoryMusicPlayer';
import { drawingTime, isValidStoryId, STORY_UNAVAILABLE, storyAge, storyBackground, storyHasMedia, viewsLabel } from './storyRules';
import { StoryVideo } from './StoryVideo';
import { StoryViewerController } from './storyViewerController';
import { ViewersSheet } from './ViewersSheet';

/**
 * Without a legal name, or with an empty one, another company is shown as "Business".
 */
export function headerName(group: StoryGroup, own: boolean): string {
  return own ? 'Your story' : group.company?.legalName || 'Business';
}

/** The route parameter as one text; a repeated parameter is no company id. */
const routeText = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

export function StoryViewerScreen() {
  const { companyId: rawCompanyId } = useLocalSearchParams<{ companyId: string }>();
  const companyId = routeText(rawCompanyId);
  // An id that could not be a company's is refused before any request.
  if (!isValidStoryId(companyId)) return <Unavailable />;
  // The key mounts a fresh viewer when the route changes company. The controller is made once per
  // mount and would otherwise stay with the first company.
  return <StoryViewer key={companyId} companyId={companyId} />;
}

/**
 * Memoised on the router, so the function handed to the controller at mount stays the current one
 * as long as the router does.
 */
function useExit() {
  const router = useRouter();
  return useCallback(() => goBackOrHome(router), [router]);
}

/**
 * Serves two cases. For a refused route id there is no controller, so Close leaves the screen
 * directly; once a viewer exists it passes `onClose`, so that the controller does the closing.
 */
function Unavailable({ onClose }: { onClose?: () => void }) {
  const exit = useExit();
  return (
    <View style={styles.frame}>
      <StatusBar hidden />
      <View style={styles.centre}>
        <Text style={styles.unavailable}>{STORY_UNAVAILABLE}</Text>
        <Pressable style={styles.closePill} onPress={onClose ?? exit} role="button" testID="story-unavailable-close">
          <Text style={styles.closePillText}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Joins the controller to React, the stores, the router and the touch layer. The hooks all run
 * before the early returns below, since their order must be the same on every render.
 */
function StoryViewer({ companyId }: { companyId: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const frameWidth = useFrameWidth();
  const exit = useExit();
  const ownCompanyId = useAuthStore((state) => state.company?.id);
  const groups = useStoryStore((state) => state.groups);
  const hasLoaded = useStoryStore((state) => state.hasLoaded);

  // The initialiser runs once per mount, so the controller keeps the `ownCompanyId` and `exit` of
  // the first render.
  const [controller] = useState(
    () =>
      new StoryViewerController({
        routeCompanyId: companyId,
        ownCompanyId,
        // Read through `getState` at the moment of the call; the `groups` of this render would be
        // frozen into the closure.
        readGroups: () => useStoryStore.getState().groups,
        // Not awaited: playback does not wait for the report to reach the server.
        markViewed: (id) => void storiesApi.markViewed(id),
        markSeen: (company, story) => useStoryStore.getState().markSeen(company, story),
        removeStory: (company, story) => useStoryStore.getState().removeStory(company, story),
        exit,
      }),
  );
  // Both functions are passed without their object, so they must work without the controller as
  // `this`. `getSnapshot` has to return the same object until something changes, or React would
  // render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Null until the first layout; the column's width and the window's height stand in until then.
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [viewersOpen, setViewersOpen] = useState(false);
  // Undefined means that no list has arrived yet, which is not the same as an empty list.
  const [viewers, setViewers] = useState<StoryViewerEntry[] | undefined>();
  const [viewersError, setViewersError] = useState<string | undefined>();
  // The story whose sound the browser refused; a press on "Tap for sound" asks again.
  const [soundRefusedStoryId, setSoundRefusedStoryId] = useState<string | null>(null);
  // A counter rather than a flag, so that each press is a new value. It is a dependency of the
  // play effects in StoryVideo and StoryMusicPlayer, which run again when it changes.
  const [soundTry, setSoundTry] = useState(0);

  useEffect(() => {
    // Read from the store and not from `hasLoaded` above: as a dependency, that value would
    // dispose of the controller and start it again when loading ends.
    if (!useStoryStore.getState().hasLoaded) void useStoryStore.getState().load();
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Runs after `start` on mount and again whenever the store's groups change, for instance when a
  // load finishes or a story is removed.
  useEffect(() => controller.sync(), [controller, groups]);

  // The callback must be memoised. A new one on each render would run the cleanup each time,
  // blurring the controller and closing the viewers sheet.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => {
        controller.blur();
        // A screen opened from the viewer must not come back to the sheet still over the story.
        setViewersOpen(false);
      };
    }, [controller]),
  );

  // Either can be missing, while the store is still loading or when no story is left; the early
  // return below covers both.
  const group = state.sequence[state.groupIndex];
  const story = group?.stories?.[state.storyIndex];
  // For a 480-wide column in a 1440-wide window the fallback is 480, so stickers and tap zones are
  // right even before the first layout.
  const width = frame?.width ?? frameWidth;
  const height = frame?.height ?? window.height;

  // Made again when the frame's width changes (a resized window), not within a touch.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch as soon as it starts, so a still tap or a long hold reaches the
        // controller and not only a movement.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand the touch to another responder halfway through, so a swipe is followed
        // until the finger lifts.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => controller.touchStart(),
        // The touch layer fills the frame, so where the touch ends in it is where it ends in the
        // frame; on a desktop the frame is a column in the middle of the page.
        onPanResponderRelease: (event, gesture) => controller.touchEnd(gesture.dx, gesture.dy, event.nativeEvent.locationX, width),
        // The system can still take the touch away. The controller is then told, so that its
        // `touchStart` is not left without an end, but no tap or swipe is judged.
        onPanResponderTerminate: () => controller.touchCancel(),
      }),
    [controller, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render.
    setFrame((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  };

  if (!group || !story) {
    // Loaded and still nothing to show: the id is unknown, or its last story has gone. Before
    // that, an empty result only means waiting, so the spinner is shown.
    if (hasLoaded) return <Unavailable onClose={() => controller.close()} />;
    return (
      <View style={styles.frame}>
        <StatusBar hidden />
        <ActivityIndicator color={Colors.white} style={styles.centre} />
      </View>
    );
  }

  // The first test keeps a user without a company from owning anything.
  const own = !!ownCompanyId && group.companyId === ownCompanyId;
  // Drives the video and the music together. A held finger and the open sheet stop both, and
  // neither starts before the story's media is ready.
  const playing = state.mediaReady && !state.paused && !state.held && !viewersOpen;
  const name = headerName(group, own);
  // Taken once per render, so the story's age and the viewers sheet are reckoned from the same
  // moment.
  const nowMs = drawingTime();

  // Pauses before leaving, so the story does not run on under the pushed screen.
  // `encodeURIComponent` keeps the id to one path segment: "a/b" becomes "a%2Fb".
  const openCompany = (id: string) => {
    controller.pause();
    router.push(`/company/${encodeURIComponent(id)}`);
  };

  const handleInquiry = () => {
    controller.pause();
    router.push(`/contact/${encodeURIComponent(group.companyId)}`);
  };

  // The story is read when the menu opens and kept in `current`, so Delete acts on the one the
  // user saw. The controller stays paused until Cancel or a failed delete resumes it, or until a
  // successful delete removes the story.
  const handleMore = () => {
    const current = controller.currentStory();
    if (!controller.currentGroup() || !current) return;
    controller.pause();
    showZEQDialog('Story', undefined, [
      {
        text: 'Delete story',
        style: 'destructive',
        onPress: async () => {
          try {
            // Thrown inside the `try`, so an unusable id ends in the same failure dialog as a
            // failed request, without one being sent.
            if (!isValidStoryId(current.id)) throw new Error(STORY_UNAVAILABLE);
            await storiesApi.deleteStory(current.id);
          } catch (error) {
            // The story resumes while this dialog is still open, and the `return` keeps the
            // undeleted story from being removed below.
            showZEQDialog('Delete Failed', userMessage(error, 'Could not delete this story.'));
            controller.resume();
            return;
          }
          // The menu may have outlived the story it was opened on.
          if (controller.currentStory()?.id === current.id) controller.removeCurrent();
        },
      },
      { text: 'Cancel', style: 'cancel', onPress: () => controller.resume() },
    ]);
  };

  // Opens the sheet before asking for the list, so the user sees it at once. A failure fills in
  // the error and leaves the sheet open.
  const openViewers = async () => {
    const current = controller.currentStory();
    if (!current) return;
    controller.pause();
    // List and error are cleared first, or the sheet would open with what the previous story left
    // there.
    setViewers(undefined);
    setViewersError(undefined);
    setViewersOpen(true);
    try {
      // Inside the `try` for the same reason as in the delete: the message appears in the sheet
      // and no request goes out.
      if (!isValidStoryId(current.id)) throw new Error(STORY_UNAVAILABLE);
      setViewers(await storiesApi.getViewers(current.id));
    } catch (error) {
      setViewersError(userMessage(error, 'Could not load viewers.'));
    }
  };

  // Undoes the pause made by `openViewers`.
  const closeViewers = () => {
    setViewersOpen(false);
    controller.resume();
  };

  // Closes the sheet without resuming, unlike `closeViewers`: the pause from `openViewers` must
  // hold while the company's screen is on top.
  const openViewerCompany = (id: string) => {
    setViewersOpen(false);
    router.push(`/company/${encodeURIComponent(id)}`);
  };

  // Keeps the story's id instead of a flag, so the offer disappears by itself once another story
  // is current.
  const refuseSound = () => setSoundRefusedStoryId(story.id);
  const tapForSound = () => {
    // The button goes away at once; if the browser refuses again, `refuseSound` brings it back.
    setSoundRefusedStoryId(null);
    setSoundTry((n) => n + 1);
  };

  // Turns the controller's 0 to 1 progress into a width, 0.4 becoming "40%". The bar follows the
  // animated value without a React render for each step.
  const fillWidth = controller.fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  return (
    <View style={styles.frame} onLayout={onLayout} testID="story-viewer">
      <StatusBar hidden />
      <StoryBody
        story={story}
        playing={playing}
        mediaReady={state.mediaReady}
        mediaError={state.mediaError}
        bottomInset={insets.bottom}
        onImageLoad={() => controller.imageLoaded(story.id)}
        onMediaError={() => controller.mediaFailed(story.id)}
        onVideoReady={(seconds) => controller.videoReady(story.id, seconds)}
        onSoundRefused={refuseSound}
        soundTry={soundTry}
      />
      <StickersLayer stickers={story.stickers} width={width} height={height} />
      {story.music?.audioUrl ? (
        <StoryMusicPlayer key={story.id} uri={story.music.audioUrl} playing={playing} onSoundRefused={refuseSound} soundTry={soundTry} />
      ) : null}

      <View style={StyleSheet.absoluteFill} {...panResponder.panHandlers} testID="story-touch-layer" />

      {state.held ? null : (
        <View pointerEvents="box-none" style={styles.top} testID="story-chrome-top">
          <LinearGradient pointerEvents="none" colors={[Colors.scrimMedium, 'transparent']} style={StyleSheet.absoluteFill} />
          <View pointerEvents="box-none" style={{ paddingTop: insets.top + 8, paddingHorizontal: 10 }}>
            <View pointerEvents="none" style={styles.bars}>
              {group.stories.map((item, index) => (
                <View key={item.id} style={styles.barTrack} testID={`story-bar-${index}`}>
                  {index < state.storyIndex ? (
                    <View style={[styles.barFill, styles.full]} />
                  ) : index === state.storyIndex ? (
                    <Animated.View style={[styles.barFill, { width: fillWidth }]} testID="story-bar-current" />
                  ) : null}
                </View>
              ))}
            </View>
            <View pointerEvents="box-none" style={styles.header}>
              <Pressable style={styles.company} onPress={() => openCompany(group.companyId)} role="link" testID="story-company-button">
                <StoryAvatar name={group.company?.legalName || 'Business'} logoUrl={group.company?.logoUrl} size={34} />
                <Text style={styles.companyName} numberOfLines={1}>
                  {name}
                </Text>
                {group.company?.verificationStatus === 'verified' ? (
                  <Ionicons name="checkmark-circle" size={14} color={Colors.gold} aria-label="Verified" role="img" />
                ) : null}
                <Text style={styles.age}>{storyAge(story.createdAt, nowMs)}</Text>
              </Pressable>
              <View style={styles.headerButtons}>
                {own ? (
                  <IconButton icon="ellipsis-horizontal" size={22} color={Colors.white} onPress={handleMore} accessibilityLabel="More" testID="story-more" />
                ) : null}
                <IconButton icon="close" size={28} color={Colors.white} onPress={() => controller.close()} accessibilityLabel="Close" testID="story-close" />
              </View>
            </View>
            {story.music ? (
              <View pointerEvents="none" style={styles.music} testID="story-music-line">
                <Ionicons name="musical-notes" size={13} color={Colors.white} aria-hidden />
                <Text style={styles.musicText} numberOfLines={1}>
                  {story.music.artist ? `${story.music.title} · ${story.music.artist}` : story.music.title}
                </Text>
              </View>
            ) : null}
            {soundRefusedStoryId === story.id ? <TapForSoundButton onPress={tapForSound} testID="story-tap-for-sound" /> : null}
          </View>
        </View>
      )}

      {state.held ? null : (
        <View pointerEvents="box-none" style={[styles.bottom, { bottom: insets.bottom + 14 }]} testID="story-chrome-bottom">
          {own ? (
            <Pressable style={styles.views} onPress={openViewers} role="button" testID="story-views-button">
              <Ionicons name="eye-outline" size={18} color={Colors.white} aria-hidden />
              <Text style={styles.viewsText}>{viewsLabel(story.viewCount)}</Text>
              <Ionicons name="chevron-up" size={16} color={Colors.white} aria-hidden />
            </Pressable>
          ) : (
            <Pressable style={styles.reply} onPress={handleInquiry} role="button" testID="story-inquiry">
              <Text style={styles.replyText} numberOfLines={1}>{`Send business inquiry to ${name}…`}</Text>
              <Ionicons name="paper-plane-outline" size={20} color={Colors.white} aria-hidden />
            </Pressable>
          )}
        </View>
      )}

      <ViewersSheet
        visible={viewersOpen}
        viewers={viewers}
        error={viewersError}
        viewCount={story.viewCount}
        nowMs={nowMs}
        onClose={closeViewers}
        onOpenCompany={openViewerCompany}
      />
    </View>
  );
}

type BodyProps = {
  /**
   * Sent whole, because the kind of story decides which of its fields are drawn.
   */
  story: Story;
  playing: boolean;
  /**
   * The spinner depends on this flag alone and does not look at `mediaError`.
   */
  mediaReady: boolean;
  mediaError: boolean;
  /**
   * The caption sits 90 above it, to clear the controls at the bottom: an inset of 34 puts it at
   * 124.
   */
  bottomInset: number;
  /**
   * The parent adds the story's id to each media report, so the controller can tell which story a
   * late one belongs to.
   */
  onImageLoad: () => void;
  onMediaError: () => void;
  /**
   * The length is 0 when the player does not know it.
   */
  onVideoReady: (seconds: number) => void;
  onSoundRefused: () => void;
  /**
   * Only a video uses it here; the story's music is played outside this component.
   */
  soundTry: number;
};

/**
 * Draws either a plain coloured card or the media with its layers. Later siblings lie on top, so
 * the filter tints the picture but not the spinner, the error or the caption.
 */
function StoryBody({ story, playing, mediaReady, mediaError, bottomInset, onImageLoad, onMediaError, onVideoReady, onSoundRefused, soundTry }: BodyProps) {
  // The `!` on the video and image addresses below relies on this check having sent every story
  // without media to the card.
  if (!storyHasMedia(story)) {
    return (
      <View style={[styles.card, { backgroundColor: storyBackground(story.bgColor) }]} testID={`story-${story.id}`}>
        {story.emoji ? <Text style={styles.emoji}>{story.emoji}</Text> : null}
        {story.text ? <Text style={styles.cardText}>{story.text}</Text> : null}
      </View>
    );
  }
  // Any other media type that gets this far is drawn as an image.
  const video = story.mediaType === 'video';
  // The story's id is the key of the video and of the image, so a new story gets a new player.
  // StoryVideo depends on that, as it reports ready only once per mount. A video is muted when the
  // story has music, which leaves the sound to the music player.
  return (
    <View style={StyleSheet.absoluteFill} testID={`story-${story.id}`}>
      {video ? (
        <StoryVideo
          key={story.id}
          uri={story.videoUrl!}
          paused={!playing}
          muted={!!story.music}
          onReady={onVideoReady}
          onError={onMediaError}
          onSoundRefused={onSoundRefused}
          soundTry={soundTry}
        />
      ) : (
        <Image
          key={story.id}
          source={{ uri: story.imageUrl! }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          accessibilityLabel={story.text ? `Story: ${story.text}` : 'Story picture'}
          onLoad={onImageLoad}
          onError={onMediaError}
          testID="story-image"
        />
      )}
      <FilterOverlay filter={story.filter} />
      {!mediaReady ? <ActivityIndicator color={Colors.white} style={styles.centre} /> : null}
      {mediaError ? (
        <View pointerEvents="none" style={styles.centre}>
          <Ionicons name={video ? 'videocam-off-outline' : 'image-outline'} size={40} color={Colors.onDarkFaint} aria-hidden />
          <Text style={styles.mediaError}>{video ? 'Video could not be loaded.' : 'Image could not be loaded.'}</Text>
        </View>
      ) : null}
      {story.text ? (
        <View pointerEvents="none" style={[styles.captionRow, { bottom: bottomInset + 90 }]}>
          <Text style={styles.caption} testID="story-caption">
            {story.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some styles are incomplete on purpose: `barFill` has no width, and `bottom` and `captionRow`
 * have no bottom offset. The render adds these from the progress and the safe area insets.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.pureBlack, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailable: { color: Colors.white, fontSize: Typography.size.md, textAlign: 'center', marginBottom: 16 },
  closePill: { borderWidth: 1, borderColor: Colors.white, borderRadius: 999, paddingHorizontal: 24, paddingVertical: 8 },
  closePillText: { color: Colors.white, fontWeight: '600' },
  card: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emoji: { fontSize: 64, marginBottom: 12 },
  cardText: { color: Colors.white, fontWeight: '700', fontSize: 28, lineHeight: 38, textAlign: 'center' },
  mediaError: { color: Colors.white, marginTop: 8 },
  captionRow: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  caption: {
    color: Colors.white,
    fontSize: Typography.size.md,
    fontWeight: '600',
    textAlign: 'center',
    backgroundColor: Colors.scrim,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 24 },
  bars: { flexDirection: 'row', gap: 4 },
  barTrack: { flex: 1, height: 2.5, borderRadius: 2, backgroundColor: Colors.storyProgressTrack, overflow: 'hidden' },
  barFill: { height: '100%', backgroundColor: Colors.white },
  full: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  company: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  companyName: { color: Colors.white, fontWeight: '700', fontSize: Typography.size.base, flexShrink: 1 },
  age: { color: Colors.storyAge, fontSize: Typography.size.sm },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  music: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, maxWidth: '75%' },
  musicText: { color: Colors.white, fontSize: Typography.size.sm, flexShrink: 1 },
  bottom: { position: 'absolute', left: 12, right: 12 },
  views: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 8 },
  viewsText: { color: Colors.white, fontWeight: '600' },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.onDarkMuted,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  replyText: { color: Colors.white, flex: 1 },
});
