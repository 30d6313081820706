/*
 * Lets the user choose, preview and replace the sound of a photo post, through a card in the form
 * and a sheet that slides up over it. Both components receive the same SoundSheetState object and
 * keep no state themselves, so a choice made in the sheet shows on the card. Presses call that
 * object's handlers, and its new values come back as props. Selecting and previewing are separate:
 * selectedSound marks the chosen track, previewTrack the one whose button shows pause.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { useFrameWidth } from '@/platform/RootView';
import { MOCK_SOUND_TRACKS } from '@/services/soundLibrary';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import type { ScreenTrack } from './phoneTrack';
import type { SoundSheetState } from './useSoundSheet';

/**
 * A missing artist becomes an empty string, so the word "undefined" or "null" does not reach the
 * screen; the bullet and the genre are still printed.
 */
const byline = (track: ScreenTrack) => `${track.artist ?? ''} • ${track.genre}`;

/**
 * Used by the card and by the rows of the sheet. It does not play anything itself: the caller says
 * whether its track is the one being previewed, and the icon, the colours and aria-pressed follow
 * from that. The label stays "Play" plus the title in both states, with aria-pressed carrying the
 * difference.
 */
function PlayButton({ playing, onPress, label, testID }: { playing: boolean; onPress: () => void; label: string; testID: string }) {
  return (
    <Pressable
      role="button"
      aria-pressed={playing}
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.play, playing && styles.playOn]}
      testID={testID}
    >
      <Ionicons name={playing ? 'pause' : 'play'} size={16} color={playing ? Colors.textInverse : Colors.gold} aria-hidden />
    </Pressable>
  );
}

/** The sound of a photo post: its card and the buttons that change it. */
export function SoundSection({ sound }: { sound: SoundSheetState }) {
  // previewTrack holds a single track, so starting another preview moves the pause icon instead of
  // adding a second one. Tracks are compared by id and not by object identity, so an equal track
  // held in a different object still matches.
  const { selectedSound, previewTrack } = sound;
  // With a sound selected, the card offers play, "Library" and "Phone". Without one, the whole
  // card becomes a single button that opens the sheet, so there is no play button that would need
  // a track. "Upload from Phone" in the heading is there in both cases and calls the same handler
  // as "Phone".
  return (
    <View style={styles.section}>
      <View style={styles.headRow}>
        <Text style={styles.sectionLabel}>Background Soundtrack</Text>
        <Pressable role="button" onPress={sound.handlePickDeviceAudio} style={styles.smallButton} testID="sound-upload-phone">
          <Ionicons name="folder-open-outline" size={14} color={Colors.gold} aria-hidden />
          <Text style={styles.smallButtonText}>Upload from Phone</Text>
        </Pressable>
      </View>
      {selectedSound ? (
        <View style={styles.card} testID="sound-card">
          <PlayButton
            playing={previewTrack?.id === selectedSound.id}
            onPress={sound.handleToggleSelectedSoundOnScreen}
            label={`Play ${selectedSound.title}`}
            testID="sound-card-play"
          />
          <View style={styles.cardText}>
            <Text style={styles.title} numberOfLines={1} testID="sound-card-title">
              {selectedSound.title}
            </Text>
            <Text style={styles.byline} numberOfLines={1}>
              {byline(selectedSound)}
            </Text>
          </View>
          <Pressable role="button" onPress={sound.openSheet} style={styles.smallButton} testID="sound-library-button">
            <Text style={styles.smallButtonText}>Library</Text>
          </Pressable>
          <Pressable role="button" onPress={sound.handlePickDeviceAudio} style={styles.smallButton} testID="sound-phone-button">
            <Ionicons name="phone-portrait-outline" size={14} color={Colors.gold} aria-hidden />
            <Text style={styles.smallButtonText}>Phone</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable role="button" onPress={sound.openSheet} style={[styles.card, styles.emptyCard]} testID="sound-card-empty">
          <Ionicons name="musical-note" size={22} color={Colors.gold} aria-hidden />
          <View style={styles.cardText}>
            <Text style={styles.title}>Select Music / Audio Track</Text>
            <Text style={styles.byline}>Choose from ZEQ&apos;s library or upload from phone storage</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} aria-hidden />
        </Pressable>
      )}
    </View>
  );
}

/** The sheet of phone sounds and built-in sounds; only its close icon and the back button close it. */
export function SoundLibrarySheet({ sound }: { sound: SoundSheetState }) {
  // The sheet gets its width from the app's frame because a Modal is rendered outside the screen's
  // own layout and would not take over the width of the parent it is written in.
  const frameWidth = useFrameWidth();
  const { customTracks, previewTrack, selectedSound } = sound;
  // Collects the ids of the phone sounds, so each row can tell by a quick lookup whether to show
  // the "Device Audio" badge. The track itself is not asked where it came from.
  const customIds = new Set(customTracks.map((t) => t.id));
  // Phone sounds come first, so a freshly added one is not buried below the built-in list. Ids
  // must be unique across both sources: they serve as React keys and decide the badge, the
  // selection and the pause icon, so a phone sound sharing an id with a preset would mark both
  // rows.
  const tracks: ScreenTrack[] = [...customTracks, ...MOCK_SOUND_TRACKS];
  // onRequestClose is what Android's back button triggers. The dimmed backdrop is a plain View
  // without a press handler, so a tap beside the sheet does nothing. The transparent setting lets
  // the form show through behind it. Only the track list scrolls; the heading, the phone picker
  // and the divider stay in place above it.
  return (
    <Modal visible={sound.isSheetShown} transparent animationType="slide" onRequestClose={sound.closeSheet} aria-label="ZEQ Audio & Sound Library">
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { width: frameWidth }]} testID="sound-sheet">
          <View style={styles.sheetHead}>
            <View style={styles.cardText}>
              <Text style={styles.sheetTitle}>ZEQ Audio &amp; Sound Library</Text>
              <Text style={styles.byline}>Choose preset executive audio or upload from device storage</Text>
            </View>
            <Pressable role="button" accessibilityLabel="Close" hitSlop={10} onPress={sound.closeSheet} testID="sound-sheet-close">
              <Ionicons name="close" size={24} color={Colors.textPrimary} aria-hidden />
            </Pressable>
          </View>
          <Pressable role="button" onPress={sound.handlePickDeviceAudio} style={styles.pickCard} testID="sound-sheet-pick-phone">
            <Ionicons name="folder-open-outline" size={22} color={Colors.gold} aria-hidden />
            <View style={styles.cardText}>
              <Text style={styles.title}>Pick Sound from Phone Storage / Files</Text>
              <Text style={styles.byline}>Select your own MP3, M4A, or WAV audio track</Text>
            </View>
          </Pressable>
          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.dividerText}>OR SELECT PRESET SOUND</Text>
            <View style={styles.rule} />
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {tracks.map((track) => {
              // With no sound selected, the right side is undefined and no row matches. This is
              // independent of the preview: a row can show pause while its button still reads "Use
              // Sound", and the selected row can be silent.
              const isSelected = track.id === selectedSound?.id;
              // A row has two separate buttons and is not pressable itself. Play passes the track
              // to the preview handler, and "Use Sound" passes it to the select handler. The
              // selected row's button stays active, so pressing "Selected" calls the select
              // handler again.
              return (
                <View key={track.id} style={[styles.row, isSelected && styles.rowSelected]} testID={`sound-row-${track.id}`}>
                  <PlayButton
                    playing={previewTrack?.id === track.id}
                    onPress={() => sound.handleTogglePreviewAudio(track)}
                    label={`Play ${track.title}`}
                    testID={`sound-play-${track.id}`}
                  />
                  <View style={styles.cardText}>
                    <View style={styles.titleRow}>
                      <Text style={[styles.title, styles.rowTitle]} numberOfLines={1}>
                        {track.title}
                      </Text>
                      {customIds.has(track.id) ? <Text style={styles.deviceBadge}>Device Audio</Text> : null}
                    </View>
                    <Text style={styles.byline} numberOfLines={1}>
                      {byline(track)}
                    </Text>
                  </View>
                  <Pressable
                    role="button"
                    aria-pressed={isSelected}
                    onPress={() => sound.handleSelectSoundTrack(track)}
                    style={[styles.useButton, isSelected && styles.useButtonOn]}
                    testID={`sound-use-${track.id}`}
                  >
                    <Text style={[styles.useText, isSelected && styles.useTextOn]}>{isSelected ? 'Selected' : 'Use Sound'}</Text>
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list is capped at a height of 320, so a long set of tracks scrolls inside the sheet instead
 * of pushing its heading off the screen. In a row, cardText takes the free width, and rowTitle may
 * shrink so that a long title is cut before it pushes out the badge. The play button's radius of
 * 18 is half its side of 36, which makes it round.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionLabel: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.goldMuted,
  },
  smallButtonText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.goldDark },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.goldBorder,
    backgroundColor: Colors.card,
  },
  emptyCard: { borderStyle: 'dashed' },
  cardText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  title: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  rowTitle: { flexShrink: 1 },
  byline: { fontSize: Typography.size.xs, color: Colors.textMuted },
  play: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.gold,
  },
  playOn: { backgroundColor: Colors.gold },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.soundSheetBackdrop },
  sheet: {
    alignSelf: 'center',
    backgroundColor: Colors.background,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  sheetTitle: { fontSize: Typography.size.lg, fontWeight: Typography.weight.extrabold, color: Colors.textPrimary },
  pickCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.gold,
    backgroundColor: Colors.goldMuted,
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  dividerText: { fontSize: Typography.size.xs, color: Colors.textMuted, fontWeight: Typography.weight.bold },
  list: { maxHeight: 320 },
  listContent: { gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  rowSelected: { borderColor: Colors.gold, backgroundColor: Colors.goldMuted },
  deviceBadge: {
    fontSize: 10,
    fontWeight: Typography.weight.bold,
    color: Colors.info,
    backgroundColor: Colors.infoBg,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radius.full,
    overflow: 'hidden',
  },
  useButton: { paddingHorizontal: Spacing.sm, paddingVertical: 6, borderRadius: Radius.full, borderWidth: 1, borderColor: Colors.gold },
  useButtonOn: { backgroundColor: Colors.gold },
  useText: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, color: Colors.goldDark },
  useTextOn: { color: Colors.textInverse },
});
