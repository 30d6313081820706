/*
 * Draws the closing panel of a broadcast from values handed in by its parent and keeps no state of
 * its own. The summary's figures go through SummaryBox, one box per figure, and the buttons report
 * back through onLeave. The parent owns the opacity value and runs the fade, while this component
 * only binds that value to the panel's style.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import type { BroadcastSummary } from '@/state/useLiveStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';

export interface BroadcastSummaryOverlayProps {
  /**
   * The duration is passed on as the text it already is. The two totals go through String(), so a
   * count of zero is drawn as 0.
   */
  summary: BroadcastSummary;
  /**
   * No animation is started here. Left at 0, the panel is mounted and laid out but cannot be seen.
   */
  opacity: Animated.Value;
  onLeave: () => void;
}

/** The figures of the ended broadcast, fading in over the stopped picture; its two buttons are its only way out. */
export function BroadcastSummaryOverlay({ summary, opacity, onLeave }: BroadcastSummaryOverlayProps) {
  return (
    <Animated.View style={[styles.summary, { opacity }]} testID="live-summary">
      <Ionicons name="checkmark-done" size={56} color={Colors.gold} aria-hidden />
      <Text style={styles.title} role="heading">
        Live Broadcast Ended
      </Text>
      <Text style={styles.text}>Great session! Your broadcast metrics have been compiled.</Text>
      <View style={styles.boxes}>
        <SummaryBox icon="time-outline" value={summary.duration} label="Duration" testID="live-summary-duration" />
        <SummaryBox icon="people-outline" value={String(summary.totalViewers)} label="Total Viewers" testID="live-summary-viewers" />
        <SummaryBox
          icon="heart-outline"
          iconColor={Colors.liveRed}
          value={String(summary.totalLikes)}
          label="Reactions"
          testID="live-summary-likes"
        />
      </View>
      <ZEQButton label="Save Replay to Company Feed" onPress={onLeave} testID="live-summary-save" />
      <ZEQButton label="Return to Dashboard" variant="ghost" onPress={onLeave} testID="live-summary-return" />
    </Animated.View>
  );
}

/**
 * Takes its value as ready text, so formatting is the caller's job. An omitted iconColor falls
 * back to gold; the reactions box passes its own red. The testID sits on the value's text and not
 * on the box, so a lookup finds the bare figure without its label.
 */
function SummaryBox(props: {
  icon: IoniconName;
  iconColor?: string;
  value: string;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <Ionicons name={props.icon} size={20} color={props.iconColor ?? Colors.gold} aria-hidden />
      <Text style={styles.value} testID={props.testID}>
        {props.value}
      </Text>
      <Text style={styles.label}>{props.label}</Text>
    </View>
  );
}

/**
 * The panel fills its parent edge to edge. Within the row, flex: 1 on each box shares the width
 * equally, whatever the length of the figures.
 */
const styles = StyleSheet.create({
  summary: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.liveSummaryScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing['2xl'],
    gap: Spacing.md,
  },
  title: { color: Colors.white, fontSize: Typography.size['2xl'], fontWeight: Typography.weight.bold },
  text: { color: Colors.onDarkMuted, fontSize: Typography.size.base, textAlign: 'center' },
  boxes: { flexDirection: 'row', gap: Spacing.sm, marginVertical: Spacing.md },
  box: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.liveSummaryBox,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
    gap: 4,
  },
  value: { color: Colors.white, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  label: { color: Colors.onDarkFaint, fontSize: Typography.size.xs },
});
