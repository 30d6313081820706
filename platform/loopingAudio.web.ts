import { soundStartOf } from './autoplay.web';
import type { LoopingAudio } from './loopingAudioTypes';

export type { LoopingAudio, SoundStart } from './loopingAudioTypes';

/**
 * An audio element of our own: browsers reject play() when a pause interrupts it or the page has
 * not been touched yet, and the player library leaves that rejection unhandled. Here the rejection
 * is expected, and a refusal is told to the caller.
 */
export function createLoopingAudio(uri: string): LoopingAudio {
  const media = new Audio(uri);
  media.loop = true;
  media.volume = 1;
  return {
    play: () => soundStartOf(media.play()),
    pause: () => media.pause(),
    release: () => {
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
  };
}
