export interface LoopingAudio {
  play(): void;
  pause(): void;
  release(): void;
}

/**
 * An audio element of our own: browsers reject play() when a pause interrupts it or autoplay is
 * not allowed yet, and the player library leaves that rejection unhandled. Here it is expected.
 */
export function createLoopingAudio(uri: string): LoopingAudio {
  const media = new Audio(uri);
  media.loop = true;
  media.volume = 1;
  return {
    play: () => {
      media.play().catch(() => undefined);
    },
    pause: () => media.pause(),
    release: () => {
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
  };
}
