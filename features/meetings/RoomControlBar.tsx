import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface RoomControlBarProps {
  isMicOn: boolean;
  isCameraOn: boolean;
  isRecording: boolean;
  isHandRaised: boolean;
  onToggleMic: () => void;
  onToggleVideo: () => void;
  onToggleRecord: () => void;
  onFlipCamera: () => void;
  onToggleHand: () => void;
  onOpenChat: () => void;
  onOpenParticipants: () => void;
  onShare: () => void;
  onEnd: () => void;
}

function Control({ testID, onPress, style, children, label }: { testID: string; onPress: () => void; style?: StyleProp<ViewStyle>; children: ReactNode; label: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.button, style]} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {children}
    </Pressable>
  );
}

const icon = (name: IconName, color: string = Colors.white) => <Ionicons name={name} size={22} color={color} />;

/** The room's buttons, in one row that scrolls sideways when the screen is narrower. */
export function RoomControlBar(props: RoomControlBarProps) {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <Control testID="control-mic" label="Microphone" onPress={props.onToggleMic} style={!props.isMicOn && styles.off}>
          {props.isMicOn ? icon('mic') : icon('mic-off', Colors.error)}
        </Control>
        <Control testID="control-camera" label="Camera" onPress={props.onToggleVideo} style={!props.isCameraOn && styles.off}>
          {props.isCameraOn ? icon('videocam') : icon('videocam-off', Colors.error)}
        </Control>
        <Control testID="control-record" label="Record" onPress={props.onToggleRecord} style={props.isRecording && styles.recording}>
          {props.isRecording ? icon('stop-circle', Colors.white) : icon('radio-button-on', Colors.error)}
        </Control>
        <Control testID="control-flip" label="Flip camera" onPress={props.onFlipCamera}>
          {icon('camera-reverse')}
        </Control>
        <Control testID="control-hand" label="Raise hand" onPress={props.onToggleHand} style={props.isHandRaised && styles.raised}>
          <Text style={styles.hand}>✋</Text>
        </Control>
        <Control testID="control-chat" label="Chat" onPress={props.onOpenChat}>
          {icon('chatbubble-ellipses')}
        </Control>
        <Control testID="control-participants" label="Participants" onPress={props.onOpenParticipants}>
          {icon('people')}
        </Control>
        <Control testID="control-share" label="Share" onPress={props.onShare}>
          {icon('share-social')}
        </Control>
        <Control testID="control-end" label="End" onPress={props.onEnd} style={styles.end}>
          <Ionicons name="call" size={26} color={Colors.white} style={styles.handset} />
        </Control>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: Spacing.md, backgroundColor: Colors.navyDark },
  row: { paddingHorizontal: Spacing.base, gap: Spacing.md, alignItems: 'center' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  off: { backgroundColor: Colors.errorBg },
  recording: { backgroundColor: Colors.error },
  raised: { backgroundColor: Colors.gold },
  hand: { fontSize: 20 },
  end: { width: 58, height: 58, borderRadius: 29, backgroundColor: Colors.error },
  handset: { transform: [{ rotate: '135deg' }] },
});
