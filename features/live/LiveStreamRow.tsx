/*
 * Polls the live store for streams and draws them as a horizontal strip, led by a tile for the
 * user's own broadcast. Data goes one way round: loadStreams is called on mount and on a timer,
 * the row reads liveStreams back from the store, and only entries with the status live are counted
 * and drawn. Presses lead away through the router, either to the broadcast screen or to the watch
 * screen of one stream. The row holds no state of its own.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { Image } from '@/platform/Image';
import Ionicons from '@/platform/Ionicons';
import type { LiveStream } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useLiveStore } from '@/state/useLiveStore';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { formatViewerCount, streamPictureUrl } from './livePicture';

/**
 * Pause between two reloads, counted from timer tick to timer tick and not from the end of the
 * previous load.
 */
export const LIVE_ROW_RELOAD_MS = 8000;

/**
 * The tile is a little wider than the ring and also caps the name below it, which is cut to one
 * line.
 */
const TILE_WIDTH = 76;
const PICTURE = 64;
/**
 * The ring's 2 wide border leaves 68 inside, so the centred 64 wide picture keeps a gap of 2 all
 * round. Keep RING at least 4 above PICTURE, or the border has no room beside the picture.
 */
const RING = 72;

/** The home screen's strip of live streams, kept fresh while it is mounted. */
export function LiveStreamRow() {
  const router = useRouter();
  const { t } = useTranslation();
  // Each selector picks one field, so changes elsewhere in the store do not redraw the row.
  const liveStreams = useLiveStore((state) => state.liveStreams);
  const loadStreams = useLiveStore((state) => state.loadStreams);
  // Undefined without a company. A missing or empty address makes the own tile draw the
  // placeholder icon instead of an image.
  const ownLogoUrl = useAuthStore((state) => state.company?.logoUrl);

  // Keeps running while another screen covers the home screen; only unmounting stops it.
  useEffect(() => {
    // An interval first fires after its full delay, so without this call the strip would wait 8
    // seconds for its first load. The promise is dropped on purpose with void: the row takes its
    // data from the store, not from the call's result.
    void loadStreams();
    const timer = setInterval(() => void loadStreams(), LIVE_ROW_RELOAD_MS);
    // Clears the timer on unmount, and also before a new one is set should loadStreams ever
    // change, so two timers never run side by side.
    return () => clearInterval(timer);
  }, [loadStreams]);

  // The badge's count and the tiles both come from this filtered list, so they agree. With no live
  // stream the badge counts 0 and the strip still shows the own tile.
  const live = liveStreams.filter((stream) => stream.status === 'live');

  // Shared by the header button and the own tile, which both open the same screen.
  const handleGoLivePress = () => router.push('/live/broadcast');
  // The id becomes one path segment, so it has to be encoded: an id such as a/b turns into a%2Fb,
  // where the bare slash would split the route in two.
  const handleStreamPress = (stream: LiveStream) => router.push(`/live/${encodeURIComponent(stream.id)}`);

  // In a stream's tile the name uses || and not ??, so an empty legal name also falls back to the
  // stream's title. A missing viewer count is formatted as 0. The pictures carry an empty
  // accessibility label because the text below them already names the tile.
  return (
    <View style={styles.container} testID="live-row">
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <View style={styles.dot} />
          <Text style={styles.title}>{t('feed_live_now')}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="live-row-count">
              {`${live.length} ${t('feed_active')}`}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={handleGoLivePress}
          accessibilityRole="button"
          testID="live-row-go-live"
          style={({ pressed }) => [styles.goLive, pressed && styles.pressed]}
        >
          <Ionicons name="videocam" size={14} color={Colors.white} aria-hidden />
          <Text style={styles.goLiveText}>{t('live_go_live')}</Text>
        </Pressable>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <Pressable
          onPress={handleGoLivePress}
          accessibilityRole="button"
          testID="live-row-own"
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={styles.ringBox}>
            {ownLogoUrl ? (
              <Image source={{ uri: ownLogoUrl }} style={styles.picture} contentFit="cover" accessibilityLabel="" testID="live-row-own-logo" />
            ) : (
              <View style={[styles.picture, styles.placeholder]} testID="live-row-own-placeholder">
                <Ionicons name="business" size={26} color={Colors.textMuted} aria-hidden />
              </View>
            )}
            <View style={styles.plus}>
              <Ionicons name="add" size={12} color={Colors.white} aria-hidden />
            </View>
          </View>
          <Text numberOfLines={1} style={styles.name}>
            {t('live_your_stream')}
          </Text>
          <Text numberOfLines={1} style={styles.startLive}>
            {t('live_start_live')}
          </Text>
        </Pressable>

        {live.map((stream) => (
          <Pressable
            key={stream.id}
            onPress={() => handleStreamPress(stream)}
            accessibilityRole="button"
            testID={`live-row-item-${stream.id}`}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <View style={styles.ringBox}>
              <View style={styles.liveRing}>
                <Image source={{ uri: streamPictureUrl(stream) }} style={styles.picture} contentFit="cover" accessibilityLabel="" />
              </View>
              <View style={styles.livePill}>
                <Text style={styles.livePillText}>LIVE</Text>
              </View>
            </View>
            <Text numberOfLines={1} style={styles.name}>
              {stream.company?.legalName || stream.title}
            </Text>
            <View style={styles.viewers}>
              <Ionicons name="eye" size={11} color={Colors.textMuted} aria-hidden />
              <Text style={styles.viewerText}>{formatViewerCount(stream.viewerCount ?? 0)}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The own tile and the stream tiles share ringBox, so their pictures line up although only the
 * streams have a ring. The LIVE pill hangs 4 below that box through its negative bottom; setting
 * overflow to hidden on ringBox would cut it off. The plus badge is placed absolutely as well and
 * so does not shift the picture.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: Spacing.sm, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.base,
    marginBottom: Spacing.sm,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.error },
  title: {
    color: Colors.error,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.extrabold,
    letterSpacing: 1,
  },
  badge: {
    backgroundColor: Colors.errorBg,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { color: Colors.error, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  goLive: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: Colors.gold,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
  },
  goLiveText: { color: Colors.white, fontSize: Typography.size.sm, fontWeight: Typography.weight.bold },
  pressed: { opacity: 0.8 },
  strip: { paddingHorizontal: Spacing.base, gap: Spacing.md },
  tile: { width: TILE_WIDTH, alignItems: 'center' },
  ringBox: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  placeholder: {
    backgroundColor: Colors.surfaceElevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.gold,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveRing: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: Colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  livePill: {
    position: 'absolute',
    bottom: -4,
    backgroundColor: Colors.error,
    borderRadius: Radius.xs,
    paddingHorizontal: Spacing.xs + 2,
    paddingVertical: 1,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  livePillText: { color: Colors.white, fontSize: 9, fontWeight: Typography.weight.extrabold, letterSpacing: 0.5 },
  name: {
    marginTop: Spacing.xs + 2,
    maxWidth: TILE_WIDTH,
    color: Colors.textPrimary,
    fontSize: Typography.size.xs,
    fontWeight: Typography.weight.semibold,
  },
  startLive: { color: Colors.gold, fontSize: Typography.size.xs, fontWeight: Typography.weight.semibold },
  viewers: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  viewerText: { color: Colors.textMuted, fontSize: Typography.size.xs },
});
