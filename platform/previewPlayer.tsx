import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

/** The one player of a screen's sound previews: one source at a time, looping, at full volume. */
export interface PreviewPlayer {
  /** Replaces the source and plays it; rejects when the sound cannot start. */
  play(url: string): Promise<void>;
  /** Never throws: a player that is not playing has nothing to pause. */
  pause(): void;
  /** What the screen mounts at the end of its form; drawn 1 by 1 point and invisible. */
  View: () => React.JSX.Element;
}

// Players are native objects configured by assignment; kept outside the hook so the hooks
// linter does not take the assignment for a mutation of React state.
function configure(player: VideoPlayer): void {
  player.loop = true;
  player.muted = false;
  player.volume = 1;
}

/** The platform's video player used for sound only. */
export function usePreviewPlayer(initialUrl: string): PreviewPlayer {
  const player = useVideoPlayer(initialUrl, configure);
  return useMemo(() => {
    function PreviewPlayerView() {
      return <VideoView player={player} nativeControls={false} pointerEvents="none" style={styles.hidden} />;
    }
    return {
      async play(url: string) {
        await player.replaceAsync(url);
        player.play();
      },
      pause() {
        try {
          player.pause();
        } catch {
          // a released player refuses the call; there is nothing left to stop
        }
      },
      View: PreviewPlayerView,
    };
  }, [player]);
}

const styles = StyleSheet.create({ hidden: { width: 1, height: 1, opacity: 0 } });
