/*
 * Runs one live broadcast from the host's side, from the set-up form to the closing summary, and
 * hands the screen its state and handlers. A start passes its checks, waits a short pause,
 * registers the stream through the live store and then joins the real-time channel as host. The
 * store's on-air flag and the own stream's id together open the socket and the comment feed, while
 * the clock and the back-button guard need the flag alone. Refs carry what callbacks must read
 * after their render has passed: mounted, join, socket and ending. An end leaves the channel,
 * signals the socket, closes the stream in the store and shows the summary.
 */
import { useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler } from 'react-native';

import { INDUSTRIES } from '@/data/industries';
import { hasRecordAudioPermission, requestRecordAudioPermission } from '@/platform/recordAudioPermission';
import type { RtcJoin } from '@/services/agoraService';
import type { LiveSocket } from '@/services/liveSocket';
import { loadRealtime, loadedRealtime, type RealtimeLayer } from '@/services/loadRealtime';
import { createLogger } from '@/services/logger';
import type { LiveComment, LiveStream } from '@/services/types';
import { userMessage } from '@/services/userMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore, type BroadcastSummary } from '@/state/useLiveStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { broadcastErrorText, cameraFailedText, formatTimer, hostAuthor, tagToAdd } from './liveRules';
import { useBlurCloses } from './useBlurCloses';
import { useCommentFeed } from './useCommentFeed';
import { useRealtime, withRealtime } from './useRealtime';

export const START_PAUSE_MS = 500;
export const HOST_COMMENT_POLL_MS = 4000;
const CLOCK_TICK_MS = 1000;
const SUMMARY_FADE_MS = 300;
const INITIAL_TAGS = ['B2B', 'ExecutiveBriefing'];
/**
 * One shared array, so the fallback keeps its identity between renders; a fresh literal would look
 * like a change to whatever depends on the comments.
 */
const NO_COMMENTS: LiveComment[] = [];
const EMPTY_SUMMARY: BroadcastSummary = { duration: '00:00', totalViewers: 0, totalLikes: 0 };

const log = createLogger('[Live]');

/**
 * Cannot be cancelled, so the caller has to check afterwards that the screen is still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The chip to highlight for a company whose industry may be stored by id or by name. */
function industryId(value: string | null | undefined): string {
  const match = INDUSTRIES.find((industry) => industry.id === value || industry.name === value);
  // An unknown value passes through unchanged; only null or undefined falls back to the first
  // industry.
  return match?.id ?? value ?? INDUSTRIES[0].id;
}

/**
 * The state of one broadcast and its links: the form of the set-up, the real-time channel as its
 * host, the host's live socket with its pushed comments, the clock, the comment poll and the
 * summary. The live store holds whether the company is on air; this hook holds everything the
 * screen shows about it.
 */
/** Asks for a permission once while the screen is shown; a refusal is taken without a word. */
function useAskOnce(permission: { granted: boolean; canAskAgain: boolean } | null, request: () => Promise<unknown>): void {
  const asked = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    // Marked before the request goes out, so a permission object that changes while the prompt is
    // open does not ask twice.
    asked.current = true;
    if (permission.canAskAgain) void request().catch(() => undefined);
  }, [permission, request]);
}

export function useLiveBroadcast() {
  const router = useRouter();
  const company = useAuthStore((state) => state.company);
  const isBroadcasting = useLiveStore((state) => state.isBroadcasting);

  const [title, setTitle] = useState('');
  const [overview, setOverview] = useState('');
  // Read once, on the first render. The `|| null` matters because industryId would let a blank
  // industry through its `??` chain instead of choosing the first entry.
  const [industry, setIndustry] = useState(() => industryId(company?.industry || null));
  const [tagText, setTagText] = useState('');
  const [tags, setTags] = useState<string[]>(INITIAL_TAGS);
  const [ownStream, setOwnStream] = useState<LiveStream | null>(null);
  const [frontCamera, setFrontCamera] = useState(true);
  const [micMuted, setMicMuted] = useState(false);
  const [videoConnected, setVideoConnected] = useState(false);
  const [starting, setStarting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [elapsed, setElapsed] = useState(0);
  const [viewerCount, setViewerCount] = useState(1);
  const [hostMessage, setHostMessage] = useState('');
  const [summaryShown, setSummaryShown] = useState(false);
  const [summary, setSummary] = useState<BroadcastSummary>(EMPTY_SUMMARY);
  // A second press within the start pause would register a second stream and end the first.
  const startFlight = useSingleFlight();

  const [cameraPermission, requestCamera] = useCameraPermissions();
  const [micPermission, requestMic] = useMicrophonePermissions();

  const ownStreamId = ownStream?.id;
  const comments = useLiveStore((state) => (ownStreamId ? state.comments[ownStreamId] : undefined)) ?? NO_COMMENTS;

  const mounted = useRef(true);
  const link = useRef<LiveSocket | null>(null);
  /** The broadcast's own join: its leave ends this broadcast's channel and no later screen's. */
  const join = useRef<RtcJoin | null>(null);
  // Set once the host confirms the end, so that the unmount cleanup does not end the same
  // broadcast again.
  const ending = useRef(false);
  const [summaryOpacity] = useState(() => new Animated.Value(0));

  // Declared first so that it runs before the link is closed: a screen taken away on air (the
  // guard after a lost sign-in, say) must not leave a broadcast running with nobody behind it.
  useEffect(() => {
    // Set again here because React's development mode may run the cleanup and then this effect
    // once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      void join.current?.leave();
      // Read from the store itself: this effect runs with empty dependencies, so the rendered
      // isBroadcasting would still be the first render's.
      const store = useLiveStore.getState();
      if (store.isBroadcasting && !ending.current) {
        link.current?.endStream();
        void store.endBroadcast();
        useLiveStore.setState({ isBroadcasting: false });
      }
    };
  }, []);

  useAskOnce(cameraPermission, requestCamera);
  useAskOnce(micPermission, requestMic);

  useEffect(() => {
    void hasRecordAudioPermission()
      .then((granted) => (granted ? true : requestRecordAudioPermission()))
      .catch(() => undefined);
  }, []);

  const showDialog = useBlurCloses();
  const receiveComment = useCommentFeed(isBroadcasting && ownStreamId ? ownStreamId : null, HOST_COMMENT_POLL_MS);

  const realtime = useRealtime();
  useEffect(() => {
    // The layer may still be loading when the broadcast starts; the effect runs again once it
    // arrives.
    if (!isBroadcasting || !ownStreamId || !realtime) return;
    const { hostName, openLiveSocket } = realtime;
    const opened = openLiveSocket({ streamId: ownStreamId, name: hostName(company), onViewerCount: setViewerCount, onComment: receiveComment });
    link.current = opened;
    return () => {
      opened.closeAsHost();
      if (link.current === opened) link.current = null;
    };
  }, [isBroadcasting, ownStreamId, realtime, company, receiveComment]);

  useEffect(() => {
    if (!isBroadcasting) return;
    // The updater form is needed because the interval keeps the closure of the render that started
    // it and would otherwise add 1 to the same old value.
    const timer = setInterval(() => setElapsed((seconds) => seconds + 1), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [isBroadcasting]);

  const handleEndBroadcast = () => {
    // The figures of the moment the confirmation opens, however long the host then waits.
    const seconds = elapsed;
    // If the dialog opens at second 125 with 8 viewers and the host confirms ten seconds later,
    // the summary is still built from 125 and 8.
    const viewers = viewerCount;
    showDialog('End Live Broadcast?', 'Are you sure you want to stop this live broadcast? All active viewers will be notified.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'End Stream',
        style: 'destructive',
        onPress: async () => {
          // Has to come before the await: the screen may unmount while endBroadcast is under way.
          ending.current = true;
          void join.current?.leave();
          setVideoConnected(false);
          setStarting(false);
          // Goes out before endBroadcast, because the socket effect closes the link and clears the
          // ref once the store goes off air.
          if (ownStream && link.current) link.current.endStream();
          const result = await useLiveStore.getState().endBroadcast();
          if (!mounted.current) return;
          setSummary({
            duration: formatTimer(seconds),
            totalViewers: viewers,
            totalLikes: typeof result?.totalLikes === 'number' ? result.totalLikes : 0,
          });
          setSummaryShown(true);
          Animated.timing(summaryOpacity, { toValue: 1, duration: SUMMARY_FADE_MS, useNativeDriver: true }).start();
        },
      },
    ]);
  };
  // The back-button listener is registered once per broadcast, yet must open the dialog with the
  // latest seconds, viewers and stream; this ref is renewed after every render.
  const endRef = useRef(handleEndBroadcast);
  useEffect(() => {
    endRef.current = handleEndBroadcast;
  });

  useEffect(() => {
    if (!isBroadcasting) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      endRef.current();
      // True tells Android that the press is handled, so it opens the confirmation instead of
      // leaving the screen.
      return true;
    });
    return () => subscription.remove();
  }, [isBroadcasting]);

  const handleAddTag = () => {
    const tag = tagToAdd(tagText, tags);
    if (!tag) return;
    setTags([...tags, tag]);
    setTagText('');
  };

  const handleRemoveTag = (tag: string) => setTags((list) => list.filter((t) => t !== tag));

  // The order matters: checks first, then the pause, the real-time layer, the registration and
  // last the join, which needs the registered stream's id. A stop before the registration leaves
  // nothing to undo; after it, the stream has to be ended.
  const startBroadcast = async () => {
    if (!title.trim()) {
      showDialog('Stream Title Required', 'Please provide an executive title for your live broadcast.');
      return;
    }
    if (!company) {
      showDialog('Account Required', 'Please sign in to broadcast live.');
      return;
    }
    try {
      if (!(await hasRecordAudioPermission())) {
        const granted = await requestRecordAudioPermission({
          title: 'Microphone Permission Needed',
          message: 'ZEQ needs access to your microphone to broadcast your voice to viewers.',
          buttonPositive: 'Allow Mic',
        });
        if (!granted) {
          showDialog('Microphone Needed', 'Microphone permission is required to broadcast audio.');
          return;
        }
      }
    } catch (error) {
      // A check that throws does not count as a refusal: the start goes on, and only a clear
      // denial stops it.
      log.warn('Error checking mic permission:', error);
    }

    // Stays true after a successful start; a failed start or the end of the broadcast clears it.
    setStarting(true);
    setErrorText(null);
    await wait(START_PAUSE_MS);
    if (!mounted.current) return;

    let stream: LiveStream;
    let agoraService: RealtimeLayer['agoraService'];
    try {
      // Loaded before the stream is registered and inside the try, so a failed load shows the
      // error dialog and leaves no stream behind.
      ({ agoraService } = loadedRealtime() ?? (await loadRealtime()));
      const form = {
        title: title.trim(),
        description: overview.trim(),
        category: industry,
        tags,
        ...(company.logoUrl ? { thumbnailUrl: company.logoUrl } : {}),
      };
      stream = await useLiveStore.getState().startBroadcast(form, company);
    } catch (error) {
      if (!mounted.current) return;
      setStarting(false);
      showDialog('Broadcast Error', userMessage(error, 'Could not start live stream. Please try again.'));
      return;
    }
    if (!mounted.current) {
      // Closed while the start was under way: nobody is left to broadcast.
      void useLiveStore.getState().endBroadcast();
      return;
    }

    setOwnStream(stream);
    setElapsed(0);
    setViewerCount(1);
    // The set-up choices are fixed at this moment, since the join settles later and applies them
    // then.
    const startMuted = micMuted;
    const startOnRear = !frontCamera;
    const started = agoraService.join('liveHost', stream.id, {
      onJoined: () => {
        if (!mounted.current) return;
        setVideoConnected(true);
        setErrorText(null);
      },
      onError: (error) => {
        log.warn('Agora start error:', error);
        if (mounted.current) setErrorText(broadcastErrorText(error));
      },
      onCameraFailed: (code) => {
        if (mounted.current) setErrorText(cameraFailedText(code));
      },
    });
    // Kept at once, not when ready resolves, so that an unmount or an end can also leave a join
    // still in progress.
    join.current = started;
    void started.ready.then(() => {
      // The join publishes an open microphone and its first camera; the set-up choices follow.
      if (!mounted.current || ending.current) return;
      if (startMuted) agoraService.muteLocalAudio(true);
      // This call flips the camera rather than choosing one, so it runs only when the preview
      // stood on the rear camera.
      if (startOnRear) agoraService.switchCamera();
    });
  };

  const handleStartBroadcast = () => startFlight.run(startBroadcast);

  const handleSendHostMessage = () => {
    if (!hostMessage.trim() || !ownStream) return;
    // The trim above only guards against blank messages; the text itself is passed on as typed.
    useLiveStore.getState().addComment(ownStream.id, hostMessage, hostAuthor(company));
    setHostMessage('');
  };

  // Changes the set-up choice only; no call reaches the channel until startBroadcast applies it
  // after the join.
  const handleFlipPreview = () => setFrontCamera((front) => !front);
  const handleTogglePreviewMic = () => setMicMuted((muted) => !muted);

  const handleToggleOnAirMic = () => {
    // Worked out once, so the shown state and the real-time service receive the same value.
    const next = !micMuted;
    setMicMuted(next);
    withRealtime(({ agoraService }) => agoraService.muteLocalAudio(next));
  };

  const handleFlipOnAir = () => {
    setFrontCamera((front) => !front);
    withRealtime(({ agoraService }) => agoraService.switchCamera());
  };

  const handleLeaveSummary = () => {
    setSummaryShown(false);
    // Replaces the route, so going back does not return to the finished broadcast.
    router.replace('/(main)/home');
  };

  return {
    company,
    isBroadcasting,
    cameraGranted: cameraPermission?.granted === true,
    title,
    setTitle,
    overview,
    setOverview,
    industry,
    setIndustry,
    tagText,
    setTagText,
    tags,
    frontCamera,
    micMuted,
    videoConnected,
    starting,
    isStartBusy: startFlight.isBusy,
    errorText,
    elapsed,
    viewerCount,
    comments,
    hostMessage,
    setHostMessage,
    summaryShown,
    summary,
    summaryOpacity,
    handleAddTag,
    handleRemoveTag,
    handleStartBroadcast,
    handleEndBroadcast,
    handleSendHostMessage,
    handleFlipPreview,
    handleTogglePreviewMic,
    handleToggleOnAirMic,
    handleFlipOnAir,
    handleLeaveSummary,
  };
}

export type LiveBroadcast = ReturnType<typeof useLiveBroadcast>;
