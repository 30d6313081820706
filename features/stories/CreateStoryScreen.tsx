/*
 * Lets the user compose a story as a text card, a photo or a video, decorate it with stickers, a
 * filter and music, and share it. The pieces live in component state and are gathered into one
 * draft on each render; the storyDraft helpers judge that draft and shareStory sends it. Gallery
 * and camera both go through runPicker to takeAsset, which switches the mode. Refs hold what
 * asynchronous work must read at once, such as whether a share is running or the editor is still
 * mounted. A finished share closes the editor, while a failed one opens a dialog and keeps the
 * draft.
 */
import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { useFrameWidth } from '@/platform/RootView';
import { pickStoryMedia, takeStoryMedia, type StoryPickResult } from '@/platform/storyMediaPicker';
import { storiesApi } from '@/services/storiesApi';
import type { AudioTrack, StorySticker } from '@/services/types';
import { userMessage } from '@/services/userMessage';
import { videosApi } from '@/services/videosApi';
import { useAuthStore } from '@/state/useAuthStore';
import { useStoryStore } from '@/state/useStoryStore';
import { Colors, Typography } from '@/ui/theme';
import { IconButton } from '@/ui/IconButton';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { DraggableSticker } from './DraggableSticker';
import { MusicSheet } from './MusicSheet';
import { StickerSheet } from './StickerSheet';
import {
  acceptAsset,
  addSticker,
  canShare,
  draftHasMedia,
  MAX_STICKERS,
  MAX_STORY_TEXT,
  MAX_STORY_VIDEO_SECONDS,
  moveSticker,
  type PickedAsset,
  removeSticker,
  shareStory,
  STORY_BACKGROUNDS,
  type StoryDraft,
  type StoryMode,
} from './storyDraft';
import { filterOverlay, STORY_FILTERS } from './storyFilters';
import { StoryMusicPlayer } from './StoryMusicPlayer';
import { StoryVideo } from './StoryVideo';

/**
 * The wait before switchToText focuses the field. The card is not in the tree while media is
 * shown, so focusing in the same tick would find an empty ref.
 */
const TEXT_FOCUS_DELAY_MS = 150;

export function CreateStoryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const frameWidth = useFrameWidth();
  // Used only for the logo on the share button; a company without a logo gets a plain icon
  // instead.
  const company = useAuthStore((state) => state.company);

  // Decides which of the pieces below make up the story. Text typed earlier stays in state when a
  // photo or clip is chosen, and is there again after a switch back to text.
  const [mode, setMode] = useState<StoryMode>('text');
  const [text, setText] = useState('');
  // An index rather than a colour, so the background button can step through the list and show the
  // next one in advance.
  const [bgIndex, setBgIndex] = useState(0);
  const [photo, setPhoto] = useState<string | null>(null);
  // takeAsset clears the photo when it sets a video and the other way round, so at most one of the
  // two is held.
  const [video, setVideo] = useState<{ uri: string; seconds: number } | null>(null);
  const [caption, setCaption] = useState('');
  const [filter, setFilter] = useState('none');
  const [stickers, setStickers] = useState<StorySticker[]>([]);
  const [music, setMusic] = useState<AudioTrack | null>(null);
  // Drives what is drawn: the disabled button, the spinner and the paused playback. The guard
  // against a second share is the sharingNow ref, because state changes only with the next render.
  const [sharing, setSharing] = useState(false);
  const [progress, setProgress] = useState('');
  // Stays null until the first layout event; canvas covers the time before that.
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [stickerSheet, setStickerSheet] = useState(false);
  const [musicSheet, setMusicSheet] = useState(false);
  // Undefined means not loaded yet. An empty list counts as loaded and is not asked for again.
  const [tracks, setTracks] = useState<AudioTrack[] | undefined>();
  const [tracksError, setTracksError] = useState<string | undefined>();
  // The track being previewed in the music sheet, kept apart from the chosen one, so listening to
  // a track does not add it to the story.
  const [previewId, setPreviewId] = useState<string | null>(null);

  const textField = useRef<TextInput>(null);
  // Set while the library request runs, so closing and reopening the sheet in the meantime does
  // not start a second one.
  const loadingTracks = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read and set in the same tick, so two quick taps on the share button cannot both start an
  // upload before it is redrawn as disabled.
  const sharingNow = useRef(false);
  // A share can end after the editor has gone; it then neither navigates nor opens a dialog.
  const isMounted = useRef(true);
  // A screen pushed over the editor leaves it mounted, so being mounted is not enough to decide
  // whether the video and the music may play.
  const isFocused = useIsFocused();

  // Rebuilt on each render and holding all the pieces, even those the current mode does not use.
  // Functions created in a render see that render's draft.
  const draft: StoryDraft = {
    mode,
    text,
    bgColor: STORY_BACKGROUNDS[bgIndex],
    photo,
    video,
    caption,
    filter,
    stickers,
    musicTrackId: music?.id ?? null,
  };
  const hasMedia = draftHasMedia(draft);
  const shareable = canShare(draft);
  // While either sheet is open the clip is paused and the story's music player is taken out, so
  // neither sounds over a track being previewed.
  const sheetOpen = stickerSheet || musicSheet;
  // Gives the stickers an area to be placed in before the first layout, using the frame width and
  // the window height as a stand-by for the measured size.
  const canvas = frame ?? { width: frameWidth, height: window.height };

  // The card's field takes the focus whenever the card is shown.
  useEffect(() => {
    // Runs on the first render and again whenever the media goes away, not on each keystroke,
    // because it depends on hasMedia alone.
    if (!hasMedia) textField.current?.focus();
  }, [hasMedia]);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's strict mode in development
    // runs the cleanup and then the effect again; without this line the ref would stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      // A pending focus must not fire once the editor has gone.
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  // Leaving the editor for another screen closes its sheets and stops the music preview.
  useFocusEffect(
    useCallback(
      () => () => {
        // This inner function is the cleanup, which runs when the screen loses focus or unmounts.
        // The empty dependency list keeps the callback stable; a new callback on each render would
        // run the cleanup each time and close a sheet as soon as it opened.
        setStickerSheet(false);
        setMusicSheet(false);
        setPreviewId(null);
      },
      [],
    ),
  );

  // Serves both the close button and a finished share. It goes back when there is a screen to
  // return to and otherwise opens home, as when the editor was loaded directly.
  const close = () => goBackOrHome(router);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render. A second event
    // with 390 by 844 keeps the same frame, while 390 by 500 makes a new one.
    setFrame((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const takeAsset = (asset: PickedAsset) => {
    // The length check comes before any state is touched, so a clip that is too long leaves the
    // current text, photo or video as it was.
    const accepted = acceptAsset(asset);
    if (accepted.kind === 'tooLong') {
      showZEQDialog(
        'Video Too Long',
        `Story videos can be up to ${MAX_STORY_VIDEO_SECONDS} seconds. Please choose a shorter clip.`,
      );
      return;
    }
    if (accepted.kind === 'video') {
      // The address, the clearing of the other medium and the mode change together. The mode has
      // to follow, since the draft is read according to it.
      setVideo({ uri: accepted.uri, seconds: accepted.seconds });
      setPhoto(null);
      setMode('video');
    } else {
      setPhoto(accepted.uri);
      setVideo(null);
      setMode('image');
    }
  };

  // Shared by gallery and camera, which differ only in the picker and the wording. There are four
  // outcomes: a refusal shows the permission dialog, an asset goes to takeAsset, a grant without
  // an asset changes nothing, and an error shows its message or the fallback.
  const runPicker = async (
    pick: () => Promise<StoryPickResult>,
    permissionMessage: string,
    errorTitle: string,
    errorFallback: string,
  ) => {
    try {
      const result = await pick();
      if (!result.granted) {
        showZEQDialog('Permission Required', permissionMessage);
        return;
      }
      if (result.asset) takeAsset(result.asset);
    } catch (error) {
      showZEQDialog(errorTitle, userMessage(error, errorFallback));
    }
  };

  const openCamera = (kind: 'photo' | 'video') =>
    runPicker(
      () => takeStoryMedia(kind),
      'Please allow camera access to create a story.',
      'Camera Error',
      'Could not open the camera.',
    );

  // Each handler returns the promise of openCamera, so a caller that awaits the button also waits
  // for the picker to finish.
  const chooseCamera = () =>
    showZEQDialog('Camera', undefined, [
      { text: 'Take Photo', onPress: () => openCamera('photo') },
      { text: 'Record Video (max 60s)', onPress: () => openCamera('video') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  const pickFromGallery = () =>
    runPicker(
      pickStoryMedia,
      'Please allow gallery access to choose a story photo or video.',
      'Gallery Error',
      'Could not open the gallery.',
    );

  const switchToText = () => {
    setMode('text');
    // The filter chips are shown only with media, so a filter left on could not be seen or removed
    // from the text card. The photo or video itself stays in state; the mode alone keeps it out of
    // the story.
    setFilter('none');
    // A second tap within the delay replaces the waiting timer, so just one stays pending and the
    // unmount cleanup can cancel it.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => textField.current?.focus(), TEXT_FOCUS_DELAY_MS);
  };

  const handleShare = async () => {
    // The button is disabled in these cases too, but only after a render; the ref also stops a tap
    // that comes before that.
    if (!shareable || sharingNow.current) return;
    sharingNow.current = true;
    Keyboard.dismiss();
    setSharing(true);
    try {
      // Sends the draft as it was when the button was pressed, so edits made during the upload do
      // not reach this share. Closing the editor does not cancel it either.
      await shareStory(draft, {
        uploadFile: videosApi.uploadFile,
        createStory: storiesApi.createStory,
        // Looks the action up when the reload is due, without subscribing the editor to the story
        // store.
        reload: () => useStoryStore.getState().load(),
        onProgress: setProgress,
      });
      if (isMounted.current) close();
    } catch (error) {
      if (isMounted.current) showZEQDialog('Story Not Shared', userMessage(error, 'Could not share your story. Please try again.'));
    } finally {
      // Runs after success and failure alike, so a failed share leaves a working button and the
      // next press starts over with the draft of that moment.
      sharingNow.current = false;
      setSharing(false);
      setProgress('');
    }
  };

  const pickSticker = (type: 'label' | 'emoji', value: string) => {
    // Yields nothing when the list is full. With ten stickers an eleventh pick opens the dialog,
    // and the list and the open sheet stay as they are; an accepted pick closes the sheet.
    const next = addSticker(stickers, type, value);
    if (!next) {
      showZEQDialog('Sticker Limit', `You can add up to ${MAX_STICKERS} stickers.`);
      return;
    }
    setStickers(next);
    setStickerSheet(false);
  };

  const openMusicPicker = async () => {
    Keyboard.dismiss();
    setMusicSheet(true);
    // The sheet is already open at this point, so it appears at once and fills when the list
    // arrives. A loaded list is kept as long as the editor is mounted.
    if (tracks || loadingTracks.current) return;
    loadingTracks.current = true;
    // Removes the message of an earlier failure before trying again, so the sheet does not show an
    // old error during the new request.
    setTracksError(undefined);
    try {
      setTracks(await storiesApi.getMusicTracks());
    } catch (error) {
      // The list stays undefined after a failure, which is what makes the next opening ask again.
      setTracksError(userMessage(error, 'Could not load the music library.'));
    } finally {
      loadingTracks.current = false;
    }
  };

  const closeMusicPicker = () => {
    // Without this the preview id would outlast the sheet, and the next opening would start with
    // that track marked as previewing.
    setPreviewId(null);
    setMusicSheet(false);
  };

  const useTrack = (track: AudioTrack) => {
    // Replaces any track chosen before, so a story has one at most. With the sheet closed and the
    // preview cleared, the editor's own player can take over.
    setMusic(track);
    setPreviewId(null);
    setMusicSheet(false);
  };

  // An empty result means that no tint layer is drawn over the media.
  const overlay = filterOverlay(filter);
  // The button shows the colour that a tap will bring. The remainder wraps the end of the list:
  // with five backgrounds, index 4 gives (4 + 1) % 5 = 0, the first one.
  const nextBackground = STORY_BACKGROUNDS[(bgIndex + 1) % STORY_BACKGROUNDS.length];

  return (
    <KeyboardAvoidingView style={styles.root} behavior="height">
      <StatusBar style="light" />
      <View style={styles.area} onLayout={onLayout} testID="story-editor">
        {hasMedia ? (
          // A tap beside the caption only puts the keyboard away: nothing for assistive technology to press.
          <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} focusable={false} testID="story-editor-media">
            {mode === 'video' && video ? (
              <StoryVideo key={video.uri} uri={video.uri} loop paused={sheetOpen || sharing || !isFocused} muted={!!music} />
            ) : photo ? (
              <Image
                source={{ uri: photo }}
                style={StyleSheet.absoluteFill}
                contentFit="contain"
                accessibilityLabel="Story photo"
                testID="story-editor-photo"
              />
            ) : null}
            {overlay ? (
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: overlay }]} testID="story-editor-filter" />
            ) : null}
          </Pressable>
        ) : (
          <Pressable
            style={[styles.card, { backgroundColor: STORY_BACKGROUNDS[bgIndex] }]}
            onPress={() => textField.current?.focus()}
            // The field inside is the control; the card around it only forwards a tap to it.
            accessible={false}
            focusable={false}
            testID="story-editor-card"
          >
            <TextInput
              ref={textField}
              value={text}
              onChangeText={setText}
              placeholder="Type your business update…"
              placeholderTextColor={Colors.onDarkFaint}
              aria-label="Story text"
              maxLength={MAX_STORY_TEXT}
              multiline
              autoFocus
              style={styles.cardInput}
              testID="story-text-input"
            />
          </Pressable>
        )}

        {hasMedia ? (
          <View pointerEvents="box-none" style={[styles.captionRow, { bottom: insets.bottom + 150 }]}>
            <TextInput
              value={caption}
              onChangeText={setCaption}
              placeholder="Add a caption…"
              placeholderTextColor={Colors.onDarkMuted}
              aria-label="Caption"
              maxLength={MAX_STORY_TEXT}
              multiline
              style={styles.caption}
              testID="story-caption-input"
            />
          </View>
        ) : null}

        {stickers.map((sticker, index) => (
          <DraggableSticker
            // A sticker is identified by its place in the list.
            key={index}
            sticker={sticker}
            canvas={canvas}
            onMove={(x, y) => setStickers((list) => moveSticker(list, index, x, y))}
            onRemove={() => setStickers((list) => removeSticker(list, index))}
            testID={`story-editor-sticker-${index}`}
          />
        ))}
        {music?.audioUrl && !sheetOpen && !sharing && isFocused ? <StoryMusicPlayer key={music.id} uri={music.audioUrl} playing /> : null}
      </View>

      <View style={[styles.topBar, { top: insets.top + 8 }]} pointerEvents="box-none">
        <IconButton icon="close" size={26} color={Colors.white} onPress={close} accessibilityLabel="Close" testID="story-create-close" />
        <View style={styles.topRight}>
          {mode === 'text' ? (
            <Pressable
              style={[styles.bgButton, { backgroundColor: nextBackground }]}
              onPress={() => setBgIndex((index) => (index + 1) % STORY_BACKGROUNDS.length)}
              role="button"
              aria-label="Change background colour"
              hitSlop={8}
              testID="story-bg-button"
            />
          ) : (
            <Pressable style={styles.roundButton} onPress={switchToText} role="button" aria-label="Aa, text story" hitSlop={3} testID="story-text-mode">
              <Text style={styles.aa} aria-hidden>
                Aa
              </Text>
            </Pressable>
          )}
          <IconButton
            icon="happy-outline"
            size={22}
            color={Colors.white}
            style={styles.roundButton}
            hitSlop={3}
            onPress={() => setStickerSheet(true)}
            accessibilityLabel="Add sticker"
            testID="story-sticker-button"
          />
          <IconButton
            icon="musical-notes-outline"
            size={22}
            color={Colors.white}
            style={styles.roundButton}
            hitSlop={3}
            onPress={openMusicPicker}
            accessibilityLabel="Add music"
            testID="story-music-button"
          />
        </View>
      </View>

      {music ? (
        <View style={[styles.chipRow, { top: insets.top + 60 }]} pointerEvents="box-none">
          <View style={styles.chip} testID="story-music-chip">
            <Ionicons name="musical-notes" size={14} color={Colors.white} aria-hidden />
            <Text style={styles.chipText} numberOfLines={1}>
              {music.title}
            </Text>
            <IconButton icon="close-circle" size={18} color={Colors.white} onPress={() => setMusic(null)} accessibilityLabel="Remove music" testID="story-music-remove" />
          </View>
        </View>
      ) : null}

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 14 }]} pointerEvents="box-none">
        {hasMedia ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters} role="radiogroup" aria-label="Filter">
            {STORY_FILTERS.map((item) => {
              // The highlight and the state announced to assistive technology both come from this
              // one comparison, so they cannot disagree.
              const chosen = item.id === filter;
              return (
                <Pressable
                  key={item.id}
                  style={[styles.filterChip, chosen && styles.filterChosen]}
                  onPress={() => setFilter(item.id)}
                  role="radio"
                  aria-checked={chosen}
                  testID={`story-filter-${item.id}`}
                >
                  <View style={[styles.filterDisc, { backgroundColor: item.overlay ?? Colors.storyFilterNone }]} aria-hidden />
                  <Text style={[styles.filterName, chosen && styles.filterNameChosen]}>{item.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        <View style={styles.bar}>
          <View style={styles.barLeft}>
            <Pressable style={styles.source} onPress={pickFromGallery} role="button" testID="story-gallery">
              <Ionicons name="images-outline" size={24} color={Colors.white} aria-hidden />
              <Text style={styles.sourceText}>Gallery</Text>
            </Pressable>
            <Pressable style={styles.source} onPress={chooseCamera} role="button" testID="story-camera">
              <Ionicons name="camera-outline" size={24} color={Colors.white} aria-hidden />
              <Text style={styles.sourceText}>Camera</Text>
            </Pressable>
          </View>
          <Pressable
            style={[styles.share, (!shareable || sharing) && styles.shareDisabled]}
            disabled={!shareable || sharing}
            onPress={handleShare}
            role="button"
            aria-disabled={!shareable || sharing}
            aria-busy={sharing}
            testID="story-share"
          >
            {sharing ? (
              <>
                <ActivityIndicator size="small" color={Colors.navy} />
                <Text style={styles.shareText}>{progress}</Text>
              </>
            ) : (
              <>
                {company?.logoUrl ? (
                  <Image source={{ uri: company.logoUrl }} style={styles.shareLogo} aria-hidden accessibilityLabel="" />
                ) : (
                  <View style={[styles.shareLogo, styles.shareLogoBlank]}>
                    <Ionicons name="business" size={14} color={Colors.white} aria-hidden />
                  </View>
                )}
                <Text style={styles.shareText}>Your story</Text>
                <Ionicons name="chevron-forward" size={16} color={Colors.navy} aria-hidden />
              </>
            )}
          </Pressable>
        </View>
      </View>

      <StickerSheet visible={stickerSheet} onClose={() => setStickerSheet(false)} onPick={pickSticker} />
      <MusicSheet
        visible={musicSheet}
        tracks={tracks}
        error={tracksError}
        chosenId={music?.id}
        previewId={previewId}
        onClose={closeMusicPicker}
        onTogglePreview={(track) => setPreviewId((id) => (id === track.id ? null : track.id))}
        onUse={useTrack}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The top bar, music chip, caption and bottom bar are positioned absolutely and so float over the
 * canvas instead of shrinking it. The canvas clips its content, which cuts off a sticker dragged
 * past the edge. The cast on cardInput lets the web-only outline value through the style types.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.pureBlack },
  area: { flex: 1, overflow: 'hidden' },
  card: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cardInput: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: 28,
    lineHeight: 38,
    textAlign: 'center',
    alignSelf: 'stretch',
    outlineStyle: 'none',
  } as object,
  captionRow: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  caption: {
    minWidth: 160,
    color: Colors.white,
    fontWeight: '600',
    fontSize: Typography.size.md,
    textAlign: 'center',
    backgroundColor: Colors.scrim,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  topBar: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topRight: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bgButton: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: Colors.white },
  roundButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: Colors.scrimLight,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    margin: 0,
  },
  aa: { color: Colors.white, fontWeight: '700', fontSize: Typography.size.md },
  chipRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '70%',
    backgroundColor: Colors.scrim,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: Colors.white, fontWeight: '600', flexShrink: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  filters: { paddingHorizontal: 12, gap: 8, paddingBottom: 12 },
  filterChip: { alignItems: 'center', borderRadius: 12, paddingHorizontal: 6, paddingVertical: 6 },
  filterChosen: { backgroundColor: Colors.storyFilterChosen },
  filterDisc: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, borderColor: Colors.white },
  filterName: { color: Colors.onDarkMuted, fontSize: Typography.size.xs, marginTop: 4 },
  filterNameChosen: { color: Colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  barLeft: { flexDirection: 'row', gap: 20 },
  source: { alignItems: 'center' },
  sourceText: { color: Colors.white, fontSize: Typography.size.xs, marginTop: 2 },
  share: {
    minWidth: 130,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  shareDisabled: { opacity: 0.5 },
  shareLogo: { width: 26, height: 26, borderRadius: 13 },
  shareLogoBlank: { backgroundColor: Colors.navy, alignItems: 'center', justifyContent: 'center' },
  shareText: { color: Colors.navy, fontWeight: '700' },
});
