import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { requestRecordAudio, useMediaPermissions } from '@/platform/meetingRecorder';
import { useRealtime, withRealtime } from '@/features/live/useRealtime';
import { createLogger } from '@/services/logger';
import { meetingsApi } from '@/services/meetingsApi';
import type { Meeting } from '@/services/types';
import type {
  ChamberCallbacks,
  ChamberChatMessage,
  ChamberPeer,
} from '@/services/webrtcChamberService';
import { useAuthStore } from '@/state/useAuthStore';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { useLatest } from './useLatest';
import { chatSenderName, chatTime, handRaiseName, isHostFor, meetingSeconds, ownChamberParticipant, DEFAULT_MEETING_SECONDS } from './roomRules';

export interface ChamberChatEntry {
  id: string;
  sender: string;
  text: string;
  time: string;
  isMe: boolean;
}

export type CameraFacing = 'front' | 'back';

const CLOCK_TICK_MS = 1000;

/**
 * Where the room reads the media link's measured round trip: the real-time layer's statistics,
 * reported at once and then every few seconds; `roundTripMs` is null while nothing is measured.
 */
export interface RoundTripSource {
  subscribeStats(listener: (stats: { roundTripMs: number | null }) => void): () => void;
}

/** The chamber link's callbacks as the room hands them in, with the report of a dropped socket. */
export type RoomChamberCallbacks = ChamberCallbacks & { onDisconnected?: () => void };

/**
 * Tells the peer the own media state. The recording flag rides along with the mutes, so that the
 * other side always knows whether it is being recorded.
 */
function announceMediaState(isVideoMuted: boolean, isAudioMuted: boolean, isRecording: boolean): void {
  withRealtime(({ webrtcChamberService }) => webrtcChamberService.toggleMediaState(isVideoMuted, isAudioMuted, isRecording));
}

const rtcLog = createLogger('[Agora Meeting]');
const roomLog = createLogger('[Meeting Room]');

/**
 * The state of one meeting room and the two links that drive it: the real-time channel (sound and
 * pictures) and the chamber socket (presence, mute states, chat, raised hands). Either link can
 * report the peer present or gone; the latest report wins.
 */
/** `roundTrips` defaults to the real-time layer's own figures. */
export function useMeetingRoom(id: string, role: string | undefined, isIdValid: boolean, roundTrips?: RoundTripSource) {
  const realtime = useRealtime();
  const roundTripSource = roundTrips ?? realtime?.agoraService;
  const company = useAuthStore((s) => s.company);
  const permissions = useMediaPermissions();

  const [meeting, setMeeting] = useState<Meeting | null>(null);
  const [isMicOn, setIsMicOn] = useState(true);
  const [isCameraOn, setIsCameraOn] = useState(true);
  const [facing, setFacing] = useState<CameraFacing>('front');
  const [isHandRaised, setIsHandRaised] = useState(false);
  const [chatLines, setChatLines] = useState<ChamberChatEntry[]>([]);
  const [chatInput, setChatInput] = useState('');
  const [isChatOpen, setIsChatOpen] = useState(false);
  const [isParticipantsOpen, setIsParticipantsOpen] = useState(false);
  const [isSocketLive, setIsSocketLive] = useState(false);
  const [isPeerPresent, setIsPeerPresent] = useState(false);
  const [peer, setPeer] = useState<ChamberPeer | null>(null);
  const [peerFrame, setPeerFrame] = useState<string | null>(null);
  const [remoteUid, setRemoteUid] = useState<number | null>(null);
  const [isMediaJoined, setIsMediaJoined] = useState(false);
  const [isPeerCameraOff, setIsPeerCameraOff] = useState(false);
  const [isPeerMicOff, setIsPeerMicOff] = useState(false);
  const [isPeerRecording, setIsPeerRecording] = useState(false);
  const [rttMs, setRttMs] = useState<number | null>(null);
  const [remainingSeconds, setRemainingSeconds] = useState(DEFAULT_MEETING_SECONDS);
  // Read by the toggles and the arrival of a peer, which always announce the recording as it is now.
  const isRecordingRef = useRef(false);
  const mediaRef = useLatest({ isCameraOn, isMicOn });

  const isHost = isHostFor(role, meeting, company);

  // Meeting details: a failure leaves the room on its fallbacks.
  useEffect(() => {
    if (!isIdValid) return;
    let isShown = true;
    meetingsApi
      .getMeetingById(id)
      .then((found) => {
        if (!isShown || !found) return;
        setMeeting(found);
        setRemainingSeconds(meetingSeconds(found));
      })
      .catch(() => undefined);
    return () => {
      isShown = false;
    };
  }, [id, isIdValid]);

  // Permissions, asked again only when a status text changes, so a refusal never loops prompts.
  const { camera: cameraStatus, microphone: micStatus, requestCamera, requestMicrophone } = permissions;
  const requestsRef = useLatest({ requestCamera, requestMicrophone });
  useEffect(() => {
    if (!isIdValid || cameraStatus === null || micStatus === null) return;
    void (async () => {
      if (cameraStatus !== 'granted') await requestsRef.current.requestCamera().catch(() => false);
      if (micStatus !== 'granted') await requestsRef.current.requestMicrophone().catch(() => false);
      await requestRecordAudio().catch(() => undefined);
    })();
  }, [isIdValid, cameraStatus, micStatus, requestsRef]);

  // The real-time channel; `leave` also ends a join that is still under way.
  useEffect(() => {
    if (!isIdValid || !realtime) return;
    const { agoraService } = realtime;
    void agoraService.joinMeetingChamber(`chamber_${id}`, {
      onJoinSuccess: () => setIsMediaJoined(true),
      onRemoteUserJoined: (uid) => {
        rtcLog.debug('Remote peer joined UID:', uid);
        setIsPeerPresent(true);
        setRemoteUid(uid);
      },
      onRemoteUserOffline: () => {
        setRemoteUid(null);
        setIsPeerPresent(false);
        setIsPeerRecording(false);
        setRttMs(null);
      },
      onError: (error) => rtcLog.warn('Error:', error),
    });
    return () => {
      void agoraService.leave();
    };
  }, [id, isIdValid, realtime]);

  // The status bar's figure: only what the real-time layer has measured, never a figure of our own.
  useEffect(() => {
    if (!isIdValid || !roundTripSource) return;
    const unsubscribe = roundTripSource.subscribeStats(({ roundTripMs }) =>
      setRttMs(typeof roundTripMs === 'number' && Number.isFinite(roundTripMs) && roundTripMs >= 0 ? roundTripMs : null),
    );
    return () => {
      unsubscribe();
      setRttMs(null);
    };
  }, [isIdValid, roundTripSource]);

  // Received lines are appended to the latest list, so none is lost when several arrive together.
  const appendLine = useCallback((line: ChamberChatEntry) => setChatLines((lines) => [...lines, line]), []);
  const handleChatMessage = (message: ChamberChatMessage) => {
    appendLine({ id: `chat-${Date.now()}`, sender: message.sender, text: message.text, time: message.time, isMe: false });
  };
  const handleHandRaise = ({ raised, name }: { raised: boolean; name?: string }) => {
    const who = name || 'A participant';
    appendLine({
      id: `hand-${Date.now()}`,
      sender: who,
      text: raised ? '✋ raised their hand' : 'lowered their hand',
      time: chatTime(new Date()),
      isMe: false,
    });
    if (raised) showZEQDialog('Hand Raised ✋', `${who} raised their hand.`);
  };
  const callbacksRef = useLatest({ onChatMessage: handleChatMessage, onHandRaise: handleHandRaise });

  // The chamber socket, opened again whenever the id or the signed-in company record changes.
  useEffect(() => {
    if (!isIdValid || !realtime) return;
    const { webrtcChamberService } = realtime;
    const callbacks: RoomChamberCallbacks = {
      onConnected: () => setIsSocketLive(true),
      onParticipantJoined: (joined) => {
        setIsPeerPresent(true);
        setPeer(joined);
        // Every peer that arrives (or comes back after a drop) learns our whole media state at once,
        // so a recording badge it still shows from before is cleared or kept as it should be.
        const media = mediaRef.current;
        announceMediaState(!media.isCameraOn, !media.isMicOn, isRecordingRef.current);
      },
      onParticipantLeft: () => {
        setIsPeerPresent(false);
        setPeer(null);
        setPeerFrame(null);
        setIsPeerRecording(false);
      },
      onPeerMediaState: (state) => {
        setIsPeerCameraOff(state.isVideoMuted === true);
        setIsPeerMicOff(state.isAudioMuted === true);
        setIsPeerRecording(state.isRecording === true);
      },
      onRemoteFrame: (frame) => setPeerFrame(frame),
      onChatMessage: (message) => callbacksRef.current.onChatMessage(message),
      onHandRaise: (hand) => callbacksRef.current.onHandRaise(hand),
      // Without the link nothing would tell us the recording ended: the badge goes with the link.
      onDisconnected: () => setIsPeerRecording(false),
    };
    const disconnect = webrtcChamberService.connectChamber(id, ownChamberParticipant(company), callbacks);
    return () => {
      disconnect();
      setIsPeerRecording(false);
    };
  }, [id, isIdValid, realtime, company, callbacksRef, mediaRef]);

  // The meeting clock: nothing happens at zero but the clock stopping.
  const hasTimeLeft = remainingSeconds > 0;
  useEffect(() => {
    if (!isIdValid || !hasTimeLeft) return;
    const timer = setInterval(() => {
      setRemainingSeconds((left) => (left > 1 ? left - 1 : 0));
    }, CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [isIdValid, hasTimeLeft]);

  // Background and foreground: the own picture stops going out while the app is hidden.
  useEffect(() => {
    const handleAppStateChange = (next: AppStateStatus) => {
      roomLog.debug('AppState changed to:', next);
      if (!isCameraOn) return;
      if (next === 'background') withRealtime(({ agoraService }) => agoraService.muteLocalVideo(true));
      else if (next === 'active') {
        withRealtime(({ agoraService }) => {
          agoraService.muteLocalVideo(false);
          agoraService.startPreview();
        });
      }
    };
    const subscription = AppState.addEventListener('change', handleAppStateChange);
    return () => subscription.remove();
  }, [isCameraOn]);


  const handleToggleMic = () => {
    const micOff = isMicOn;
    setIsMicOn(!isMicOn);
    withRealtime(({ agoraService }) => agoraService.muteLocalAudio(micOff));
    announceMediaState(!isCameraOn, micOff, isRecordingRef.current);
  };

  const handleToggleVideo = () => {
    const cameraOff = isCameraOn;
    setIsCameraOn(!isCameraOn);
    withRealtime(({ agoraService }) => agoraService.muteLocalVideo(cameraOff));
    announceMediaState(cameraOff, !isMicOn, isRecordingRef.current);
  };

  const handleRecordingChange = (isRecording: boolean) => {
    isRecordingRef.current = isRecording;
    announceMediaState(!isCameraOn, !isMicOn, isRecording);
  };

  const handleFlipCamera = () => {
    setFacing((f) => (f === 'front' ? 'back' : 'front'));
    withRealtime(({ agoraService }) => agoraService.switchCamera());
  };

  const handleToggleHandRaise = () => {
    const raised = !isHandRaised;
    setIsHandRaised(raised);
    withRealtime(({ webrtcChamberService }) => webrtcChamberService.sendHandRaise(raised, handRaiseName(useAuthStore.getState().company)));
  };

  const handleSendChatMessage = () => {
    const text = chatInput.trim();
    if (!text) return;
    const line: ChamberChatEntry = {
      id: `chat-${Date.now()}`,
      sender: chatSenderName(useAuthStore.getState().company),
      text,
      time: chatTime(new Date()),
      isMe: true,
    };
    appendLine(line);
    withRealtime(({ webrtcChamberService }) => webrtcChamberService.sendChatMessage({ sender: line.sender, text: line.text, time: line.time }));
    setChatInput('');
  };

  return {
    company,
    meeting,
    isHost,
    cameraPermission: cameraStatus,
    requestCamera,
    requestMicrophone,
    isMicOn,
    isCameraOn,
    facing,
    isHandRaised,
    chatLines,
    chatInput,
    setChatInput,
    isChatOpen,
    setIsChatOpen,
    isParticipantsOpen,
    setIsParticipantsOpen,
    isSocketLive,
    isPeerPresent,
    peer,
    peerFrame,
    remoteUid,
    isMediaJoined,
    isPeerCameraOff,
    isPeerMicOff,
    isPeerRecording,
    rttMs,
    remainingSeconds,
    handleToggleMic,
    handleToggleVideo,
    handleFlipCamera,
    handleToggleHandRaise,
    handleSendChatMessage,
    handleRecordingChange,
  };
}

export type MeetingRoom = ReturnType<typeof useMeetingRoom>;
