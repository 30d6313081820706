import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import introClip from '@/assets/intro.mp4';
import { routeForVerificationStatus } from '@/features/accounts/routeForStatus';
import { CAN_AUTOPLAY_WITH_SOUND } from '@/platform/autoplay';
import { useAuthStore } from '@/state/useAuthStore';

import { whenAuthRestored } from './authRestored';
import { holdLinksWhileIntroShows } from './introGate';
import { hideLaunchScreen } from './launchScreen';

const INTRO_LAUNCH_SCREEN_MS = 1500;
const INTRO_LEAVE_MS = 4500;

const BLACK = '#000000';

/** The intro clip at every start; a press skips it. It leaves for the area the stored sign-in belongs in. */
export default function SplashVideoScreen() {
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const status = useAuthStore((s) => s.company?.verificationStatus);

  const player = useVideoPlayer(introClip, (p) => {
    p.loop = false;
    p.muted = !CAN_AUTOPLAY_WITH_SOUND;
    p.volume = 1;
    p.play();
  });

  // Set once the intro is left; survives re-renders and every restart of the set-up below.
  const leftRef = useRef(false);
  const releaseLinksRef = useRef<() => void>(() => {});
  const cancelWaitRef = useRef<() => void>(() => {});

  useEffect(() => {
    const release = holdLinksWhileIntroShows();
    releaseLinksRef.current = release;
    return () => {
      cancelWaitRef.current();
      release();
    };
  }, []);

  const finishSplash = useCallback(() => {
    if (leftRef.current) return;
    leftRef.current = true;
    try {
      player.pause();
    } catch {
      // The player may already be released.
    }
    hideLaunchScreen();
    // The stored sign-in decides the way out, so a leave that comes before it has been restored
    // waits for it instead of taking the signed-out start values for the truth.
    cancelWaitRef.current = whenAuthRestored(() => {
      const { isAuthenticated: signedIn, company } = useAuthStore.getState();
      router.replace(routeForVerificationStatus(signedIn, company?.verificationStatus));
      releaseLinksRef.current();
    });
  }, [player, router]);

  // Restarted on every change of the sign-in or the status, so the leave timer counts from the
  // last one: a sign-in restored while the intro plays still gets its full time on screen.
  useEffect(() => {
    let launchScreenHidden = false;
    const hideLaunchScreenOnce = (andPlay: boolean) => {
      if (launchScreenHidden) return;
      launchScreenHidden = true;
      hideLaunchScreen();
      if (andPlay) {
        try {
          player.play();
        } catch {
          // Nothing to play on; the leave timer still runs.
        }
      }
    };

    if (player.status === 'readyToPlay') hideLaunchScreenOnce(true);
    const statusSubscription = player.addListener('statusChange', ({ status: playerStatus, error }) => {
      if (playerStatus === 'readyToPlay') {
        hideLaunchScreenOnce(true);
      } else if (playerStatus === 'error') {
        console.warn('Splash video playback error:', error);
        finishSplash();
      }
    });
    const endSubscription = player.addListener('playToEnd', finishSplash);
    const hideNativeSplash = setTimeout(() => hideLaunchScreenOnce(false), INTRO_LAUNCH_SCREEN_MS);
    const leaveTimer = setTimeout(finishSplash, INTRO_LEAVE_MS);

    return () => {
      statusSubscription.remove();
      endSubscription.remove();
      clearTimeout(hideNativeSplash);
      clearTimeout(leaveTimer);
    };
  }, [isAuthenticated, status, player, finishSplash]);

  return (
    <Pressable
      style={styles.container}
      onPress={finishSplash}
      accessibilityRole="button"
      accessibilityLabel="Skip intro"
      testID="splash-video"
    >
      <StatusBar hidden />
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        pointerEvents="none"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BLACK },
  // A <video> element keeps its own size under absolute offsets alone; the web needs the size too.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
