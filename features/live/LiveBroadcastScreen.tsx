/*
 * Picks what a broadcaster sees from two flags returned by `useLiveBroadcast`. The set-up and
 * on-air views get the same broadcast object, so both work on one state that outlives the switch
 * between them.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { Colors } from '@/ui/theme';

import { BroadcastOnAirView } from './BroadcastOnAirView';
import { BroadcastSetupView } from './BroadcastSetupView';
import { BroadcastSummaryOverlay } from './BroadcastSummaryOverlay';
import { useLiveBroadcast } from './useLiveBroadcast';

/** Going live: the set-up, then the own camera on air, then the summary over the stopped picture. */
export function LiveBroadcastScreen() {
  const router = useRouter();
  const broadcast = useLiveBroadcast();

  // Both flags must be false here: once the broadcast stops with `summaryShown` true, the on-air
  // view has to stay mounted as the picture beneath the overlay.
  if (!broadcast.isBroadcasting && !broadcast.summaryShown) {
    return <BroadcastSetupView broadcast={broadcast} onBack={() => goBackOrHome(router)} />;
  }
  return (
    <View style={styles.onAir} testID="live-on-air">
      <BroadcastOnAirView broadcast={broadcast} />
      {broadcast.summaryShown ? (
        <BroadcastSummaryOverlay summary={broadcast.summary} opacity={broadcast.summaryOpacity} onLeave={broadcast.handleLeaveSummary} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  onAir: { flex: 1, backgroundColor: Colors.pureBlack },
});
