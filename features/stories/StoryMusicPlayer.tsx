import { useEffect, useState } from 'react';

import { createLoopingAudio } from '@/platform/loopingAudio';

type Props = { uri: string; playing: boolean };

/**
 * Plays the story's music in an endless loop while `playing`. Callers mount a new instance for
 * each story, so the address never changes under one player.
 */
export function StoryMusicPlayer({ uri, playing }: Props) {
  const [player] = useState(() => createLoopingAudio(uri));

  useEffect(() => () => player.release(), [player]);

  useEffect(() => {
    try {
      if (playing) player.play();
      else player.pause();
    } catch {
      // a player that is being released refuses the call; nothing to recover
    }
  }, [player, playing]);

  return null;
}
