import { loadedRealtime } from '@/services/loadRealtime';

import { subscribeWithRealtime } from './useRealtime';

/** The host's video as the engine receives it. */
export interface ReceivedVideoStats {
  width: number;
  height: number;
  frameRate: number;
}

/** What the watch screen learns from the engine besides the picture itself. */
export interface LiveWatchMedia {
  /**
   * Reports the received video of `uid` every few seconds, null while none of it is received,
   * until the returned stop is called.
   */
  watchVideoStats(uid: number, onStats: (stats: ReceivedVideoStats | null) => void): () => void;
  /**
   * Reports now and on every change whether the browser holds back the channel's sound (until the
   * person acts on the page), until the returned stop is called.
   */
  watchSoundRefused(onChange: (refused: boolean) => void): () => void;
  /**
   * Starts the refused sound again. Call it from a press: the browser takes the press as the
   * person's consent. Resolves to whether the sound now plays.
   */
  resumeSound(): Promise<boolean>;
}

export const engineWatchMedia: LiveWatchMedia = {
  watchVideoStats: (uid, onStats) =>
    subscribeWithRealtime(({ agoraService }) =>
      agoraService.subscribeStats(({ remoteVideo }) => onStats(remoteVideo && remoteVideo.uid === uid ? remoteVideo : null)),
    ),
  watchSoundRefused: (onChange) => subscribeWithRealtime(({ agoraService }) => agoraService.subscribeSoundRefused(onChange)),
  // Called from the press itself, which the browser takes as consent; before the layer has
  // arrived there is no channel sound to start.
  resumeSound: () => loadedRealtime()?.agoraService.resumeRemoteAudio() ?? Promise.resolve(false),
};

/** "480P 30FPS" from what the engine measured; null while nothing was measured. */
export function videoFiguresText(stats: ReceivedVideoStats | null): string | null {
  if (!stats || !(stats.height > 0)) return null;
  return `${Math.round(stats.height)}P ${Math.round(stats.frameRate)}FPS`;
}

/** Frames arrive while the latest report counts some: a stopped video reports 0 frames a second. */
export function framesArrive(stats: ReceivedVideoStats | null): boolean {
  return !!stats && stats.frameRate > 0;
}
