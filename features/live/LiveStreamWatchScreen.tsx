/*
 * Puts together the viewer's screen from parts that hold little themselves. The route's id is
 * checked by routeStreamId and given to useLiveWatch, whose result supplies the stream, the
 * connection, the chat, the hearts and the inquiry form. Without an id or a stream the screen
 * shows a closing panel; otherwise it stacks picture, shades, controls, hearts and inquiry sheet.
 * User actions go back into the same watch object, so the children stay in step through it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { TapForSoundButton } from '@/ui/TapForSoundButton';
import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

import { FloatingHeartItem } from './FloatingHeartItem';
import { InquirySheet } from './InquirySheet';
import { routeStreamId } from './liveRules';
import { engineWatchMedia, type LiveWatchMedia } from './liveWatchMedia';
import { LiveWatchChat } from './LiveWatchChat';
import { LiveWatchFigures } from './LiveWatchFigures';
import { LiveWatchPicture } from './LiveWatchPicture';
import { LiveWatchTopBar } from './LiveWatchTopBar';
import { useLiveWatch } from './useLiveWatch';

/**
 * FloatingHeartItem requires an onFinish, but the screen does nothing when a heart ends. A heart
 * leaves the screen when watch.floatingHearts no longer holds it.
 */
const noop = () => undefined;

export interface LiveStreamWatchScreenProps {
  /** The engine's figures and sound refusals; tests pass their own. */
  media?: LiveWatchMedia;
}

/** A viewer's screen of one live stream: the host's camera full screen, the chat and the business actions. */
export function LiveStreamWatchScreen({ media = engineWatchMedia }: LiveStreamWatchScreenProps) {
  // A route parameter can arrive as a single string or as a list, hence the union type.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // An id of any other shape is no stream: nothing is asked for or joined with it.
  const streamId = routeStreamId(params.id);
  // Has to stay above the early return below, since hooks must run in the same order on every
  // render. It is therefore also called when there is no usable id.
  const watch = useLiveWatch(streamId, media);
  const { stream } = watch;

  // A bad id and a missing stream end in the same panel, whose button still works because goBack
  // comes from the hook and needs no stream. Past this point both values are known to be present.
  if (!streamId || !stream) {
    return (
      <SafeAreaView style={styles.endedScreen} testID="live-watch-ended">
        <Ionicons name="videocam-off-outline" size={56} color={Colors.textMuted} aria-hidden />
        <Text style={styles.endedTitle} role="heading">
          Live Broadcast Ended
        </Text>
        <Text style={styles.endedText}>This corporate broadcast has concluded or is no longer on air.</Text>
        <ZEQButton label="Return to Hub" onPress={watch.goBack} fullWidth={false} testID="live-watch-return" />
      </SafeAreaView>
    );
  }

  // Later siblings are drawn on top, so the order here is the layering. The shades and the hearts
  // take no touches, and the controls' overlay is box-none: its buttons react while its empty
  // areas let touches through. Without this the full-screen overlay and the hearts lying over the
  // chat would swallow taps meant for what is beneath.
  return (
    <View style={styles.screen} testID="live-watch">
      <LiveWatchPicture
        streamId={stream.id}
        hostUid={watch.hostUid}
        connectionState={watch.connectionState}
        joinRefusal={watch.joinRefusal}
      />

      <LinearGradient pointerEvents="none" colors={[Colors.liveShadeTop, Colors.transparent]} style={[styles.shade, styles.shadeTop]} />
      <LinearGradient pointerEvents="none" colors={[Colors.transparent, Colors.liveShadeBottom]} style={[styles.shade, styles.shadeBottom]} />

      <SafeAreaView style={styles.overlay} edges={['top', 'bottom']} pointerEvents="box-none">
        <LiveWatchTopBar
          stream={stream}
          viewerCount={watch.viewerCount}
          connected={watch.connected}
          soundMuted={watch.soundMuted}
          onToggleConnected={watch.toggleConnected}
          onToggleSound={watch.toggleSound}
          onClose={watch.goBack}
        />
        <LiveWatchFigures videoStats={watch.videoStats} />
        <Text style={styles.streamTitle} numberOfLines={2} testID="live-watch-title">
          {stream.title}
        </Text>
        {watch.showTapForSound ? <TapForSoundButton onPress={() => void watch.handleTapForSound()} testID="live-watch-tap-for-sound" /> : null}

        <View style={styles.spacer} pointerEvents="none" />

        <LiveWatchChat watch={watch} />
      </SafeAreaView>

      <View pointerEvents="none" style={styles.hearts} testID="live-watch-hearts">
        {watch.floatingHearts.map((heart) => (
          <FloatingHeartItem key={heart.id} color={heart.color} leftOffset={heart.leftOffset} onFinish={noop} />
        ))}
      </View>

      <InquirySheet
        visible={watch.inquiryOpen}
        companyName={stream.company?.legalName ?? ''}
        subject={watch.subject}
        message={watch.inquiryMessage}
        isSending={watch.isSending}
        onChangeSubject={watch.setSubject}
        onChangeMessage={watch.setInquiryMessage}
        onSend={() => void watch.handleSendInquiry()}
        onClose={watch.closeInquiry}
      />
    </View>
  );
}

/**
 * Where both shade styles apply, the later one wins, so the lower shade is 360 high and not 220.
 * The hearts box is sized for FloatingHeartItem: a rise of 280 plus a 28 high icon makes 308,
 * which fits in 320. A heart's leftOffset is a share of the 120 width, so 50 places its left edge
 * at 60.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pureBlack },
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
  shade: { position: 'absolute', left: 0, right: 0, height: 220 },
  shadeTop: { top: 0 },
  shadeBottom: { bottom: 0, height: 360 },
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: Spacing.md },
  streamTitle: { color: Colors.white, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, marginTop: Spacing.sm },
  spacer: { flex: 1 },
  hearts: { position: 'absolute', width: 120, height: 320, bottom: 90, right: 20 },
});
