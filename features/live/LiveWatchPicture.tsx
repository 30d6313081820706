import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import { loadedRealtime } from '@/services/loadRealtime';
import { Colors, Spacing, Typography } from '@/ui/theme';

import { ConnectingPulse } from './ConnectingPulse';
import type { ConnectionState } from './useLiveWatch';

export interface LiveWatchPictureProps {
  streamId: string;
  hostUid: number | null;
  connectionState: ConnectionState;
  /** The server's message for a join it turned away; shown in place of the waiting panel. */
  joinRefusal?: string | null;
}

/** The host's video, or the waiting panel in its place; the panel never stops the channel's sound. */
export function LiveWatchPicture({ streamId, hostUid, connectionState, joinRefusal }: LiveWatchPictureProps) {
  // A host uid comes from the join, so the real-time layer has arrived by then.
  const RtcSurfaceView = loadedRealtime()?.RtcSurfaceView;
  if (hostUid !== null && RtcSurfaceView) {
    return <RtcSurfaceView canvas={{ uid: hostUid }} style={StyleSheet.absoluteFill} testID="live-watch-video" />;
  }
  if (joinRefusal) {
    return (
      <View style={styles.waiting} testID="live-watch-refused">
        <Ionicons name="people-outline" size={40} color={Colors.gold} aria-hidden />
        <Text style={styles.title} role="alert">
          {joinRefusal}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.waiting} testID="live-watch-waiting">
      <ConnectingPulse />
      {connectionState === 'offline' ? (
        <>
          <Text style={styles.title}>📴 Host ne stream khatam ki</Text>
          <Text style={styles.text}>Yeh broadcast khatam ho gayi</Text>
        </>
      ) : (
        <>
          <Text style={styles.title}>🔴 Live stream se connect ho raha hai…</Text>
          <Text style={styles.text}>{`Channel: ${streamId.slice(0, 24)}…`}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.liveWaitingPanel,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
  },
  title: { color: Colors.white, fontSize: Typography.size.md, fontWeight: Typography.weight.semibold, textAlign: 'center', paddingHorizontal: Spacing.xl },
  text: { color: Colors.onDarkFaint, fontSize: Typography.size.sm },
});
