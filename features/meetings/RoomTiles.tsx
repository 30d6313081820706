/*
 * Draws the two picture areas of a meeting room: the peer's tile, which fills the free space, and
 * the own tile at a fixed height. Both read the room object and hold no state of their own; taps
 * go to callbacks or to the room. Live video is drawn by RtcSurfaceView, taken from the real-time
 * layer once that has loaded, and small badges for name, microphone and recording lie over the
 * picture.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import { DeviceCameraView, type DeviceCameraHandle } from '@/platform/meetingRecorder';
import { loadedRealtime } from '@/services/loadRealtime';
import { IconButton } from '@/ui/IconButton';
import { ZEQButton } from '@/ui/ZEQButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { ownTileName, peerRecordingText, remoteTileCase } from './roomRules';
import type { MeetingRoom } from './useMeetingRoom';

/**
 * Fixed, so that the remote tile with its flex of 1 takes up what remains of the column.
 */
const OWN_TILE_HEIGHT = 180;

/** The peer's side: video, a still frame, or what stands in for them. */
export function RemoteTile({ room, code, onInvite }: { room: MeetingRoom; code: string; onInvite: () => void }) {
  // Picks a single case, so at most one of the main contents below is drawn; the case also ends
  // the testID, as in remote-tile-waiting. The video and frame cases need a second thing as well,
  // the surface component or the frame itself, and without it the tile shows its plain navy
  // ground.
  const tile = remoteTileCase(room);
  // Undefined until a peer with participant details is known, hence the fallback names wherever it
  // is read.
  const peerInfo = room.peer?.participant;
  // The room joins media only once the real-time layer has arrived, so the surface is there by then.
  const RtcSurfaceView = loadedRealtime()?.RtcSurfaceView;
  // The badges test the room's own flags and not the tile case, so the recording notice and the
  // name can lie over video, a still frame or a placeholder alike. They come after the contents
  // because later siblings are painted on top. The recording badge is a polite live region, so its
  // appearance is announced without interrupting other speech.
  return (
    <View style={styles.remoteTile} testID={`remote-tile-${tile}`}>
      {tile === 'video' && RtcSurfaceView ? <RtcSurfaceView canvas={{ uid: room.remoteUid ?? 0 }} style={StyleSheet.absoluteFill} testID="remote-video" /> : null}
      {tile === 'camera-off' ? (
        <View style={styles.tileCentre}>
          <Ionicons name="videocam-off" size={40} color={Colors.textMuted} aria-hidden />
          <Text style={styles.tileText}>Remote Camera Off</Text>
        </View>
      ) : null}
      {tile === 'frame' && room.peerFrame ? (
        <Image source={{ uri: room.peerFrame }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={`Picture from ${peerInfo?.name || 'Verified Partner'}`} />
      ) : null}
      {tile === 'present' ? (
        <View style={styles.tileCentre}>
          <Ionicons name="person" size={48} color={Colors.gold} aria-hidden />
          <Text style={styles.tileName}>{peerInfo?.name || 'Verified Executive'}</Text>
          <Text style={styles.tileText}>Encrypted Chamber Active</Text>
        </View>
      ) : null}
      {tile === 'waiting' ? (
        <View style={styles.tileCentre} testID="room-waiting">
          <Ionicons name="people" size={48} color={Colors.gold} aria-hidden />
          <Text style={styles.tileName}>Waiting for Participants</Text>
          <Text style={styles.tileText}>Share this boardroom chamber code to invite verified executives</Text>
          <Text style={styles.code} selectable testID="room-code">
            {code}
          </Text>
          <ZEQButton label="Invite Executives" size="sm" fullWidth={false} onPress={onInvite} testID="room-invite" />
        </View>
      ) : null}
      {room.isPeerRecording ? (
        <View style={[styles.tileBadge, styles.tileBadgeTop]} accessibilityLiveRegion="polite" role="status" testID="peer-rec-badge">
          <View style={styles.recDot} />
          <Text style={styles.tileBadgeText}>{peerRecordingText(room.peer)}</Text>
        </View>
      ) : null}
      {room.isPeerPresent ? (
        <View style={[styles.tileBadge, styles.tileBadgeLeft]} testID="peer-badge">
          <Ionicons name="shield-checkmark" size={12} color={Colors.gold} aria-hidden />
          <Text style={styles.tileBadgeText}>
            {peerInfo?.name || 'Verified Partner'} • {peerInfo?.companyName || 'ZEQ'}
          </Text>
          {room.isPeerMicOff ? <Ionicons name="mic-off" size={12} color={Colors.error} role="img" aria-label="Microphone off" testID="peer-mic-off" /> : null}
        </View>
      ) : null}
    </View>
  );
}

interface OwnTileProps {
  room: MeetingRoom;
  /**
   * Owned by the parent and filled by DeviceCameraView; it is null whenever that view is not
   * mounted, so users of the handle must check it.
   */
  camera: RefObject<DeviceCameraHandle | null>;
  /**
   * Decides whether the device camera view is mounted. It is tested apart from room.isCameraOn, so
   * the caller has to keep the two in step: the view is shown on this flag alone, and "Camera
   * Muted" on the other alone.
   */
  isCameraViewPresent: boolean;
  /**
   * Shows the REC badge on the own tile; the peer's recording is shown on the remote tile from the
   * room's own flag.
   */
  isRecording: boolean;
  onFlipCamera: () => void;
}

/** The own side: the device camera view (which recordings come from), then the engine's own picture. */
export function OwnTile({ room, camera, isCameraViewPresent, isRecording, onFlipCamera }: OwnTileProps) {
  // Undefined while the real-time layer has not loaded; the engine picture is then left out.
  const RtcSurfaceView = loadedRealtime()?.RtcSurfaceView;
  // Once media is joined, the device camera view is shrunk and not removed: unmounting it would
  // clear the camera ref that recordings rely on. The engine's picture, with uid 0 for the own
  // side, then fills the tile. With the camera on but no view present, the tile becomes a button
  // that asks for the camera; with the camera off, it says so. For example, isCameraOn true and
  // isCameraViewPresent false gives "Enable Real Camera".
  return (
    <View style={styles.ownTile} testID="own-tile">
      {isCameraViewPresent ? (
        <>
          <DeviceCameraView
            ref={camera}
            facing={room.facing}
            style={room.isMediaJoined ? styles.hiddenCamera : StyleSheet.absoluteFill}
            testID="device-camera"
          />
          {room.isMediaJoined && RtcSurfaceView ? <RtcSurfaceView canvas={{ uid: 0 }} style={StyleSheet.absoluteFill} testID="own-video" /> : null}
          <IconButton icon="camera-reverse" size={18} color={Colors.white} onPress={onFlipCamera} style={styles.flip} accessibilityLabel="Flip camera" testID="own-flip" />
        </>
      ) : null}
      {room.isCameraOn && !isCameraViewPresent ? (
        <Pressable onPress={() => void room.requestCamera()} style={styles.tileCentre} role="button" testID="own-enable-camera">
          <Ionicons name="camera" size={32} color={Colors.gold} aria-hidden />
          <Text style={styles.tileName}>Enable Real Camera</Text>
          <Text style={styles.tileText}>Tap to start live video stream</Text>
        </Pressable>
      ) : null}
      {!room.isCameraOn ? (
        <View style={styles.tileCentre}>
          <Ionicons name="videocam-off" size={32} color={Colors.textMuted} aria-hidden />
          <Text style={styles.tileText}>Camera Muted</Text>
        </View>
      ) : null}
      {isRecording ? (
        <View style={[styles.tileBadge, styles.tileBadgeTop]}>
          <View style={styles.recDot} />
          <Text style={styles.tileBadgeText}>REC</Text>
        </View>
      ) : null}
      <View style={[styles.tileBadge, styles.tileBadgeLeft]} testID="own-badge">
        <Text style={styles.tileBadgeText}>
          You ({ownTileName(room.company)}){room.isHost ? ' • HOST' : ''}
        </Text>
        {!room.isMicOn ? <Ionicons name="mic-off" size={12} color={Colors.error} role="img" aria-label="Microphone off" /> : null}
        {room.isHandRaised ? <Text style={styles.tileBadgeText}>✋</Text> : null}
      </View>
    </View>
  );
}

/**
 * Clipping on both tiles keeps video and frames, which fill them absolutely, inside the rounded
 * corners. The hidden camera keeps a size of 1 by 1 and an opacity of 0.01, so it remains a
 * laid-out view. Badges use the left corners, recording at the top and name at the bottom, which
 * leaves the top right to the flip button. That button is a circle because its radius of 16 is
 * half of 32.
 */
const styles = StyleSheet.create({
  remoteTile: { flex: 1, marginHorizontal: Spacing.base, borderRadius: Radius.lg, overflow: 'hidden', backgroundColor: Colors.navy },
  ownTile: {
    height: OWN_TILE_HEIGHT,
    margin: Spacing.base,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    backgroundColor: Colors.navy,
  },
  hiddenCamera: { position: 'absolute', width: 1, height: 1, opacity: 0.01 },
  tileCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.base },
  tileName: { color: Colors.white, fontSize: Typography.size.md, fontWeight: Typography.weight.bold, textAlign: 'center' },
  tileText: { color: Colors.textMuted, fontSize: Typography.size.sm, textAlign: 'center' },
  code: { color: Colors.goldLight, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
  tileBadge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
    borderRadius: Radius.full,
    backgroundColor: Colors.scrimMedium,
  },
  tileBadgeLeft: { left: Spacing.sm, bottom: Spacing.sm },
  tileBadgeTop: { left: Spacing.sm, top: Spacing.sm },
  tileBadgeText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  recDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.error },
  flip: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    width: 32,
    height: 32,
    padding: 0,
    margin: 0,
    borderRadius: 16,
    backgroundColor: Colors.roomFlipButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
