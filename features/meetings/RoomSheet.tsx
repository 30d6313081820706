import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing, Typography } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A sheet over the dimmed room that closes only by its own close icon. It lies over the room rather
 * than in a modal window of its own, so the app-wide dialog (a raised hand, say) stays on top.
 */
export function RoomSheet({
  visible,
  icon,
  title,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  icon: IconName;
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.veil}>
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Ionicons name={icon} size={20} color={Colors.gold} />
            <Text style={styles.title} testID={`${testID}-title`}>
              {title}
            </Text>
            <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" testID={`${testID}-close`}>
              <Ionicons name="close" size={22} color={Colors.textMuted} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    padding: Spacing.base,
    maxHeight: '75%',
    minHeight: '45%',
    gap: Spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, fontSize: Typography.size.md, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
});
