/*
 * Draws a single notification as a pressable card with an icon chosen by its type. The read state
 * comes entirely from the notification passed in: a press just calls onPress, so the gold marking
 * goes away when the parent supplies a notification with isRead set.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import type { Notification } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

import { notificationIcon, notificationTime } from './notificationRules';

/** One notification; an unread one is ruled in gold and carries a dot. */
export function NotificationRow({ notification, onPress }: { notification: Notification; onPress: () => void }) {
  // The colour must be a six-digit hex value, because 1F is appended below as its alpha pair:
  // #336699 becomes #3366991F, and 1F is 31 of 255, about 12 percent.
  const { icon, color } = notificationIcon(notification.type);
  // A missing isRead counts as unread as well.
  const unread = !notification.isRead;
  // Later styles win, so the unread look overrides the base card, while pressing changes opacity
  // alone and leaves that look intact.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, unread && styles.cardUnread, pressed && styles.pressed]}
      testID={`notification-${notification.id}`}
    >
      {/* The icon's own colour at an eighth of its strength. */}
      <View style={[styles.iconCircle, { backgroundColor: `${color}1F` }]}>
        <Ionicons name={icon} size={20} color={color} aria-hidden />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={2}>
            {notification.title}
          </Text>
          {/* A button takes no selected state: the dot itself is read out. */}
          {unread ? <View style={styles.dot} role="img" aria-label="Unread" testID={`notification-unread-${notification.id}`} /> : null}
        </View>
        <Text style={styles.body}>{notification.body}</Text>
        <Text style={styles.time}>{notificationTime(notification.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * On unread cards borderLeftWidth overrides the 1-point border on that side, which moves the
 * content 3 points to the right. The flex on title leaves room for the dot at the line's end.
 */
const styles = StyleSheet.create({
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
});
