import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { ConnectingPulse } from '@/features/live/ConnectingPulse';
import { FloatingHeartItem } from '@/features/live/FloatingHeartItem';
import { InquirySheet } from '@/features/live/InquirySheet';
import { formatViewerCount } from '@/features/live/livePicture';
import { hostLogoUrl, messageOf, routeStreamId, shareMessage, streamCompanyId, viewerAuthor } from '@/features/live/liveRules';
import { useTranslation } from '@/i18n/useTranslation';
import { shareText } from '@/platform/share';
import { agoraService, RtcSurfaceView } from '@/services/agoraService';
import { facilitationApi } from '@/services/facilitationApi';
import { openLiveSocket, viewerName } from '@/services/liveSocket';
import type { LiveComment } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { ZEQButton } from '@/ui/ZEQButton';

export const COMMENT_POLL_MS = 3500;
const SCROLL_DELAY_MS = 100;
const HOST_AMBER = '#F59E0B';
const RED = '#EF4444';
const NO_COMMENTS: LiveComment[] = [];

export type ConnectionState = 'connecting' | 'live' | 'offline';

const noop = () => undefined;

function renderCommentItem({ item }: { item: LiveComment }) {
  return (
    <View style={styles.comment} testID="live-watch-comment">
      <View style={styles.commentHead}>
        <Text style={[styles.commentName, item.isHost ? styles.hostName : null]} numberOfLines={1}>
          {item.userName}
        </Text>
        {item.isHost ? (
          <View style={styles.hostBadge}>
            <Text style={styles.hostBadgeText}>HOST</Text>
          </View>
        ) : item.isVerified ? (
          <Ionicons name="checkmark-circle" size={12} color={Colors.gold} style={styles.commentCheck} />
        ) : null}
        {item.companyName ? (
          <Text style={styles.commentCompany} numberOfLines={1}>{`• ${item.companyName}`}</Text>
        ) : null}
      </View>
      <Text style={styles.commentMessage}>{item.message}</Text>
    </View>
  );
}

export default function LiveStreamWatchScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // An id of any other shape is no stream: nothing is asked for or joined with it.
  const streamId = routeStreamId(params.id);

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
  const [inquiryOpen, setInquiryOpen] = useState(false);
  const [subject, setSubject] = useState('');
  const [inquiryMessage, setInquiryMessage] = useState('');
  const [isSending, setIsSending] = useState(false);

  // The join's callbacks outlive the drawing that made them; these keep them current.
  const soundMutedRef = useRef(false);
  const list = useRef<FlatList<LiveComment>>(null);

  const goBack = useCallback(() => goBackOrHome(router), [router]);
  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  }, [goBack]);

  useEffect(() => {
    if (!streamId) return;
    let open = true;
    void agoraService.joinLiveAudience(streamId, {
      onRemoteUserJoined: (uid) => {
        if (!open) return;
        console.debug('[Agora] Connected to live host UID:', uid);
        // A mute pressed before the host was known must reach the host, not uid 0 alone.
        if (soundMutedRef.current) agoraService.muteRemoteAudio(uid, true);
        setHostUid(uid);
        setConnectionState('live');
      },
      onRemoteUserOffline: (uid) => {
        if (!open) return;
        console.debug('[Agora] Host offline UID:', uid);
        setHostUid(null);
        setConnectionState('offline');
      },
      onAudioState: (uid, state, reason) => {
        console.debug('[Agora] Audio state:', state, 'reason:', reason, 'uid:', uid);
      },
      onError: (error) => {
        console.warn('[Agora] Audience error:', error);
      },
    });
    return () => {
      open = false;
      setHostUid(null);
      setConnectionState('connecting');
      void agoraService.leave();
    };
  }, [streamId]);

  useEffect(() => {
    if (!streamId) return;
    const link = openLiveSocket({
      streamId,
      name: viewerName(company),
      onViewerCount: setViewerCount,
      onStreamEnded: () =>
        showZEQDialog('Broadcast Concluded', 'The host has ended this live executive briefing.', [
          { text: 'Return to Hub', onPress: () => goBackRef.current() },
        ]),
    });
    return () => link.closeAsViewer();
  }, [streamId, company]);

  const hasStream = stream !== undefined;
  useEffect(() => {
    if (streamId && !hasStream) void useLiveStore.getState().loadStreams();
  }, [streamId, hasStream]);

  useEffect(() => {
    if (!streamId) return;
    const { loadComments } = useLiveStore.getState();
    void loadComments(streamId);
    const timer = setInterval(() => void loadComments(streamId), COMMENT_POLL_MS);
    return () => clearInterval(timer);
  }, [streamId]);

  useEffect(() => {
    if (streamId) agoraService.muteLocalAudio(false);
  }, [streamId]);

  const commentCount = comments.length;
  useEffect(() => {
    if (commentCount === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [commentCount]);

  if (!streamId || !stream) {
    return (
      <SafeAreaView style={styles.endedScreen} testID="live-watch-ended">
        <Ionicons name="videocam-off-outline" size={56} color={Colors.textMuted} />
        <Text style={styles.endedTitle}>Live Broadcast Ended</Text>
        <Text style={styles.endedText}>This corporate broadcast has concluded or is no longer on air.</Text>
        <ZEQButton label="Return to Hub" onPress={goBack} fullWidth={false} testID="live-watch-return" />
      </SafeAreaView>
    );
  }

  const companyId = streamCompanyId(stream);
  const legalName = stream.company?.legalName ?? '';

  const toggleSound = () => {
    const next = !soundMuted;
    soundMutedRef.current = next;
    setSoundMuted(next);
    agoraService.muteRemoteAudio(hostUid ?? 0, next);
  };

  const handleSendComment = () => {
    if (!commentText.trim()) return;
    useLiveStore.getState().addComment(stream.id, commentText, viewerAuthor(company));
    setCommentText('');
  };

  const handleHeartPress = () => useLiveStore.getState().sendHeart(stream.id);

  const handleShare = () => {
    void shareText({ title: stream.title, message: shareMessage(stream) });
  };

  const handleSendInquiry = async () => {
    const purpose = subject.trim();
    const message = inquiryMessage.trim();
    if (!purpose || !message) {
      showZEQDialog('Required Fields', 'Please complete the subject and message for your business inquiry.');
      return;
    }
    setIsSending(true);
    try {
      await facilitationApi.submitRequest({ targetCompanyId: companyId, purpose, message });
      setInquiryOpen(false);
      setSubject('');
      setInquiryMessage('');
      showZEQDialog('Inquiry Submitted', `Your business inquiry for ${legalName} has been submitted.`);
    } catch (error) {
      showZEQDialog(
        'Inquiry Not Sent',
        messageOf(error) || 'Could not send your inquiry. Please check your connection and try again.',
      );
    } finally {
      setIsSending(false);
    }
  };

  const canSend = commentText.trim().length > 0;

  return (
    <View style={styles.screen} testID="live-watch">
      {hostUid !== null ? (
        <RtcSurfaceView canvas={{ uid: hostUid }} style={StyleSheet.absoluteFill} testID="live-watch-video" />
      ) : (
        <View style={styles.waiting} testID="live-watch-waiting">
          <ConnectingPulse />
          {connectionState === 'offline' ? (
            <>
              <Text style={styles.waitingTitle}>📴 Host ne stream khatam ki</Text>
              <Text style={styles.waitingText}>Yeh broadcast khatam ho gayi</Text>
            </>
          ) : (
            <>
              <Text style={styles.waitingTitle}>🔴 Live stream se connect ho raha hai…</Text>
              <Text style={styles.waitingText}>{`Channel: ${stream.id.slice(0, 24)}…`}</Text>
            </>
          )}
        </View>
      )}

      <LinearGradient pointerEvents="none" colors={['rgba(0,0,0,0.65)', 'transparent']} style={[styles.shade, styles.shadeTop]} />
      <LinearGradient pointerEvents="none" colors={['transparent', 'rgba(0,0,0,0.8)']} style={[styles.shade, styles.shadeBottom]} />

      <SafeAreaView style={styles.overlay} edges={['top', 'bottom']} pointerEvents="box-none">
        <View style={styles.topBar}>
          <View style={styles.hostPill}>
            <Image source={{ uri: hostLogoUrl(stream) }} style={styles.hostLogo} contentFit="cover" />
            <View style={styles.hostText}>
              <View style={styles.hostNameRow}>
                <Text style={styles.hostLegalName} numberOfLines={1}>
                  {legalName}
                </Text>
                <Ionicons name="checkmark-circle" size={12} color={Colors.gold} />
              </View>
              <Text style={styles.hostCategory} numberOfLines={1}>
                {stream.category}
              </Text>
            </View>
            <Pressable
              onPress={() => setConnected((value) => !value)}
              style={[styles.connect, connected && styles.connectOn]}
              accessibilityRole="button"
              testID="live-watch-connect"
            >
              <Text style={styles.connectText}>{connected ? t('action_connected') : t('action_connect')}</Text>
            </Pressable>
          </View>
          <View style={styles.topRight}>
            <Pressable
              onPress={toggleSound}
              style={styles.roundButton}
              accessibilityRole="button"
              accessibilityLabel={soundMuted ? 'Unmute sound' : 'Mute sound'}
              testID="live-watch-sound"
            >
              <Ionicons name={soundMuted ? 'volume-mute' : 'volume-high'} size={18} color={Colors.white} />
            </Pressable>
            <View style={styles.liveBadge}>
              <View style={styles.liveDot} />
              <Text style={styles.liveText}>{t('live_now_badge')}</Text>
              <View style={styles.separator} />
              <Ionicons name="eye" size={12} color={Colors.white} />
              <Text style={styles.liveText} testID="live-watch-viewers">
                {formatViewerCount(viewerCount)}
              </Text>
            </View>
            <Pressable onPress={goBack} style={styles.roundButton} accessibilityRole="button" testID="live-watch-close">
              <Ionicons name="close" size={20} color={Colors.white} />
            </Pressable>
          </View>
        </View>

        <View style={styles.telemetry}>
          <Text style={styles.tag}>1080P 60FPS</Text>
          <View style={[styles.tag, styles.tagStable]}>
            <View style={styles.stableDot} />
            <Text style={styles.tagStableText}>{t('live_telemetry_stable')}</Text>
          </View>
          <Text style={styles.tag}>ZEQ ENCRYPTED</Text>
        </View>
        <Text style={styles.streamTitle} numberOfLines={2} testID="live-watch-title">
          {stream.title}
        </Text>

        <View style={styles.spacer} pointerEvents="none" />

        <View style={styles.bottom}>
          <FlatList
            ref={list}
            style={styles.comments}
            data={comments}
            keyExtractor={(item) => item.id}
            renderItem={renderCommentItem}
            testID="live-watch-comments"
          />
          <View style={styles.actions}>
            <Pressable onPress={() => setInquiryOpen(true)} style={styles.actionPill} testID="live-watch-inquiry">
              <Ionicons name="briefcase-outline" size={14} color={Colors.gold} />
              <Text style={styles.actionText}>{t('feed_send_inquiry')}</Text>
            </Pressable>
            <Pressable
              onPress={() => router.push(`/contact/${encodeURIComponent(companyId)}`)}
              style={styles.actionPill}
              testID="live-watch-book"
            >
              <Ionicons name="calendar-outline" size={14} color={Colors.gold} />
              <Text style={styles.actionText}>{t('feed_book_chamber')}</Text>
            </Pressable>
            <Pressable onPress={handleShare} style={styles.actionPill} testID="live-watch-share">
              <Ionicons name="share-social-outline" size={14} color={Colors.gold} />
              <Text style={styles.actionText}>{t('action_share')}</Text>
            </Pressable>
          </View>
          <View style={styles.inputBar}>
            <TextInput
              style={styles.input}
              value={commentText}
              onChangeText={setCommentText}
              placeholder={t('live_ask_question')}
              placeholderTextColor="rgba(255,255,255,0.5)"
              returnKeyType="send"
              onSubmitEditing={handleSendComment}
              testID="live-watch-comment-input"
            />
            {canSend ? (
              <Pressable onPress={handleSendComment} style={styles.send} accessibilityRole="button" testID="live-watch-send">
                <Ionicons name="send" size={16} color={Colors.navy} />
              </Pressable>
            ) : null}
            <Pressable onPress={handleHeartPress} style={styles.heartButton} accessibilityRole="button" testID="live-watch-heart">
              <Ionicons name="heart" size={26} color={RED} />
              <Text style={styles.heartCount} testID="live-watch-heart-count">
                {formatViewerCount(stream.likeCount ?? 0)}
              </Text>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>

      <View pointerEvents="none" style={styles.hearts} testID="live-watch-hearts">
        {floatingHearts.map((heart) => (
          <FloatingHeartItem key={heart.id} color={heart.color} leftOffset={heart.leftOffset} onFinish={noop} />
        ))}
      </View>

      <InquirySheet
        visible={inquiryOpen}
        companyName={legalName}
        subject={subject}
        message={inquiryMessage}
        isSending={isSending}
        onChangeSubject={setSubject}
        onChangeMessage={setInquiryMessage}
        onSend={() => void handleSendInquiry()}
        onClose={() => setInquiryOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  endedScreen: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing['2xl'],
    gap: Spacing.md,
  },
  endedTitle: { fontSize: Typography.size.xl, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  endedText: { fontSize: Typography.size.base, color: Colors.textSecondary, textAlign: 'center', marginBottom: Spacing.md },
  waiting: { ...StyleSheet.absoluteFill, backgroundColor: '#0A0A0A', alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  waitingTitle: { color: Colors.white, fontSize: Typography.size.md, fontWeight: Typography.weight.semibold },
  waitingText: { color: 'rgba(255,255,255,0.6)', fontSize: Typography.size.sm },
  shade: { position: 'absolute', left: 0, right: 0, height: 220 },
  shadeTop: { top: 0 },
  shadeBottom: { bottom: 0, height: 360 },
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: Spacing.md },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.sm, gap: Spacing.sm },
  hostPill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: Radius.full,
    padding: 4,
    paddingRight: Spacing.sm,
    gap: Spacing.sm,
  },
  hostLogo: { width: 32, height: 32, borderRadius: 16, backgroundColor: Colors.goldMuted },
  hostText: { flexShrink: 1 },
  hostNameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hostLegalName: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, flexShrink: 1 },
  hostCategory: { color: 'rgba(255,255,255,0.7)', fontSize: Typography.size.xs },
  connect: { backgroundColor: Colors.gold, borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 4 },
  connectOn: { backgroundColor: 'rgba(255,255,255,0.2)' },
  connectText: { color: Colors.navy, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  topRight: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  roundButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    gap: 4,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: RED },
  liveText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  separator: { width: 1, height: 10, backgroundColor: 'rgba(255,255,255,0.4)', marginHorizontal: 2 },
  telemetry: { flexDirection: 'row', gap: Spacing.xs, marginTop: Spacing.md },
  tag: {
    color: Colors.white,
    fontSize: 10,
    fontWeight: Typography.weight.bold,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: Radius.xs,
    paddingHorizontal: 6,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  tagStable: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(16,185,129,0.25)' },
  stableDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: Colors.success },
  tagStableText: { color: Colors.success, fontSize: 10, fontWeight: Typography.weight.bold },
  streamTitle: { color: Colors.white, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, marginTop: Spacing.sm },
  spacer: { flex: 1 },
  bottom: { paddingBottom: Spacing.sm },
  comments: { height: 180, flexGrow: 0, marginRight: 130 },
  comment: { marginBottom: Spacing.sm },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  commentName: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, flexShrink: 1 },
  hostName: { color: HOST_AMBER },
  hostBadge: { backgroundColor: HOST_AMBER, borderRadius: Radius.xs, paddingHorizontal: 4 },
  hostBadgeText: { color: Colors.navy, fontSize: 9, fontWeight: Typography.weight.extrabold },
  commentCheck: { marginLeft: 1 },
  commentCompany: { color: 'rgba(255,255,255,0.6)', fontSize: Typography.size.xs, flexShrink: 1 },
  commentMessage: { color: Colors.white, fontSize: Typography.size.sm, marginTop: 1 },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginVertical: Spacing.sm },
  actionPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderWidth: 1,
    borderColor: 'rgba(193,174,124,0.5)',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  actionText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  input: {
    flex: 1,
    height: 44,
    borderRadius: Radius.full,
    backgroundColor: 'rgba(255,255,255,0.12)',
    color: Colors.white,
    paddingHorizontal: Spacing.base,
    fontSize: Typography.size.sm,
  },
  send: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.gold, alignItems: 'center', justifyContent: 'center' },
  heartButton: { alignItems: 'center', minWidth: 44 },
  heartCount: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  hearts: { position: 'absolute', width: 120, height: 320, bottom: 90, right: 20 },
});
