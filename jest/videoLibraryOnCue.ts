import { act } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';

import { libraryGate } from '@/platform/libraryGate';
import type { VideoLibrary } from '@/platform/videoLibrary';

/**
 * The web's video gate over a library that arrives when the test calls `arrive`. Its player hook
 * runs the caller's set-up on `player()` and hands that player out; `VideoView` draws the view.
 */
export function videoLibraryOnCue(player: () => unknown, VideoView: ComponentType = () => null) {
  const library = {
    useVideoPlayer: (_source: unknown, setup: (player: unknown) => void) =>
      useState(() => {
        const made = player();
        setup(made);
        return made;
      })[0],
    VideoView,
  } as unknown as VideoLibrary;
  let resolve!: (loaded: VideoLibrary) => void;
  const arrival = new Promise<VideoLibrary>((res) => (resolve = res));
  return { Gate: libraryGate(() => arrival, 'video player'), arrive: () => act(async () => resolve(library)) };
}
