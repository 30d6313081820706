import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { MOCK_SOUND_TRACKS } from '@/services/soundLibrary';
import { usePreviewPlayer } from '@/platform/previewPlayer';
import { pickSoundFile } from '@/platform/soundPicker';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { phoneTrack, type ScreenTrack } from './phoneTrack';

export interface SoundContext {
  legalName?: string | null;
  firstPhoto?: string;
}

/**
 * The sound of a photo post and its one preview player. Only the selection, a second tap on the
 * playing track, closing the sheet and leaving the screen stop a preview; nothing else on the screen does.
 */
export function useSoundSheet(context: () => SoundContext) {
  const player = usePreviewPlayer(MOCK_SOUND_TRACKS[0]?.audioUrl ?? '');
  const [selectedSound, setSelectedSound] = useState<ScreenTrack | null>(MOCK_SOUND_TRACKS[0] ?? null);
  const [customTracks, setCustomTracks] = useState<ScreenTrack[]>([]);
  const [previewTrack, setPreviewTrack] = useState<ScreenTrack | null>(null);
  const [isSheetShown, setSheetShown] = useState(false);
  // Handlers read the playing track here, so two taps before a redraw still toggle correctly.
  const playing = useRef<ScreenTrack | null>(null);

  const setPlaying = useCallback((track: ScreenTrack | null) => {
    playing.current = track;
    setPreviewTrack(track);
  }, []);

  const stopPreview = useCallback(() => {
    player.pause();
    setPlaying(null);
  }, [player, setPlaying]);

  const toggle = useCallback(
    async (track: ScreenTrack, warning: string) => {
      if (playing.current?.id === track.id) {
        stopPreview();
        return;
      }
      setPlaying(track);
      try {
        await player.play(track.audioUrl);
      } catch (error) {
        console.warn(warning, error);
      }
    },
    [player, setPlaying, stopPreview],
  );

  const handleTogglePreviewAudio = useCallback((track: ScreenTrack) => void toggle(track, 'Error playing audio preview:'), [toggle]);

  const handleToggleSelectedSoundOnScreen = useCallback(() => {
    if (selectedSound) void toggle(selectedSound, 'Error playing selected sound on screen:');
  }, [selectedSound, toggle]);

  const handleSelectSoundTrack = useCallback(
    (track: ScreenTrack) => {
      setSelectedSound(track);
      stopPreview();
      setSheetShown(false);
    },
    [stopPreview],
  );

  const closeSheet = useCallback(() => {
    stopPreview();
    setSheetShown(false);
  }, [stopPreview]);

  const openSheet = useCallback(() => setSheetShown(true), []);

  // Another screen over this one (or the browser's Back) closes the sheet and silences the preview.
  useFocusEffect(useCallback(() => closeSheet, [closeSheet]));

  const handlePickDeviceAudio = useCallback(async () => {
    let track: ScreenTrack;
    try {
      const file = await pickSoundFile();
      if (!file) return;
      const { legalName, firstPhoto } = context();
      track = phoneTrack(file, Date.now(), legalName, firstPhoto);
    } catch (error) {
      console.warn('Error selecting audio file:', error);
      showZEQDialog('Storage Access Error', 'Could not open device audio files. Please try again.');
      return;
    }
    setCustomTracks((tracks) => [track, ...tracks]);
    setSelectedSound(track);
    try {
      await player.play(track.audioUrl);
      setPlaying(track);
    } catch {
      // the file still goes with the post; it just does not preview here
      setPlaying(null);
    }
    setSheetShown(false);
    showZEQDialog('Audio Attached', `"${track.title}" from your device has been selected for your post.`);
  }, [context, player, setPlaying]);

  return {
    selectedSound,
    customTracks,
    previewTrack,
    isSheetShown,
    PreviewPlayerView: player.View,
    handlePickDeviceAudio,
    handleToggleSelectedSoundOnScreen,
    handleTogglePreviewAudio,
    handleSelectSoundTrack,
    openSheet,
    closeSheet,
  };
}

export type SoundSheetState = ReturnType<typeof useSoundSheet>;
