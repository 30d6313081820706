/*
 * Draws the pill that switches a publication between video and photo, with a third button for
 * going live. The component holds no state: a press only calls back to the parent, and the
 * highlight moves once the parent passes the new mode in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import type { PublishMode } from './publishRules';

function Segment({ label, icon, on, color, onPress, testID }: {
  label: string;
  icon: IoniconName;
  on: boolean;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  // An explicit colour wins over the on/off tint. "Go Live" passes the error colour and so keeps
  // it although it is off; the other two segments switch between the inverse and the secondary
  // text colour.
  const tint = color ?? (on ? Colors.textInverse : Colors.textSecondary);
  return (
    <Pressable role="button" aria-pressed={on} onPress={onPress} style={[styles.segment, on && styles.segmentOn]} testID={testID}>
      <Ionicons name={icon} size={16} color={tint} aria-hidden />
      <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Going live is an action here, not a selectable mode: its segment calls onLive and has "on" fixed
 * to false.
 */
export function ModeSelector({ mode, onMode, onLive }: { mode: PublishMode; onMode: (mode: PublishMode) => void; onLive: () => void }) {
  return (
    <View style={styles.pill}>
      <Segment label="Video" icon="film-outline" on={mode === 'video'} onPress={() => onMode('video')} testID="mode-video" />
      <Segment label="Photo + Sound 🎵" icon="images-outline" on={mode === 'photo'} onPress={() => onMode('photo')} testID="mode-photo" />
      <Segment label="Go Live 🔴" icon="videocam" on={false} color={Colors.error} onPress={onLive} testID="mode-live" />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: Radius.full,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
  },
  segmentOn: { backgroundColor: Colors.gold },
  label: { fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
});
