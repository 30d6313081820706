import { useFocusEffect } from 'expo-router';
import { useVideoPlayer } from 'expo-video';
import { useCallback, useState } from 'react';

import type { Video } from '@/services/types';

import { playerSource } from './videoDetail';

/**
 * The video screen's player: a business video's own, or the player that carries a photo post's
 * sound. It loops at full volume, starts only on a press and stops when the screen loses focus.
 */
export function useDetailPlayback(video: Video) {
  const [isPlaying, setIsPlaying] = useState(false);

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

  const togglePlay = () => {
    try {
      if (isPlaying) player.pause();
      else player.play();
    } catch {
      // a player that cannot start or stop is left as it is
    }
    setIsPlaying(!isPlaying);
  };

  return { player, isPlaying, togglePlay };
}
