import { useEffect, useRef, useState } from 'react';

import { createLoopingAudio } from '@/platform/loopingAudio';

type Props = {
  uri: string;
  playing: boolean;
  /** Told when the browser refused to start the sound until the page is touched. */
  onSoundRefused?: () => void;
  /** A new value starts the sound again (from the press that lets it through). */
  soundTry?: number;
};

/**
 * Plays the story's music in an endless loop while `playing`. Callers mount a new instance for
 * each story, so the address never changes under one player.
 */
export function StoryMusicPlayer({ uri, playing, onSoundRefused, soundTry = 0 }: Props) {
  const [player] = useState(() => createLoopingAudio(uri));
  const onSoundRefusedRef = useRef(onSoundRefused);
  useEffect(() => {
    onSoundRefusedRef.current = onSoundRefused;
  });

  useEffect(() => () => player.release(), [player]);

  useEffect(() => {
    let current = true;
    try {
      if (playing) {
        void player.play().then((start) => {
          if (current && start === 'refused') onSoundRefusedRef.current?.();
        });
      } else player.pause();
    } catch {
      // a player that is being released refuses the call; nothing to recover
    }
    return () => {
      current = false;
    };
  }, [player, playing, soundTry]);

  return null;
}
