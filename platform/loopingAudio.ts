import { createAudioPlayer } from 'expo-audio';

import type { LoopingAudio } from './loopingAudioTypes';

export type { LoopingAudio, SoundStart } from './loopingAudioTypes';

/** Endless playback of one address at full volume. A phone never refuses to start the sound. */
export function createLoopingAudio(uri: string): LoopingAudio {
  const player = createAudioPlayer(uri);
  player.loop = true;
  player.volume = 1;
  return {
    play: () => {
      player.play();
      return Promise.resolve('playing');
    },
    pause: () => player.pause(),
    release: () => player.remove(),
  };
}
