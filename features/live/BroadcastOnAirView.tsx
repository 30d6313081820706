/*
 * Draws the host's screen during a live broadcast as a stack of layers: the video, a notice while
 * there is no connection or there is an error, a dark shade, then the controls. It keeps no state
 * of its own. Values come in through the broadcast object, and presses and typed text go back out
 * through its handlers, so a change shows here once that object changes. The real-time layer has
 * to be loaded before the video can appear; until then the rest of the screen still draws.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { loadedRealtime } from '@/services/loadRealtime';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { LiveMessageInput, LiveSendButton } from './LiveMessageControls';
import { formatTimer } from './liveRules';
import type { LiveBroadcast } from './useLiveBroadcast';

/** The own camera full screen with the clock, the viewer count, the audience's chat and the host's controls. */
export function BroadcastOnAirView({ broadcast }: { broadcast: LiveBroadcast }) {
  // An errorText takes precedence over the connection state. With videoConnected true and an error
  // set, the notice comes back over the picture, with the alert icon and the alert role so that
  // screen readers announce it. Without an error the notice shows the starting text and goes away
  // once videoConnected turns true. micMuted picks the icon, the word and the red fill of the mic
  // button together, so the three cannot disagree.
  const { company, errorText, micMuted } = broadcast;
  // Either step of this chain may be missing, which leaves representative undefined. The line
  // under the title is a template string, so it falls back to an empty string there; otherwise the
  // word "undefined" would be printed on screen.
  const representative = company?.representative?.fullName;
  // On air only after the start has loaded the real-time layer.
  const RtcSurfaceView = loadedRealtime()?.RtcSurfaceView;
  // The order of the siblings is the order of painting: the shade comes after the video and the
  // notice and so dims both, while the controls come last and stay bright. The notice and the
  // shade take no touches, and box-none lets the overlay's children be pressed while its own empty
  // area catches nothing. The back arrow and End Stream share handleEndBroadcast, so going back
  // ends the broadcast too. Comments are keyed by id, which must therefore be unique, and a
  // comment without a company name gets no brackets. The keyboard's submit and the send button run
  // the same handler.
  return (
    <>
      {RtcSurfaceView ? <RtcSurfaceView canvas={{ uid: 0 }} style={StyleSheet.absoluteFill} testID="live-on-air-video" /> : null}
      {!broadcast.videoConnected || errorText ? (
        <View style={styles.notice} pointerEvents="none" testID="live-on-air-notice">
          <Ionicons name={errorText ? 'alert-circle-outline' : 'videocam-outline'} size={36} color={Colors.gold} aria-hidden />
          <Text style={styles.noticeText} role={errorText ? 'alert' : undefined}>
            {errorText ?? 'Starting camera and connecting live video...'}
          </Text>
        </View>
      ) : null}
      <View style={styles.darkShade} pointerEvents="none" />

      <SafeAreaView style={styles.overlay} edges={['top', 'bottom']} pointerEvents="box-none">
        <View style={styles.topBar}>
          <IconButton
            icon="arrow-back"
            size={20}
            color={Colors.white}
            accessibilityLabel="Back"
            onPress={broadcast.handleEndBroadcast}
            style={styles.round}
            hitSlop={4}
            testID="live-on-air-back"
          />
          <View style={styles.livePill}>
            <View style={styles.whiteDot} />
            <Text style={styles.pillText}>LIVE</Text>
          </View>
          <View style={styles.darkPill}>
            <Text style={styles.pillText} testID="live-on-air-clock">
              {formatTimer(broadcast.elapsed)}
            </Text>
          </View>
          <View style={styles.darkPill}>
            <Ionicons name="eye" size={12} color={Colors.white} aria-hidden />
            <Text style={styles.pillText} testID="live-on-air-viewers">
              {String(broadcast.viewerCount)}
            </Text>
          </View>
          <View style={styles.flex} />
          <Pressable onPress={broadcast.handleEndBroadcast} style={styles.endButton} role="button" testID="live-on-air-end">
            <Text style={styles.endText}>End Stream</Text>
          </Pressable>
        </View>

        <View style={styles.titleBlock}>
          <Text style={styles.title} numberOfLines={2} testID="live-on-air-title">
            {broadcast.title}
          </Text>
          <Text style={styles.company} numberOfLines={1}>
            {`${company?.legalName ?? ''} • ${representative ?? ''}`}
          </Text>
        </View>

        <View style={styles.sideButtons}>
          <Pressable onPress={broadcast.handleFlipOnAir} style={styles.sideButton} role="button" testID="live-on-air-flip">
            <Ionicons name="camera-reverse" size={22} color={Colors.white} aria-hidden />
            <Text style={styles.sideText}>Flip</Text>
          </Pressable>
          <Pressable
            onPress={broadcast.handleToggleOnAirMic}
            style={[styles.sideButton, micMuted && styles.redFill]}
            role="button"
            testID="live-on-air-mic"
          >
            <Ionicons name={micMuted ? 'mic-off' : 'mic'} size={22} color={Colors.white} aria-hidden />
            <Text style={styles.sideText}>{micMuted ? 'Muted' : 'Mic'}</Text>
          </Pressable>
        </View>

        <View style={styles.flex} pointerEvents="none" />

        <View style={styles.chat}>
          <Text style={styles.chatHeader}>EXECUTIVE AUDIENCE CHAT</Text>
          <View testID="live-on-air-comments">
            {broadcast.comments.map((comment) => (
              <View key={comment.id} style={styles.chatLine} testID="live-on-air-comment">
                <Text style={styles.chatName}>
                  {comment.userName}
                  {comment.companyName ? <Text style={styles.chatCompany}>{` (${comment.companyName})`}</Text> : null}
                </Text>
                <Text style={styles.chatMessage} testID="live-on-air-comment-message">
                  {comment.message}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.hostBar}>
            <LiveMessageInput
              placeholder="Broadcast announcement to audience..."
              aria-label="Broadcast announcement to audience"
              value={broadcast.hostMessage}
              onChangeText={broadcast.setHostMessage}
              onSubmitEditing={broadcast.handleSendHostMessage}
              testID="live-on-air-message"
            />
            <LiveSendButton label="Send announcement" onPress={broadcast.handleSendHostMessage} testID="live-on-air-send" />
          </View>
        </View>
      </SafeAreaView>
    </>
  );
}

/**
 * The side buttons are positioned absolutely, outside the column, and such children ignore their
 * parent's padding; that is why right repeats the Spacing.md of the overlay. The title block stops
 * at 75% of the width, which leaves room on the right. The flex style fills spare space twice: in
 * the top bar it pushes End Stream to the right edge, and in the column it pushes the chat to the
 * bottom. Round shapes need a radius of half their size, such as 18 for 36, and the back button
 * reaches 36 + 4 + 4 = 44 points with its hitSlop.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Spacing['2xl'], gap: Spacing.md },
  noticeText: { color: Colors.white, fontSize: Typography.size.sm, textAlign: 'center' },
  darkShade: { ...StyleSheet.absoluteFill, backgroundColor: Colors.liveOnAirShade },
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: Spacing.md },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
  round: { padding: 0, margin: 0, width: 36, height: 36, borderRadius: 18, backgroundColor: Colors.scrim, alignItems: 'center', justifyContent: 'center' },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.liveRed,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  whiteDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.white },
  darkPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.scrim,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  pillText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  endButton: { backgroundColor: Colors.liveRed, borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 8 },
  endText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  titleBlock: { marginTop: Spacing.md, maxWidth: '75%' },
  title: { color: Colors.white, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  company: { color: Colors.gold, fontSize: Typography.size.sm, marginTop: 2 },
  sideButtons: { position: 'absolute', right: Spacing.md, top: 140, gap: Spacing.md },
  sideButton: { width: 56, height: 56, borderRadius: 28, backgroundColor: Colors.scrim, alignItems: 'center', justifyContent: 'center' },
  redFill: { backgroundColor: Colors.liveRed },
  sideText: { color: Colors.white, fontSize: 10, marginTop: 2 },
  chat: { paddingBottom: Spacing.sm },
  chatHeader: { color: Colors.gold, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, letterSpacing: 1, marginBottom: Spacing.sm },
  chatLine: { marginBottom: Spacing.sm },
  chatName: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
  chatCompany: { color: Colors.onDarkFaint, fontWeight: Typography.weight.medium },
  chatMessage: { color: Colors.white, fontSize: Typography.size.sm },
  hostBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.sm },
});
