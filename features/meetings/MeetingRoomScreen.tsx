/*
 * Draws the live room for the meeting id in the route, or sends the user back to the meetings list
 * when the id does not have the shape of a meeting code. One hook supplies the room state and
 * another the recording state. The screen joins them by handing the room's permission requests and
 * its recording callback to the recorder, and by sharing one camera ref between the recorder and
 * the user's own tile. The header arrow, the control bar's end button and the hardware back button
 * run the same leave flow, which stops the recording before it asks for confirmation.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withRealtime } from '@/features/live/useRealtime';
import { routeParam } from '@/features/shell/routeParam';
import Ionicons from '@/platform/Ionicons';
import type { DeviceCameraHandle } from '@/platform/meetingRecorder';
import { currentPageOrigin } from '@/platform/pageOrigin';
import { shareText } from '@/ui/share';
import { IconButton } from '@/ui/IconButton';
import { showZEQDialog } from '@/ui/ZEQAlertModal';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { ChatSheet } from './ChatSheet';
import { isMeetingCode } from './meetingRules';
import { ParticipantsSheet } from './ParticipantsSheet';
import { RoomControlBar } from './RoomControlBar';
import { OwnTile, RemoteTile } from './RoomTiles';
import { CLOCK_WARNING_SECONDS, formatClock, linkStatusText, roomTitle, roomWebLink, shareMeetingMessage } from './roomRules';
import { useLatest } from './useLatest';
import { useMeetingRecording } from './useMeetingRecording';
import { useMeetingRoom } from './useMeetingRoom';

export function MeetingRoomScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string; role?: string }>();
  // The fallback keeps the id a string when the route has none, so the shape check, the hooks and
  // the share text need no undefined case.
  const id = routeParam(params.id) ?? '';
  const role = routeParam(params.role);
  const isIdValid = isMeetingCode(id);

  // Called for a malformed id as well, because React needs the same hooks in the same order on
  // each render. The validity flag goes in as an argument, since the call itself cannot be
  // skipped.
  const room = useMeetingRoom(id, role, isIdValid);
  // Shared handle: the own tile and the recording hook receive the same ref, so the recorder works
  // with the camera that the tile shows.
  const camera = useRef<DeviceCameraHandle | null>(null);
  // Each opener ref goes to the control bar and also to the matching sheet as returnFocusTo, which
  // ties a closing sheet to the button that opened it. Swapping the two would send focus to the
  // wrong button.
  const chatOpener = useRef<View | null>(null);
  const participantsOpener = useRef<View | null>(null);
  // Both parts are needed: with the camera switched on but permission not yet granted this is
  // false, so neither the tile nor the recorder counts on a camera view.
  const isCameraViewPresent = room.isCameraOn && room.cameraPermission === 'granted';
  const title = roomTitle(room.meeting, id);
  const recording = useMeetingRecording({
    camera,
    isCameraViewPresent,
    requestCamera: room.requestCamera,
    requestMicrophone: room.requestMicrophone,
    meetingTitle: title,
    onRecordingChange: room.handleRecordingChange,
  });

  // A room opened straight from a link may have no screen behind it. In that case the list
  // replaces the room, so the user still lands somewhere and cannot step back into the room just
  // left.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(main)/meetings');
  };

  // An id of another shape cannot name a meeting: nothing is opened for it.
  useEffect(() => {
    if (isIdValid) return;
    showZEQDialog('Meeting Not Found', `No boardroom chamber found with code "${id}". Please verify the code with your host.`);
    // Replace, not push: with a push, going back would return to the bad id and raise the same
    // dialog again.
    router.replace('/(main)/meetings');
  }, [id, isIdValid, router]);

  // Where the app runs on a web page, the invite goes to people on computers too: it also carries
  // the room's public web address, which a browser can open.
  const handleShareMeetingLink = () => {
    // The page origin is only tested for presence here; the link itself is built from the id.
    // Without a page origin the message gets undefined in place of a link.
    const webLink = currentPageOrigin() ? roomWebLink(id) : undefined;
    void shareText({ title: `ZEQ Chamber Code: ${id}`, message: shareMeetingMessage(id, webLink) });
  };

  // The room's flip is passed as a callback, so the recording hook stands between the tap and the
  // camera change. The own tile and the control bar both use this handler; calling the room's flip
  // directly would bypass the recorder.
  const handleFlipCamera = () => recording.handleFlipRequest(room.handleFlipCamera);

  // The recording is told to stop before the question appears, so the stop does not depend on the
  // answer. "Stay" has no handler of its own: the room stays open, and nothing here starts the
  // recording again.
  const handleEndMeeting = () => {
    recording.handleStopRecording();
    showZEQDialog('End Meeting', 'Are you sure you want to leave this executive chamber?', [
      { text: 'Stay', style: 'cancel' },
      {
        text: 'Leave Meeting',
        style: 'destructive',
        onPress: () => {
          // The result of leave is discarded and goBack follows at once, so navigation does not
          // wait for the call to finish.
          withRealtime(({ agoraService }) => void agoraService.leave());
          goBack();
        },
      },
    ]);
  };

  // Registered once; it always runs the latest leave flow, which reads the recording from its ref.
  const endRef = useLatest(handleEndMeeting);
  // handleEndMeeting is a new function on each render. Depending on it directly would remove and
  // add the listener every time, for instance whenever the clock changes; the ref avoids that.
  useEffect(() => {
    const onBackPress = () => {
      endRef.current();
      // True tells React Native that the press was handled. Otherwise the default back action
      // would also run and could close the room without the question.
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    // Without the removal, this listener would go on swallowing back presses after the room has
    // closed.
    return () => subscription.remove();
  }, [endRef]);

  // This return must stay below all the hooks, or the hook order would differ between a valid and
  // an invalid id. The plain background shows while the effect above redirects.
  if (!isIdValid) return <View style={styles.screen} />;

  // The comparison is strict: a remaining time equal to the limit still shows gold, and the first
  // value below it turns the clock to the error colours.
  const isClockWarning = room.remainingSeconds < CLOCK_WARNING_SECONDS;

  // Both sheets stay in the tree and are switched by their visible flag, while the recording badge
  // and the saving veil are mounted only when needed. The veil comes last because later siblings
  // are drawn over earlier ones, so it covers the controls while a recording is being saved.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} testID="meeting-room">
      <View style={styles.header}>
        <IconButton icon="arrow-back" color={Colors.white} onPress={handleEndMeeting} accessibilityLabel="Leave meeting" testID="room-back" />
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
          <Ionicons name="stopwatch-outline" size={14} color={isClockWarning ? Colors.error : Colors.gold} aria-hidden />
          <Text style={[styles.clockText, { color: isClockWarning ? Colors.error : Colors.gold }]} testID="room-clock-text">
            {formatClock(room.remainingSeconds)}
          </Text>
        </View>
      </View>

      <View style={styles.statusBar}>
        <View style={[styles.statusDot, { backgroundColor: room.isSocketLive ? Colors.success : Colors.warning }]} />
        <Text style={styles.statusText} testID="room-link-status">
          {linkStatusText(room.isSocketLive, room.rttMs)}
        </Text>
        <Pressable onPress={handleShareMeetingLink} style={styles.shareCode} role="button" testID="room-share-code">
          <Text style={styles.shareCodeText}>Share Code</Text>
        </Pressable>
      </View>

      <RemoteTile room={room} code={id} onInvite={handleShareMeetingLink} />
      <OwnTile
        room={room}
        camera={camera}
        isCameraViewPresent={isCameraViewPresent}
        isRecording={recording.isRecording}
        onFlipCamera={handleFlipCamera}
      />

      <RoomControlBar
        isMicOn={room.isMicOn}
        isCameraOn={room.isCameraOn}
        isRecording={recording.isRecording}
        isHandRaised={room.isHandRaised}
        onToggleMic={room.handleToggleMic}
        onToggleVideo={room.handleToggleVideo}
        onToggleRecord={recording.handleToggleRecord}
        onFlipCamera={handleFlipCamera}
        onToggleHand={room.handleToggleHandRaise}
        chatRef={chatOpener}
        participantsRef={participantsOpener}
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
        returnFocusTo={chatOpener}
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
        returnFocusTo={participantsOpener}
      />

      {recording.isSaving ? (
        <View style={styles.savingVeil} testID="recording-saving">
          <View style={styles.savingCard} role="alert">
            <Ionicons name="film" size={32} color={Colors.gold} aria-hidden />
            <Text style={styles.savingTitle}>Saving Meeting Recording</Text>
            <Text style={styles.savingText}>{recording.savingText}</Text>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * clockWarning is applied after clock in the style array, so its border colour wins. Tabular
 * digits share one width, which keeps the clock from shifting as it counts. The veil is pinned to
 * all four edges so that it takes no part in the column layout.
 */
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
  shareCode: { paddingHorizontal: Spacing.sm, paddingVertical: 4, borderRadius: Radius.full, backgroundColor: Colors.roomShareCodeBg },
  shareCodeText: { color: Colors.gold, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  savingVeil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.scrimStrong, alignItems: 'center', justifyContent: 'center' },
  savingCard: { backgroundColor: Colors.background, borderRadius: Radius.xl, padding: Spacing.xl, alignItems: 'center', gap: Spacing.sm, margin: Spacing.xl },
  savingTitle: { fontSize: Typography.size.md, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  savingText: { fontSize: Typography.size.sm, color: Colors.textMuted, textAlign: 'center' },
});
