import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { useNetworkStore } from '@/state/useNetworkStore';
import { Radius, Spacing, Typography } from '@/ui/theme';

export const BACK_ONLINE_NOTICE_MS = 2500;

const OFFLINE_RED = '#B91C1C';
const ONLINE_GREEN = '#15803D';
const WHITE = '#FFFFFF';

/**
 * A bar at the top of the app, above every screen. It takes its own room and pushes the screen
 * down while shown: laid over the screen it hid the header's controls (search, the bell) and cut
 * its own text.
 */
export function OfflineBanner() {
  const isOnline = useNetworkStore((s) => s.isOnline);
  const checkNow = useNetworkStore((s) => s.checkNow);
  const insets = useSafeAreaInsets();

  const [isRetrying, setIsRetrying] = useState(false);
  const [showBackOnline, setShowBackOnline] = useState(false);
  // A ref as well as state: two quick presses arrive before the re-render that disables Retry.
  const retryingRef = useRef(false);

  useEffect(() => {
    let noticeTimer: ReturnType<typeof setTimeout> | null = null;
    // Only changes after mount count: the counter's value at mount is history, not a return online.
    const unsubscribe = useNetworkStore.subscribe((state, previous) => {
      if (state.reconnectCount === previous.reconnectCount || state.reconnectCount === 0) return;
      setShowBackOnline(true);
      if (noticeTimer !== null) clearTimeout(noticeTimer);
      noticeTimer = setTimeout(() => {
        noticeTimer = null;
        setShowBackOnline(false);
      }, BACK_ONLINE_NOTICE_MS);
    });
    return () => {
      unsubscribe();
      if (noticeTimer !== null) clearTimeout(noticeTimer);
    };
  }, []);

  const handleRetry = async () => {
    if (retryingRef.current) return;
    retryingRef.current = true;
    setIsRetrying(true);
    try {
      await checkNow();
    } catch {
      // The store keeps probing on its own; the red bar simply stays.
    } finally {
      retryingRef.current = false;
      setIsRetrying(false);
    }
  };

  if (isOnline && !showBackOnline) return null;

  return (
    <View style={[styles.container, { paddingTop: insets.top + 6 }]}>
      {!isOnline ? (
        <View style={[styles.bar, { backgroundColor: OFFLINE_RED }]} testID="offline-banner">
          <Ionicons name="cloud-offline-outline" size={18} color={WHITE} aria-hidden />
          <Text style={styles.text} role="alert">
            No internet connection — showing saved content
          </Text>
          <Pressable
            onPress={handleRetry}
            disabled={isRetrying}
            accessibilityRole="button"
            accessibilityLabel="Retry"
            accessibilityState={{ busy: isRetrying }}
            style={styles.retry}
            testID="offline-banner-retry"
          >
            {isRetrying ? (
              <ActivityIndicator size="small" color={WHITE} />
            ) : (
              <Text style={styles.retryLabel}>Retry</Text>
            )}
          </Pressable>
        </View>
      ) : (
        <View style={[styles.bar, { backgroundColor: ONLINE_GREEN }]} testID="back-online-banner">
          <Ionicons name="cloud-done-outline" size={18} color={WHITE} aria-hidden />
          <Text style={styles.text} role="status">
            Back online
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.xs,
    backgroundColor: WHITE,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
  },
  text: {
    flex: 1,
    color: WHITE,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.semibold,
  },
  retry: {
    minWidth: 64,
    minHeight: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.full,
    borderWidth: 1,
    borderColor: WHITE,
  },
  retryLabel: {
    color: WHITE,
    fontSize: Typography.size.sm,
    fontWeight: Typography.weight.bold,
  },
});
