/*
 * Shows the administration's announcements as a scrolling list under a header with a reload button
 * and a way to the notifications. The announcements, the loading flag and the load action live in
 * the app store; the screen starts a load and then redraws from what the store holds. Mounting,
 * the reload button and pulling the list down all call the same action, and the one loading flag
 * drives both indicators and the empty view.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import { useAppStore } from '@/state/useAppStore';
import { HeaderBar } from '@/ui/HeaderBar';
import { IconButton } from '@/ui/IconButton';
import { ReloadButton } from '@/ui/ReloadButton';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { AnnouncementCard } from './AnnouncementCard';
import { BroadcastBanner, EmptyAnnouncements } from './CommunityNotices';

export function CommunityScreen() {
  const router = useRouter();
  // Each selector picks a single entry, so the screen depends on these three entries and not on
  // the store's whole state.
  const announcements = useAppStore((state) => state.announcements);
  const isLoading = useAppStore((state) => state.isAnnouncementsLoading);
  const loadAnnouncements = useAppStore((state) => state.loadAnnouncements);

  // Once per creation; returning to the kept tab loads nothing, a pull (or Reload) does.
  useEffect(() => {
    // `void` marks the promise as deliberately not awaited: the screen reads the outcome from the
    // store, not from the returned value. The effect depends on the action itself, so a store that
    // handed out a new function would trigger another load.
    void loadAnnouncements();
  }, [loadAnnouncements]);

  // While a load runs the empty view is null, otherwise "No Announcements Yet" would show beside
  // the spinner. The banner is the list's header, so it scrolls with the cards and stays visible
  // when the list is empty. Items are keyed by id, which must therefore be unique among the
  // announcements.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <HeaderBar>
        <View style={styles.headerIcon}>
          <Ionicons name="megaphone" size={20} color={Colors.gold} aria-hidden />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>ZEQ Community</Text>
          <Text style={styles.subtitle}>Official Admin Announcements & Alerts</Text>
        </View>
        <ReloadButton onPress={() => void loadAnnouncements()} isRefreshing={isLoading} testID="community-reload" />
        <IconButton
          icon="notifications-outline"
          size={20}
          accessibilityLabel="Notifications"
          onPress={() => router.push('/(main)/profile/notifications')}
          style={styles.bell}
          testID="community-bell"
        />
      </HeaderBar>

      <FlatList
        data={announcements}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <AnnouncementCard announcement={item} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={BroadcastBanner}
        ListEmptyComponent={isLoading ? null : EmptyAnnouncements}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={() => void loadAnnouncements()}
            tintColor={Colors.gold}
            colors={[Colors.gold]}
          />
        }
        testID="community-list"
      />
    </SafeAreaView>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; an inline
 * component would be a new type each time and be remounted. The list draws it between items, not
 * before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * In `list`, the more specific `paddingBottom` wins over `padding`, leaving a different space
 * below the last card. `flex: 1` on `headerTexts` pushes the two buttons to the right edge.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
  headerTexts: {
    flex: 1,
  },
  title: {
    color: Colors.textPrimary,
    fontSize: Typography.size.lg,
    fontWeight: Typography.weight.bold,
  },
  subtitle: {
    color: Colors.textMuted,
    fontSize: Typography.size.xs,
  },
  // A filled 40-point disc; the padding that would grow a bare glyph's touch area is not needed.
  bell: {
    width: 40,
    height: 40,
    padding: 0,
    margin: 0,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  list: {
    padding: Spacing.base,
    paddingBottom: Spacing['2xl'],
  },
  separator: {
    height: Spacing.md,
  },
});
