import { useAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useEffect } from 'react';

type Props = { uri: string; playing: boolean };

// Players are native objects configured by assignment; kept outside the component so the
// hooks linter does not take the assignment for a mutation of React state.
function configure(player: AudioPlayer): void {
  player.loop = true;
  player.volume = 1;
}

/**
 * Plays the story's music in an endless loop while `playing`. Callers mount a new instance for
 * each story, so the address never changes under one player.
 */
export function StoryMusicPlayer({ uri, playing }: Props) {
  const player = useAudioPlayer(uri);

  useEffect(() => configure(player), [player]);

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
