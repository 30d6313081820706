/*
 * Shows who is in a two-person meeting, inside a RoomSheet: the own row first, then either the
 * peer's row or a note that the room is still waiting. It keeps no state; the caller passes in
 * presence, host role and microphone flags, and gets the share and close taps back through
 * callbacks.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import type { Company } from '@/services/types';
import type { ChamberPeer } from '@/services/webrtcChamberService';
import { ZEQButton } from '@/ui/ZEQButton';
import { Colors, Spacing, Typography } from '@/ui/theme';

import { RoomSheet } from './RoomSheet';
import { ownAvatar, ownRowName, peerAvatar } from './roomRules';

export function ParticipantsSheet({
  visible,
  company,
  isHost,
  isMicOn,
  isPeerPresent,
  peer,
  isPeerMicOff,
  onShare,
  onClose,
  returnFocusTo,
}: {
  visible: boolean;
  /**
   * May be missing, as when the company has not loaded; the role line then shows "Verified", as it
   * also does for an empty legal name.
   */
  company: Company | null | undefined;
  /**
   * Settles both rows, since one of the two people is the host: true marks the own row "(Host)",
   * false marks the peer's.
   */
  isHost: boolean;
  isMicOn: boolean;
  /**
   * Sets the count in the title, 2 or 1, and chooses between the peer row and the waiting row.
   */
  isPeerPresent: boolean;
  /**
   * Needed together with isPeerPresent: the peer's row is drawn only when both are set.
   */
  peer: ChamberPeer | null;
  /**
   * Has the opposite sense of isMicOn, so it is negated before it reaches MicState.
   */
  isPeerMicOff: boolean;
  onShare: () => void;
  onClose: () => void;
  returnFocusTo?: RefObject<View | null>;
}) {
  // Undefined without a peer or its participant details; the row then falls back to general
  // wording.
  const other = peer?.participant;
  return (
    <RoomSheet visible={visible} icon="people" title={`Meeting Participants (${isPeerPresent ? 2 : 1})`} onClose={onClose} returnFocusTo={returnFocusTo} testID="participants-sheet">
      <View style={styles.row} testID="participant-own">
        <Image source={{ uri: ownAvatar(company) }} style={styles.avatar} accessibilityLabel="" />
        <View style={styles.text}>
          <Text style={styles.name}>
            {ownRowName(company)}
            {isHost ? ' (Host)' : ''}
          </Text>
          <Text style={styles.role}>
            {isHost ? 'Meeting Host' : 'Participant'} • {company?.legalName || 'Verified'}
          </Text>
        </View>
        <MicState on={isMicOn} testID="participant-own-mic" />
      </View>
      {isPeerPresent && peer ? (
        <View style={styles.row} testID="participant-peer">
          <Image source={{ uri: peerAvatar(peer) }} style={styles.avatar} accessibilityLabel="" />
          <View style={styles.text}>
            <Text style={styles.name}>
              {other?.name || 'Verified Partner'}
              {isHost ? '' : ' (Host)'}
            </Text>
            <Text style={styles.role}>
              {isHost ? 'Participant' : 'Meeting Host'} • {other?.companyName || 'ZEQ Verified'}
            </Text>
          </View>
          <MicState on={!isPeerMicOff} testID={isPeerMicOff ? 'participant-peer-mic-off' : 'participant-peer-mic-on'} />
        </View>
      ) : null}
      {!isPeerPresent ? (
        <View style={[styles.row, styles.waiting]} testID="participant-waiting">
          <Ionicons name="person-add" size={22} color={Colors.textMuted} aria-hidden />
          <View style={styles.text}>
            <Text style={styles.name}>Waiting for participant...</Text>
            <Text style={styles.role}>Share the chamber code to invite</Text>
          </View>
        </View>
      ) : null}
      <ZEQButton label="Share Invite Link" variant="outline" leftIcon={<Ionicons name="link" size={18} color={Colors.gold} />} onPress={onShare} testID="participants-share" />
    </RoomSheet>
  );
}

/**
 * The state is given as an accessible name as well as by shape and colour, since the icon stands
 * alone without text.
 */
function MicState({ on, testID }: { on: boolean; testID: string }) {
  return (
    <Ionicons
      name={on ? 'mic' : 'mic-off'}
      size={20}
      color={on ? Colors.gold : Colors.error}
      role="img"
      aria-label={on ? 'Microphone on' : 'Microphone off'}
      testID={testID}
    />
  );
}

/**
 * The avatar's radius of 22 is half its 44-point side, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  waiting: { opacity: 0.5 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.surface },
  text: { flex: 1 },
  name: { fontSize: Typography.size.base, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  role: { fontSize: Typography.size.xs, color: Colors.textMuted, marginTop: 2 },
});
