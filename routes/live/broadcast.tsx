import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { INDUSTRIES } from '@/data/industries';
import { goBackOrHome } from '@/features/shell/goBackOrHome';
import {
  broadcastErrorText,
  cameraFailedText,
  formatTimer,
  hostAuthor,
  messageOf,
  tagToAdd,
} from '@/features/live/liveRules';
import { hasRecordAudioPermission, requestRecordAudioPermission } from '@/platform/recordAudioPermission';
import { agoraService, RtcSurfaceView } from '@/services/agoraService';
import { hostName, openLiveSocket, type LiveSocket } from '@/services/liveSocket';
import type { LiveComment, LiveStream } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore, type BroadcastSummary } from '@/state/useLiveStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';

export const START_PAUSE_MS = 500;
export const HOST_COMMENT_POLL_MS = 4000;
const CLOCK_TICK_MS = 1000;
const RED = '#EF4444';
const INITIAL_TAGS = ['B2B', 'ExecutiveBriefing'];
const NO_COMMENTS: LiveComment[] = [];
const EMPTY_SUMMARY: BroadcastSummary = { duration: '00:00', totalViewers: 0, totalLikes: 0 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The chip to highlight for a company whose industry may be stored by id or by name. */
function industryId(value: string | null | undefined): string {
  const match = INDUSTRIES.find((industry) => industry.id === value || industry.name === value);
  return match?.id ?? value ?? INDUSTRIES[0].id;
}

export default function LiveBroadcastScreen() {
  const router = useRouter();
  const company = useAuthStore((state) => state.company);
  const isBroadcasting = useLiveStore((state) => state.isBroadcasting);

  const [title, setTitle] = useState('');
  const [overview, setOverview] = useState('');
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

  const [cameraPermission, requestCamera] = useCameraPermissions();
  const [micPermission, requestMic] = useMicrophonePermissions();

  const ownStreamId = ownStream?.id;
  const comments = useLiveStore((state) => (ownStreamId ? state.comments[ownStreamId] : undefined)) ?? NO_COMMENTS;

  const mounted = useRef(true);
  const link = useRef<LiveSocket | null>(null);
  const ending = useRef(false);
  const [summaryOpacity] = useState(() => new Animated.Value(0));

  // Declared first so that it runs before the link is closed: a screen taken away on air (the
  // guard after a lost sign-in, say) must not leave a broadcast running with nobody behind it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void agoraService.leave();
      const store = useLiveStore.getState();
      if (store.isBroadcasting && !ending.current) {
        link.current?.endStream();
        void store.endBroadcast();
        useLiveStore.setState({ isBroadcasting: false });
      }
    };
  }, []);

  // Each is asked for once while the screen is shown; a refusal is taken without a word.
  const askedCamera = useRef(false);
  useEffect(() => {
    if (!cameraPermission || cameraPermission.granted || askedCamera.current) return;
    askedCamera.current = true;
    if (cameraPermission.canAskAgain) void requestCamera().catch(() => undefined);
  }, [cameraPermission, requestCamera]);

  const askedMic = useRef(false);
  useEffect(() => {
    if (!micPermission || micPermission.granted || askedMic.current) return;
    askedMic.current = true;
    if (micPermission.canAskAgain) void requestMic().catch(() => undefined);
  }, [micPermission, requestMic]);

  useEffect(() => {
    void hasRecordAudioPermission()
      .then((granted) => (granted ? true : requestRecordAudioPermission()))
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    if (!isBroadcasting || !ownStreamId) return;
    const opened = openLiveSocket({ streamId: ownStreamId, name: hostName(company), onViewerCount: setViewerCount });
    link.current = opened;
    return () => {
      opened.closeAsHost();
      if (link.current === opened) link.current = null;
    };
  }, [isBroadcasting, ownStreamId, company]);

  useEffect(() => {
    if (!isBroadcasting) return;
    const timer = setInterval(() => setElapsed((seconds) => seconds + 1), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [isBroadcasting]);

  useEffect(() => {
    if (!isBroadcasting || !ownStreamId) return;
    const { loadComments } = useLiveStore.getState();
    void loadComments(ownStreamId);
    const timer = setInterval(() => void loadComments(ownStreamId), HOST_COMMENT_POLL_MS);
    return () => clearInterval(timer);
  }, [isBroadcasting, ownStreamId]);

  const handleEndBroadcast = () => {
    // The figures of the moment the confirmation opens, however long the host then waits.
    const seconds = elapsed;
    const viewers = viewerCount;
    showZEQDialog('End Live Broadcast?', 'Are you sure you want to stop this live broadcast? All active viewers will be notified.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'End Stream',
        style: 'destructive',
        onPress: async () => {
          ending.current = true;
          void agoraService.leave();
          setVideoConnected(false);
          setStarting(false);
          if (ownStream && link.current) link.current.endStream();
          const result = await useLiveStore.getState().endBroadcast();
          if (!mounted.current) return;
          setSummary({
            duration: formatTimer(seconds),
            totalViewers: viewers,
            totalLikes: typeof result?.totalLikes === 'number' ? result.totalLikes : 0,
          });
          setSummaryShown(true);
          Animated.timing(summaryOpacity, { toValue: 1, duration: 300, useNativeDriver: true }).start();
        },
      },
    ]);
  };
  const endRef = useRef(handleEndBroadcast);
  useEffect(() => {
    endRef.current = handleEndBroadcast;
  });

  useEffect(() => {
    if (!isBroadcasting) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      endRef.current();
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

  const handleStartBroadcast = async () => {
    if (!title.trim()) {
      showZEQDialog('Stream Title Required', 'Please provide an executive title for your live broadcast.');
      return;
    }
    if (!company) {
      showZEQDialog('Account Required', 'Please sign in to broadcast live.');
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
          showZEQDialog('Microphone Needed', 'Microphone permission is required to broadcast audio.');
          return;
        }
      }
    } catch (error) {
      console.warn('Error checking mic permission:', error);
    }

    setStarting(true);
    setErrorText(null);
    await wait(START_PAUSE_MS);
    if (!mounted.current) return;

    let stream: LiveStream;
    try {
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
      showZEQDialog('Broadcast Error', messageOf(error) || 'Could not start live stream. Please try again.');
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
    const startMuted = micMuted;
    const startOnRear = !frontCamera;
    void agoraService
      .startLiveBroadcast(
        stream.id,
        () => {
          if (!mounted.current) return;
          setVideoConnected(true);
          setErrorText(null);
        },
        (error) => {
          console.warn('[Live] Agora start error:', error);
          if (mounted.current) setErrorText(broadcastErrorText(error));
        },
        (code) => {
          if (mounted.current) setErrorText(cameraFailedText(code));
        },
      )
      .then(() => {
        // The join publishes an open microphone and its first camera; the set-up choices follow.
        if (!mounted.current || ending.current) return;
        if (startMuted) agoraService.muteLocalAudio(true);
        if (startOnRear) agoraService.switchCamera();
      });
  };

  const handleSendHostMessage = () => {
    if (!hostMessage.trim() || !ownStream) return;
    useLiveStore.getState().addComment(ownStream.id, hostMessage, hostAuthor(company));
    setHostMessage('');
  };

  const toggleOnAirMic = () => {
    const next = !micMuted;
    setMicMuted(next);
    agoraService.muteLocalAudio(next);
  };

  const flipOnAir = () => {
    setFrontCamera((front) => !front);
    agoraService.switchCamera();
  };

  const leaveSummary = () => {
    setSummaryShown(false);
    router.replace('/(main)/home');
  };

  if (!isBroadcasting && !summaryShown) {
    const previewOn = cameraPermission?.granted === true && !starting;
    return (
      <SafeAreaView style={styles.setupScreen} edges={['top', 'bottom']} testID="live-setup">
        <View style={styles.header}>
          <Pressable onPress={() => goBackOrHome(router)} hitSlop={10} accessibilityRole="button" testID="live-setup-back">
            <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
          </Pressable>
          <Text style={styles.headerTitle}>Live Studio Setup</Text>
          <View style={styles.headerSide} />
        </View>
        <ScrollView contentContainerStyle={styles.setupContent} keyboardShouldPersistTaps="handled">
          <View style={styles.preview}>
            {previewOn ? (
              <CameraView style={StyleSheet.absoluteFill} facing={frontCamera ? 'front' : 'back'} testID="live-setup-camera" />
            ) : (
              <View style={styles.previewOff} testID="live-setup-camera-off">
                <Ionicons name="videocam" size={40} color={Colors.gold} />
              </View>
            )}
            <View style={styles.previewLabels}>
              <View style={styles.cameraPill}>
                <View style={styles.greenDot} />
                <Text style={styles.cameraPillText}>{`4K Studio Camera (${frontCamera ? 'Front' : 'Rear'})`}</Text>
              </View>
              <Text style={styles.micLabel} testID="live-setup-mic-label">
                {micMuted ? '🔇 Microphone Muted' : '🎙️ Studio Microphone Ready (HD)'}
              </Text>
            </View>
            <View style={styles.previewButtons}>
              <Pressable onPress={() => setFrontCamera((front) => !front)} style={styles.previewButton} testID="live-setup-flip">
                <Ionicons name="camera-reverse-outline" size={16} color={Colors.white} />
                <Text style={styles.previewButtonText}>Flip</Text>
              </Pressable>
              <Pressable
                onPress={() => setMicMuted((muted) => !muted)}
                style={[styles.previewButton, micMuted && styles.redFill]}
                testID="live-setup-mute"
              >
                <Ionicons name={micMuted ? 'mic-off' : 'mic'} size={16} color={Colors.white} />
                <Text style={styles.previewButtonText}>{micMuted ? 'Unmute' : 'Mute'}</Text>
              </Pressable>
            </View>
          </View>

          <ZEQInput
            label="Live Stream Title *"
            placeholder="e.g. Q3 Financial Results & Enterprise AI Strategy"
            value={title}
            onChangeText={setTitle}
            testID="live-setup-title"
          />
          <ZEQInput
            label="Overview / Agenda"
            placeholder="Tell executives what topics will be covered in this session..."
            value={overview}
            onChangeText={setOverview}
            multiline
            numberOfLines={3}
            testID="live-setup-overview"
          />

          <Text style={styles.label}>Primary Industry</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {INDUSTRIES.map((entry) => {
              const chosen = entry.id === industry;
              return (
                <Pressable
                  key={entry.id}
                  onPress={() => setIndustry(entry.id)}
                  style={[styles.chip, chosen && styles.chipChosen]}
                  accessibilityState={{ selected: chosen }}
                  testID={`live-setup-industry-${entry.id}`}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{entry.name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <Text style={styles.label}>Discussion Tags</Text>
          <View style={styles.tagRow}>
            <TextInput
              style={styles.tagInput}
              placeholder="Add tag (e.g. B2B, Fintech)"
              placeholderTextColor={Colors.textMuted}
              value={tagText}
              onChangeText={setTagText}
              onSubmitEditing={handleAddTag}
              autoCapitalize="none"
              testID="live-setup-tag-input"
            />
            <Pressable onPress={handleAddTag} style={styles.tagAdd} accessibilityRole="button" testID="live-setup-tag-add">
              <Text style={styles.tagAddText}>+</Text>
            </Pressable>
          </View>
          <View style={styles.tags}>
            {tags.map((tag) => (
              <View key={tag} style={styles.tagPill} testID="live-setup-tag">
                <Text style={styles.tagText}>{`#${tag}`}</Text>
                <Pressable
                  onPress={() => setTags((list) => list.filter((t) => t !== tag))}
                  hitSlop={8}
                  accessibilityLabel={`Remove ${tag}`}
                  testID={`live-setup-tag-remove-${tag}`}
                >
                  <Ionicons name="close" size={12} color={Colors.textSecondary} />
                </Pressable>
              </View>
            ))}
          </View>

          <ZEQButton label="Go Live Now 🔴" onPress={() => void handleStartBroadcast()} testID="live-setup-start" />
        </ScrollView>
      </SafeAreaView>
    );
  }

  const representative = company?.representative?.fullName;
  return (
    <View style={styles.onAir} testID="live-on-air">
      <RtcSurfaceView canvas={{ uid: 0 }} style={StyleSheet.absoluteFill} testID="live-on-air-video" />
      {!videoConnected || errorText ? (
        <View style={styles.notice} pointerEvents="none" testID="live-on-air-notice">
          <Ionicons name={errorText ? 'alert-circle-outline' : 'videocam-outline'} size={36} color={Colors.gold} />
          <Text style={styles.noticeText}>{errorText ?? 'Starting camera and connecting live video...'}</Text>
        </View>
      ) : null}
      <View style={styles.darkShade} pointerEvents="none" />

      <SafeAreaView style={styles.onAirOverlay} edges={['top', 'bottom']} pointerEvents="box-none">
        <View style={styles.topBar}>
          <Pressable onPress={handleEndBroadcast} style={styles.round} accessibilityRole="button" testID="live-on-air-back">
            <Ionicons name="arrow-back" size={20} color={Colors.white} />
          </Pressable>
          <View style={styles.livePill}>
            <View style={styles.whiteDot} />
            <Text style={styles.pillText}>LIVE</Text>
          </View>
          <View style={styles.darkPill}>
            <Text style={styles.pillText} testID="live-on-air-clock">
              {formatTimer(elapsed)}
            </Text>
          </View>
          <View style={styles.darkPill}>
            <Ionicons name="eye" size={12} color={Colors.white} />
            <Text style={styles.pillText} testID="live-on-air-viewers">
              {String(viewerCount)}
            </Text>
          </View>
          <View style={styles.flex} />
          <Pressable onPress={handleEndBroadcast} style={styles.endButton} accessibilityRole="button" testID="live-on-air-end">
            <Text style={styles.endText}>End Stream</Text>
          </Pressable>
        </View>

        <View style={styles.titleBlock}>
          <Text style={styles.onAirTitle} numberOfLines={2} testID="live-on-air-title">
            {title}
          </Text>
          <Text style={styles.onAirCompany} numberOfLines={1}>
            {`${company?.legalName ?? ''} • ${representative ?? ''}`}
          </Text>
        </View>

        <View style={styles.sideButtons}>
          <Pressable onPress={flipOnAir} style={styles.sideButton} accessibilityRole="button" testID="live-on-air-flip">
            <Ionicons name="camera-reverse" size={22} color={Colors.white} />
            <Text style={styles.sideText}>Flip</Text>
          </Pressable>
          <Pressable
            onPress={toggleOnAirMic}
            style={[styles.sideButton, micMuted && styles.redFill]}
            accessibilityRole="button"
            testID="live-on-air-mic"
          >
            <Ionicons name={micMuted ? 'mic-off' : 'mic'} size={22} color={Colors.white} />
            <Text style={styles.sideText}>{micMuted ? 'Muted' : 'Mic'}</Text>
          </Pressable>
        </View>

        <View style={styles.flex} pointerEvents="none" />

        <View style={styles.chat}>
          <Text style={styles.chatHeader}>EXECUTIVE AUDIENCE CHAT</Text>
          <View testID="live-on-air-comments">
            {comments.map((comment) => (
              <View key={comment.id} style={styles.chatLine} testID="live-on-air-comment">
                <Text style={styles.chatName}>
                  {comment.userName}
                  {comment.companyName ? <Text style={styles.chatCompany}>{` (${comment.companyName})`}</Text> : null}
                </Text>
                <Text style={styles.chatMessage}>{comment.message}</Text>
              </View>
            ))}
          </View>
          <View style={styles.hostBar}>
            <TextInput
              style={styles.hostInput}
              placeholder="Broadcast announcement to audience..."
              placeholderTextColor="rgba(255,255,255,0.5)"
              value={hostMessage}
              onChangeText={setHostMessage}
              onSubmitEditing={handleSendHostMessage}
              testID="live-on-air-message"
            />
            <Pressable onPress={handleSendHostMessage} style={styles.hostSend} accessibilityRole="button" testID="live-on-air-send">
              <Ionicons name="send" size={16} color={Colors.navy} />
            </Pressable>
          </View>
        </View>
      </SafeAreaView>

      {summaryShown ? (
        <Animated.View style={[styles.summary, { opacity: summaryOpacity }]} testID="live-summary">
          <Ionicons name="checkmark-done" size={56} color={Colors.gold} />
          <Text style={styles.summaryTitle}>Live Broadcast Ended</Text>
          <Text style={styles.summaryText}>Great session! Your broadcast metrics have been compiled.</Text>
          <View style={styles.summaryBoxes}>
            <SummaryBox icon="time-outline" value={summary.duration} label="Duration" testID="live-summary-duration" />
            <SummaryBox icon="people-outline" value={String(summary.totalViewers)} label="Total Viewers" testID="live-summary-viewers" />
            <SummaryBox icon="heart-outline" iconColor={RED} value={String(summary.totalLikes)} label="Reactions" testID="live-summary-likes" />
          </View>
          <ZEQButton label="Save Replay to Company Feed" onPress={leaveSummary} testID="live-summary-save" />
          <ZEQButton label="Return to Dashboard" variant="ghost" onPress={leaveSummary} testID="live-summary-return" />
        </Animated.View>
      ) : null}
    </View>
  );
}

function SummaryBox(props: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  iconColor?: string;
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.summaryBox}>
      <Ionicons name={props.icon} size={20} color={props.iconColor ?? Colors.gold} />
      <Text style={styles.summaryValue} testID={props.testID}>
        {props.value}
      </Text>
      <Text style={styles.summaryLabel}>{props.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  setupScreen: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: Spacing.base },
  headerTitle: { fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  headerSide: { width: 24 },
  setupContent: { padding: Spacing.base, paddingBottom: Spacing['3xl'], gap: Spacing.sm },
  preview: { height: 200, borderRadius: Radius.lg, overflow: 'hidden', backgroundColor: '#0B0F14', marginBottom: Spacing.md },
  previewOff: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  previewLabels: { position: 'absolute', top: Spacing.md, left: Spacing.md, gap: Spacing.xs },
  cameraPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  greenDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.success },
  cameraPillText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  micLabel: { color: Colors.white, fontSize: Typography.size.xs },
  previewButtons: { position: 'absolute', right: Spacing.md, bottom: Spacing.md, flexDirection: 'row', gap: Spacing.sm },
  previewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  previewButtonText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  redFill: { backgroundColor: RED },
  label: { color: Colors.textSecondary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, marginTop: Spacing.sm },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.xs },
  chip: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    backgroundColor: Colors.surface,
  },
  chipChosen: { backgroundColor: Colors.gold, borderColor: Colors.gold },
  chipText: { color: Colors.textSecondary, fontSize: Typography.size.sm },
  chipTextChosen: { color: Colors.navy, fontWeight: Typography.weight.bold },
  tagRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  tagInput: {
    flex: 1,
    height: 44,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    color: Colors.textPrimary,
    backgroundColor: Colors.surface,
  },
  tagAdd: { width: 44, height: 44, borderRadius: Radius.md, backgroundColor: Colors.gold, alignItems: 'center', justifyContent: 'center' },
  tagAddText: { color: Colors.navy, fontSize: 22, fontWeight: Typography.weight.bold },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.md },
  tagPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.goldMuted,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  tagText: { color: Colors.textPrimary, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  onAir: { flex: 1, backgroundColor: '#000' },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Spacing['2xl'], gap: Spacing.md },
  noticeText: { color: Colors.white, fontSize: Typography.size.sm, textAlign: 'center' },
  darkShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  onAirOverlay: { ...StyleSheet.absoluteFill, paddingHorizontal: Spacing.md },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  round: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: RED,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  whiteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.white },
  darkPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  pillText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  endButton: { backgroundColor: RED, borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 8 },
  endText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  titleBlock: { marginTop: Spacing.md, maxWidth: '75%' },
  onAirTitle: { color: Colors.white, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  onAirCompany: { color: Colors.gold, fontSize: Typography.size.sm, marginTop: 2 },
  sideButtons: { position: 'absolute', right: Spacing.md, top: 140, gap: Spacing.md },
  sideButton: { width: 56, height: 56, borderRadius: 28, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  sideText: { color: Colors.white, fontSize: 10, marginTop: 2 },
  chat: { paddingBottom: Spacing.sm },
  chatHeader: { color: Colors.gold, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, letterSpacing: 1, marginBottom: Spacing.sm },
  chatLine: { marginBottom: Spacing.sm },
  chatName: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
  chatCompany: { color: 'rgba(255,255,255,0.6)', fontWeight: Typography.weight.medium },
  chatMessage: { color: Colors.white, fontSize: Typography.size.sm },
  hostBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  hostInput: {
    flex: 1,
    height: 44,
    borderRadius: Radius.full,
    backgroundColor: 'rgba(255,255,255,0.12)',
    color: Colors.white,
    paddingHorizontal: Spacing.base,
    fontSize: Typography.size.sm,
  },
  hostSend: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.gold, alignItems: 'center', justifyContent: 'center' },
  summary: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(7,9,8,0.96)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing['2xl'],
    gap: Spacing.md,
  },
  summaryTitle: { color: Colors.white, fontSize: Typography.size['2xl'], fontWeight: Typography.weight.bold },
  summaryText: { color: 'rgba(255,255,255,0.7)', fontSize: Typography.size.base, textAlign: 'center' },
  summaryBoxes: { flexDirection: 'row', gap: Spacing.sm, marginVertical: Spacing.md },
  summaryBox: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
    gap: 4,
  },
  summaryValue: { color: Colors.white, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  summaryLabel: { color: 'rgba(255,255,255,0.6)', fontSize: Typography.size.xs },
});
