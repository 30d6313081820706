import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreviewPlayer } from './previewPlayer';

export type { PreviewPlayer } from './previewPlayer';

/** One looping audio element at full volume. */
class AudioPreview {
  private readonly element: HTMLAudioElement;

  constructor(initialUrl: string) {
    this.element = new Audio();
    this.element.loop = true;
    this.element.volume = 1;
    this.element.preload = 'none';
    if (initialUrl) this.element.src = initialUrl;
  }

  async play(url: string): Promise<void> {
    this.element.src = url;
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  release(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

function PreviewPlayerView() {
  return <View pointerEvents="none" style={styles.hidden} />;
}

/**
 * In the browser a video element plays only while a video view shows it, so sound previews use
 * one audio element of their own, created with the screen and stopped with it.
 */
export function usePreviewPlayer(initialUrl: string): PreviewPlayer {
  const [preview] = useState(() => new AudioPreview(initialUrl));

  useEffect(() => () => preview.release(), [preview]);

  return useMemo(
    () => ({
      play: (url: string) => preview.play(url),
      pause: () => preview.pause(),
      View: PreviewPlayerView,
    }),
    [preview],
  );
}

const styles = StyleSheet.create({ hidden: { width: 1, height: 1, opacity: 0 } });
