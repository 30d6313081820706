import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { notificationIcon, notificationTarget, notificationTime } from '@/features/companies/notificationRules';
import type { Notification } from '@/services/types';
import { useAppStore } from '@/state/useAppStore';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

export default function NotificationsScreen() {
  const router = useRouter();
  const notifications = useAppStore((s) => s.notifications);
  const isLoading = useAppStore((s) => s.isNotificationsLoading);
  const loadNotifications = useAppStore((s) => s.loadNotifications);
  const markNotificationRead = useAppStore((s) => s.markNotificationRead);
  const markAllNotificationsRead = useAppStore((s) => s.markAllNotificationsRead);

  useEffect(() => {
    void useAppStore.getState().loadNotifications();
  }, []);

  const handlePress = (notification: Notification) => {
    markNotificationRead(notification.id);
    const target = notificationTarget(notification);
    if (target) router.push(target);
  };

  const renderItem: ListRenderItem<Notification> = ({ item }) => {
    const { icon, color } = notificationIcon(item.type);
    const unread = !item.isRead;
    return (
      <Pressable
        onPress={() => handlePress(item)}
        accessibilityRole="button"
        accessibilityState={{ selected: unread }}
        style={({ pressed }) => [styles.card, unread && styles.cardUnread, pressed && styles.pressed]}
        testID={`notification-${item.id}`}
      >
        <View style={[styles.iconCircle, { backgroundColor: `${color}1F` }]}>
          <Ionicons name={icon} size={20} color={color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={2}>
              {item.title}
            </Text>
            {unread ? <View style={styles.dot} testID={`notification-unread-${item.id}`} /> : null}
          </View>
          <Text style={styles.body}>{item.body}</Text>
          <Text style={styles.time}>{notificationTime(item.createdAt)}</Text>
        </View>
      </Pressable>
    );
  };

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
            <Ionicons name="notifications-off-outline" size={56} color={Colors.textMuted} />
            <Text style={styles.emptyTitle}>No Notifications</Text>
            <Text style={styles.emptyText}>{"You're all caught up with ZEQ corporate events and facilitator updates."}</Text>
          </View>
        }
        testID="notifications-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerTitle: { flex: 1, color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  markRead: { color: Colors.gold, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  list: { flexGrow: 1, padding: Spacing.base, gap: Spacing.md },
  card: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  cardUnread: { borderColor: Colors.gold, borderLeftWidth: 4, backgroundColor: Colors.cardElevated },
  pressed: { opacity: 0.75 },
  iconCircle: { width: 40, height: 40, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: Spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, color: Colors.textPrimary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  titleUnread: { color: Colors.gold, fontWeight: Typography.weight.bold },
  dot: { width: 8, height: 8, borderRadius: Radius.full, backgroundColor: Colors.gold },
  body: { color: Colors.textSecondary, fontSize: Typography.size.sm },
  time: { color: Colors.textMuted, fontSize: Typography.size.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing['2xl'] },
  emptyTitle: { color: Colors.textPrimary, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  emptyText: { color: Colors.textMuted, fontSize: Typography.size.sm, textAlign: 'center' },
});
