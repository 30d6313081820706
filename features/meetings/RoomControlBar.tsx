/*
 * Draws the row of round buttons that controls a meeting room. The bar holds no state: flags come
 * in through props, taps go out through callbacks, and a button changes its look only when the
 * parent passes a new flag. Each button is built on one shared Control, which supplies the role,
 * the accessible name and the base style.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Ionicons, { type IoniconName } from '@/platform/Ionicons';
import { Colors, Spacing } from '@/ui/theme';

export interface RoomControlBarProps {
  /**
   * The four flags drive the icon or colour of a button and its pressed state, so they should hold
   * the actual state and not the one a tap is hoped to bring.
   */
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
  /** The openers of the two sheets, which take the focus back when their sheet closes. */
  chatRef?: Ref<View>;
  participantsRef?: Ref<View>;
}

/**
 * What one button needs; the icon or text inside it comes as children.
 */
interface ControlProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** A toggle's state, read out as pressed or not. */
  pressed?: boolean;
  /**
   * Laid over the round base style. A false value is ignored by React Native, which lets callers
   * write a condition followed by && and a style.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /**
   * Received as an ordinary prop, which function components can do from React 19 on.
   */
  ref?: Ref<View>;
}

/**
 * Buttons that are not toggles leave pressed undefined, so no pressed state is announced for them.
 */
function Control({ testID, label, onPress, pressed, style, children, ref }: ControlProps) {
  return (
    <Pressable ref={ref} onPress={onPress} style={[styles.button, style]} role="button" aria-label={label} aria-pressed={pressed} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * Hidden from assistive technology because the surrounding Control already carries the name.
 */
const icon = (name: IoniconName, color: string = Colors.white) => <Ionicons name={name} size={22} color={color} aria-hidden />;

/** The room's buttons, in one row that scrolls sideways when the screen is narrower. */
export function RoomControlBar({ chatRef, participantsRef, ...props }: RoomControlBarProps) {
  // Labels stay the same in both states and the pressed flag carries the difference. Microphone
  // and camera stand out when off, with a red icon on a tinted ground; recording and the raised
  // hand stand out when on.
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <Control testID="control-mic" label="Microphone" pressed={props.isMicOn} onPress={props.onToggleMic} style={!props.isMicOn && styles.off}>
          {props.isMicOn ? icon('mic') : icon('mic-off', Colors.error)}
        </Control>
        <Control testID="control-camera" label="Camera" pressed={props.isCameraOn} onPress={props.onToggleVideo} style={!props.isCameraOn && styles.off}>
          {props.isCameraOn ? icon('videocam') : icon('videocam-off', Colors.error)}
        </Control>
        <Control testID="control-record" label="Record" pressed={props.isRecording} onPress={props.onToggleRecord} style={props.isRecording && styles.recording}>
          {props.isRecording ? icon('stop-circle', Colors.white) : icon('radio-button-on', Colors.error)}
        </Control>
        <Control testID="control-flip" label="Flip camera" onPress={props.onFlipCamera}>
          {icon('camera-reverse')}
        </Control>
        <Control testID="control-hand" label="Raise hand" pressed={props.isHandRaised} onPress={props.onToggleHand} style={props.isHandRaised && styles.raised}>
          <Text style={styles.hand} aria-hidden>
            ✋
          </Text>
        </Control>
        <Control testID="control-chat" label="Chat" onPress={props.onOpenChat} ref={chatRef}>
          {icon('chatbubble-ellipses')}
        </Control>
        <Control testID="control-participants" label="Participants" onPress={props.onOpenParticipants} ref={participantsRef}>
          {icon('people')}
        </Control>
        <Control testID="control-share" label="Share" onPress={props.onShare}>
          {icon('share-social')}
        </Control>
        <Control testID="control-end" label="End meeting" onPress={props.onEnd} style={styles.end}>
          <Ionicons name="call" size={26} color={Colors.white} style={styles.handset} aria-hidden />
        </Control>
      </ScrollView>
    </View>
  );
}

/**
 * A radius of half the side makes each button round: 24 for 48, and 29 for the larger 58-point end
 * button, which must override all three values. Rotating the handset by 135 degrees turns the call
 * icon into a hang-up sign.
 */
const styles = StyleSheet.create({
  bar: { paddingVertical: Spacing.md, backgroundColor: Colors.navyDark },
  row: { paddingHorizontal: Spacing.base, gap: Spacing.md, alignItems: 'center' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.glass,
  },
  off: { backgroundColor: Colors.errorBg },
  recording: { backgroundColor: Colors.error },
  raised: { backgroundColor: Colors.gold },
  hand: { fontSize: 20 },
  end: { width: 58, height: 58, borderRadius: 29, backgroundColor: Colors.error },
  handset: { transform: [{ rotate: '135deg' }] },
});
