// A bare page that drives the app's real-time wrapper and its web engine, for journeys and the
// bench: window.rtc joins, mutes and leaves, and reports what the wrapper's callbacks received.
import { createRoot } from 'react-dom/client';

import { RtcSurfaceView, agoraService } from '@/services/agoraService';

type Entry = { at: number; name: string; args: unknown[] };
const events: Entry[] = [];
const record = (name: string) => (...args: unknown[]) => {
  events.push({ at: performance.now(), name, args: JSON.parse(JSON.stringify(args ?? [])) });
};

const surfaces = document.createElement('div');
document.body.appendChild(surfaces);
const roots = new Map<number, ReturnType<typeof createRoot>>();

function frames(uid: number): number {
  const video = document.querySelector<HTMLVideoElement>(`video[data-rtc-uid="${uid}"]`);
  if (!video || video.readyState < 2) return 0;
  return video.getVideoPlaybackQuality().totalVideoFrames;
}

/** A remote user is drawn as soon as the wrapper reports it, as the screens do. */
const remoteJoined = (uid: number) => {
  record('onRemoteUserJoined')(uid);
  rtc.show(uid);
};

const rtc = {
  events,
  joinMeeting(channel: string) {
    return agoraService.joinMeetingChamber(channel, {
      onJoinSuccess: record('onJoinSuccess'),
      onRemoteUserJoined: remoteJoined,
      onRemoteUserOffline: record('onRemoteUserOffline'),
      onError: record('onError'),
    });
  },
  joinAudience(channel: string) {
    return agoraService.joinLiveAudience(channel, {
      onRemoteUserJoined: remoteJoined,
      onRemoteUserOffline: record('onRemoteUserOffline'),
      onAudioState: record('onAudioState'),
      onError: record('onError'),
    });
  },
  startBroadcast(channel: string) {
    return agoraService.startLiveBroadcast(channel, record('onJoined'), record('onError'), record('onCameraFailed'));
  },
  /** Listens to the engine's own remote video events too, which the meeting join only logs. */
  watchVideoStates() {
    const engine = agoraService.engine;
    engine?.registerEventHandler({
      onRemoteVideoStateChanged: (_c, uid, state) => record('videoState')(uid, state),
    });
  },
  muteLocalVideo: (muted: boolean) => agoraService.muteLocalVideo(muted),
  switchCamera: () => agoraService.switchCamera(),
  muteLocalAudio: (muted: boolean) => agoraService.muteLocalAudio(muted),
  leave: () => agoraService.leave(),
  show(uid: number) {
    if (roots.has(uid)) return;
    const holder = document.createElement('div');
    holder.style.width = '160px';
    holder.style.height = '120px';
    surfaces.appendChild(holder);
    const root = createRoot(holder);
    root.render(<RtcSurfaceView canvas={{ uid }} style={{ width: 160, height: 120 }} />);
    roots.set(uid, root);
  },
  frames,
  /** Time of the first frame decoded for any remote uid, on the performance clock. */
  firstRemoteFrame(): Promise<number> {
    return new Promise((resolve) => {
      const check = () => {
        for (const video of document.querySelectorAll<HTMLVideoElement>('video[data-rtc-uid]')) {
          if (video.dataset.rtcUid !== '0' && video.readyState >= 2 && video.getVideoPlaybackQuality().totalVideoFrames > 0) {
            return resolve(performance.now());
          }
        }
        requestAnimationFrame(check);
      };
      check();
    });
  },
  audioElements: () =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-rtc-audio-uid]')].map((a) => ({ uid: Number(a.dataset.rtcAudioUid), muted: a.muted })),
};

(window as unknown as { rtc: typeof rtc }).rtc = rtc;
