import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreviewPlayer } from './previewPlayer';

export type { PreviewPlayer } from './previewPlayer';

/**
 * In the browser a video element plays only while a video view shows it, so sound previews use
 * one audio element of their own, created with the screen and stopped with it.
 */
export function usePreviewPlayer(initialUrl: string): PreviewPlayer {
  const audio = useMemo(() => {
    const element = new Audio();
    element.loop = true;
    element.volume = 1;
    element.preload = 'none';
    element.src = initialUrl;
    return element;
    // The initial source counts only at creation, as the phone's player takes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      audio.pause();
      audio.removeAttribute('src');
    },
    [audio],
  );

  return useMemo(() => {
    function PreviewPlayerView() {
      return <View pointerEvents="none" style={styles.hidden} testID="preview-player" />;
    }
    return {
      async play(url: string) {
        audio.src = url;
        await audio.play();
      },
      pause() {
        audio.pause();
      },
      View: PreviewPlayerView,
    };
  }, [audio]);
}

const styles = StyleSheet.create({ hidden: { width: 1, height: 1, opacity: 0 } });
