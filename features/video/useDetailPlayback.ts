import { useFocusEffect } from 'expo-router';
import type { VideoPlayer } from 'expo-video';
import { useCallback, useRef, useState } from 'react';

import type { Video } from '@/services/types';

import { playerSource } from './videoDetail';

export interface DetailPlayback {
  /** What the player loads. */
  source: string;
  isPlaying: boolean;
  togglePlay: () => void;
  /** Called by the player once it exists (on the web the library may still be on its way); returns its detach. */
  attachPlayer: (player: VideoPlayer) => () => void;
}

/**
 * The video screen's playback: a business video's own, or the sound a photo post carries. It loops
 * at full volume, starts only on a press and stops when the screen loses focus. The player itself
 * is drawn by the media area, so the screen never waits for it.
 */
export function useDetailPlayback(video: Video): DetailPlayback {
  const [isPlaying, setIsPlaying] = useState(false);
  const playerRef = useRef<VideoPlayer | null>(null);

  const attachPlayer = useCallback((player: VideoPlayer) => {
    playerRef.current = player;
    return () => {
      if (playerRef.current === player) playerRef.current = null;
    };
  }, []);

  // Leaving the screen, also for a screen pushed over it, silences it.
  useFocusEffect(
    useCallback(
      () => () => {
        try {
          playerRef.current?.pause();
        } catch {
          // a released player refuses calls
        }
        setIsPlaying(false);
      },
      [],
    ),
  );

  // The press itself starts the player, so that a browser takes the sound as asked for by the user;
  // a press that comes before the player exists is kept in isPlaying for it.
  const togglePlay = () => {
    try {
      if (isPlaying) playerRef.current?.pause();
      else playerRef.current?.play();
    } catch {
      // a player that cannot start or stop is left as it is
    }
    setIsPlaying(!isPlaying);
  };

  return { source: playerSource(video), isPlaying, togglePlay, attachPlayer };
}
