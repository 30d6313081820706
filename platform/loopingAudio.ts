import { createAudioPlayer } from 'expo-audio';

export interface LoopingAudio {
  play(): void;
  pause(): void;
  /** Stops for good and frees the player. */
  release(): void;
}

/** Endless playback of one address at full volume. */
export function createLoopingAudio(uri: string): LoopingAudio {
  const player = createAudioPlayer(uri);
  player.loop = true;
  player.volume = 1;
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => player.remove(),
  };
}
