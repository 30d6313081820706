import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { offersContact } from '@/features/companies/useOffersContact';
import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { shareText } from '@/platform/share';
import { facilitationApi } from '@/services/facilitationApi';
import { createLogger } from '@/services/logger';
import type { LiveComment } from '@/services/types';
import { userMessage } from '@/services/userMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';

import { shareMessage, streamCompanyId, viewerAuthor } from './liveRules';
import type { LiveWatchMedia, ReceivedVideoStats } from './liveWatchMedia';
import { useBlurCloses } from './useBlurCloses';
import { useCommentFeed } from './useCommentFeed';
import { useRealtime, withRealtime } from './useRealtime';

export const COMMENT_POLL_MS = 3500;
/** Reports come every few seconds; one missing for this long means frames no longer arrive. */
export const VIDEO_STATS_STALE_MS = 6000;
const NO_COMMENTS: LiveComment[] = [];

export type ConnectionState = 'connecting' | 'live' | 'offline';

const log = createLogger('[Agora]');

/**
 * The state of one watched stream and its links: the real-time channel as a viewer, the viewer's
 * live socket with its pushed comments, the comment poll, the measured figures of the host's video
 * and the inquiry form. All links depend on the stream id only, so they run in the ended view too.
 */
export function useLiveWatch(streamId: string | null, media: LiveWatchMedia) {
  const router = useRouter();
  const company = useAuthStore((state) => state.company);
  const stream = useLiveStore((state) => (streamId ? state.liveStreams.find((s) => s.id === streamId) : undefined));
  const comments = useLiveStore((state) => (streamId ? state.comments[streamId] : undefined)) ?? NO_COMMENTS;
  const floatingHearts = useLiveStore((state) => state.floatingHearts);

  const [hostUid, setHostUid] = useState<number | null>(null);
  const [connectionState, setConnectionState] = useState<ConnectionState>('connecting');
  const [viewerCount, setViewerCount] = useState(() => stream?.viewerCount || 1);
  const [commentText, setCommentText] = useState('');
  const [connected, setConnected] = useState(false);
  const [soundMuted, setSoundMuted] = useState(false);
  const [soundRefused, setSoundRefused] = useState(false);
  /** The server's message when it turned the join away (a full stream); the join then stays out. */
  const [joinRefusal, setJoinRefusal] = useState<string | null>(null);
  const [videoStats, setVideoStats] = useState<ReceivedVideoStats | null>(null);
  const [inquiryOpen, setInquiryOpen] = useState(false);
  const [subject, setSubject] = useState('');
  const [inquiryMessage, setInquiryMessage] = useState('');
  const [isSending, setIsSending] = useState(false);

  // The join's callbacks outlive the drawing that made them; these keep them current.
  const soundMutedRef = useRef(false);

  // The own stream offers no inquiry or request form: the server refuses a request to oneself.
  const canContact = stream !== undefined && offersContact(streamCompanyId(stream), company?.id);
  const showDialog = useBlurCloses(() => setInquiryOpen(false));
  const receiveComment = useCommentFeed(streamId, COMMENT_POLL_MS);

  const goBack = useCallback(() => goBackOrHome(router), [router]);
  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  }, [goBack]);

  const realtime = useRealtime();
  useEffect(() => {
    if (!streamId || !realtime) return;
    const { agoraService } = realtime;
    let open = true;
    // The join's own handle: a screen closing while the next one opens ends only its own join.
    const join = agoraService.join('liveViewer', streamId, {
      onRemoteUserJoined: (uid) => {
        if (!open) return;
        log.debug('Connected to live host UID:', uid);
        // A mute pressed before the host was known must reach the host, not uid 0 alone.
        if (soundMutedRef.current) agoraService.muteRemoteAudio(uid, true);
        setHostUid(uid);
        setConnectionState('live');
      },
      onRemoteUserOffline: (uid) => {
        if (!open) return;
        log.debug('Host offline UID:', uid);
        setHostUid(null);
        setConnectionState('offline');
      },
      onAudioState: (uid, state, reason) => {
        log.debug('Audio state:', state, 'reason:', reason, 'uid:', uid);
      },
      onError: (error) => {
        log.warn('Audience error:', error);
      },
      onJoinRefused: (message) => {
        if (open) setJoinRefusal(message);
      },
    });
    return () => {
      open = false;
      setHostUid(null);
      setConnectionState('connecting');
      setJoinRefusal(null);
      void join.leave();
    };
  }, [streamId, realtime]);

  // The figures are those of the host whose picture is shown; a report that stops coming means
  // the frames stopped too, so the figures go rather than stay as they last were.
  useEffect(() => {
    if (hostUid === null) return;
    let stale: ReturnType<typeof setTimeout> | undefined;
    const stop = media.watchVideoStats(hostUid, (stats) => {
      setVideoStats(stats);
      if (stale) clearTimeout(stale);
      stale = stats ? setTimeout(() => setVideoStats(null), VIDEO_STATS_STALE_MS) : undefined;
    });
    return () => {
      stop();
      if (stale) clearTimeout(stale);
      setVideoStats(null);
    };
  }, [hostUid, media]);

  useEffect(() => {
    if (!streamId) return;
    return media.watchSoundRefused(setSoundRefused);
  }, [streamId, media]);

  useEffect(() => {
    if (!streamId || !realtime) return;
    const { openLiveSocket, viewerName } = realtime;
    const link = openLiveSocket({
      streamId,
      name: viewerName(company),
      onViewerCount: setViewerCount,
      onComment: receiveComment,
      onStreamEnded: () =>
        showDialog('Broadcast Concluded', 'The host has ended this live executive briefing.', [
          { text: 'Return to Hub', onPress: () => goBackRef.current() },
        ]),
    });
    return () => link.closeAsViewer();
  }, [streamId, realtime, company, receiveComment, showDialog]);

  const hasStream = stream !== undefined;
  useEffect(() => {
    if (streamId && !hasStream) void useLiveStore.getState().loadStreams();
  }, [streamId, hasStream]);

  useEffect(() => {
    if (streamId && realtime) realtime.agoraService.muteLocalAudio(false);
  }, [streamId, realtime]);

  const toggleSound = () => {
    const next = !soundMuted;
    soundMutedRef.current = next;
    setSoundMuted(next);
    withRealtime(({ agoraService }) => agoraService.muteRemoteAudio(hostUid ?? 0, next));
  };

  const handleTapForSound = async () => {
    if (await media.resumeSound()) setSoundRefused(false);
  };

  const handleSendComment = () => {
    if (!stream || !commentText.trim()) return;
    useLiveStore.getState().addComment(stream.id, commentText, viewerAuthor(company));
    setCommentText('');
  };

  const handleHeartPress = () => {
    if (stream) useLiveStore.getState().sendHeart(stream.id);
  };

  const handleShare = () => {
    if (stream) void shareText({ title: stream.title, message: shareMessage(stream) });
  };

  const handleBookChamber = () => {
    if (stream && canContact) router.push(`/contact/${encodeURIComponent(streamCompanyId(stream))}`);
  };

  const handleSendInquiry = async () => {
    if (!stream || !canContact) return;
    const purpose = subject.trim();
    const message = inquiryMessage.trim();
    if (!purpose || !message) {
      showDialog('Required Fields', 'Please complete the subject and message for your business inquiry.');
      return;
    }
    setIsSending(true);
    try {
      await facilitationApi.submitRequest({ targetCompanyId: streamCompanyId(stream), purpose, message });
      setInquiryOpen(false);
      setSubject('');
      setInquiryMessage('');
      showDialog('Inquiry Submitted', `Your business inquiry for ${stream.company?.legalName ?? ''} has been submitted.`);
    } catch (error) {
      showDialog('Inquiry Not Sent', userMessage(error, 'Could not send your inquiry. Please check your connection and try again.'));
    } finally {
      setIsSending(false);
    }
  };

  return {
    stream,
    comments,
    floatingHearts,
    hostUid,
    connectionState,
    joinRefusal,
    viewerCount,
    commentText,
    setCommentText,
    connected,
    toggleConnected: () => setConnected((value) => !value),
    soundMuted,
    // A muted viewer hears nothing either way, so the offer to start the sound waits for the unmute.
    showTapForSound: soundRefused && !soundMuted,
    videoStats,
    canContact,
    inquiryOpen: inquiryOpen && canContact,
    openInquiry: () => setInquiryOpen(canContact),
    closeInquiry: () => setInquiryOpen(false),
    subject,
    setSubject,
    inquiryMessage,
    setInquiryMessage,
    isSending,
    goBack,
    toggleSound,
    handleTapForSound,
    handleSendComment,
    handleHeartPress,
    handleShare,
    handleBookChamber,
    handleSendInquiry,
  };
}

export type LiveWatch = ReturnType<typeof useLiveWatch>;
