/*
 * Draws a row of small labels from one report of the received video. The size-and-rate label
 * depends on the measured height and the stable label on the frame rate, so the two can differ:
 * 720 lines at 0 frames reads "720P 0FPS" with no stable label. A null report leaves only the
 * fixed last label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { framesArrive, videoFiguresText, type ReceivedVideoStats } from './liveWatchMedia';

/** The labels under the top bar: only what the engine measured of the host's video, and the encryption that always holds. */
export function LiveWatchFigures({ videoStats }: { videoStats: ReceivedVideoStats | null }) {
  const { t } = useTranslation();
  // Null until a height above 0 is measured, which keeps an empty tag out of the row; 480 lines at
  // 29.97 frames give "480P 30FPS".
  const figures = videoFiguresText(videoStats);
  return (
    <View style={styles.row}>
      {figures ? (
        <Text style={styles.tag} testID="live-watch-figures">
          {figures}
        </Text>
      ) : null}
      {framesArrive(videoStats) ? (
        <View style={[styles.tag, styles.stable]} testID="live-watch-stable">
          <View style={styles.stableDot} />
          <Text style={styles.stableText}>{t('live_telemetry_stable')}</Text>
        </View>
      ) : null}
      <Text style={styles.tag}>ZEQ ENCRYPTED</Text>
    </View>
  );
}

/**
 * `stable` comes after `tag` in the style array, so its fill wins over the scrim. A View does not
 * hand text styles down in React Native, which is why `stableText` sets its own size and weight.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.xs, marginTop: Spacing.md },
  tag: {
    color: Colors.white,
    fontSize: 10,
    fontWeight: Typography.weight.bold,
    backgroundColor: Colors.scrim,
    borderRadius: Radius.xs,
    paddingHorizontal: 6,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  stable: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: Colors.liveStableFill },
  stableDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: Colors.success },
  stableText: { color: Colors.success, fontSize: 10, fontWeight: Typography.weight.bold },
});
