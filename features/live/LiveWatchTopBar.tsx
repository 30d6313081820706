/*
 * Draws the head of the watch screen, with the host on one side and the sound, viewer and close
 * controls on the other. It is fully controlled: connection, mute state and viewer count come in
 * as props, and a press only calls back. A button changes its look once the parent passes the new
 * value, so nothing here can drift from the parent's state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import type { LiveStream } from '@/services/types';
import { IconButton } from '@/ui/IconButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { formatViewerCount } from './livePicture';
import { hostLogoUrl } from './liveRules';

export interface LiveWatchTopBarProps {
  /**
   * Supplies the host's logo, legal name and category. A stream without a company shows an empty
   * name, and the rest of the pill stays.
   */
  stream: LiveStream;
  /**
   * The badge shows this number and not a count from the stream object, so the parent can update
   * it without replacing the stream.
   */
  viewerCount: number;
  /**
   * Chooses the button's wording and fill, and is reported to assistive technology through
   * aria-pressed.
   */
  connected: boolean;
  /**
   * The sound button's icon shows the present state, while its spoken label names what a press
   * will do: when muted, the icon is volume-mute and the label reads Unmute sound.
   */
  soundMuted: boolean;
  /**
   * The toggles pass no value, so the parent works out the new state from its own.
   */
  onToggleConnected: () => void;
  onToggleSound: () => void;
  onClose: () => void;
}

/** The host pill on the left; the sound button, the live badge with the viewer count and the close button on the right. */
export function LiveWatchTopBar(props: LiveWatchTopBarProps) {
  const { t } = useTranslation();
  const { stream, connected, soundMuted } = props;
  // Shortened by the same formatter as the tiles of the stream row, so both places write a given
  // count alike.
  const viewers = formatViewerCount(props.viewerCount);
  // The host pill may shrink and the right-hand group may not. On a narrow screen the name and
  // category are therefore cut to one line, while the sound and close buttons keep their full
  // size. When connected is false, the style list holds a plain false, which React Native skips.
  return (
    <View style={styles.topBar}>
      <View style={styles.hostPill}>
        {/* The legal name stands beside it, so the logo adds nothing a screen reader should repeat. */}
        <Image source={{ uri: hostLogoUrl(stream) }} style={styles.hostLogo} contentFit="cover" accessibilityLabel="" />
        <View style={styles.hostText}>
          <View style={styles.hostNameRow}>
            <Text style={styles.hostLegalName} numberOfLines={1}>
              {stream.company?.legalName ?? ''}
            </Text>
            <Ionicons name="checkmark-circle" size={12} color={Colors.gold} role="img" aria-label="Verified" />
          </View>
          <Text style={styles.hostCategory} numberOfLines={1}>
            {stream.category}
          </Text>
        </View>
        <Pressable
          onPress={props.onToggleConnected}
          style={[styles.connect, connected && styles.connectOn]}
          role="button"
          aria-pressed={connected}
          testID="live-watch-connect"
        >
          <Text style={styles.connectText}>{connected ? t('action_connected') : t('action_connect')}</Text>
        </Pressable>
      </View>
      <View style={styles.topRight}>
        <IconButton
          icon={soundMuted ? 'volume-mute' : 'volume-high'}
          size={18}
          color={Colors.white}
          accessibilityLabel={soundMuted ? 'Unmute sound' : 'Mute sound'}
          onPress={props.onToggleSound}
          style={styles.roundButton}
          hitSlop={5}
          testID="live-watch-sound"
        />
        <View style={styles.liveBadge}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>{t('live_now_badge')}</Text>
          <View style={styles.separator} />
          <Ionicons name="eye" size={12} color={Colors.white} aria-hidden />
          <Text style={styles.liveText} testID="live-watch-viewers">
            {viewers}
          </Text>
        </View>
        <IconButton
          icon="close"
          size={20}
          color={Colors.white}
          accessibilityLabel="Close"
          onPress={props.onClose}
          style={styles.roundButton}
          hitSlop={5}
          testID="live-watch-close"
        />
      </View>
    </View>
  );
}

/**
 * A round button is 34 wide, and its hitSlop of 5 on each side brings the touch area to 44.
 * Cutting a long legal name depends on flexShrink being set on the pill, the text column and the
 * name together; without one of them the name could push the connect button out of place.
 * connectOn replaces only the gold fill and keeps the shape and padding of connect, so the change
 * of state alters the size through the wording alone.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.sm, gap: Spacing.sm },
  hostPill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: Colors.scrim,
    borderRadius: Radius.full,
    padding: 4,
    paddingRight: Spacing.sm,
    gap: Spacing.sm,
  },
  hostLogo: { width: 32, height: 32, borderRadius: 16, backgroundColor: Colors.goldMuted },
  hostText: { flexShrink: 1 },
  hostNameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hostLegalName: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold, flexShrink: 1 },
  hostCategory: { color: Colors.onDarkMuted, fontSize: Typography.size.xs },
  connect: { backgroundColor: Colors.gold, borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 4 },
  connectOn: { backgroundColor: Colors.liveConnectedFill },
  connectText: { color: Colors.navy, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  topRight: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  roundButton: {
    padding: 0,
    margin: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.scrim,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    gap: 4,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.liveRed },
  liveText: { color: Colors.white, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold },
  separator: { width: 1, height: 10, backgroundColor: Colors.liveDivider, marginHorizontal: 2 },
});
