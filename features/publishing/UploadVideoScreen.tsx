/*
 * Lets a verified company compose a video or a photo post with sound, title, caption, target and
 * hashtags, and hands it over for submission. Edits go into local state, and the rules in
 * publishRules decide what a pick, a hashtag or an industry tap turns that state into. After each
 * commit the whole form is copied into a ref, and the submit hook gets a function that reads this
 * copy. The sound hook needs the company name and the first photo before its own result exists, so
 * it has a smaller ref of its own. What is drawn depends first on the company's verification, then
 * on whether a submission has gone through, and only then on the mode.
 */
import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { pickGalleryPhotos, pickGalleryVideo, requestGalleryPermission } from '@/platform/galleryPicker';
import { videoFrameAt } from '@/platform/videoThumbnail';
import { useAuthStore } from '@/state/useAuthStore';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Radius, Spacing, TextFieldFrame, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { FieldLabel, ZEQInput } from '@/ui/ZEQInput';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { ChipRow } from './ChipRow';
import { ModeSelector } from './ModeSelector';
import { LockedCard, SubmittedCard } from './PublishCards';
import {
  addHashtag,
  keepPostPhotos,
  MAX_DESCRIPTION_LENGTH,
  MAX_HASHTAG_LENGTH,
  MAX_HASHTAGS,
  MAX_TITLE_LENGTH,
  PHOTOS_CUT_MESSAGE,
  categoryChips,
  companyTarget,
  durationLabel,
  industryChips,
  targetForIndustry,
  wholeSeconds,
  type CompanyTarget,
  type PickedVideo,
  type PublishMode,
} from './publishRules';
import { SoundLibrarySheet, SoundSection } from './SoundSection';
import { usePublishSubmit, type PickedPhoto, type PostSnapshot } from './usePublishSubmit';
import { useSoundSheet } from './useSoundSheet';

/**
 * Position of the preview frame in milliseconds: 1000 asks for the picture one second into the
 * video.
 */
const THUMBNAIL_AT_MS = 1000;

/**
 * Empty state of the media area, used for both the video and the photos. The whole box is one
 * button; the gold pill inside has no handler of its own, so a tap on it counts as a tap on the
 * box.
 */
function DashedBox({ onPress, title, hint, testID }: { onPress: () => void; title: string; hint: string; testID: string }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.mediaBox} testID={testID}>
      <Ionicons name="film-outline" size={36} color={Colors.gold} aria-hidden />
      <Text style={styles.mediaTitle}>{title}</Text>
      <Text style={styles.mediaHint}>{hint}</Text>
      <View style={styles.galleryPill}>
        <Text style={styles.galleryPillText}>Open Device Gallery</Text>
      </View>
    </Pressable>
  );
}

/**
 * Hooks and handlers come first and the three possible returns last, because React needs the same
 * hooks in the same order on each render. A new hook therefore belongs above the verification
 * check, even if only the form uses it.
 */
export function UploadVideoScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const company = useAuthStore((s) => s.company);
  // companyTarget builds a new object on each call, so the memo keeps one identity per company and
  // lets the chip rows below stay memoized too. Without a company it yields the first industry of
  // the table and an empty category.
  const own: CompanyTarget = useMemo(() => companyTarget(company), [company]);

  // Switching mode clears nothing: a picked video and picked photos live side by side, and both
  // travel in the snapshot together with the mode. failedCheck looks only at the media of the
  // current mode, so a leftover video does not stand in for missing photos.
  const [publishMode, setPublishMode] = useState<PublishMode>('video');
  const [pickedVideo, setPickedVideo] = useState<PickedVideo | null>(null);
  // Kept apart from the video because it may be null while a video is picked; the preview then
  // falls back to the video's own address.
  const [videoThumbnail, setVideoThumbnail] = useState<PickedPhoto | null>(null);
  const [postPhotos, setPostPhotos] = useState<PickedPhoto[]>([]);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Until a chip is tapped the choice follows the company, also when it is refreshed or edited
  // while the screen is mounted; the first tap fixes it for as long as the screen lives.
  const [chosenTarget, setChosenTarget] = useState<CompanyTarget | null>(null);
  // Derived on each render instead of being copied into state, which is what lets it follow the
  // company. With an own category of "Robotics" the start value is the own industry plus
  // "Robotics"; with an empty one it is the own industry plus the id of that industry's first
  // table category.
  const target = chosenTarget ?? targetForIndustry(own.industry, own);
  const [hashtagText, setHashtagText] = useState('');
  // The two starting tags count towards the limit and can be removed like typed ones; with a limit
  // of 30, 28 more fit. Entries must stay unique, since the tag text serves as the React key and
  // removal filters by text.
  const [hashtags, setHashtags] = useState<string[]>(['B2B', 'Innovation']);
  // Disables the field and the Add button and shows the notice. addHashtag checks the same limit
  // itself, so the list cannot grow past it by way of the keyboard's submit key either.
  const hashtagsFull = hashtags.length >= MAX_HASHTAGS;

  // Handlers read the form as last drawn through these refs: a submission takes the state the
  // user saw when tapping, and later edits never reach the request in flight.
  const latest = useRef({ legalName: company?.legalName, firstPhoto: postPhotos[0]?.uri });
  // Has no dependency list on purpose: it runs after each commit, so the ref matches what is on
  // screen before the user can tap again. Writing the ref while rendering could expose values from
  // a render that React never commits.
  useLayoutEffect(() => {
    latest.current = { legalName: company?.legalName, firstPhoto: postPhotos[0]?.uri };
  });
  // Keeps one identity for the life of the screen yet returns current values, because the ref is
  // read at the time of the call and not when the callback is made. These are the two values
  // phoneTrack takes for a track's artist and cover.
  const soundContext = useCallback(() => latest.current, []);
  const sound = useSoundSheet(soundContext);

  // Separate from the ref above because it includes the selected sound, which exists only once
  // useSoundSheet has returned, and that hook already needs the first ref. Null lasts only until
  // the first layout effect.
  const drawn = useRef<PostSnapshot | null>(null);
  useLayoutEffect(() => {
    // A new object is assigned each time and the old one is never changed. The setters likewise
    // replace the hashtag and photo arrays instead of editing them, so a snapshot already taken
    // keeps its contents while the user goes on typing.
    drawn.current = {
      mode: publishMode,
      title,
      description,
      industry: target.industry,
      category: target.category,
      hashtags,
      pickedVideo,
      videoThumbnail,
      postPhotos,
      selectedSound: sound.selectedSound,
    };
  });
  // The non-null assertion holds from the first commit onwards, so this may be called from
  // handlers and later effects, but not during the first render.
  const snapshot = useCallback(() => drawn.current!, []);
  const { isUploading, isSubmitted, handleSubmit, clearSubmitted } = usePublishSubmit(snapshot);

  const handlePickVideo = async () => {
    try {
      // Permission is asked on each pick, before the gallery opens. A refusal explains itself and
      // returns with the form untouched.
      if (!(await requestGalleryPermission())) {
        showZEQDialog(
          'Gallery Access Required',
          'Please allow media library permissions from your device settings so you can select your business video from the gallery.',
        );
        return;
      }
      const video = await pickGalleryVideo();
      // No video came back, so the earlier video and its thumbnail stay as they are.
      if (!video) return;
      let thumbnail: PickedPhoto | null = null;
      // An inner try of its own: a frame that cannot be extracted costs only the thumbnail.
      // Without it the error would reach the outer catch, which would drop a validly picked video
      // and blame the gallery.
      try {
        thumbnail = await videoFrameAt(video.uri, THUMBNAIL_AT_MS);
      } catch (error) {
        console.warn('Could not extract thumbnail from video:', error);
      }
      // State changes only after the frame has been tried, so the new video never appears with the
      // old one's thumbnail. Label and seconds are rounded alike: 65,600 ms gives 66 seconds and
      // "01:06", while an unknown length gives 0 and "00:00".
      setPickedVideo({ uri: video.uri, duration: durationLabel(video.durationMs), seconds: wholeSeconds(video.durationMs), partName: video.partName });
      // Set even when null, otherwise the frame of the previous video would remain over the new
      // one.
      setVideoThumbnail(thumbnail);
    } catch (error) {
      console.warn('Error picking video from device gallery:', error);
      showZEQDialog('Gallery Error', 'Could not open phone gallery. Please try again.');
    }
  };

  const handlePickPhotos = async () => {
    try {
      if (!(await requestGalleryPermission())) {
        showZEQDialog('Gallery Access Required', 'Please allow photo library permissions so you can pick photos from your phone gallery.');
        return;
      }
      const photos = await pickGalleryPhotos();
      // An empty result leaves the list alone and shows no message.
      if (photos.length > 0) {
        // New photos go behind those already held, and the cut is made at the end, so a pick never
        // pushes out an earlier photo. With a limit of 10, 8 held and 5 picked make 13: the first
        // 2 new ones stay, 3 are left out and the dialog says so.
        const kept = keepPostPhotos(postPhotos, photos.map(({ uri, partName }) => ({ uri, partName })));
        setPostPhotos(kept.photos);
        if (kept.cut) showZEQDialog(PHOTOS_CUT_MESSAGE);
      }
    } catch (error) {
      console.warn('Error picking photos from device gallery:', error);
      showZEQDialog('Gallery Error', 'Could not open device gallery. Please try again.');
    }
  };

  // Shared by the Add button and the keyboard's submit key. " #AI " joins as "AI" and empties the
  // field; a second "Innovation" is refused and its text stays there to be corrected, while
  // "innovation" counts as a different tag. Both results must be stored, since the field's new
  // text depends on whether the tag was taken.
  const handleAddHashtag = () => {
    const next = addHashtag(hashtags, hashtagText);
    setHashtags(next.hashtags);
    setHashtagText(next.text);
  };

  // Changing the industry always resets the category, as the old one may not exist there. Tapping
  // the company's own industry brings its own category back; another industry starts at its first
  // table category.
  const handleIndustry = (industryId: string) => setChosenTarget(targetForIndustry(industryId, own));

  // Stores the industry as well, so a tap on a category alone also stops the industry from
  // following the company.
  const handleCategory = (category: string) => setChosenTarget({ industry: target.industry, category });

  const industryRow = useMemo(() => industryChips(own).map((i) => ({ label: i.name, value: i.id })), [own]);
  // The chip values must match target.category for one to light up. In the company's own industry
  // the first chip carries the own category text unchanged, which is the very value
  // targetForIndustry returns for it.
  const categoryRow = useMemo(() => categoryChips(target.industry, own), [target.industry, own]);

  // Shared by all three returns, so the locked card, the submitted card and the form all start
  // below the status bar or notch.
  const frame = { flex: 1, paddingTop: insets.top, backgroundColor: Colors.background };

  // A missing company has an undefined status and is locked out as well. The check is repeated on
  // each render, so the form appears as soon as the store holds a verified company, with no need
  // to reopen the screen.
  if (company?.verificationStatus !== 'verified') {
    return (
      <View style={frame}>
        <LockedCard status={company?.verificationStatus} onVerify={() => router.push('/(auth)/register')} />
      </View>
    );
  }

  if (isSubmitted) {
    return (
      <View style={frame}>
        <SubmittedCard
          onTrack={() => {
            // Cleared before leaving because push keeps this screen mounted underneath; coming
            // back should lead to the form and not to the submitted card.
            clearSubmitted();
            router.push('/profile/uploads');
          }}
          onReturn={() => {
            clearSubmitted();
            // Replaces this route instead of stacking on it, so going back from home does not
            // return here.
            router.replace('/(main)/home');
          }}
        />
      </View>
    );
  }

  const isVideo = publishMode === 'video';
  // Drawn at the end of the form in both modes, so switching between video and photo does not
  // unmount it. The locked and submitted cards do not include it.
  const PreviewPlayerView = sound.PreviewPlayerView;

  // Photos are keyed and removed by position, since the same picture may be picked twice;
  // filtering by address would remove both copies. Hashtags are unique and go by their text. The
  // sound section appears only in photo mode, while the sound sheet sits outside the scroll view,
  // so it does not scroll with the form.
  return (
    <View style={frame} testID="publish-form">
      <View style={styles.header}>
        <Text style={styles.headerTitle} testID="publish-heading">
          {isVideo ? 'Publish Business Video' : 'Create Photo Post + Sound'}
        </Text>
        <Text style={styles.headerSub}>ZEQ Verified Corporate Broadcast</Text>
      </View>
      <View style={styles.modes}>
        <ModeSelector mode={publishMode} onMode={setPublishMode} onLive={() => router.push('/live/broadcast')} />
      </View>
      <KeyboardAwareScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {isVideo ? (
          pickedVideo ? (
            <Pressable role="button" onPress={handlePickVideo} style={[styles.mediaBox, styles.mediaPicked]} testID="video-box">
              <Image source={{ uri: videoThumbnail?.uri ?? pickedVideo.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="Picked video" />
              <View style={styles.veil}>
                <Ionicons name="film" size={28} color={Colors.white} aria-hidden />
                <Text style={styles.veilText} testID="video-picked-label">
                  {`Gallery Video • ${pickedVideo.duration} (Tap to change)`}
                </Text>
              </View>
            </Pressable>
          ) : (
            <DashedBox
              onPress={handlePickVideo}
              title="Select Video from Phone Gallery"
              hint={['MP4, MOV', 'Up to 1080p'].join(' • ')}
              testID="video-box"
            />
          )
        ) : (
          <View style={styles.section}>
            <View style={styles.rowBetween}>
              <Text style={styles.sectionLabel} testID="photo-count">{`Post Photos (${postPhotos.length})`}</Text>
              <Pressable role="button" onPress={handlePickPhotos} style={styles.linkButton} testID="pick-photos-button">
                <Ionicons name="images-outline" size={14} color={Colors.gold} aria-hidden />
                <Text style={styles.linkButtonText}>Pick from Gallery</Text>
              </Pressable>
            </View>
            {postPhotos.length === 0 ? (
              <DashedBox
                onPress={handlePickPhotos}
                title="Select Photos from Gallery"
                hint="PNG, JPG • Choose up to 10 photos from device"
                testID="photo-box"
              />
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {postPhotos.map((photo, index) => (
                  <View key={`${index}-${photo.uri}`} style={styles.thumb} testID={`photo-thumb-${index + 1}`}>
                    <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={`Photo ${index + 1}`} />
                    <Pressable
                      role="button"
                      accessibilityLabel={`Remove photo ${index + 1}`}
                      hitSlop={8}
                      onPress={() => setPostPhotos((list) => list.filter((_, i) => i !== index))}
                      style={styles.thumbClose}
                      testID={`photo-remove-${index + 1}`}
                    >
                      <Ionicons name="close" size={12} color={Colors.white} aria-hidden />
                    </Pressable>
                    <Text style={styles.thumbNumber}>{index + 1}</Text>
                  </View>
                ))}
                <Pressable role="button" onPress={handlePickPhotos} style={[styles.thumb, styles.addMore]} testID="photo-add-more">
                  <Ionicons name="add" size={24} color={Colors.gold} aria-hidden />
                  <Text style={styles.linkButtonText}>Add More</Text>
                </Pressable>
              </ScrollView>
            )}
            <SoundSection sound={sound} />
          </View>
        )}

        <ZEQInput
          label={isVideo ? 'Video Title' : 'Post Title / Headline'}
          required
          placeholder={isVideo ? 'e.g. Enterprise AI Implementation in FinTech' : 'e.g. Unveiling our new Dubai Technology Hub 🏢✨'}
          value={title}
          onChangeText={setTitle}
          maxLength={MAX_TITLE_LENGTH}
          testID="upload-title"
        />

        <View style={styles.section}>
          <FieldLabel label="Executive Caption & Description" />
          <TextInput
            style={styles.description}
            multiline
            numberOfLines={4}
            placeholder="Share context, business highlights, partnership goals..."
            placeholderTextColor={Colors.textMuted}
            value={description}
            onChangeText={setDescription}
            maxLength={MAX_DESCRIPTION_LENGTH}
            textAlignVertical="top"
            testID="upload-description"
          />
        </View>

        <View style={styles.section}>
          <FieldLabel label="Target Industry" />
          <ChipRow chips={industryRow} selected={target.industry} onSelect={handleIndustry} label="Target Industry" testPrefix="industry-chip" />
        </View>

        <View style={styles.section}>
          <FieldLabel label="Specific Category" />
          <ChipRow chips={categoryRow} selected={target.category} onSelect={handleCategory} label="Specific Category" testPrefix="category-chip" />
        </View>

        <View style={styles.section}>
          <FieldLabel label="Hashtags" />
          <View style={styles.hashtagRow}>
            <TextInput
              style={styles.hashtagInput}
              placeholder="Add hashtag (e.g. Innovation)"
              placeholderTextColor={Colors.textMuted}
              autoCapitalize="none"
              value={hashtagText}
              onChangeText={setHashtagText}
              maxLength={MAX_HASHTAG_LENGTH}
              editable={!hashtagsFull}
              aria-label="Hashtag"
              onSubmitEditing={handleAddHashtag}
              submitBehavior="submit"
              returnKeyType="done"
              testID="hashtag-input"
            />
            <ZEQButton label="Add" size="sm" fullWidth={false} disabled={hashtagsFull} onPress={handleAddHashtag} testID="hashtag-add" />
          </View>
          {hashtagsFull ? (
            <Text style={styles.hashtagFull} aria-live="polite" testID="hashtag-full">
              {`The list is full: a post carries at most ${MAX_HASHTAGS} hashtags.`}
            </Text>
          ) : null}
          <View style={styles.badges}>
            {hashtags.map((tag) => (
              <View key={tag} style={styles.badge} testID={`hashtag-${tag}`}>
                <Text style={styles.badgeText}>{`#${tag}`}</Text>
                <Pressable
                  role="button"
                  accessibilityLabel={`Remove #${tag}`}
                  hitSlop={8}
                  onPress={() => setHashtags((list) => list.filter((t) => t !== tag))}
                  testID={`hashtag-remove-${tag}`}
                >
                  <Ionicons name="close" size={12} color={Colors.goldDark} aria-hidden />
                </Pressable>
              </View>
            ))}
          </View>
        </View>

        <ZEQButton
          label={isVideo ? 'Submit Video to ZEQ Review' : 'Publish Photo Post with Sound 🎵'}
          size="lg"
          isLoading={isUploading}
          leftIcon={<Ionicons name={isVideo ? 'cloud-upload' : 'musical-notes'} size={18} color={Colors.textInverse} aria-hidden />}
          onPress={() => void handleSubmit()}
          testID="upload-submit"
        />
        <PreviewPlayerView />
      </KeyboardAwareScrollView>
      <SoundLibrarySheet sound={sound} />
    </View>
  );
}

/**
 * Order matters where styles combine: mediaPicked follows mediaBox in the style array and turns
 * its dashed border solid, and TextFieldFrame is spread last, so its keys win over those written
 * before it. The media box keeps 16:9, for example 320 wide by 180 high, and clips the absolutely
 * placed preview to its rounded corners. The veil covers that preview so the white label stays
 * readable on bright frames.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: Spacing.base, paddingTop: Spacing.md, gap: 2 },
  headerTitle: { fontSize: Typography.size.xl, fontWeight: Typography.weight.extrabold, color: Colors.textPrimary },
  headerSub: { fontSize: Typography.size.xs, color: Colors.gold, fontWeight: Typography.weight.bold, letterSpacing: 0.5 },
  modes: { paddingHorizontal: Spacing.base, paddingVertical: Spacing.md },
  form: { padding: Spacing.base, paddingBottom: Spacing['3xl'], gap: Spacing.lg },
  section: { gap: Spacing.sm },
  sectionLabel: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mediaBox: {
    width: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: Radius.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
    overflow: 'hidden',
  },
  mediaPicked: { borderStyle: 'solid', borderColor: Colors.gold },
  mediaTitle: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  mediaHint: { fontSize: Typography.size.xs, color: Colors.textMuted },
  galleryPill: { marginTop: Spacing.xs, paddingHorizontal: Spacing.md, paddingVertical: 6, borderRadius: Radius.full, backgroundColor: Colors.gold },
  galleryPillText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.textInverse },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, backgroundColor: Colors.scrim },
  veilText: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
  linkButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkButtonText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.goldDark },
  strip: { gap: Spacing.sm },
  thumb: { width: 96, height: 96, borderRadius: Radius.md, overflow: 'hidden', backgroundColor: Colors.surface },
  thumbClose: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.scrimStrong,
  },
  thumbNumber: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 6,
    borderRadius: Radius.full,
    overflow: 'hidden',
    backgroundColor: Colors.scrimStrong,
    color: Colors.white,
    fontSize: 10,
    fontWeight: Typography.weight.bold,
  },
  addMore: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.gold },
  description: {
    minHeight: 96,
    padding: Spacing.md,
    ...TextFieldFrame,
  },
  hashtagFull: { marginTop: Spacing.xs, fontSize: Typography.size.xs, color: Colors.textMuted },
  hashtagRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  hashtagInput: {
    flex: 1,
    height: 44,
    paddingHorizontal: Spacing.md,
    ...TextFieldFrame,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    borderRadius: Radius.full,
    backgroundColor: Colors.goldMuted,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
  },
  badgeText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.goldDark },
});
