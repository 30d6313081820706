import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { soundMayStart } from '@/platform/autoplay';
import { type VideoLibrary, WithVideoLibrary } from '@/platform/videoLibrary';

// The player is a native object configured by assignment; kept outside the component so the
// hooks linter does not take the assignment for a mutation of React state.
function setMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

type Props = {
  uri: string;
  paused: boolean;
  muted: boolean;
  loop?: boolean;
  /** Called once per mounted component, with the length in seconds (0 when unknown). */
  onReady?: (durationSeconds: number) => void;
  /** Called on every error the player reports. */
  onError?: () => void;
  /** Told when the browser refused the sound; the picture plays on without it. */
  onSoundRefused?: () => void;
  /** A new value asks for the sound again (from the press that lets it through). */
  soundTry?: number;
};

/** Draws nothing until the player library is there: the story looks as it does while its video loads. */
export function StoryVideo(props: Props) {
  return <WithVideoLibrary>{(library) => <StoryPlayer library={library} {...props} />}</WithVideoLibrary>;
}

function StoryPlayer({
  library: { useVideoPlayer, VideoView },
  uri,
  paused,
  muted,
  loop = false,
  onReady,
  onError,
  onSoundRefused,
  soundTry = 0,
}: Props & { library: VideoLibrary }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
    p.muted = muted;
  });

  // The callbacks are read through refs so that a parent's new function on each drawing neither
  // resubscribes nor lets a second ready report (after a loop, say) through.
  const onReadyRef = useRef(onReady);
  const onErrorRef = useRef(onError);
  const onSoundRefusedRef = useRef(onSoundRefused);
  useEffect(() => {
    onReadyRef.current = onReady;
    onErrorRef.current = onError;
    onSoundRefusedRef.current = onSoundRefused;
  });

  const reportedReady = useRef(false);

  useEffect(() => {
    const reportReady = () => {
      if (reportedReady.current) return;
      reportedReady.current = true;
      const duration = player.duration;
      onReadyRef.current?.(Number.isFinite(duration) && duration > 0 ? duration : 0);
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') reportReady();
      else if (status === 'error') onErrorRef.current?.();
    });
    // The player may have become ready before the listener was attached.
    if (player.status === 'readyToPlay') reportReady();
    return () => subscription.remove();
  }, [player]);

  useEffect(() => setMuted(player, muted), [player, muted]);

  useEffect(() => {
    let current = true;
    const play = (soundAllowed: boolean) => {
      if (!current) return;
      try {
        // A browser that refuses the sound still lets a muted picture play.
        if (!muted) setMuted(player, !soundAllowed);
        player.play();
      } catch {
        // a player that is being released refuses the call; nothing to recover
      }
      if (!soundAllowed) onSoundRefusedRef.current?.();
    };
    if (paused) {
      try {
        player.pause();
      } catch {
        // as above
      }
    } else if (muted) play(true);
    else {
      const allowed = soundMayStart();
      if (allowed === true) play(true);
      else void Promise.resolve(allowed).then(play);
    }
    return () => {
      current = false;
    };
  }, [player, paused, muted, soundTry]);

  return <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />;
}

const styles = StyleSheet.create({
  // A <video> element keeps its own size under absolute offsets alone; the web needs the size too.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
