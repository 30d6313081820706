/*
 * Draws a pressable strip for a post's sound: an icon, the track's title with artist and genre,
 * and a pill naming what a press will do. It holds no playback state: a press only calls the
 * handler, and the look changes when the caller passes a new isPlaying.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import type { AudioTrack } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

interface VideoSoundBannerProps {
  /**
   * Display texts only; the sound's address is not needed, since nothing here loads or plays it.
   */
  track: Pick<AudioTrack, 'title' | 'artist' | 'genre'>;
  isPlaying: boolean;
  onTogglePlay: () => void;
}

/** The post's sound above the title; a press plays or pauses it, as the media does. */
export function VideoSoundBanner({ track, isPlaying, onTogglePlay }: VideoSoundBannerProps) {
  // Icon, colours and pill text all hang on isPlaying and must change together: while playing, the
  // circle turns gold, so the icon turns white to stay visible on it. The empty-string fallbacks
  // keep a missing artist or genre from being printed as "undefined" or "null".
  return (
    <Pressable onPress={onTogglePlay} style={styles.soundBanner} accessibilityRole="button" testID="video-sound-banner">
      <View style={[styles.soundIcon, isPlaying && styles.soundIconPlaying]}>
        <Ionicons name={isPlaying ? 'volume-high' : 'musical-notes'} size={18} color={isPlaying ? Colors.white : Colors.gold} aria-hidden />
      </View>
      <View style={styles.soundTexts}>
        <Text style={styles.soundTitle} numberOfLines={1}>
          {track.title}
        </Text>
        <Text style={styles.soundMeta} numberOfLines={1}>
          {`${track.artist ?? ''} • ${track.genre ?? ''}`}
        </Text>
      </View>
      <View style={styles.soundPill}>
        <Text style={styles.soundPillText}>{isPlaying ? 'Pause Audio' : 'Play Sound 🎵'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The texts flex between the fixed 36-point icon and the pill, so a long title is cut to one line
 * instead of pushing the pill out.
 */
const styles = StyleSheet.create({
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
});
