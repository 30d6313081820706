import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import introClip from '@/assets/intro.mp4';
import { routeForVerificationStatus } from '@/features/accounts/routeForStatus';
import { CAN_AUTOPLAY_WITH_SOUND } from '@/platform/autoplay';
import { type VideoLibrary, WithVideoLibrary } from '@/platform/videoLibrary';
import { useAuthStore } from '@/state/useAuthStore';

import { whenAuthRestored } from './authRestored';
import { holdLinksWhileIntroShows } from './introGate';
import { hideLaunchScreen } from './launchScreen';

const INTRO_LAUNCH_SCREEN_MS = 1500;
const INTRO_LEAVE_MS = 4500;

const BLACK = '#000000';

// Players are native objects configured by assignment; kept outside the component so the hooks
// linter does not take the assignment for a mutation of React state.
function configure(player: VideoPlayer): void {
  player.loop = false;
  player.muted = !CAN_AUTOPLAY_WITH_SOUND;
  player.volume = 1;
}

/** The clip itself, drawn once the player library is there; the screen drives its player. */
function IntroClip({ library: { useVideoPlayer, VideoView }, onPlayer }: { library: VideoLibrary; onPlayer: (player: VideoPlayer) => void }) {
  const player = useVideoPlayer(introClip, configure);
  useEffect(() => onPlayer(player), [onPlayer, player]);
  return <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} pointerEvents="none" />;
}

/**
 * The intro clip at every start; a press skips it. It leaves for the area the stored sign-in belongs in.
 * The screen, its press and its timers are there at once; on the web the clip starts once the
 * player library has arrived, over the same black.
 */
export default function SplashVideoScreen() {
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const status = useAuthStore((s) => s.company?.verificationStatus);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);

  // Set once the intro is left; survives re-renders and every restart of the set-up below.
  const leftRef = useRef(false);
  const launchScreenHiddenRef = useRef(false);
  const releaseLinksRef = useRef<() => void>(() => {});
  const cancelWaitRef = useRef<() => void>(() => {});
  // Stops the clip; nothing to stop before its player exists.
  const pauseClipRef = useRef<() => void>(() => {});

  useEffect(() => {
    const release = holdLinksWhileIntroShows();
    releaseLinksRef.current = release;
    return () => {
      cancelWaitRef.current();
      release();
    };
  }, []);

  const hideLaunchScreenOnce = useCallback(() => {
    if (launchScreenHiddenRef.current) return;
    launchScreenHiddenRef.current = true;
    hideLaunchScreen();
  }, []);

  const finishSplash = useCallback(() => {
    if (leftRef.current) return;
    leftRef.current = true;
    pauseClipRef.current();
    hideLaunchScreen();
    // The stored sign-in decides the way out, so a leave that comes before it has been restored
    // waits for it instead of taking the signed-out start values for the truth.
    cancelWaitRef.current = whenAuthRestored(() => {
      const { isAuthenticated: signedIn, company } = useAuthStore.getState();
      router.replace(routeForVerificationStatus(signedIn, company?.verificationStatus));
      releaseLinksRef.current();
    });
  }, [router]);

  // Restarted on every change of the sign-in or the status, so the leave timer counts from the
  // last one: a sign-in restored while the intro plays still gets its full time on screen. They
  // do not wait for the clip, which may never come.
  useEffect(() => {
    const hideNativeSplash = setTimeout(hideLaunchScreenOnce, INTRO_LAUNCH_SCREEN_MS);
    const leaveTimer = setTimeout(finishSplash, INTRO_LEAVE_MS);
    return () => {
      clearTimeout(hideNativeSplash);
      clearTimeout(leaveTimer);
    };
  }, [isAuthenticated, status, hideLaunchScreenOnce, finishSplash]);

  useEffect(() => {
    if (!player) return;
    // A clip that arrives after the intro was left stays still.
    const play = () => {
      if (leftRef.current) return;
      try {
        player.play();
      } catch {
        // Nothing to play on; the leave timer still runs.
      }
    };
    pauseClipRef.current = () => {
      try {
        player.pause();
      } catch {
        // The player may already be released.
      }
    };

    play();
    const showClip = () => {
      hideLaunchScreenOnce();
      play();
    };
    if (player.status === 'readyToPlay') showClip();
    const statusSubscription = player.addListener('statusChange', ({ status: playerStatus, error }) => {
      if (playerStatus === 'readyToPlay') {
        showClip();
      } else if (playerStatus === 'error') {
        console.warn('Splash video playback error:', error);
        finishSplash();
      }
    });
    const endSubscription = player.addListener('playToEnd', finishSplash);

    return () => {
      statusSubscription.remove();
      endSubscription.remove();
      pauseClipRef.current = () => {};
    };
  }, [player, hideLaunchScreenOnce, finishSplash]);

  return (
    <Pressable
      style={styles.container}
      onPress={finishSplash}
      accessibilityRole="button"
      accessibilityLabel="Skip intro"
      testID="splash-video"
    >
      <StatusBar hidden />
      <WithVideoLibrary>{(library) => <IntroClip library={library} onPlayer={setPlayer} />}</WithVideoLibrary>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BLACK },
  // A <video> element keeps its own size under absolute offsets alone; the web needs the size too.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
