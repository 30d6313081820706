import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatSheet } from '@/features/meetings/ChatSheet';
import { isMeetingCode } from '@/features/meetings/meetingRules';
import { ParticipantsSheet } from '@/features/meetings/ParticipantsSheet';
import { RoomControlBar } from '@/features/meetings/RoomControlBar';
import { CLOCK_WARNING_SECONDS, formatClock, ownTileName, remoteTileCase, roomTitle, shareMeetingMessage } from '@/features/meetings/roomRules';
import { useMeetingRecording } from '@/features/meetings/useMeetingRecording';
import { useLatest } from '@/features/meetings/useLatest';
import { useMeetingRoom } from '@/features/meetings/useMeetingRoom';
import { DeviceCameraView, type DeviceCameraHandle } from '@/platform/meetingRecorder';
import { shareText } from '@/platform/share';
import { agoraService, RtcSurfaceView } from '@/services/agoraService';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { ZEQButton } from '@/ui/ZEQButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

const OWN_TILE_HEIGHT = 180;

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function MeetingRoomScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string; role?: string }>();
  const id = single(params.id) ?? '';
  const role = single(params.role);
  const isIdValid = isMeetingCode(id);

  const room = useMeetingRoom(id, role, isIdValid);
  const camera = useRef<DeviceCameraHandle | null>(null);
  const isCameraViewPresent = room.isCameraOn && room.cameraPermission === 'granted';
  const title = roomTitle(room.meeting, id);
  const recording = useMeetingRecording({
    camera,
    isCameraViewPresent,
    requestCamera: room.requestCamera,
    requestMicrophone: room.requestMicrophone,
    meetingTitle: title,
  });

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(main)/meetings');
  };

  // An id of another shape cannot name a meeting: nothing is opened for it.
  useEffect(() => {
    if (isIdValid) return;
    showZEQDialog('Meeting Not Found', `No boardroom chamber found with code "${id}". Please verify the code with your host.`);
    router.replace('/(main)/meetings');
  }, [id, isIdValid, router]);

  const handleShareMeetingLink = () => {
    void shareText({ title: `ZEQ Chamber Code: ${id}`, message: shareMeetingMessage(id) });
  };

  const handleEndMeeting = () => {
    recording.handleStopRecording();
    showZEQDialog('End Meeting', 'Are you sure you want to leave this executive chamber?', [
      { text: 'Stay', style: 'cancel' },
      {
        text: 'Leave Meeting',
        style: 'destructive',
        onPress: () => {
          void agoraService.leave();
          goBack();
        },
      },
    ]);
  };

  // Registered once; it always runs the latest leave flow, which reads the recording from its ref.
  const endRef = useLatest(handleEndMeeting);
  useEffect(() => {
    const onBackPress = () => {
      endRef.current();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [endRef]);

  if (!isIdValid) return <View style={styles.screen} />;

  const isClockWarning = room.remainingSeconds < CLOCK_WARNING_SECONDS;
  const tile = remoteTileCase(room);
  const peerInfo = room.peer?.participant;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} testID="meeting-room">
      <View style={styles.header}>
        <Pressable onPress={handleEndMeeting} hitSlop={10} accessibilityRole="button" testID="room-back">
          <Ionicons name="arrow-back" size={24} color={Colors.white} />
        </Pressable>
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={1} testID="room-title">
            {title}
          </Text>
          <Text style={styles.subtitle} testID="room-role">
            ZEQ Encrypted B2B Chamber{room.isHost ? ' • HOST' : ' • PARTICIPANT'}
          </Text>
        </View>
        {recording.isRecording ? (
          <View style={styles.recBadge} testID="room-rec-badge">
            <View style={styles.recDot} />
            <Text style={styles.recText}>REC {formatClock(recording.elapsedSeconds)}</Text>
          </View>
        ) : null}
        <View style={[styles.clock, isClockWarning && styles.clockWarning]} testID="room-clock">
          <Ionicons name="stopwatch-outline" size={14} color={isClockWarning ? Colors.error : Colors.gold} />
          <Text style={[styles.clockText, { color: isClockWarning ? Colors.error : Colors.gold }]} testID="room-clock-text">
            {formatClock(room.remainingSeconds)}
          </Text>
        </View>
      </View>

      <View style={styles.statusBar}>
        <View style={[styles.statusDot, { backgroundColor: room.isSocketLive ? Colors.success : Colors.warning }]} />
        <Text style={styles.statusText} testID="room-link-status">
          WebRTC P2P {room.isSocketLive ? 'Live' : 'Connecting'} • 28ms (Google STUN)
        </Text>
        <Pressable onPress={handleShareMeetingLink} style={styles.shareCode} accessibilityRole="button" testID="room-share-code">
          <Text style={styles.shareCodeText}>Share Code</Text>
        </Pressable>
      </View>

      <View style={styles.remoteTile} testID={`remote-tile-${tile}`}>
        {tile === 'video' ? (
          <RtcSurfaceView canvas={{ uid: room.remoteUid ?? 0 }} style={StyleSheet.absoluteFill} testID="remote-video" />
        ) : null}
        {tile === 'camera-off' ? (
          <View style={styles.tileCentre}>
            <Ionicons name="videocam-off" size={40} color={Colors.textMuted} />
            <Text style={styles.tileText}>Remote Camera Off</Text>
          </View>
        ) : null}
        {tile === 'frame' && room.peerFrame ? (
          <Image source={{ uri: room.peerFrame }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
        {tile === 'present' ? (
          <View style={styles.tileCentre}>
            <Ionicons name="person" size={48} color={Colors.gold} />
            <Text style={styles.tileName}>{peerInfo?.name || 'Verified Executive'}</Text>
            <Text style={styles.tileText}>Encrypted Chamber Active</Text>
          </View>
        ) : null}
        {tile === 'waiting' ? (
          <View style={styles.tileCentre} testID="room-waiting">
            <Ionicons name="people" size={48} color={Colors.gold} />
            <Text style={styles.tileName}>Waiting for Participants</Text>
            <Text style={styles.tileText}>Share this boardroom chamber code to invite verified executives</Text>
            <Text style={styles.code} selectable testID="room-code">
              {id}
            </Text>
            <ZEQButton label="Invite Executives" size="sm" fullWidth={false} onPress={handleShareMeetingLink} testID="room-invite" />
          </View>
        ) : null}
        {room.isPeerPresent ? (
          <View style={[styles.tileBadge, styles.tileBadgeLeft]} testID="peer-badge">
            <Ionicons name="shield-checkmark" size={12} color={Colors.gold} />
            <Text style={styles.tileBadgeText}>
              {peerInfo?.name || 'Verified Partner'} • {peerInfo?.companyName || 'ZEQ'}
            </Text>
            {room.isPeerMicOff ? <Ionicons name="mic-off" size={12} color={Colors.error} testID="peer-mic-off" /> : null}
          </View>
        ) : null}
      </View>

      <View style={styles.ownTile} testID="own-tile">
        {isCameraViewPresent ? (
          <>
            <DeviceCameraView
              ref={camera}
              facing={room.facing}
              style={room.isMediaJoined ? styles.hiddenCamera : StyleSheet.absoluteFill}
              testID="device-camera"
            />
            {room.isMediaJoined ? <RtcSurfaceView canvas={{ uid: 0 }} style={StyleSheet.absoluteFill} testID="own-video" /> : null}
            <Pressable onPress={room.handleFlipCamera} style={styles.flip} hitSlop={8} accessibilityRole="button" testID="own-flip">
              <Ionicons name="camera-reverse" size={18} color={Colors.white} />
            </Pressable>
          </>
        ) : null}
        {room.isCameraOn && !isCameraViewPresent ? (
          <Pressable onPress={() => void room.requestCamera()} style={styles.tileCentre} accessibilityRole="button" testID="own-enable-camera">
            <Ionicons name="camera" size={32} color={Colors.gold} />
            <Text style={styles.tileName}>Enable Real Camera</Text>
            <Text style={styles.tileText}>Tap to start live video stream</Text>
          </Pressable>
        ) : null}
        {!room.isCameraOn ? (
          <View style={styles.tileCentre}>
            <Ionicons name="videocam-off" size={32} color={Colors.textMuted} />
            <Text style={styles.tileText}>Camera Muted</Text>
          </View>
        ) : null}
        {recording.isRecording ? (
          <View style={[styles.tileBadge, styles.tileBadgeTop]}>
            <View style={styles.recDot} />
            <Text style={styles.tileBadgeText}>REC</Text>
          </View>
        ) : null}
        <View style={[styles.tileBadge, styles.tileBadgeLeft]} testID="own-badge">
          <Text style={styles.tileBadgeText}>
            You ({ownTileName(room.company)}){room.isHost ? ' • HOST' : ''}
          </Text>
          {!room.isMicOn ? <Ionicons name="mic-off" size={12} color={Colors.error} /> : null}
          {room.isHandRaised ? <Text style={styles.tileBadgeText}>✋</Text> : null}
        </View>
      </View>

      <RoomControlBar
        isMicOn={room.isMicOn}
        isCameraOn={room.isCameraOn}
        isRecording={recording.isRecording}
        isHandRaised={room.isHandRaised}
        onToggleMic={room.handleToggleMic}
        onToggleVideo={room.handleToggleVideo}
        onToggleRecord={recording.handleToggleRecord}
        onFlipCamera={room.handleFlipCamera}
        onToggleHand={room.handleToggleHandRaise}
        onOpenChat={() => room.setIsChatOpen(true)}
        onOpenParticipants={() => room.setIsParticipantsOpen(true)}
        onShare={handleShareMeetingLink}
        onEnd={handleEndMeeting}
      />

      <ChatSheet
        visible={room.isChatOpen}
        lines={room.chatLines}
        input={room.chatInput}
        onChangeInput={room.setChatInput}
        onSend={room.handleSendChatMessage}
        onClose={() => room.setIsChatOpen(false)}
      />
      <ParticipantsSheet
        visible={room.isParticipantsOpen}
        company={room.company}
        isHost={room.isHost}
        isMicOn={room.isMicOn}
        isPeerPresent={room.isPeerPresent}
        peer={room.peer}
        isPeerMicOff={room.isPeerMicOff}
        onShare={handleShareMeetingLink}
        onClose={() => room.setIsParticipantsOpen(false)}
      />

      {recording.isSaving ? (
        <View style={styles.savingVeil} testID="recording-saving">
          <View style={styles.savingCard}>
            <Ionicons name="film" size={32} color={Colors.gold} />
            <Text style={styles.savingTitle}>Saving Meeting Recording</Text>
            <Text style={styles.savingText}>Saving video to your phone Gallery in the &quot;ZEQ&quot; folder...</Text>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.navyDark },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.base, paddingVertical: Spacing.sm },
  headerText: { flex: 1 },
  title: { color: Colors.white, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  subtitle: { color: Colors.goldLight, fontSize: Typography.size.xs, marginTop: 2 },
  recBadge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  recDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.error },
  recText: { color: Colors.error, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  clock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: Colors.gold,
  },
  clockWarning: { backgroundColor: Colors.errorBg, borderColor: Colors.error },
  clockText: { fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, fontVariant: ['tabular-nums'] },
  statusBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.base, paddingBottom: Spacing.sm },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { flex: 1, color: Colors.textMuted, fontSize: Typography.size.xs },
  shareCode: { paddingHorizontal: Spacing.sm, paddingVertical: 4, borderRadius: Radius.full, backgroundColor: 'rgba(212,166,58,0.18)' },
  shareCodeText: { color: Colors.gold, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  remoteTile: { flex: 1, marginHorizontal: Spacing.base, borderRadius: Radius.lg, overflow: 'hidden', backgroundColor: Colors.navy },
  ownTile: {
    height: OWN_TILE_HEIGHT,
    margin: Spacing.base,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    backgroundColor: Colors.navy,
  },
  hiddenCamera: { position: 'absolute', width: 1, height: 1, opacity: 0.01 },
  tileCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.base },
  tileName: { color: Colors.white, fontSize: Typography.size.md, fontWeight: Typography.weight.bold, textAlign: 'center' },
  tileText: { color: Colors.textMuted, fontSize: Typography.size.sm, textAlign: 'center' },
  code: { color: Colors.goldLight, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
  tileBadge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  tileBadgeLeft: { left: Spacing.sm, bottom: Spacing.sm },
  tileBadgeTop: { left: Spacing.sm, top: Spacing.sm },
  tileBadgeText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  flip: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  savingVeil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  savingCard: { backgroundColor: Colors.background, borderRadius: Radius.xl, padding: Spacing.xl, alignItems: 'center', gap: Spacing.sm, margin: Spacing.xl },
  savingTitle: { fontSize: Typography.size.md, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  savingText: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center' },
});
