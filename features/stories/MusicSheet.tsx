/*
 * Shows a sheet of music tracks, each with a preview button and a button that picks it for use.
 * The sheet keeps no state: the parent passes in the tracks, the chosen id and the previewed id,
 * and learns of presses through callbacks. One player, mounted next to the list, sounds the track
 * whose id is being previewed.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AudioTrack } from '@/services/types';
import { IconButton } from '@/ui/IconButton';
import { Colors, Typography } from '@/ui/theme';

import { StoryMusicPlayer } from './StoryMusicPlayer';
import { StorySheet } from './StorySheet';

type Props = {
  visible: boolean;
  /** Absent until loaded. */
  tracks?: AudioTrack[];
  /**
   * Wins over the tracks: while it is set, the list is hidden even if tracks have been loaded.
   */
  error?: string;
  /**
   * Marks the row shown as "Added". It is independent of previewId, so one row can be both chosen
   * and playing.
   */
  chosenId?: string | null;
  previewId?: string | null;
  onClose: () => void;
  /**
   * Called for starting and for stopping alike; the parent compares the track with previewId to
   * tell which is meant.
   */
  onTogglePreview: (track: AudioTrack) => void;
  /**
   * Also called when the track is already chosen, because the "Added" button stays pressable.
   */
  onUse: (track: AudioTrack) => void;
};

/**
 * Artist "Nora" with genre "Jazz" gives "Nora · Jazz"; with a missing or empty genre it gives just
 * "Nora".
 */
export const trackLine = (track: AudioTrack) => (track.genre ? `${track.artist} · ${track.genre}` : track.artist);

export function MusicSheet({ visible, tracks, error, chosenId, previewId, onClose, onTogglePreview, onUse }: Props) {
  // Undefined while the tracks are loading or when the id is not in the list, and then no player
  // is mounted. The player also depends on visible, so closing the sheet removes it even if
  // previewId is still set. Its key is the track id, so switching tracks mounts a fresh player
  // instead of reusing the old one.
  const previewed = previewId ? tracks?.find((track) => track.id === previewId) : undefined;
  return (
    <StorySheet visible={visible} title="Add Music" onClose={onClose} bottomGap={16} testID="music-sheet">
      <Text style={styles.title}>Add Music</Text>
      {error ? (
        <Text style={styles.muted} testID="music-error">
          {error}
        </Text>
      ) : !tracks ? (
        <ActivityIndicator color={Colors.gold} style={styles.spinner} />
      ) : tracks.length === 0 ? (
        <Text style={styles.muted}>No music available right now.</Text>
      ) : (
        <ScrollView style={styles.list}>
          {tracks.map((track) => {
            const previewing = track.id === previewId;
            const chosen = track.id === chosenId;
            return (
              <View key={track.id} style={styles.row} testID={`music-track-${track.id}`}>
                <IconButton
                  icon={previewing ? 'pause' : 'play'}
                  size={18}
                  color={Colors.goldDark}
                  style={styles.play}
                  hitSlop={3}
                  onPress={() => onTogglePreview(track)}
                  accessibilityLabel={`${previewing ? 'Stop preview' : 'Play preview'}: ${track.title}`}
                  pressed={previewing}
                  testID={`music-preview-${track.id}`}
                />
                <View style={styles.rowText}>
                  <Text style={styles.trackTitle} numberOfLines={1}>
                    {track.title}
                  </Text>
                  <Text style={styles.trackLine} numberOfLines={1}>
                    {trackLine(track)}
                  </Text>
                </View>
                <Pressable
                  style={[styles.use, chosen && styles.added]}
                  onPress={() => onUse(track)}
                  role="button"
                  aria-label={`${chosen ? 'Added' : 'Use'}: ${track.title}`}
                  testID={`music-use-${track.id}`}>
                  <Text style={[styles.useText, chosen && styles.addedText]}>{chosen ? 'Added' : 'Use'}</Text>
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
      {visible && previewed?.audioUrl ? <StoryMusicPlayer key={previewed.id} uri={previewed.audioUrl} playing /> : null}
    </StorySheet>
  );
}

/**
 * The play button is 38 wide and its hitSlop adds 3 on each side, giving a touch area of 44. The
 * list stops growing at 380 and scrolls from there on.
 */
const styles = StyleSheet.create({
  title: { fontSize: Typography.size.lg, fontWeight: '700', color: Colors.textPrimary, marginBottom: 12 },
  muted: { color: Colors.textMuted, textAlign: 'center', paddingVertical: 24 },
  spinner: { paddingVertical: 24 },
  list: { maxHeight: 380 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  play: { width: 38, height: 38, padding: 0, margin: 0, borderRadius: 19, backgroundColor: Colors.goldMuted, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  trackTitle: { fontSize: Typography.size.base, fontWeight: '600', color: Colors.textPrimary },
  trackLine: { fontSize: Typography.size.sm, color: Colors.textMuted, marginTop: 2 },
  use: { backgroundColor: Colors.navy, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  useText: { color: Colors.white, fontWeight: '700' },
  added: { backgroundColor: Colors.goldMuted },
  addedText: { color: Colors.goldDark },
});
