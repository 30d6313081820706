/*
 * Shows the store's notifications as a pull-to-refresh list and turns a tap on a row into a read
 * mark plus, where one applies, a navigation. The list, its loading flag and the actions come from
 * the shared app store, so the screen keeps no copy of its own. A load starts when the screen
 * mounts and again on each pull. Tap destinations are decided by notificationTarget, which leaves
 * this code to do the routing alone.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Ionicons from '@/platform/Ionicons';
import type { Notification } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Spacing, Typography } from '@/ui/theme';

import { NotificationRow } from './NotificationRow';
import { notificationTarget } from './notificationRules';

export function NotificationsScreen() {
  const router = useRouter();
  // Each selector picks a single field, so the screen renders again when one of these values
  // changes and not on every store update.
  const notifications = useAppStore((s) => s.notifications);
  const isLoading = useAppStore((s) => s.isNotificationsLoading);
  const loadNotifications = useAppStore((s) => s.loadNotifications);
  const markNotificationRead = useAppStore((s) => s.markNotificationRead);
  const markAllNotificationsRead = useAppStore((s) => s.markAllNotificationsRead);

  // Runs once per mount. Reading the action through getState() keeps the effect free of outside
  // values, so the empty dependency list is complete; void marks the promise as deliberately not
  // awaited.
  useEffect(() => {
    void useAppStore.getState().loadNotifications();
  }, []);

  // The read mark comes first and does not depend on a destination: a notification for which
  // notificationTarget returns undefined is still marked, and the user simply stays on the list.
  const handlePress = (notification: Notification) => {
    markNotificationRead(notification.id);
    const target = notificationTarget(notification);
    if (target) router.push(target);
  };

  const renderItem: ListRenderItem<Notification> = ({ item }) => (
    <NotificationRow notification={item} onPress={() => handlePress(item)} />
  );

  // An entry without an id is keyed by its position, so the fourth row becomes "row-3"; such a key
  // follows the position, not the notification, if the order changes. The refresh spinner follows
  // the store's flag rather than local state.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={() => router.back()} testID="notifications-back" />
        <Text style={styles.headerTitle}>Notifications</Text>
        <Pressable onPress={markAllNotificationsRead} hitSlop={8} accessibilityRole="button" testID="notifications-mark-read">
          <Text style={styles.markRead}>Mark Read</Text>
        </Pressable>
      </HeaderBar>
      <FlatList
        data={notifications}
        keyExtractor={(item, index) => item.id ?? `row-${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={isLoading} onRefresh={() => void loadNotifications()} tintColor={Colors.gold} colors={[Colors.gold]} />
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="notifications-empty">
            <Ionicons name="notifications-off-outline" size={56} color={Colors.textMuted} aria-hidden />
            <Text style={styles.emptyTitle}>No Notifications</Text>
            <Text style={styles.emptyText}>{"You're all caught up with ZEQ corporate events and facilitator updates."}</Text>
          </View>
        }
        testID="notifications-list"
      />
    </SafeAreaView>
  );
}

/**
 * The list's flexGrow: 1 stretches the content to at least the height of the viewport. Without it
 * the empty block's flex: 1 would have no spare height to fill, and its text would sit at the top
 * instead of the centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerTitle: { flex: 1, color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  markRead: { color: Colors.gold, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  list: { flexGrow: 1, padding: Spacing.base, gap: Spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing['2xl'] },
  emptyTitle: { color: Colors.textPrimary, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  emptyText: { color: Colors.textMuted, fontSize: Typography.size.sm, textAlign: 'center' },
});
